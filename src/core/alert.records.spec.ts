/*
 * Checks that parseAlertList accepts any reply without throwing, giving an empty list for what is
 * no array and cleaned records for what is.
 */
import { parseAlertList } from './alert.records';

describe('parseAlertList', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an object', { alertTitle: 'Atenção' }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('gives no alerts for %s', (_case, json) => {
    expect(parseAlertList(json)).toEqual([]);
  });

  it('keeps the alerts in list order, drops entries that are no record and untyped members', () => {
    const alerts = parseAlertList([
      { alertIcon: 'warning-outline', alertTitle: 'Atenção', alertMessage: '<p>Obras</p>' },
      null,
      'aviso',
      { alertIcon: 7, alertTitle: ['x'], alertMessage: { html: '<b>' }, blockContinuation: 'sim' },
    ]);

    // Only the two objects survive, and the wrongly typed one stays as an alert without texts. Its
    // "sim" is not an accepted spelling of true, so it does not block.
    expect(alerts).toEqual([
      {
        alertIcon: 'warning-outline',
        alertTitle: 'Atenção',
        alertMessage: '<p>Obras</p>',
        blockContinuation: false,
      },
      {
        alertIcon: undefined,
        alertTitle: undefined,
        alertMessage: undefined,
        blockContinuation: false,
      },
    ]);
  });

  // These four values are the full set that flag accepts.
  it.each([true, 1, '1', 'true'])('reads the block flag %j as true', (value) => {
    expect(parseAlertList([{ blockContinuation: value }])[0].blockContinuation).toBe(true);
  });
});
