import type { Locator, Page } from '@playwright/test';
import { buscaPath, diaDaqui } from './bus-search';
import { type StandIn, expect, test } from './fixtures';

// The road from a trip card to the seat screen: the server's warnings, the short-notice
// question, a sold-out trip, and the seat map loaded into the purchase.

const ESGOTADO = "There's no empty seats on this travel.";

function cards(page: Page): Locator {
  // Results hidden lower in the stack would add their own cards to the count, hence the limit to
  // the visible page.
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('list', { name: 'Passagens encontradas' })
    .getByRole('listitem');
}

function card(page: Page, saida: string): Locator {
  // hasText matches a substring anywhere in the card, so the time passed must appear in one card
  // alone; a second match would make the click fail.
  return cards(page).filter({ hasText: saida });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Closes the dialog with its button: still on the results, and no seat map was asked for. */
async function closeWithoutChoice(
  page: Page,
  standIn: StandIn,
  dialog: Locator,
  button: string,
): Promise<void> {
  await dialog.getByRole('button', { name: button }).click();
  // Waiting for the dialog to go comes first because the request check below reads the list once
  // and does not retry; read earlier, an empty list would prove little.
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/busca\?/);
  expect(await standIn.requestsTo('ws_rev/new/seats')).toEqual([]);
}

async function openResults(page: Page): Promise<void> {
  await page.goto(buscaPath(diaDaqui(10)));
  // Seven cards are the starting point for the sold-out test, which expects six after one trip is
  // dropped. Waiting for them also keeps a click from landing on a half-loaded list.
  await expect(cards(page)).toHaveCount(7);
}

test('a blocking warning of the trip stops the choice once closed', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // Registered before the results open, so the answer is in place when the card is clicked. The
  // double slash belongs to the path: the test without warnings looks the request up under the
  // same spelling.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev//check-warning/poltronas',
    body: [
      {
        alertIcon: 'warning-outline',
        alertTitle: 'Rodovia interditada',
        alertMessage: '<p>Esta viagem está suspensa pela concessionária.</p>',
        blockContinuation: true,
      },
    ],
  });
  await openResults(page);

  await card(page, '08:30').click();
  // The dialog role sits in the modal's shadow root; the alert itself is slotted into it.
  await expect(page.getByRole('dialog', { name: 'Rodovia interditada' })).toBeVisible();
  const aviso = page.locator('ion-modal app-modal-alert-generic');
  await expect(aviso.getByText('Esta viagem está suspensa pela concessionária.')).toBeVisible();
  await checkAccessibility('a blocking trip warning');
  await shot(page, 'escolha-aviso');
  await closeWithoutChoice(page, standIn, aviso, 'Fechar');
});

test('a trip leaving too soon to cancel asks first, and "Voltar" stays on the results', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await openResults(page);

  await card(page, '07:00').click();
  // This question has the role alertdialog, unlike the server's warning, which is a modal with the
  // role dialog.
  const pergunta = page.getByRole('alertdialog', { name: 'Atenção' });
  await expect(pergunta.getByText('Essa viagem parte em menos de 3h.')).toBeVisible();
  await checkAccessibility('the short-notice question');
  await shot(page, 'escolha-prazo');
  await closeWithoutChoice(page, standIn, pergunta, 'Voltar');
});

test('a trip the seat map finds sold out leaves the list with "Assentos esgotados"', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // The seat map request itself fails here: status 400 with the sold-out text in errors. That text
  // is what the app must turn into the "Assentos esgotados" alert.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/new/seats',
    status: 400,
    body: { errors: [ESGOTADO] },
  });
  await openResults(page);

  await card(page, '08:30').click();
  const alerta = page.getByRole('alertdialog').filter({ hasText: 'Assentos esgotados' });
  await expect(alerta).toBeVisible();
  await checkAccessibility('the sold-out alert');
  await alerta.getByRole('button', { name: 'Ok' }).click();

  // Closing the alert takes one trip off the list, 7 to 6, and the next line proves that it was
  // the one clicked.
  await expect(cards(page)).toHaveCount(6);
  await expect(card(page, '08:30')).toHaveCount(0);
});

test('a trip without warnings loads its seat map and opens the seat screen', async ({
  page,
  standIn,
}) => {
  await openResults(page);

  await card(page, '06:00').click();

  await expect(page).toHaveURL(/\/poltrona$/);
  // Takes the first recorded request; had none been sent, seats would be undefined and the next
  // line would throw. The match is partial, so other fields in the body are allowed.
  const [seats] = await standIn.requestsTo('ws_rev/new/seats');
  expect(seats.body).toMatchObject({
    travelId: '7310460',
    orientation: 'vertical',
    type: 'matrix',
  });
  const [avisos] = await standIn.requestsTo('ws_rev//check-warning/poltronas');
  expect(avisos.body).toMatchObject({ id: '7310460', seatClass: 'Convencional' });
});

test('the return results search the way back on the return day and open the return seats', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  const ida = diaDaqui(10);
  const volta = diaDaqui(14);
  // URL needs an absolute address, so a placeholder host is given. It is dropped again below,
  // where just the path and the query go to goto.
  const url = new URL(buscaPath(ida), 'http://app');
  url.pathname = '/busca/volta';
  url.searchParams.set('volta', volta);
  url.searchParams.set('isVolta', 'true');
  await page.goto(url.pathname + url.search);

  await expect(cards(page)).toHaveCount(7);
  await expect(
    page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Selecionar volta' }),
  ).toBeVisible();
  // The date is day first: 24/03/2030 splits and reverses to 2030, 03, 24, and is sent as
  // 2030-03-24. Comparing with the return day shows that the outward date, also in the address,
  // was not the one searched.
  const [y, m, d] = volta.split('/').reverse();
  const [preSearch] = await standIn.requestsTo('ws_rev/new/preSearch');
  expect(preSearch.body).toMatchObject({ from: '201', to: '101', travelDate: `${y}-${m}-${d}` });
  await checkAccessibility('the return results');

  await card(page, '10:15').click();
  await expect(page).toHaveURL(/\/poltrona\/volta$/);
});
