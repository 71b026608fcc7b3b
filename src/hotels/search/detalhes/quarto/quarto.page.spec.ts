/*
 * Renders the room information page with a stubbed modal controller and checks its markup for a
 * full room, a room without photos and no room at all. The last case clicks the header button and
 * checks what the modal is dismissed with. Every case goes through one helper that returns the
 * page element and the dismiss spy.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { QuartoHotel } from '../detalhes.records';
import { QuartoPage } from './quarto.page';

async function abre(quartoInfo?: QuartoHotel) {
  // Resolves as if a modal had been open, so the page's catch branch for a missing modal is not
  // exercised here.
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(QuartoPage);
  // Left unset, the input stays undefined, which is the state of the page when it is opened by its
  // own address.
  if (quartoInfo) {
    fixture.componentRef.setInput('quartoInfo', quartoInfo);
  }
  await fixture.whenStable();
  return { el: fixture.nativeElement as HTMLElement, dismiss };
}

describe('the room information page', () => {
  it('shows the photos, the name, the description as safe HTML and the amenities', async () => {
    const { el } = await abre({
      nome: 'Suíte Luxo com Varanda',
      imagens: ['/a.svg', '/b.svg'],
      descricao: '<p>Vista para a <b>Avenida Paulista</b>.</p><script>window.x=1</script>',
      comodidades: [{ nome: 'Varanda' }, { nome: 'Banheira' }],
    });
    expect(el.querySelectorAll('app-carousel-images img')).toHaveLength(2);
    const descricao = el.querySelector('.descricao')!;
    expect(descricao.querySelector('b')?.textContent).toBe('Avenida Paulista');
    // The bold tag must survive while the script element is dropped, so this checks filtering of
    // the markup rather than plain-text output.
    expect(descricao.querySelector('script')).toBeNull();
    expect(el.querySelector('h3')?.textContent).toBe('Comodidades');
    expect([...el.querySelectorAll('.comodidades li')].map((li) => li.textContent)).toEqual([
      'Varanda',
      'Banheira',
    ]);
  });

  it('starts with the name for a room type without photos', async () => {
    const { el } = await abre({ nome: 'Quarto Individual', imagens: [] });
    expect(el.querySelector('app-carousel-images')).toBeNull();
    // Looking at the first child also rules out an empty photo wrapper left standing above the
    // name.
    expect(el.querySelector('ion-content .corpo')?.firstElementChild?.textContent).toBe(
      'Quarto Individual',
    );
  });

  it('shows its header alone at its own address, without a room', async () => {
    const { el } = await abre();
    expect(el.querySelector('ion-title')?.textContent).toBe('Informações do Quarto');
    // The header does not depend on the input, while the content must hold no element at all.
    expect(el.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('closes with false from its chevron', async () => {
    const { el, dismiss } = await abre({ nome: 'Quarto' });
    el.querySelector<HTMLElement>('ion-header ion-button')!.click();
    // The false is the result handed to whoever opened the modal, so it is checked along with the
    // single call.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });
});
