/*
 * Pins the text `RealPipe` produces for ordinary, absent, negative and unparsable values.
 */
import { RealPipe } from './real.pipe';

describe('real pipe', () => {
  const pipe = new RealPipe();

  // Rounding follows the binary value: 1.005 is stored slightly below its written form and gives
  // 1,00, while 0.125 is exact and rounds up to 0,13.
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [2345678.901, 'R$ 2.345.678,90'],
    [0, 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
    [null, 'R$ 0,00'],
    [-5, '-R$ 5,00'],
    [-0.001, '-R$ 0,00'],
    [999.995, 'R$ 1.000,00'],
    [1.005, 'R$ 1,00'],
    [0.125, 'R$ 0,13'],
    ['12.5', 'R$ 12,50'],
    ['abc', 'R$ NaN'],
    ['12,5', 'R$ NaN'],
  ])('formats %s as %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('groups a whole number when no decimals are asked for', () => {
    expect(pipe.transform(1234, 'R$ ', 0)).toBe('R$ 1.234');
  });
});
