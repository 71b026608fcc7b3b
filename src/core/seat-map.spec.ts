/*
 * Checks how seat replies become decks and rows, which cells may be chosen, how unnumbered seats
 * are labelled and which replies count as a seat map at all. The samples mix lists with records
 * under numeric keys, since the builders accept both shapes. No setup is shared: each test builds
 * its own reply and calls the functions directly.
 */
import type { SeatCell, SeatFloorCollection, SeatMapReply } from './compra.records';
import {
  buildConexaoSeatFloors,
  buildSeatFloors,
  isSeatMapReply,
  isSelectableSeat,
  unnumberedSeatLabel,
} from './seat-map';

function seat(label: string, occupied = false): SeatCell {
  return { type: 'seat', occupied, seat: label };
}

describe('seat floors', () => {
  it('keeps only entries with seats and only rows that are lists, in key order', () => {
    const frente = [seat('01'), { type: 'corredor', seat: '' }, seat('02')];
    const fundo = [seat('03', true)];
    const superior = [seat('41')];
    // Deck '2' has no `seats` and row '1' is null, so both must drop out, and `price` must not be
    // carried into the result.
    const reply = {
      '1': { floor: 1, seats: { '0': superior } },
      '0': { floor: 0, semNumero: 0, price: 89.9, seats: { '2': fundo, '0': frente, '1': null } },
      '2': { floor: 2 },
    } as SeatFloorCollection;
    const withJunkRow = [
      { floor: 0, seats: [frente, 'não é fila', null] },
    ] as unknown as SeatFloorCollection;

    const floors = buildSeatFloors(reply);

    expect(floors).toEqual([
      { floor: 0, semNumero: 0, seats: [frente, fundo] },
      { floor: 1, semNumero: undefined, seats: [superior] },
    ]);
    // `toBe` compares identity: rows and cells have to be the reply's own objects, or a seat
    // marked through one would not show in the other.
    expect(floors[0].seats[0]).toBe(frente);
    expect(floors[0].seats[0][2]).toBe(frente[2]);
    expect(buildSeatFloors(withJunkRow)[0].seats).toEqual([frente]);
  });

  it('finds no floor in a reply without seats or in a connection reply', () => {
    const semAssentos: SeatMapReply = [{ floor: 0 }, { floor: 1 }];
    const primeiro = [seat('05')];
    const segundo = [seat('17')];
    const conexao: SeatMapReply = {
      resultados: [
        [{ floor: 0, seats: [primeiro] }],
        { '0': { floor: 0, semNumero: 3, seats: [segundo] } },
      ],
    };

    expect(buildSeatFloors(semAssentos)).toEqual([]);
    // `resultados` is not a numeric key, so the plain builder finds no entry to read here.
    expect(buildSeatFloors(conexao as unknown as SeatFloorCollection)).toEqual([]);
    expect(buildConexaoSeatFloors(conexao, 0)[0].seats[0]).toBe(primeiro);
    // Leg 1 is a record keyed '0' where leg 0 is a list, which covers both shapes of a leg.
    expect(buildConexaoSeatFloors(conexao, 1)).toEqual([
      { floor: 0, semNumero: 3, seats: [segundo] },
    ]);
    expect(buildConexaoSeatFloors(semAssentos, 0)).toEqual([]);
  });
});

describe('seat choice', () => {
  // The third case has no `occupied` at all: an unknown state must count as taken.
  it.each([
    [{ type: 'seat', seat: '12', occupied: false }, true],
    [{ type: 'seat', seat: '12', occupied: true }, false],
    [{ type: 'seat', seat: '12' }, false],
    [{ type: 'corredor', seat: '', occupied: false }, false],
  ])('lets %j be chosen: %s', (cell, selectable) => {
    expect(isSelectableSeat(cell)).toBe(selectable);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('labels unnumbered seat %i as "%s"', (n, label) => {
    expect(unnumberedSeatLabel(n)).toBe(label);
  });
});

describe('isSeatMapReply', () => {
  // A `resultados` list is enough even when its legs are empty, while a plain collection needs an
  // entry with `seats`.
  it.each([
    [[{ floor: 0, seats: [[]] }], true],
    [{ 0: { floor: 0, seats: { 0: [] } } }, true],
    [{ resultados: [[], []] }, true],
    [[], false],
    [[{ floor: 0 }], false],
    [{ erro: 'loginAuth' }, false],
    [null, false],
    ['<html>', false],
  ])('takes %j for a seat map: %s', (json, taken) => {
    expect(isSeatMapReply(json)).toBe(taken);
  });
});
