/*
 * Checks the date strip against a fixed present moment, so the results do not depend on the day
 * the tests run. The strip built by fazBolinhas is passed on to rolagemBolinhas, which ties day
 * count, active index and scroll offset together.
 */
import { fazBolinhas, rolagemBolinhas } from './bolinhas';

// Saturday 26 December 2026, 15:20 local time.
const AGORA = new Date(2026, 11, 26, 15, 20);

/**
 * A return date also sets isVolta, as the text "true"; that flag, not the date, switches the strip
 * to start at the outbound day.
 */
function busca(ida: string, volta?: string) {
  return volta === undefined ? { ida } : { ida, volta, isVolta: 'true' };
}

describe('the date strip', () => {
  // For 15 days ahead, 10 January lies past the default last day, 9 January, so the strip runs 14
  // days beyond it, to 24 January: 30 days. The offset is 70 * 15 - 150 = 900. Two days ahead
  // gives 140 - 150, raised to 0. With no active day the strip's length, 15, stands in for the
  // index, hence 900 again.
  it.each([
    ['2 days ahead', busca('28/12/2026'), 15, '26/12/2026', 2, 0],
    ['15 days ahead', busca('10/01/2027'), 30, '26/12/2026', 15, 900],
    ['40 days ahead', busca('04/02/2027'), 55, '26/12/2026', 40, 2650],
    ['a past day', busca('20/12/2026'), 15, '26/12/2026', -1, 900],
    [
      'a return 15 days after the outbound',
      busca('02/03/2027', '17/03/2027'),
      30,
      '02/03/2027',
      15,
      900,
    ],
  ])(
    'for %s has %d days from %s, the searched one at %d, scrolled %d px',
    (_, params, dias, primeiro, ativo, rolagem) => {
      const bolas = fazBolinhas(AGORA, params);

      expect(bolas).toHaveLength(dias);
      expect(bolas[0].dataSearch).toBe(primeiro);
      expect(bolas.findIndex((b) => b.dataActive)).toBe(ativo);
      expect(bolas.filter((b) => b.dataActive).length).toBe(ativo < 0 ? 0 : 1);
      expect(rolagemBolinhas(bolas)).toBe(rolagem);
    },
  );

  it("keeps the present time of day on the outbound strip and midnight on the return's", () => {
    const ida = fazBolinhas(AGORA, busca('28/12/2026'));
    const volta = fazBolinhas(AGORA, busca('28/12/2026', '30/12/2026'));

    expect([ida[3].date.getHours(), ida[3].date.getMinutes()]).toEqual([15, 20]);
    expect(volta[0].date).toEqual(new Date(2026, 11, 28));
    expect(volta[2]).toMatchObject({ dataActive: true, dataSearch: '30/12/2026' });
  });

  it('names the days as the strip shows them', () => {
    // The 26th has getDay() 6, the last name in the list, and the 27th wraps round to 0, the
    // first.
    const [sabado, domingo, , , , , , , , , , , , ,] = fazBolinhas(AGORA, busca('28/12/2026'));

    expect(sabado).toMatchObject({ diaSemana: 'Sábado', dia: '26', mes: 'DEZ' });
    expect(domingo).toMatchObject({ diaSemana: 'Doming', dia: '27', mes: 'DEZ' });
  });
});
