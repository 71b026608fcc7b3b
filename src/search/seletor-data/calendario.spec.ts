/*
 * Checks the calendar rules as plain functions over fixed local dates: where each mode puts its
 * lower bound, which days that bound enables, and how months are named and stepped back. The
 * current moment is passed in as an argument, so no clock has to be faked.
 */
import { abreCalendario, anoMes, diaAtivo, mesAnterior } from './calendario';

const NOW = new Date(2026, 2, 10, 14, 30);

describe('calendar days', () => {
  it('starts the check-out on the next calendar day even after a 25-hour check-in day', () => {
    // São Paulo left daylight saving at the end of 16 February 2019: that day lasted 25 hours.
    const { minDate, currentDate } = abreCalendario(
      'checkout',
      { checkIn: new Date(2019, 1, 16) },
      new Date(2019, 1, 1),
    );

    // In that time zone, adding 24 hours to midnight of the 16th would give 23:00 of the same day;
    // moving the date by one gives the 17th.
    expect(diaAtivo(2019, 1, 16, minDate)).toBe(false);
    expect(diaAtivo(2019, 1, 17, minDate)).toBe(true);
    expect(currentDate.getDate()).toBe(17);
  });

  it('ignores the time of day of the lower bound', () => {
    const lateEvening = new Date(2026, 2, 10, 23, 59);

    expect(diaAtivo(2026, 2, 10, lateEvening)).toBe(true);
    expect(diaAtivo(2026, 2, 9, lateEvening)).toBe(false);
  });

  it.each([
    ['a text', '2026-03-31T03:00:00.000Z'],
    ['an invalid date', new Date(Number.NaN)],
    ['a number', 1774926000000],
  ])('treats a stored check-in that came back as %s as none', (_caso, checkIn) => {
    const { minDate } = abreCalendario('checkout', { checkIn }, NOW);

    // Without a usable check-in the bound falls back to now, not to the day after.
    expect(minDate).toEqual(NOW);
  });

  it('opens the return on today when the outbound text was cleared, whatever date remains', () => {
    const { minDate, currentDate } = abreCalendario(
      'volta',
      { ida: '', idaDate: new Date(2026, 6, 1) },
      NOW,
    );

    expect(minDate).toEqual(NOW);
    expect(currentDate).toEqual(NOW);
  });
});

describe('months', () => {
  it.each([
    [new Date(2026, 0, 31), '202601'],
    [new Date(2026, 11, 1), '202612'],
    [new Date(2027, 8, 15), '202709'],
  ])('names the month of %s as %s', (date, texto) => {
    expect(anoMes(date)).toBe(texto);
  });

  it('goes back across a year, but not before the lower bound’s month', () => {
    const minDate = new Date(2025, 11, 20, 18);

    // Only months are compared: "202512" equals the bound's month, so the 1st is returned although
    // the bound is the 20th. One step further gives "202511", which is smaller.
    expect(mesAnterior(new Date(2026, 0, 1), minDate)).toEqual(new Date(2025, 11, 1));
    expect(mesAnterior(new Date(2025, 11, 1), minDate)).toBeUndefined();
  });
});
