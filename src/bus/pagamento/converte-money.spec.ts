/*
 * Checks that numbers and numeric texts both gain two decimals and a comma.
 */
import { converteMoney } from './converte-money';

describe('converteMoney', () => {
  it.each([
    [1234.5, '1234,50'],
    ['123.4', '123,40'],
    [12.5, '12,50'],
    [0, '0,00'],
  ])('%j reads %j', (value, text) => {
    expect(converteMoney(value)).toBe(text);
  });
});
