import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The road from a trip card to the seat screen: the server's warnings, the short-notice
// question, a sold-out trip, and the seat map loaded into the purchase.

const ESGOTADO = "There's no empty seats on this travel.";

function busca(): string {
  const d = new Date();
  d.setDate(d.getDate() + 10);
  const ida = [d.getDate(), d.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(d.getFullYear()))
    .join('/');
  const query = new URLSearchParams({
    partida: '101',
    partidaNome: 'São Paulo - Tietê',
    destino: '201',
    destinoNome: 'Rio de Janeiro - Novo Rio',
    ida,
    volta: '',
  });
  return `/busca?${query.toString()}`;
}

function cards(page: Page): Locator {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('list', { name: 'Passagens encontradas' })
    .getByRole('listitem');
}

function card(page: Page, saida: string): Locator {
  return cards(page).filter({ hasText: saida });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openResults(page: Page): Promise<void> {
  await page.goto(busca());
  await expect(cards(page)).toHaveCount(7);
}

test('a blocking warning of the trip stops the choice once closed', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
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
  const aviso = page.getByRole('dialog', { name: 'Rodovia interditada' });
  await expect(aviso.getByText('Esta viagem está suspensa pela concessionária.')).toBeVisible();
  await shot(page, 'escolha-aviso');
  await checkAccessibility('a blocking trip warning');
  await aviso.getByRole('button', { name: 'Fechar' }).click();

  await expect(aviso).toBeHidden();
  await expect(page).toHaveURL(/\/busca\?/);
  expect(await standIn.requestsTo('ws_rev/new/seats')).toEqual([]);
});

test('a trip leaving too soon to cancel asks first, and "Voltar" stays on the results', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await openResults(page);

  await card(page, '07:00').click();
  const pergunta = page.getByRole('alertdialog', { name: 'Atenção' });
  await expect(pergunta.getByText('Essa viagem parte em menos de 3h.')).toBeVisible();
  await shot(page, 'escolha-prazo');
  await checkAccessibility('the short-notice question');
  await pergunta.getByRole('button', { name: 'Voltar' }).click();

  await expect(pergunta).toBeHidden();
  await expect(page).toHaveURL(/\/busca\?/);
  expect(await standIn.requestsTo('ws_rev/new/seats')).toEqual([]);
});

test('a trip the seat map finds sold out leaves the list with "Assentos esgotados"', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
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
  const [seats] = await standIn.requestsTo('ws_rev/new/seats');
  expect(seats.body).toMatchObject({
    travelId: '7310460',
    orientation: 'vertical',
    type: 'matrix',
  });
  const [avisos] = await standIn.requestsTo('ws_rev//check-warning/poltronas');
  expect(avisos.body).toMatchObject({ id: '7310460', seatClass: 'Convencional' });
});
