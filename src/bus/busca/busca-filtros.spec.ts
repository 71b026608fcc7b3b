/*
 * Exercises the filter functions on plain records, without configuring a test bed. A state from
 * `novosFiltros` is either filled trip by trip through `tratarFiltro` or set by hand, and then
 * read back, passed to `podeMostrar` or cleared by `resetFilter`. Tests that need a state build
 * their own, because `tratarFiltro` and `resetFilter` change the record they are given. Fields a
 * case does not name come from the defaults of `viagem`.
 */
import type { Travel } from '../../core/compra.records';
import {
  novosFiltros,
  podeMostrar,
  resetFilter,
  todosEsgotads,
  tratarFiltro,
} from './busca-filtros';
import { viagem } from './busca-search.testing';

/**
 * Sets fare and seat price alike, though the filters read only `seatPrice`. `extra` is spread
 * last, so a `price` inside it would replace `preco`.
 */
function comPreco(id: string, preco: number, extra: Partial<Travel> = {}): Travel {
  return viagem(id, { price: { price: preco, seatPrice: preco }, ...extra });
}

describe('the filters of the results', () => {
  it('collects options in first-met order and the price range of the trips', () => {
    const filtros = novosFiltros();
    for (const trip of [
      comPreco('a', 100),
      comPreco('b', 80, { company: { id: 2, name: 'Aurora', logo: '' }, withBPE: false }),
      comPreco('c', 150, { seatClass: 'Leito' }),
    ]) {
      tratarFiltro(filtros, trip);
    }

    expect(filtros.companias.map((o) => o.value)).toEqual(['Expresso Serra Azul', 'Aurora']);
    expect(filtros.embarques.map((o) => o.value)).toEqual(['Embarque Direto', 'Retirada Guichê']);
    expect(filtros.classes.map((o) => o.value)).toEqual(['Executivo', 'Leito']);
    expect(filtros.rangePrecoOriginal).toEqual({ lower: 80, upper: 150 });
    expect(filtros.rangePreco).toEqual({ lower: 80, upper: 150 });
    // Equal but separate records: were they one object, narrowing the chosen range in place would
    // also lose the full range that `resetFilter` restores.
    expect(filtros.rangePreco).not.toBe(filtros.rangePrecoOriginal);
  });

  it('moves a narrowed upper bound to a higher price that arrives later, and keeps it hiding', () => {
    const filtros = novosFiltros();
    tratarFiltro(filtros, comPreco('a', 80));
    tratarFiltro(filtros, comPreco('b', 150));
    filtros.rangePreco = { lower: 80, upper: 100 };

    // 200 exceeds the full upper bound of 150, not just the chosen 100, so both upper bounds
    // become 200. A price of 120 would have left the chosen range at 80 to 100.
    tratarFiltro(filtros, comPreco('c', 200));

    expect(filtros.rangePreco).toEqual({ lower: 80, upper: 200 });
    filtros.rangePreco = { lower: 90, upper: 200 };
    expect(podeMostrar(filtros, comPreco('d', 80))).toBe(false);
  });

  it.each([
    ['at the lowest price', comPreco('t', 80), true],
    ['at the highest price', comPreco('t', 150), true],
    [
      'leaving at the first minute of the range',
      viagem('t', { departure: { date: '', time: '06:00:00' } }),
      true,
    ],
    [
      'leaving at the last minute of the range',
      viagem('t', { departure: { date: '', time: '22:00:00' } }),
      true,
    ],
    [
      'leaving a minute too late',
      viagem('t', { departure: { date: '', time: '22:01:00' } }),
      false,
    ],
    ['without free seats', viagem('t', { availableSeats: 0 }), false],
    ['without a seat count', viagem('t', { availableSeats: undefined }), false],
    [
      'of an unchecked company while another is checked',
      viagem('t', { company: { id: 9, name: 'Outra', logo: '' } }),
      false,
    ],
    ['with BP-e, filtered as "Embarque Direto"', viagem('t', { withBPE: true }), true],
    [
      'without BP-e while only "Embarque Direto" is checked',
      viagem('t', { withBPE: false }),
      false,
    ],
  ])('shows a trip %s: %s', (_, trip, shown) => {
    // The hours are 6 × 60 = 360 and 22 × 60 = 1320, both inclusive, so 22:01 gives 1321 and is
    // hidden. `classes` stays empty, which lets any seat class pass.
    const filtros = novosFiltros();
    filtros.rangeHorario = { lower: 360, upper: 1320 };
    filtros.rangePreco = { lower: 80, upper: 150 };
    filtros.companias = [
      { value: 'Expresso Serra Azul', checked: true },
      { value: 'Outra', checked: false },
    ];
    filtros.embarques = [{ value: 'Embarque Direto', checked: true }];

    expect(podeMostrar(filtros, trip)).toBe(shown);
  });

  it('"LIMPAR" unchecks every option, frees the hours and copies the whole price range', () => {
    const filtros = novosFiltros();
    tratarFiltro(filtros, comPreco('a', 80));
    tratarFiltro(filtros, comPreco('b', 150));
    filtros.companias[0].checked = true;
    filtros.rangeHorario = { lower: 600, upper: 700 };
    filtros.rangePreco = { lower: 100, upper: 120 };

    resetFilter(filtros);

    expect(filtros.companias.every((o) => !o.checked)).toBe(true);
    expect(filtros.rangeHorario).toEqual({ lower: 0, upper: 1440 });
    expect(filtros.rangePreco).toEqual({ lower: 80, upper: 150 });
    // A copy again, since `tratarFiltro` later writes to the bounds of both records.
    expect(filtros.rangePreco).not.toBe(filtros.rangePrecoOriginal);
  });

  // The empty list needs its own row: "no trip has a seat" is also true of it, and only the length
  // check keeps it from counting as sold out.
  it.each([
    ['no trip at all', [], false],
    [
      'every trip sold out',
      [viagem('a', { availableSeats: 0 }), viagem('b', { availableSeats: 0 })],
      true,
    ],
    ['one trip with seats', [viagem('a', { availableSeats: 0 }), viagem('b')], false],
  ])('calls %s sold out: %s', (_, trips, esgotados) => {
    expect(todosEsgotads(trips)).toBe(esgotados);
  });
});
