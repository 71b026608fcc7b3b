/*
 * Covers the results filter in three layers: the star tick rules as a pure function, the currency
 * mask with its reader, and the rendered component. The component cases drive real inputs, buttons
 * and check boxes, and read back each emitted JSON list through parseFiltros. Indexes into that
 * list follow the order of criaFiltros: name, stars, price.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type FiltroBusca, type FiltroItem, criaFiltros, parseFiltros } from './filtro-busca';
import { FiltrosComponent, marcaItem } from './filtros.component';
import { leReais, mascaraReais } from './mask-reais.directive';

/** Ticks of "all", 5, 4, 3, 2, 1, 0 after tapping the boxes in turn. */
function toca(...caixas: string[]): string {
  // Entry 1 is the stars entry, and each call builds a new list, so cases do not share ticks.
  let itens: FiltroItem[] = criaFiltros()[1].itens!;
  for (const caixa of caixas) {
    // Each tap works on the list the previous tap returned, which makes the order of the taps
    // count.
    itens = marcaItem(
      itens,
      itens.findIndex((i) => (caixa === 'todas' ? i.todos : i.valor === caixa)),
    );
  }
  // The result follows list order, not tap order: tapping 4 and then 5 reads '5 4'.
  return itens
    .filter((i) => i.selecionado)
    .map((i) => (i.todos ? 'todas' : i.valor))
    .join(' ');
}

describe('the star boxes', () => {
  // The list never ends up without a tick: removing the last star brings "all" back, and tapping
  // "all" clears the stars.
  it.each([
    [[], 'todas'],
    [['4'], '4'],
    [['4', '5'], '5 4'],
    [['4', '5', '4', '5'], 'todas'],
    [['5', 'todas'], 'todas'],
    [['todas'], 'todas'],
    [['4', '4'], 'todas'],
  ])('tapping %j leaves %s ticked', (caixas, ticadas) => {
    expect(toca(...caixas)).toBe(ticadas);
  });
});

describe('the currency mask', () => {
  // Digits are read as cents and everything else is ignored. 'R$ 1.234,567' holds 1234567, which
  // becomes 12.345,67, as when a digit is typed at the end of a masked amount. Without digits the
  // field stays empty instead of showing zero.
  it.each([
    ['1', 'R$ 0,01'],
    ['12', 'R$ 0,12'],
    ['123', 'R$ 1,23'],
    ['1234', 'R$ 12,34'],
    ['12345', 'R$ 123,45'],
    ['R$ 1.234,567', 'R$ 12.345,67'],
    ['', ''],
    ['R$ ', ''],
  ])('turns %j into %j', (texto, mascarado) => {
    expect(mascaraReais(texto)).toBe(mascarado);
  });

  it('holds the amount within the limits', () => {
    // The limits follow the text as minimum and maximum, with null for none. 99999 reads as 999,99
    // and is cut to 350,50.
    expect(mascaraReais('99999', null, 350.5)).toBe('R$ 350,50');
    expect(mascaraReais('R$ 350,501', null, 350.5)).toBe('R$ 350,50');
    // The text reads as 0,05 and is raised to the minimum.
    expect(mascaraReais('5', 10, null)).toBe('R$ 10,00');
  });

  // Dots group thousands and the comma starts the cents; an empty field reads as 0, which the
  // filter list uses for "no bound".
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['R$ 350,50', 350.5],
    ['', 0],
  ])('reads %j as %s', (texto, valor) => {
    expect(leReais(texto)).toBe(valor);
  });
});

interface Harness {
  el: HTMLElement;
  emitidos: FiltroBusca[][];
  render: () => Promise<void>;
  setMax: (max: number) => Promise<void>;
}

async function abre(): Promise<Harness> {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FiltrosComponent);
  fixture.componentRef.setInput('precoMin', 0);
  fixture.componentRef.setInput('precoMax', 0);
  const emitidos: FiltroBusca[][] = [];
  // Emissions are parsed as they arrive. The parser keeps the chosen values but not min, max or
  // the labels, so the cases cannot check those here.
  fixture.componentInstance.filtroAlterado.subscribe((json) => emitidos.push(parseFiltros(json)));
  await fixture.whenStable();
  const render = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    el: fixture.nativeElement as HTMLElement,
    emitidos,
    render,
    // Changes the cap after the first render, as when prices arrive once the filter is already on
    // screen.
    setMax: async (max) => {
      fixture.componentRef.setInput('precoMax', max);
      await render();
    },
  };
}

function digita(campo: HTMLInputElement, texto: string): void {
  // Assigning the value from code fires no event, so the input event is dispatched by hand.
  campo.value = texto;
  campo.dispatchEvent(new Event('input'));
}

describe('the filter view', () => {
  it('sends the whole list at each keystroke of the name', async () => {
    const h = await abre();
    const nome = h.el.querySelector<HTMLInputElement>('input[aria-label="Nome da hospedagem"]')!;
    digita(nome, 's');
    digita(nome, 'sa');
    digita(nome, '');
    // Clearing the field is sent too, since the receiver has to learn that the name no longer
    // filters.
    expect(h.emitidos.map((f) => f[0].valor)).toEqual(['s', 'sa', '']);
    expect(h.emitidos[0]).toHaveLength(3);
  });

  it('masks the maximum with the cap that arrived later, then filters by it', async () => {
    const h = await abre();
    await h.setMax(350.5);
    // The name entry has no header button, so the buttons are stars and then price, and the first
    // is skipped.
    const [, preco] = [...h.el.querySelectorAll<HTMLButtonElement>('button.cabecalho')];
    preco.click();
    await h.render();
    const max = h.el.querySelector<HTMLInputElement>('input[placeholder="Max."]')!;
    expect(max.getAttribute('inputmode')).toBe('numeric');
    digita(max, '99999');
    expect(max.value).toBe('R$ 350,50');
    // The bound is the capped amount shown in the field, not the 999,99 that was typed.
    expect(h.emitidos.at(-1)![2].maxComFiltro).toBe(350.5);
    digita(max, '');
    expect(h.emitidos.at(-1)![2].maxComFiltro).toBe(0);
  });

  it('"Remover Filtro" empties both fields and both bounds', async () => {
    const h = await abre();
    await h.setMax(1000);
    h.el.querySelectorAll<HTMLButtonElement>('button.cabecalho')[1].click();
    await h.render();
    const [min, max] = h.el.querySelectorAll<HTMLInputElement>('.faixa input');
    // With cents as the last two digits these are R$ 50,00 and R$ 200,00, both below the cap of
    // 1000.
    digita(min, '5000');
    digita(max, '20000');
    [...h.el.querySelectorAll('button')]
      .find((b) => b.textContent?.includes('Remover Filtro'))!
      .click();
    expect([min.value, max.value]).toEqual(['', '']);
    expect(h.emitidos.at(-1)![2]).toEqual(
      expect.objectContaining({ minComFiltro: 0, maxComFiltro: 0 }),
    );
  });

  it('opens one section at a time', async () => {
    const h = await abre();
    const [estrelas, preco] = h.el.querySelectorAll<HTMLButtonElement>('button.cabecalho');
    estrelas.click();
    await h.render();
    // Six star values and the "all" box; they leave the page once the price section opens.
    expect(h.el.querySelectorAll('ion-checkbox')).toHaveLength(7);
    preco.click();
    await h.render();
    expect(h.el.querySelectorAll('ion-checkbox')).toHaveLength(0);
    expect(h.el.querySelectorAll('.faixa input')).toHaveLength(2);
  });

  it('sends nothing when the component ticks boxes itself, and re-ticks a tapped "all"', async () => {
    const h = await abre();
    h.el.querySelector<HTMLButtonElement>('button.cabecalho')!.click();
    await h.render();
    const caixas = [...h.el.querySelectorAll<HTMLElement & { checked: boolean }>('ion-checkbox')];
    // The traveller's tap on "5": Ionic reports it; the component then unticks "all" itself.
    caixas[1].checked = true;
    // The box is flipped before the event is sent, so the component meets the state a real tap
    // leaves behind.
    caixas[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await h.render();
    // Two boxes changed but one list went out: unticking "all" from code must not count as another
    // tap.
    expect(h.emitidos).toHaveLength(1);
    expect(caixas[0].checked).toBe(false);
    // Tapping "5" again brings "all" back, sent once.
    caixas[1].checked = false;
    caixas[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await h.render();
    expect(h.emitidos).toHaveLength(2);
    expect(caixas[0].checked).toBe(true);
    // "All" tapped while ticked: the box flipped, the list did not, and it is sent unchanged.
    caixas[0].checked = false;
    caixas[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await h.render();
    // The list already had "all" ticked, so its value did not change, yet the box on screen has to
    // be set back to match it.
    expect(caixas[0].checked).toBe(true);
    expect(h.emitidos).toHaveLength(3);
    // The third list is sent although its stars entry equals the one in the second.
    expect(h.emitidos[2][1]).toEqual(h.emitidos[1][1]);
  });
});
