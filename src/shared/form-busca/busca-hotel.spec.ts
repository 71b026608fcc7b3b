/*
 * These cases pin the two date rules of the hotel search: how many nights lie between two dates,
 * and which typed texts become a date. Both tables build dates in local time, which is also how
 * the functions read them.
 */
import { contaDiarias, stringParaData } from './busca-hotel';

describe('nights of a stay', () => {
  // The ends may arrive in either order or be missing. 13 May back to 10 May at 18:00 still counts
  // 3, while a text check-in counts 0 because a string is not a `Date` instance.
  it.each([
    ['three days apart at midnight', new Date(2026, 4, 10), new Date(2026, 4, 13), 3],
    // The date selector keeps a time of day: these are two nights, not three.
    ['midnight to 14:00 two days later', new Date(2026, 4, 10), new Date(2026, 4, 12, 14), 2],
    ['14:00 to 09:00 the next day', new Date(2026, 4, 10, 14), new Date(2026, 4, 11, 9), 1],
    ['a check-out before the check-in', new Date(2026, 4, 13), new Date(2026, 4, 10, 18), 3],
    ['the same day', new Date(2026, 4, 10, 8), new Date(2026, 4, 10, 22), 0],
    // São Paulo's last switch out of daylight saving made 16 February 2019 last 25 hours.
    ['across a 25-hour day', new Date(2019, 1, 16), new Date(2019, 1, 18), 2],
    ['across a year', new Date(2026, 11, 30), new Date(2027, 0, 2), 3],
    ['no check-out', new Date(2026, 4, 10), undefined, 0],
    ['no check-in', undefined, new Date(2026, 4, 13), 0],
    ['a check-in stored as text', '2026-05-10T03:00:00.000Z', new Date(2026, 4, 13), 0],
  ])('counts %s as %i', (_caso, checkIn, checkOut, noites) => {
    expect(contaDiarias(checkIn, checkOut)).toBe(noites);
  });
});

describe('dates typed as day/month/year', () => {
  it.each([
    ['10/05/2026', new Date(2026, 4, 10)],
    ['1/2/2027', new Date(2027, 1, 1)],
    ['', null],
    ['00/05/2026', null],
    ['10/05', null],
    ['dd/mm/aaaa', null],
  ])('reads "%s" as %s', (texto, data) => {
    // `toEqual` compares dates by their time value; `toBe` would fail on two distinct `Date`
    // objects.
    expect(stringParaData(texto)).toEqual(data);
  });
});
