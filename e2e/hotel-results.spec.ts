/*
 * Checks the hotel results list from the search to the chosen hotel: merging, editing the search,
 * sorting, filtering, the draggable sheet, empty or partial answers, and the stored choice. A
 * search asks for the distributor ids first and then sends one request for each distributor, so
 * request counts and delayed or failing answers carry many of the checks. A scenario has to be set
 * before the search that should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hotelResultsAddress, readStore, test, visiblePage as visible } from './fixtures';
import { fillHomeForm } from './roads/hotel-search';

const RESULTADOS = hotelResultsAddress(2);
/** A destination of the catalogue for which no distributor has hotels. */
const RIO_DE_JANEIRO = 1002;

/**
 * Playwright looks the cards up again at each check, so the same call serves before and after a
 * sort or a filter.
 */
function cards(page: Page): Locator {
  return visible(page).locator('app-busca-card');
}

/**
 * The label is matched without its number, so this waits for the count to appear and leaves the
 * number of hotels to the caller.
 */
async function openResults(page: Page): Promise<Locator> {
  await page.goto(RESULTADOS);
  const screen = visible(page);
  await expect(screen.getByText('Propriedades')).toBeVisible();
  return screen;
}

test.describe('the hotel results', () => {
  test('a search from the home form merges every distributor under the city and the stay', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    const form = await fillHomeForm(page);

    // The distributor list is held back for one second, on one request, so that the loading text
    // and the disabled filter button can be seen before the results replace them. The order 7, 3,
    // 9 matters: the requests and the choice of offer further down follow it.
    await standIn.scenario({
      path: 'hoteis/ws/v1/busca.php',
      body: [7, 3, 9],
      delayMs: 1_000,
      times: 1,
    });
    await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();
    const screen = visible(page);
    await expect(screen.getByText('Carregando...')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Filtros' })).toBeDisabled();

    await expect(screen.getByText('6 Propriedades')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'São Paulo' })).toBeVisible();
    await expect(screen.getByText('5 de Mar a 8 de Mar - 4 Hóspedes')).toBeVisible();
    await expect(cards(page).first()).toContainText('Hotel Ibirapuera Garden');
    // From 5 to 8 March is three nights, and two rooms with two guests each make four.
    await expect(cards(page).first()).toContainText('3 diárias, 4 hóspedes');
    // Three distributors offer it; 7 comes first in their list, so its offer is the one shown.
    const paulista = cards(page).filter({ hasText: 'Hotel Paulista Center' });
    await expect(paulista).toHaveCount(1);
    await expect(paulista).toContainText('R$ 400,00');
    await expect(paulista).toContainText('Café da manhã');
    await expect(screen.getByRole('button', { name: 'Filtros' })).toBeEnabled();

    const pagina = new URL(page.url());
    expect(pagina.pathname).toBe('/hoteis/busca');
    const consulta = Object.fromEntries(pagina.searchParams);
    expect(consulta).toMatchObject({
      checkin: '05/03/2026',
      checkout: '08/03/2026',
      destino: '1001',
      d: '15',
    });
    // The rooms travel as JSON inside one query parameter, so they are parsed before the
    // comparison. The array match fixes the number and order of the rooms but lets a room carry
    // further keys.
    expect(JSON.parse(consulta.quartos_hospedes)).toEqual([
      expect.objectContaining({
        numero: 1,
        hospedes: [{ tipo: 'adulto' }, { tipo: 'adulto' }],
      }),
      expect.objectContaining({
        numero: 2,
        hospedes: [{ tipo: 'adulto' }, { tipo: 'menor', idade: 5 }],
      }),
    ]);
    // The distributor list, then one search per distributor with its id in place of 15.
    const searches = await standIn.requestsTo('hoteis/ws/v1/busca.php');
    // The request for the distributor list has no d at all, hence the null in front.
    expect(searches.map((r) => new URLSearchParams(r.query).get('d'))).toEqual([
      null,
      '7',
      '3',
      '9',
    ]);
    expect(new URLSearchParams(searches[0].query).get('perm_mgds')).toBe('true');
    for (const search of searches.slice(1)) {
      // The expected query is rebuilt from the page's own address. Here append puts isApp at the
      // end while set changes d where it stands, so the string comparison fixes the order of the
      // parameters too.
      const esperada = new URLSearchParams(pagina.search);
      esperada.append('isApp', 'true');
      esperada.set('d', new URLSearchParams(search.query).get('d') ?? '');
      expect(search.query).toBe(esperada.toString());
    }
    await page.screenshot({ path: 'test-results/screens/hotel-results.png' });
    await checkAccessibility('the hotel results');
  });

  test('a new search from the top sheet replaces the list; the same search changes nothing', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    const home = await fillHomeForm(page);
    await home.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();
    const screen = visible(page);
    await expect(screen.getByText('6 Propriedades')).toBeVisible();
    // Counts the distributor list and the searches alike, so an unchanged number shows that no
    // part of a new search went out.
    const buscas = async (): Promise<number> =>
      (await standIn.requestsTo('hoteis/ws/v1/busca.php')).length;
    const antes = await buscas();

    await screen.getByRole('button', { name: 'Editar busca' }).click();
    const sheet = screen.getByRole('region', { name: 'Editar busca' });
    await expect(sheet.getByRole('heading', { name: 'Editar Busca' })).toBeVisible();
    await checkAccessibility('the search sheet');
    await page.screenshot({ path: 'test-results/screens/hotel-search-sheet.png' });
    // No field has changed yet, so the sheet has to stay open and the request count has to stay as
    // it was.
    await sheet.getByRole('button', { name: 'NOVA BUSCA' }).click();
    await expect(sheet.getByRole('heading', { name: 'Editar Busca' })).toBeInViewport();
    expect(await buscas()).toBe(antes);

    await sheet.getByRole('button', { name: /Checkout/ }).click();
    await visible(page).getByRole('button', { name: '10', exact: true }).click();
    // The day is picked on the calendar's own page, so the results address must be back before the
    // sheet is used again.
    await expect(page).toHaveURL(/\/hoteis\/busca/);
    await screen
      .getByRole('region', { name: 'Editar busca' })
      .getByRole('button', { name: 'NOVA BUSCA' })
      .click();
    await expect(page).toHaveURL(/checkout=10%2F03%2F2026/);
    await expect(visible(page).getByText('5 de Mar a 10 de Mar - 4 Hóspedes')).toBeVisible();
    // Moving the check-out from 8 to 10 March takes the stay from three nights to five, and the
    // guests remain four.
    await expect(cards(page).first()).toContainText('5 diárias, 4 hóspedes');
    // A closed sheet is judged by having left the viewport, not by being removed from the page.
    await expect(
      visible(page).getByRole('region', { name: 'Editar busca' }).getByRole('heading'),
    ).not.toBeInViewport();
  });

  test('re-sort in seven ways and narrow by name, stars and price', async ({
    page,
    checkAccessibility,
  }) => {
    const screen = await openResults(page);

    // Ionic's select keeps its own button out of the pointer's way: the control takes the tap.
    await screen.locator('ion-select', { hasText: 'Ordernar' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Ordernar por');
    // An array here asks for the same number of options in the same order, so an added or moved
    // one fails.
    await expect(alert.getByRole('radio')).toHaveText([
      'Top Hotéis',
      'Preço (mais barato)',
      'Preço (mais caro)',
      'Mais estrelas',
      'Menos estrelas',
      'Mais próximo ao centro',
      'Mais distante do centro',
    ]);
    await checkAccessibility('the sort choice');
    await alert.getByRole('radio', { name: 'Preço (mais barato)' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(cards(page).first()).toContainText('Hostel Liberdade');
    await expect(cards(page).nth(1)).toContainText('Pousada Vila Madalena');

    await screen.getByRole('button', { name: 'Filtros' }).click();
    const filtros = screen.getByRole('region', { name: 'Filtros' });
    // Typed in lower case, it still has to find "Pousada Vila Madalena".
    await filtros.getByRole('textbox', { name: 'Nome da hospedagem' }).fill('vila');
    await expect(screen.getByText('1 Propriedades')).toBeVisible();
    await expect(cards(page)).toHaveText([/Pousada Vila Madalena/]);
    await checkAccessibility('the hotel filters');
    await page.screenshot({ path: 'test-results/screens/hotel-filters.png' });
    // A filter is undone before the next one is tried. The return to 6 shows that it has stopped
    // narrowing the list, so the next count belongs to the next filter alone.
    await filtros.getByRole('textbox', { name: 'Nome da hospedagem' }).fill('');
    await expect(screen.getByText('6 Propriedades')).toBeVisible();

    await filtros.getByRole('button', { name: 'Estrelas' }).click();
    await filtros.getByRole('checkbox', { name: '5 estrelas' }).click();
    await expect(screen.getByText('1 Propriedades')).toBeVisible();
    await expect(cards(page)).toHaveText([/Hotel Ibirapuera Garden/]);
    await filtros.getByRole('checkbox', { name: 'Todas as estrelas' }).click();
    await expect(screen.getByText('6 Propriedades')).toBeVisible();

    await filtros.getByRole('button', { name: 'Preço' }).click();
    const max = filtros.getByRole('textbox', { name: 'Preço máximo' });
    // The cap is the dearest shown price, R$ 540,00 after its discount; the filter reads that
    // hotel's R$ 600,00 before it, so the hotel goes.
    await max.pressSequentially('99999');
    // Digits are taken as cents: 99999 stands for R$ 999,99, which lies above the cap and is
    // pulled down to it.
    await expect(max).toHaveValue('R$ 540,00');
    await expect(screen.getByText('5 Propriedades')).toBeVisible();
    // Typing adds to the field's value, so the capped price has to go first. Then 35000 reads as
    // R$ 350,00 and one more hotel drops out, from five to four.
    await max.fill('');
    await max.pressSequentially('35000');
    await expect(max).toHaveValue('R$ 350,00');
    await expect(screen.getByText('4 Propriedades')).toBeVisible();
    // A minimum of R$ 560,00 over a maximum of R$ 350,00 leaves no price that fits, which brings
    // up the no-match message whatever the hotels cost.
    await filtros.getByRole('textbox', { name: 'Preço mínimo' }).pressSequentially('56000');
    await expect(screen.getByText('0 Propriedades')).toBeVisible();
    await filtros.getByRole('button', { name: 'Fechar filtros' }).click();
    await expect(
      screen.getByText('A combinação de filtros selecionada não gerou resultados.'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/hotel-no-match.png' });
    await checkAccessibility('the no-match message');

    await screen.getByRole('button', { name: 'Filtros' }).click();
    // Both ends of the price range are still set at this point, so the button has to clear them
    // together to bring back all 6.
    await filtros.getByRole('button', { name: 'Remover Filtro' }).click();
    await expect(screen.getByText('6 Propriedades')).toBeVisible();
  });

  test('closes a sheet dragged past half its height, and springs back short of it', async ({
    page,
  }) => {
    const screen = await openResults(page);
    await screen.getByRole('button', { name: 'Filtros' }).click();
    const sheet = screen.locator('.folha-filtros');
    await expect(sheet).toHaveClass(/aberta/);
    // The drags below are shares of the measured height, so they fall on the intended side of the
    // halfway point on any screen size.
    const altura = (await sheet.boundingBox())!.height;

    // Plays one finger on the sheet: down at y 400, one move by dy, then up. A positive dy goes
    // down the screen, and touchend carries an empty list because no finger is left.
    const drag = async (dy: number): Promise<void> => {
      const start = { identifier: 0, clientX: 200, clientY: 400 };
      await sheet.dispatchEvent('touchstart', { touches: [start] });
      await sheet.dispatchEvent('touchmove', { touches: [{ ...start, clientY: 400 + dy }] });
      await sheet.dispatchEvent('touchend', { touches: [] });
    };
    // A drag upwards and one of 30 % must both leave the sheet open, while 60 % is past the half
    // and closes it. On a sheet 600 px high that is 180 and 360 px against a limit of 300.
    await drag(-200);
    await drag(altura * 0.3);
    await expect(sheet).toHaveClass(/aberta/);
    await drag(altura * 0.6);
    await expect(sheet).not.toHaveClass(/aberta/);
  });

  test('a destination without hotels, and a search without distributors, show the empty message', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto(hotelResultsAddress(2, RIO_DE_JANEIRO));
    const screen = visible(page);
    const vazio = screen.getByText(
      'Atualmente, não há hotéis disponíveis no local selecionado ou para as datas informadas.',
    );
    await expect(vazio).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Filtros' })).toBeDisabled();
    // Four requests are the distributor list plus three searches, so the message comes from empty
    // answers and not from searches that were never sent.
    expect(await standIn.requestsTo('hoteis/ws/v1/busca.php')).toHaveLength(4);
    await page.screenshot({ path: 'test-results/screens/hotel-empty.png' });
    await checkAccessibility('the empty hotel results');

    // With no distributor in the list there is nobody left to search, so this visit adds a single
    // request and the total goes from four to five.
    await standIn.scenario({ path: 'hoteis/ws/v1/busca.php', body: [] });
    await page.goto(RESULTADOS);
    await expect(vazio).toBeVisible();
    expect(await standIn.requestsTo('hoteis/ws/v1/busca.php')).toHaveLength(5);
  });

  test('a failing distributor and a late one: the others show once the late one answers', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    // Both scenarios are for the same path and are told apart by d. The failure comes at once and
    // the late answer after 3 s, so the loading text has to outlast the failure.
    await standIn.scenario(
      { path: 'hoteis/ws/v1/busca.php', query: { d: '3' }, status: 500, body: { erro: 'falha' } },
      { path: 'hoteis/ws/v1/busca.php', query: { d: '9' }, delayMs: 3_000 },
    );
    await page.goto(RESULTADOS);
    const screen = visible(page);
    await expect(screen.getByText('Carregando...')).toBeVisible();
    await expect(screen.getByText('5 Propriedades')).toBeVisible({ timeout: 15_000 });
    // The failed distributor must not keep the view loading once the last answer is in.
    await expect(screen.getByText('Carregando...')).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Filtros' })).toBeEnabled();
    // Distributor 3's only own hotel is missing; 9's are there, and 7's offer of the shared one.
    await screen.locator('ion-select', { hasText: 'Ordernar' }).click();
    await page.getByRole('alertdialog').getByRole('radio', { name: 'Preço (mais barato)' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(cards(page).first()).toContainText('Hostel Liberdade');
    // Its picture is missing on the server: the loading picture stands in.
    await expect(cards(page).first().getByRole('img')).toHaveAttribute(
      'src',
      /carregando_hotel\.gif$/,
    );
    await page.screenshot({ path: 'test-results/screens/hotel-results-partial.png' });
    await screen.getByRole('button', { name: 'Filtros' }).click();
    await screen
      .getByRole('region', { name: 'Filtros' })
      .getByRole('textbox', { name: 'Nome da hospedagem' })
      .fill('paulista');
    // The cheapest-first order still holds under the name filter, so the flat comes before the
    // dearer hotel. The s flag lets the pattern run across line breaks between the name and the
    // price.
    await expect(cards(page)).toHaveText([
      /Flat Jardins Paulista/,
      /Hotel Paulista Center.*R\$ 400,00/s,
    ]);
    await checkAccessibility('the hotel results without one distributor');
  });

  test('a tapped card becomes the hotel of the booking and opens its details', async ({ page }) => {
    await openResults(page);
    await cards(page).filter({ hasText: 'Hotel Paulista Center' }).click();

    await expect(page).toHaveURL(/\/hoteis\/detalhes\?.*slug=hotel-paulista-center/);
    expect(page.url()).not.toContain('comodidades');
    // The choice is stored apart from the change of page, so it is polled. Until something is
    // stored the read may give null, and the optional chaining turns that into two undefined
    // values that simply don't match yet.
    await expect
      .poll(async () => {
        const state = (await readStore(page, 'last-hoteis-purchase-state')) as {
          url?: string;
          data?: { selectedHotel?: { slug?: string; diarias?: number; hospede?: number } };
        } | null;
        return [state?.url, state?.data?.selectedHotel];
      })
      .toEqual([
        'selectHotel',
        expect.objectContaining({
          slug: 'hotel-paulista-center',
          dist: 7,
          vn: 320,
          diarias: 3,
          hospede: 2,
        }),
      ]);
  });
});
