/*
 * Renders the modal with a fake controller that records each answer instead of closing anything.
 * The tests read the text shown for a given limit and click the buttons by their caption.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalAvisoTimeComponent } from './modal-aviso-time.component';

describe('the short-notice question', () => {
  // Sets the input before the first change detection, so the first render already has the limit.
  function render(maxTime: number) {
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ModalController,
          useValue: {
            dismiss: (data: unknown) => {
              dismissed.push(data);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ModalAvisoTimeComponent);
    fixture.componentRef.setInput('maxTime', maxTime);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Compares the whole trimmed caption; an unknown caption gives undefined, and the optional
    // click then does nothing.
    const button = (text: string) =>
      [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
    return { element, dismissed, button };
  }

  it('names the limit in hours', () => {
    const { element } = render(6);

    expect(element.querySelector('h2')?.textContent).toBe('Atenção');
    expect(element.querySelector('.limite')?.textContent?.trim()).toBe(
      'Essa viagem parte em menos de 6h.',
    );
  });

  // The fake leaves the modal open, so one instance takes both clicks and the array also proves
  // their order.
  it('answers true only for "Confirmar"', () => {
    const { dismissed, button } = render(3);

    button('Voltar')?.click();
    button('Confirmar')?.click();

    expect(dismissed).toEqual([false, true]);
  });
});
