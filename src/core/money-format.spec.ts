/*
 * Checks that amounts get two rounded decimals, a comma and no thousands separator.
 */
import { moneyFormat } from './money-format';

describe('moneyFormat', () => {
  it.each([
    [12.5, 'R$ 12,50'],
    [1234.5, 'R$ 1234,50'],
    [0, 'R$ 0,00'],
    [89.999, 'R$ 90,00'],
  ])('writes %d as %j', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });
});
