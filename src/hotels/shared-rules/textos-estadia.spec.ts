/*
 * Checks the reading and formatting of server dates and the conversion of line ends to markup,
 * including malformed and missing input.
 */
import { breaklineTransform, dataLocal, diaMesAno } from './textos-estadia';

describe('dataLocal', () => {
  it('reads the day at local midnight, so the weekday is that of the day itself', () => {
    const data = dataLocal('2027-03-12');
    expect([data?.getHours(), data?.getDay(), data && diaMesAno(data)]).toEqual([
      0,
      5,
      '12/03/2027',
    ]);
  });

  // "2027-02-30" fits the pattern, but `Date` rolls it over to 2 March, so the month no longer
  // matches.
  it.each(['', '12/03/2027', '2027-02-30', undefined, 20270312])('reads %s as no date', (t) => {
    expect(dataLocal(t)).toBeUndefined();
  });
});

describe('breaklineTransform', () => {
  it.each([
    ['a\r\nb\r\n', 'a<br>b<br>'],
    ['a\rb\nc', 'a<br>b<br>c'],
    ['a\n\nb', 'a<br><br>b'],
    [undefined, ''],
  ])('%j gives %j', (texto, markup) => {
    expect(breaklineTransform(texto)).toBe(markup);
  });
});
