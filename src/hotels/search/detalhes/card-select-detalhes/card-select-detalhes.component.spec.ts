/*
 * Renders the room type card from hand-made offer and room records, then checks the lines it
 * draws, the offers it emits and the modal it asks for. `card` does the shared work: it fakes the
 * modal controller, seeds the search that the stay line is computed from, sets the inputs and
 * waits for the render. Tests then read the DOM by CSS class through `opcoes` and `linhas`, which
 * return one entry per offer in display order. Nothing here answers an emitted choice, so a test
 * that needs a changed selection writes it on the offer itself.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { HotelCompraService } from '../../../../core/hotel-compra.service';
import { provideWebServicesTesting } from '../../../../testing/web-services.testing';
import type { OfertaQuarto, QuartoHotel } from '../detalhes.records';
import { QuartoPage } from '../quarto/quarto.page';
import { CardSelectDetalhesComponent } from './card-select-detalhes.component';

/**
 * The defaults give room 0 a non-refundable offer of 100 without taxes or discount. `extra` is
 * spread last, so a case states only the field it tests.
 */
const oferta = (extra: Partial<OfertaQuarto> = {}): OfertaQuarto => ({
  indexQuarto: 0,
  refeicoes: {},
  politicaCancelamento: { ehReembolsavel: false },
  vn: 100,
  td: 0,
  vm: 0,
  vd: 0,
  ...extra,
});

/**
 * `ofertas` is passed on by reference: a test that later changes one of its offers changes the one
 * the card holds.
 */
const quarto = (ofertas: OfertaQuarto[], extra: Partial<QuartoHotel> = {}): QuartoHotel => ({
  nome: 'Quarto Standard Casal',
  maxOcupantes: 2,
  imagens: ['/a.svg'],
  ofertas,
  ...extra,
});

interface Harness {
  fixture: ComponentFixture<CardSelectDetalhesComponent>;
  el: HTMLElement;
  modais: ReturnType<typeof vi.fn>;
  /**
   * Emitted offers in press order, repeats included.
   */
  escolhas: OfertaQuarto[];
}

async function card(info: QuartoHotel, quartoIndex = 0): Promise<Harness> {
  // The fake modal has just `present`, the one method `openDetalhes` calls on it.
  const modais = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting(),
      { provide: ModalController, useValue: { create: modais } },
    ],
  });
  // Months count from 0, so this is 10 to 11 January: one night for one adult, which the card
  // prints as "1 diária, 1 hóspede".
  TestBed.inject(HotelCompraService).newSearchParams = {
    checkIn: new Date(2030, 0, 10),
    checkOut: new Date(2030, 0, 11),
    quartos_hospedes_raw: [
      {
        numero: 1,
        hospedes: [{ tipo: 'adulto' }],
        imagens: [],
        disponiveis: 0,
        imagens_tentativas: 0,
      },
    ],
  };
  const fixture = TestBed.createComponent(CardSelectDetalhesComponent);
  // `quartoInfo` and `quartoIndex` are required inputs; Angular throws if the template reads them
  // before they are set.
  fixture.componentRef.setInput('quartoInfo', info);
  fixture.componentRef.setInput('quartoIndex', quartoIndex);
  const escolhas: OfertaQuarto[] = [];
  // An output does not replay, so the subscription has to exist before the first press.
  fixture.componentInstance.onSelect.subscribe((o) => escolhas.push(o));
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement, modais, escolhas };
}

/**
 * Collapses the template's line breaks and indentation into single spaces, and reads a missing
 * element as an empty string.
 */
const texto = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const opcoes = (h: Harness) => [...h.el.querySelectorAll('section.oferta')];
const linhas = (h: Harness) => opcoes(h).map((o) => [...o.querySelectorAll('.linha')].map(texto));

describe('the room type card', () => {
  it.each([
    ['numbers', [0, 1, 0], 0, 2],
    ['numbers', [0, 1, 0], 1, 1],
    ['texts', ['1', '0', '1'], 1, 2],
  ])(
    'shows the offers of its room with indexes as %s (room %s: %s)',
    async (_, indices, sala, n) => {
      const h = await card(quarto(indices.map((indexQuarto) => oferta({ indexQuarto }))), sala);
      // Options are numbered within the filtered list: for room 1 of [0, 1, 0] the one match sits
      // second in the record but reads "Opção 1".
      expect(opcoes(h).map((o) => texto(o.querySelector('h4')))).toEqual(
        Array.from({ length: n }, (__, k) => `Opção ${k + 1}`),
      );
    },
  );

  it('shows no card when the type has no offer for its room', async () => {
    const h = await card(quarto([oferta({ indexQuarto: 0 })]), 1);
    expect(h.el.querySelector('article')).toBeNull();
  });

  // The whole meal table is the records' test; here each line shows its text with its icon.
  it.each([
    [{ allInclusive: true, breakfast: true }, 'Pensão Completa', 'allInclusive'],
    [{ breakfast: true, lunch: true }, 'Meia-pensão', 'breakfast'],
    [{ lunch: true }, 'Sem refeição', 'noMeal'],
  ])('reads meals %j as "%s" with its icon', async (refeicoes, nome, icone) => {
    const h = await card(quarto([oferta({ refeicoes })]));
    // The meal is the first line of an offer; the refund line follows it at index 1.
    const linha = opcoes(h)[0].querySelector('.linha')!;
    expect(texto(linha)).toBe(nome);
    expect(linha.querySelector('img')?.getAttribute('src')).toBe(`assets/images/icon/${icone}.svg`);
  });

  // Both date separators, "T" and a space, give the same text, while a value that is no date is
  // shown as it came.
  it.each([
    ['2030-01-10T12:00:00', 'Reembolsável até 12:00 - 10/01/2030'],
    ['2030-01-10 12:00:00', 'Reembolsável até 12:00 - 10/01/2030'],
    ['10 de janeiro', 'Reembolsável até 10 de janeiro'],
  ])('reads the refund deadline %j as "%s"', async (dataLimiteCancelamento, linha) => {
    const politicaCancelamento = { ehReembolsavel: true, dataLimiteCancelamento };
    const h = await card(quarto([oferta({ politicaCancelamento })]));
    expect(linhas(h)[0][1]).toBe(linha);
  });

  it('says "Não reembolsável" for an offer without refund', async () => {
    const h = await card(quarto([oferta()]));
    expect(linhas(h)[0][1]).toBe('Não reembolsável');
  });

  // `td` may arrive as a number, a numeric string or null. The string "0" matters because it is
  // truthy in JavaScript yet must add no line.
  it.each([
    [12.5, true],
    ['3', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('adds the taxes line for td %j: %s', async (td, mostra) => {
    const h = await card(quarto([oferta({ td })]));
    expect(linhas(h)[0].includes('+ Taxas | em até 12x')).toBe(mostra);
  });

  // With vn 100 and vd 20 the full price is struck through and 80 follows it; a zero in either
  // form leaves a single plain price.
  it.each([
    [20, ['R$ 100,00', 'R$ 80,00'], true],
    ['0', ['R$ 100,00'], false],
    [0, ['R$ 100,00'], false],
    [null, ['R$ 100,00'], false],
  ])('prices vd %j as %j', async (vd, precos, riscado) => {
    const h = await card(quarto([oferta({ vd })]));
    const mostrados = [...h.el.querySelectorAll('.preco')];
    expect(mostrados.map(texto)).toEqual(precos);
    expect(mostrados[0].classList.contains('riscado')).toBe(riscado);
  });

  // The occupant limit comes from the room and the guest count from the search, so a limit of 3
  // still shows one guest.
  it.each([
    [1, 'Máx. 1 Adulto'],
    [3, 'Máx. 3 Adultos'],
  ])('reads %s occupants as "%s", with the stay of the search', async (maxOcupantes, ocupantes) => {
    const h = await card(quarto([oferta()], { maxOcupantes }));
    expect(texto(h.el.querySelector('.ocupantes'))).toBe(ocupantes);
    expect(texto(h.el.querySelector('.estadia'))).toBe('1 diária, 1 hóspede');
  });

  it('hands the offer up at every press, the chosen one too', async () => {
    const ofertas = [oferta(), oferta({ quantidade_selecionada: 1 })];
    const h = await card(quarto(ofertas));
    const botoes = [...h.el.querySelectorAll<HTMLElement>('ion-button.escolha')];
    expect(botoes.map(texto)).toEqual(['Selecionar', 'Selecionado']);
    // The second press on the chosen offer must emit again: the card filters nothing, and what a
    // repeat means is left to whoever listens.
    botoes[1].click();
    botoes[1].click();
    botoes[0].click();
    expect(h.escolhas).toEqual([ofertas[1], ofertas[1], ofertas[0]]);
  });

  it('redraws its buttons when a choice made elsewhere changed the offers it holds', async () => {
    const ofertas = [oferta(), oferta()];
    const h = await card(quarto(ofertas));
    // The offer is changed in place, so no input gets a new reference. The new `selecoes` value is
    // what makes the card read the quantities again.
    ofertas[0].quantidade_selecionada = 1;
    h.fixture.componentRef.setInput('selecoes', 1);
    await h.fixture.whenStable();
    const botoes = [...h.el.querySelectorAll('ion-button.escolha')].map(texto);
    expect(botoes).toEqual(['Selecionado', 'Selecionar']);
  });

  it('opens the room information over the page in the iOS look', async () => {
    const info = quarto([oferta()]);
    const h = await card(info);
    // `openDetalhes` calls `create` before its first await, so the spy can be checked right after
    // the click.
    h.el.querySelector<HTMLElement>('ion-button.mais')!.click();
    expect(h.modais).toHaveBeenCalledExactlyOnceWith({
      component: QuartoPage,
      componentProps: { quartoInfo: info },
      mode: 'ios',
    });
  });
});
