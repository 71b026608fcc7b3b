/*
 * Renders the review modal with a fake `ModalController` and checks what it closes with. `abre`
 * builds the component around a starting text and hands back the `dismiss` spy. The tests then act
 * through the buttons and the text field, or call the component directly.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalAvaliaHotelComponent } from './modal-avalia-hotel.component';

function abre(avaliaMSG: string) {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture: ComponentFixture<ModalAvaliaHotelComponent> =
    TestBed.createComponent(ModalAvaliaHotelComponent);
  // The input is set before the first change detection, so the first render already judges this
  // text.
  fixture.componentRef.setInput('avaliaMSG', avaliaMSG);
  fixture.detectChanges();
  return { fixture, modal: fixture.componentInstance, dismiss };
}

const botao = (fixture: ComponentFixture<unknown>, nome: string) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
    (b) => b.textContent?.trim() === nome,
  ) as HTMLIonButtonElement;

const campo = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLIonTextareaElement;

describe('the review text', () => {
  // The length is taken after trimming: "    abcd    " has 12 characters but counts as 4, one
  // short of the minimum of 5.
  it.each([
    ['', true],
    ['    abcd    ', true],
    ['abcde', false],
    ['  abcde  ', false],
  ])('"%s" marks the field and blocks "Enviar": %s', async (texto, bloqueado) => {
    const { fixture, modal, dismiss } = abre(texto);
    await fixture.whenStable();
    expect(botao(fixture, 'Enviar').disabled).toBe(bloqueado);
    expect(campo(fixture).classList.contains('erro')).toBe(bloqueado);
    // Called on the component because a disabled button takes no click; this proves that `dismiss`
    // itself refuses a short text.
    await modal.dismiss(true);
    expect(dismiss.mock.calls).toEqual(bloqueado ? [] : [[{ msg: texto }]]);
  });

  it('typing enables "Enviar", which sends the text as typed', async () => {
    const { fixture, dismiss } = abre('');
    campo(fixture).dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' abcde ' } }));
    await fixture.whenStable();
    expect(botao(fixture, 'Enviar').disabled).toBe(false);
    botao(fixture, 'Enviar').click();
    expect(dismiss).toHaveBeenCalledWith({ msg: ' abcde ' });
  });

  // The starting text is long enough to send, so the empty `msg` comes from the button and not
  // from the length check.
  it('"Mais Tarde" closes with an empty text whatever was typed', () => {
    const { fixture, dismiss } = abre('Quarto amplo e limpo');
    botao(fixture, 'Mais Tarde').click();
    expect(dismiss).toHaveBeenCalledWith({ msg: '' });
  });
});
