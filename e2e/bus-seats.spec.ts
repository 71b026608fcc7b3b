/*
 * Covers choosing seats on a two-deck bus, on an unnumbered trip and on a connection, then a round
 * trip that goes through results and seats twice. The seat map is replaced by a scenario
 * registered before the results open, and the road helpers choose the trip, press the seats and
 * continue. What the screen shows is checked first; where the test goes on to the buyer's form,
 * the checkPoltronas request is read back to see which seats or legs were sent.
 */
import { expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  continueFromSeats,
  openResults,
  visiblePage,
} from './roads/bus-purchase';

// The seat screen's three kinds of trip, and the round trip through the return search.

const livre = (seat: string) => ({ type: 'seat', occupied: false, seat });
const ocupada = (seat: string) => ({ type: 'seat', occupied: true, seat });
/**
 * An aisle takes up a cell of its row but has no number and no occupied state.
 */
const corredor = { type: 'corredor' };

/**
 * Each inner array is one row of the deck. Seats 03, 06 and 24 are taken, while 27 and 02, the
 * ones the test picks, are free.
 */
const DOIS_PISOS = [
  {
    floor: 0,
    price: 89.9,
    seats: [
      [livre('01'), livre('02'), corredor, ocupada('03'), livre('04')],
      [livre('05'), ocupada('06'), corredor, livre('07'), livre('08')],
    ],
  },
  {
    floor: 1,
    seats: [
      [livre('21'), livre('22'), corredor, livre('23'), ocupada('24')],
      [livre('25'), livre('26'), corredor, livre('27'), livre('28')],
    ],
  },
];

test('two decks: a seat of the upper deck stays chosen back on the lower one', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await standIn.scenario({ method: 'POST', path: 'ws_rev/new/seats', body: DOIS_PISOS });
  await openResults(page);
  await chooseTrip(page, '06:00');
  const seats = visiblePage(page);

  // Floors count from 0 in the reply and from 1 on screen, so floor 1 is "2º Piso".
  await seats.getByRole('tab', { name: '2º Piso' }).click();
  await chooseSeats(page, '27');
  await seats.getByRole('tab', { name: '1º Piso' }).click();
  await chooseSeats(page, '02');

  // The seats are listed in the order they were picked, 27 before 02, and changing decks drops
  // neither.
  await expect(seats.getByText('Poltronas selecionadas: 27, 02')).toBeVisible();
  await expect(seats.getByRole('tab', { name: '1º Piso' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.screenshot({ path: test.info().outputPath('poltrona-dois-pisos.png') });
  await checkAccessibility('the two-deck seat map');
});

test('an unnumbered trip counts up to its maximum of 3 and no further', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // semNumero is the maximum that the counter allows, and the seat list is empty because there is
  // nothing to pick.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/new/seats',
    body: [{ floor: 0, semNumero: 3, seats: [] }],
  });
  await openResults(page);
  await chooseTrip(page, '06:00');
  const seats = visiblePage(page);
  await expect(seats.getByText('Quantidade de poltronas desejada: 1')).toBeVisible();
  await expect(seats.getByText(/sem marcação de poltrona\. Então, seu número/)).toBeVisible();

  const mais = seats.getByRole('button', { name: 'Mais uma poltrona' });
  // The counter opens at 1, so two presses reach the maximum of 3. The third press below must
  // bring the warning.
  await mais.click();
  await mais.click();
  await expect(seats.getByText('Quantidade de poltronas desejada: 3')).toBeVisible();
  await mais.click();
  await expect(seats.getByText('Permitida a seleção de até 3 poltronas')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poltrona-sem-numero.png') });
  await checkAccessibility('the unnumbered seat counter');

  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  const [check] = await standIn.requestsTo('ws_rev/new/checkPoltronas');
  // No seat was picked, so the numbers are made up in sequence from 01. toMatchObject requires
  // arrays of equal length, so this also proves exactly three passengers.
  expect(check.body).toMatchObject({
    travels: [{ passengers: [{ seatNumber: '01' }, { seatNumber: '02' }, { seatNumber: '03' }] }],
  });
});

test('a connection trip asks the seats of both legs, the same number on each', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // A connection answers with an object in place of a plain list: resultados holds one seat map
  // per leg, in travel order.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/new/seats',
    body: {
      resultados: [
        [{ floor: 0, seats: [[livre('01'), livre('02'), corredor, livre('03'), livre('04')]] }],
        [{ floor: 0, seats: [[livre('11'), livre('12'), corredor, livre('13'), livre('14')]] }],
      ],
    },
  });
  await openResults(page);
  await chooseTrip(page, '23:40');
  const seats = visiblePage(page);
  await expect(seats.getByRole('tab', { name: 'Trecho 01' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await chooseSeats(page, '02');
  // With a second leg still to fill, continuing stays on the seat screen and moves to the next
  // tab.
  await continueFromSeats(page);
  await expect(seats.getByRole('tab', { name: 'Trecho 02' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Two seats against the single one of the first leg, to provoke the warning.
  await chooseSeats(page, '13', '14');
  await continueFromSeats(page);
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText(
    'Selecione o mesmo número de assentos que no primeiro trecho.',
  );
  await checkAccessibility('the seat warning');
  await page.screenshot({ path: test.info().outputPath('poltrona-alerta.png') });
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toBeHidden();

  // Pressing a chosen seat again releases it. That leaves only 13, one seat on each leg, and the
  // purchase can go on.
  await chooseSeats(page, '14');
  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  const [check] = await standIn.requestsTo('ws_rev/new/checkPoltronas');
  // The second leg's seats travel in their own list, passengersConnection, beside those of the
  // first.
  expect(check.body).toMatchObject({
    travels: [{ passengers: [{ seatNumber: '02' }], passengersConnection: [{ seatNumber: '13' }] }],
  });
});

test('a round trip chooses the return on its own results and seat map', async ({
  page,
  standIn,
}) => {
  await openResults(page, true);
  await chooseTrip(page, '06:00');
  await chooseSeats(page, '01');
  await expect(visiblePage(page).getByRole('button', { name: 'ESCOLHER VOLTA' })).toBeVisible();
  await continueFromSeats(page);

  // After the outbound seats the app goes to a second search, not to the buyer's form.
  await expect(page).toHaveURL(/\/busca\/volta\?.*isVolta=true/);
  // The return results run from the destination back to the origin.
  await expect(
    visiblePage(page).getByText('Rio de Janeiro - Novo Rio → São Paulo - Tietê').first(),
  ).toBeVisible();
  // Waits for the return trips to be listed before one is chosen.
  await openedResults(page);
  await chooseTrip(page, '06:00');
  await expect(page).toHaveURL(/\/poltrona\/volta$/);
  await expect(visiblePage(page).getByText('Selecionar poltronas volta')).toBeVisible();
  await chooseSeats(page, '03');
  await continueFromSeats(page);

  await expect(page).toHaveURL(/\/dados-comprador$/);
  const comprador = visiblePage(page);
  // The array fixes both count and order: the outbound destination first, then the city returned
  // to.
  await expect(comprador.getByRole('heading', { name: /^Indo para / })).toHaveText([
    'Indo para Rio de Janeiro - Novo Rio',
    'Indo para São Paulo - Tietê',
  ]);
  // Each direction has its seats checked by a request of its own, the outbound one first.
  const checks = await standIn.requestsTo('ws_rev/new/checkPoltronas');
  expect(checks.map((c) => (c.body as { trecho: string }).trecho)).toEqual(['ida', 'volta']);
});

/**
 * Retries until at least one trip is listed, whatever the final number, so it does not wait for
 * the slower replies.
 */
async function openedResults(page: import('@playwright/test').Page): Promise<void> {
  await expect(
    visiblePage(page).getByRole('list', { name: 'Passagens encontradas' }).getByRole('listitem'),
  ).not.toHaveCount(0);
}
