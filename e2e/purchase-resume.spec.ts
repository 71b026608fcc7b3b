/*
 * Opens the app's root with a trip and its seats in the query string, then checks the buyer screen
 * and walks back through the seats to the results. The link names its places only by id, yet the
 * results address must end up with both station names.
 */
import { expect, test } from './fixtures';
import { diaDaqui } from './bus-search';
import { slot, visiblePage } from './roads/bus-purchase';

// A purchase started on the website continues in the app from its link.

test('a resume link lands on the buyer screen with its seats, the usual screens behind it', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // The seats fill the buyer's slots in this order: 01 goes to slot 0 and 03 to slot 1. The
  // leading 1 of resultadoIda matches the gds expected in the search request.
  const link = new URLSearchParams({
    partida: '101',
    destino: '201',
    dataIda: diaDaqui(10),
    resultadoIda: '1,Executivo,08:30:00',
    poltronasIda: '01,03',
  });
  await page.goto(`/?${link.toString()}`);

  await expect(page).toHaveURL(/\/dados-comprador$/);
  await expect(slot(page, 0)).toContainText('01');
  await expect(slot(page, 1)).toContainText('03');
  await expect(page.getByText('Carregando...')).toBeHidden();
  await checkAccessibility('the buyer screen of a resumed purchase');
  const [search] = await standIn.requestsTo('ws_rev/new/search');
  expect(search.body).toMatchObject({ from: '101', to: '201', gds: '1' });

  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/poltrona$/);
  await expect(visiblePage(page).getByText('Selecionar poltronas ida')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/busca\?/);
  const query = new URL(page.url()).searchParams;
  expect(query.get('partidaNome')).toBe('São Paulo - Tietê');
  expect(query.get('destinoNome')).toBe('Rio de Janeiro - Novo Rio');
});
