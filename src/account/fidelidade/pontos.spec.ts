/*
 * Pins how loyalty figures and dates are read from loosely typed values, including the fallbacks
 * of 0 and empty text.
 */
import { dataBrasil, dataLocal, inteiro, inteiroDaQuery } from './pontos';

describe('loyalty figures', () => {
  // The whole text must be a number here: "12a" gives 0, whereas the query reader below accepts
  // "50abc" as 50.
  it.each([
    [120, 120],
    ['120', 120],
    [' 30 ', 30],
    ['abc', 0],
    ['12a', 0],
    [12.7, 12],
    [Number.NaN, 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
  ])('inteiro(%j) is %d', (valor, esperado) => {
    expect(inteiro(valor)).toBe(esperado);
  });

  it.each([
    ['15.5', 15],
    ['007', 7],
    ['50abc', 50],
    ['abc', 0],
    [undefined, 0],
    [120, 120],
  ])('a query of %j reads %d', (valor, esperado) => {
    expect(inteiroDaQuery(valor)).toBe(esperado);
  });
});

describe('loyalty dates', () => {
  // Brazil time is three hours behind UTC, so 02:00Z is still 23:00 on the 11th, while 03:00Z is
  // midnight on the 12th.
  it.each([
    ['2026-04-12T02:00:00Z', '11/04/2026'],
    ['2026-04-12T02:00:00+00:00', '11/04/2026'],
    ['2026-04-12T03:00:00Z', '12/04/2026'],
    ['2030-12-31', '31/12/2030'],
    ['2026-04-12 00:30:00', '12/04/2026'],
    [Date.UTC(2026, 3, 12, 2), '11/04/2026'],
    ['', ''],
    ['amanhã', ''],
  ])('%j reads %j in Brazil time', (valor, esperado) => {
    expect(dataBrasil(valor)).toBe(esperado);
  });

  it('the phone zone reads a zoneless time as Brazil time and a date as written', () => {
    const local = new Date(Date.UTC(2026, 3, 12, 13, 30));
    // Built with the runner's own local getters, so the test holds in any time zone.
    const esperado = `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/2026`;
    expect(dataLocal('2026-04-12 10:30:00')).toBe(esperado);
    expect(dataLocal('2030-12-31')).toBe('31/12/2030');
  });
});
