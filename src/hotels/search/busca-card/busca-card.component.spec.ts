/*
 * Renders the result card on its own and checks the text and attributes it puts in the DOM. Each
 * test passes only the fields it cares about to `card`, which lays them over `BASE`, waits for
 * rendering and returns the host element.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { BuscaCardComponent, FOTO_RESERVA } from './busca-card.component';

/**
 * The undiscounted price of this hotel is 100 + 10 + 20 = 130, the figure the price cases start
 * from.
 */
const BASE: HotelResultado = {
  nome: 'Hotel Serra Azul',
  endereco: 'Rua Coberta, 10',
  rating: 4,
  imagem_principal: 'https://fotos.example/serra.jpg',
  vn: 100,
  td: 10,
  vm: 20,
  diarias: 1,
  hospede: 1,
};

/**
 * `AppState` is replaced by an object holding only `hoteisView`, so a card that reads another
 * member of it needs that member added here.
 */
async function card(hotel: Partial<HotelResultado>): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: AppState,
        useValue: { hoteisView: signal({ busca: 4, detalhes: 4, pagamento: 4 }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(BuscaCardComponent);
  fixture.componentRef.setInput('Rhotel', { ...BASE, ...hotel });
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the result card', () => {
  it.each([
    [1, 1, '1 diária, 1 hóspede'],
    [0, 1, '0 diária, 1 hóspede'],
    [3, 2, '3 diárias, 2 hóspedes'],
  ])('reads %s nights and %s guests as "%s"', async (diarias, hospede, texto) => {
    const el = await card({ diarias, hospede });
    expect(el.querySelector('.estadia')?.textContent?.trim()).toBe(texto);
  });

  // A `vd` of 10 takes a tenth off the whole sum: 130 - 13 = 117. Zero, a missing value and the
  // text '0' all leave 130.
  it.each([
    [0, 'R$ 130,00'],
    [10, 'R$ 117,00'],
    [undefined, 'R$ 130,00'],
    ['0', 'R$ 130,00'],
  ])('prices vd %j at %s', async (vd, preco) => {
    const el = await card({ vd });
    expect(el.querySelector('.preco')?.textContent?.trim()).toBe(preco);
  });

  // Six amenities go in and the first four come out in order, so gym and bar are cut.
  it('shows the first four amenities, "default" in any case as the generic icon', async () => {
    const icones = ['DEFAULT', 'wifi', 'pool', 'spa', 'gym', 'bar'].map((icon) => ({ icon }));
    const el = await card({ comodidades: icones, with_breakfast: true });
    const nomes = [...el.querySelectorAll('.comodidade')].map((i) => i.textContent?.trim());
    expect(nomes).toEqual(['hotel_class', 'wifi', 'pool', 'spa']);
    expect(el.querySelector('.chip')?.textContent).toContain('Café da manhã');
  });

  it('is one button named by the hotel', async () => {
    const el = await card({});
    const botoes = el.querySelectorAll('button');
    expect(botoes).toHaveLength(1);
    expect(botoes[0].textContent).toContain('Hotel Serra Azul');
    expect(botoes[0].textContent).toContain('Hotel 4 estrelas');
  });

  it('puts the stand-in picture once in place of a failing one, and stops there', async () => {
    const el = await card({});
    const foto = el.querySelector('img')!;
    expect(foto.getAttribute('loading')).toBe('lazy');
    foto.dispatchEvent(new Event('error'));
    TestBed.tick();
    expect(foto.getAttribute('src')).toBe(FOTO_RESERVA);
    foto.dispatchEvent(new Event('error'));
    TestBed.tick();
    expect(foto.getAttribute('src')).toBe(FOTO_RESERVA);
  });
});
