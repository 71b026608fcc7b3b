/*
 * Checks the bus results screen: the order in which trips arrive, the filters, the date strip, the
 * empty result and the search form folded above the list. One locator narrows the document to the
 * router page that is not hidden, and another takes the found trips inside it. Both are resolved
 * anew at each assertion, so a locator kept in a constant survives re-rendering. Scenarios have to
 * be registered before the search is opened; without any, the full list holds seven trips.
 */
import type { Locator, Page } from '@playwright/test';
import { buscaPath as busca, diaDaqui } from './bus-search';
import { expect, test, waitForStartUp } from './fixtures';

// The road from a bus search to its results: placeholder cards, the providers' trips merged in
// departure order as they answer, the connection trips last, the filters and the date strip.

function resultados(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * The placeholder cards sit in a list with another name, so they are never counted as trips.
 */
function cards(page: Page): Locator {
  return resultados(page)
    .getByRole('list', { name: 'Passagens encontradas' })
    .getByRole('listitem');
}

async function shot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so equal names in two tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the trips of every provider show merged in departure order as they answer, connections last', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // The providers are told apart by gds in the request body, the number 1 for one and the string
  // '2' for the other. Their replies come 7.5 seconds apart, which is the time left to examine the
  // first four trips.
  await standIn.scenario(
    // Far apart, so each stage holds while the test looks at it, however busy the machine.
    { method: 'POST', path: 'ws_rev/new/search', bodyMatch: { gds: 1 }, delayMs: 1_500 },
    { method: 'POST', path: 'ws_rev/new/search', bodyMatch: { gds: '2' }, delayMs: 9_000 },
  );
  await page.goto(busca(diaDaqui(10)));

  const previas = resultados(page).getByRole('list', { name: 'Buscando passagens' });
  await expect(previas.getByText('--- Avaliações').first()).toBeVisible();
  await checkAccessibility('the placeholder cards');
  await shot(page, 'busca-previas');

  // The first provider: its level-1 trips, and its deferred one once one provider is pending.
  await expect(cards(page)).toHaveCount(4);
  const horarios = cards(page).locator('.horarios');
  // An array makes toHaveText check the count and the order as well as the texts. The 22:00 trip
  // arrives at 04:30 the next day and still comes last, as departure decides.
  await expect(horarios).toHaveText([
    /06:00.*12:00/,
    /07:00.*13:10/,
    /08:30.*14:45/,
    /22:00.*04:30/,
  ]);
  await expect(resultados(page).getByText('Viação Litoral Sul')).toHaveCount(0);

  // The second provider; its offer of a key already shown is not listed. Then the connection.
  await expect(horarios).toHaveText(
    [/06:00/, /07:00/, /08:30/, /10:15/, /13:00/, /22:00/, /23:40/],
    { timeout: 15_000 },
  );
  // nth counts from 0, so this is the 08:30 trip. It keeps the price of the offer shown first,
  // even though the duplicate left out is cheaper at R$ 124,90.
  await expect(cards(page).nth(2)).toContainText('R$ 129,90');
  await expect(resultados(page).getByText('R$ 124,90')).toHaveCount(0);
  await expect(cards(page).last()).toContainText('Conexão com troca de ônibus');
  await expect(cards(page).last()).not.toContainText('Avaliações');
  // The forecast agrees with the card's own times: 06:00 to 12:00 is 6 hours.
  await expect(cards(page).first()).toContainText('previsão 6h de viagem');
  await expect(cards(page).first()).toContainText('Retirada Guichê');
  await checkAccessibility('the bus results');
  await shot(page, 'busca-resultados');
});

test('the filter panel hides the companies left unchecked, and "LIMPAR" brings them back', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto(busca(diaDaqui(10)));
  await expect(cards(page)).toHaveCount(7);

  await resultados(page).getByRole('button', { name: 'Filtrar' }).click();
  const painel = resultados(page).getByRole('dialog', { name: 'Filtrar' });
  await painel.getByRole('button', { name: 'Companhias' }).click();
  await painel.getByRole('checkbox', { name: 'Viação Aurora' }).click();
  // The boarding time and price sections are opened but not changed, so the drop from seven cards
  // to two comes from the company alone.
  await painel.getByRole('button', { name: 'Horário de embarque' }).click();
  await painel.getByRole('button', { name: 'Preço' }).click();
  await expect(painel.getByText('R$ 89,90')).toBeVisible();
  await expect(painel.getByText('0h00m')).toBeVisible();
  await checkAccessibility('the filter panel');
  await shot(page, 'busca-filtros');

  await painel.getByRole('button', { name: 'APLICAR' }).click();
  await expect(painel).toBeHidden();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page)).toContainText(['Viação Aurora', 'Viação Aurora']);

  await resultados(page).getByRole('button', { name: 'Filtrar' }).click();
  await painel.getByRole('button', { name: 'LIMPAR' }).click();
  await expect(painel).toBeHidden();
  await expect(cards(page)).toHaveCount(7);
});

test('another day on the strip searches again, and going back leaves the results', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // Starting on the home leaves an entry in the history below the search, which the step back at
  // the end needs.
  await page.goto('/');
  await waitForStartUp(page);
  const ida = diaDaqui(3);
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to follow. The page is not reloaded, as it would be with goto.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, busca(ida));
  await expect(cards(page)).toHaveCount(7);

  const dias = resultados(page).getByRole('group', { name: 'Outras datas' });
  // The first two characters of DD/MM/YYYY are the day, which the strip marks as current.
  await expect(dias.locator('[aria-current="date"]')).toContainText(ida.slice(0, 2));
  await checkAccessibility('the date strip');
  await shot(page, 'busca-datas');

  const outro = diaDaqui(5);
  // nth counts from 0, so this is the sixth button. It has to mean today plus 5, as the address
  // check next demands.
  await dias.getByRole('button').nth(5).click();
  await expect(page).toHaveURL(new RegExp(`ida=${encodeURIComponent(outro)}`));
  // Turns the screen's date into the request's: 15/03/2026 reversed gives 2026, 03, 15, hence
  // 2026-03-15.
  const [y, m, d] = outro.split('/').reverse();
  await expect
    .poll(async () =>
      (await standIn.requestsTo('ws_rev/new/preSearch')).map(
        (r) => (r.body as { travelDate: string }).travelDate,
      ),
    )
    .toContain(`${y}-${m}-${d}`);
  await expect(cards(page)).toHaveCount(7);
  await expect(dias.locator('[aria-current="date"]')).toContainText(outro.slice(0, 2));

  // A single step back must leave the results, so choosing another day may not have added a
  // history entry of its own.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/busca/);
});

test('a search without trips shows the no-results box, whose button leads home', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // Both the preliminary and the full search answer with an empty list, so no trip can come from
  // either.
  await standIn.scenario(
    { method: 'POST', path: 'ws_rev/new/preSearch', body: [] },
    { method: 'POST', path: 'ws_rev/new/search', body: [] },
  );
  await page.goto(busca(diaDaqui(10)));

  await expect(
    resultados(page).getByRole('heading', {
      name: 'Não encontramos nenhum resultado para essa busca',
    }),
  ).toBeVisible();
  await expect(resultados(page).getByRole('button', { name: 'Filtrar' })).toHaveCount(0);
  await checkAccessibility('the no-results box');
  await shot(page, 'busca-vazia');

  await resultados(page).getByRole('button', { name: 'Voltar para busca' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the title opens the search form above the results and folds it again', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto(busca(diaDaqui(10)));
  await expect(cards(page)).toHaveCount(7);
  const form = resultados(page).locator('app-ibe-com-modais');
  await expect(form.getByRole('button', { name: 'buscar passagem' })).toBeHidden();

  await resultados(page).getByRole('button', { name: 'Selecionar ida' }).click();

  // The title button changes its name from "Selecionar ida" to "Voltar" while the form is open.
  // Asking for the expanded state tells it from any other "Voltar" on the page.
  const titulo = resultados(page).getByRole('button', {
    name: 'Voltar',
    exact: true,
    expanded: true,
  });
  await expect(titulo).toBeVisible();
  await expect(form.getByRole('button', { name: 'buscar passagem' })).toBeVisible();
  await checkAccessibility('the search form over the results');
  await shot(page, 'busca-formulario');

  await titulo.click();
  await expect(
    resultados(page).getByRole('button', { name: 'Selecionar ida', expanded: false }),
  ).toBeVisible();
  await expect(form.getByRole('button', { name: 'buscar passagem' })).toBeHidden();
});
