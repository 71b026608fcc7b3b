/*
 * Exercises the bus search form on the home, from picking places and a date to the query handed to
 * the results address. The helpers look things up by accessible name within the page on top, and
 * dates are written as the form writes them, so seeded and displayed values compare directly. A
 * search made by hand is expected back from the store after a reload, an empty form must not leave
 * the home, and a seeded search is swapped. The store is seeded before the page opens, and each
 * test waits for start-up before touching the form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readStore, test, waitForStartUp } from './fixtures';

/** The screen on top: pages left behind stay in the document, with their own bus form. */
function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** A day `days` from today on the travellers' clock, as the forms write it. */
function dayFromToday(days: number): string {
  // Adds whole days of 86,400,000 ms and names the time zone, so the machine's own zone does not
  // shift the result. At 01:00 UTC on 11 March it is still the 10th in São Paulo, and 0 days gives
  // 10/03/2026.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('pt-BR', {
    timeZone: 'America/Sao_Paulo',
  });
}

/** The whole line of a suggestion: its button draws the slotted name from outside itself. */
function suggestion(screen: Locator, name: string): Locator {
  // The inner locator is built from the page because filter resolves it inside each list item; one
  // built from screen would look for the whole page within the item.
  return screen
    .getByRole('listitem')
    .filter({ has: screen.page().getByRole('button', { name, exact: true }) });
}

function field(screen: Locator, label: string): Locator {
  // A field's name is its label followed by the chosen value, so only the start is matched. The
  // label goes into the pattern unescaped and must hold no special characters.
  return screen.getByRole('button', { name: new RegExp(`^${label}`) });
}

const NEXT_WEEK = dayFromToday(7);
// 10 March 2026 in the afternoon, São Paulo time; the outbound picked is the 15th.
const NOW = new Date('2026-03-10T14:30:00-03:00');
const OUTBOUND = '15/03/2026';

test.describe('bus search form', () => {
  test('searches a trip whose places were typed and picked, and comes back filled after a reload', async ({
    page,
    checkAccessibility,
  }) => {
    // Set before the page loads, so that the app starts on this date and the calendar opens in
    // March 2026. Only the date is frozen; timers go on running.
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    await waitForStartUp(page);
    const home = visiblePage(page);
    await checkAccessibility('home with the bus form');

    await field(home, 'Partindo de').click();
    await expect(page).toHaveURL(/\/seletor-cidade\/origem$/);
    const origem = visiblePage(page);
    await expect(origem.getByText('Origem', { exact: true })).toBeVisible();
    const busca = origem.getByRole('textbox', { name: 'Saindo de onde?' });
    await expect(busca).toBeFocused();
    await expect(busca).toHaveValue('');
    // Typed without the accent, "sao" must still find São Paulo, and the bold part keeps the
    // city's own spelling.
    await busca.pressSequentially('sao');
    const saoPaulo = suggestion(origem, 'São Paulo - SP');
    await expect(saoPaulo.locator('b')).toHaveText('São');
    await checkAccessibility('origin selector with suggestions');
    await saoPaulo.click();

    await expect(page).toHaveURL(/\/$/);
    await expect(field(home, 'Partindo de')).toContainText('São Paulo - SP');

    await field(home, 'Indo para').click();
    await expect(page).toHaveURL(/\/seletor-cidade\/destino$/);
    const destino = visiblePage(page);
    await destino.getByRole('textbox', { name: 'Indo para?' }).pressSequentially('belo');
    // The station of a city that matched too comes under it, after a turn arrow.
    const estacao = suggestion(destino, 'Belo Horizonte - Rodoviária Gov. Israel Pinheiro');
    await expect(estacao.locator('img[src$="icon-turn_arrow_ibe.png"]')).toBeVisible();
    await checkAccessibility('destination selector with a station');
    await estacao.click();

    await expect(field(home, 'Indo para')).toContainText(
      'Belo Horizonte - Rodoviária Gov. Israel Pinheiro',
    );
    // Picking the destination must not lose the origin chosen on the earlier visit to a selector.
    await expect(field(home, 'Partindo de')).toContainText('São Paulo - SP');

    await field(home, 'Data de saída').click();
    await expect(page).toHaveURL(/\/seletor-data\/ida$/);
    await expect(page.getByRole('heading', { name: 'Março 2026' })).toBeVisible();
    await checkAccessibility('outbound calendar');
    await page.getByRole('button', { name: '15', exact: true }).click();
    await expect(field(home, 'Data de saída')).toContainText(OUTBOUND);
    await home.getByRole('button', { name: 'buscar passagem' }).click();

    await expect(page).toHaveURL(/\/busca\?/);
    const query = new URL(page.url()).searchParams;
    // The destination carries the station's own id, 301, and the return date not chosen is sent as
    // an empty value instead of being left out.
    const search = {
      partida: '1',
      partidaNome: 'São Paulo - SP',
      destino: '301',
      destinoNome: 'Belo Horizonte - Rodoviária Gov. Israel Pinheiro',
      ida: OUTBOUND,
      volta: '',
    };
    expect(Object.fromEntries(query)).toEqual(search);
    // Object.fromEntries keeps one value per key, so a repeated parameter would go unnoticed
    // above; counting the keys rules it out.
    expect([...query.keys()]).toHaveLength(6);
    // The store may be written after the address changes, hence the poll.
    await expect.poll(() => readStore(page, 'ultima-pesquisa')).toEqual(search);

    // Loading the page again drops what the app held in memory, so the filled fields can only come
    // from what was stored.
    await page.goto('/');
    await waitForStartUp(page);
    const again = visiblePage(page);
    await expect(field(again, 'Partindo de')).toContainText('São Paulo - SP');
    await expect(field(again, 'Indo para')).toContainText(
      'Belo Horizonte - Rodoviária Gov. Israel Pinheiro',
    );
    await expect(field(again, 'Data de saída')).toContainText(OUTBOUND);
    await expect(field(again, 'Data de retorno')).toContainText('Selecione a data de volta');
  });

  test('turns the three missing fields red and stays on the home when nothing was chosen', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    const home = visiblePage(page);

    await home.getByRole('button', { name: 'buscar passagem' }).click();

    // The label is also passed as the message, so a failure names the field concerned.
    for (const label of ['Partindo de', 'Indo para', 'Data de saída']) {
      await expect(field(home, label), label).toHaveAttribute('aria-invalid', 'true');
    }
    // The return date is optional and must not be marked with the others.
    await expect(field(home, 'Data de retorno')).toHaveAttribute('aria-invalid', 'false');
    await expect(page).toHaveURL(/\/$/);
    await checkAccessibility('home with the missing fields marked');
  });

  test('swaps the chosen origin and destination', async ({ page, seedStore }) => {
    // This test does not freeze the clock, so the date is taken a week ahead of the real today
    // instead of being a fixed day that would pass.
    await seedStore({
      'ultima-pesquisa': {
        partida: '2',
        partidaNome: 'Rio de Janeiro - RJ',
        destino: '4',
        destinoNome: 'Curitiba - PR',
        ida: NEXT_WEEK,
        volta: '',
      },
    });
    await page.goto('/');
    await waitForStartUp(page);
    const home = visiblePage(page);
    await expect(field(home, 'Partindo de')).toContainText('Rio de Janeiro - RJ');

    await home.getByRole('button', { name: 'Trocar origem e destino' }).click();

    await expect(field(home, 'Partindo de')).toContainText('Curitiba - PR');
    await expect(field(home, 'Indo para')).toContainText('Rio de Janeiro - RJ');
    await home.getByRole('button', { name: 'buscar passagem' }).click();
    await expect(page).toHaveURL(/\/busca\?/);
    // The ids have to move with the names: the store held 2 to 4, and the query must say 4 to 2.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      partida: '4',
      destino: '2',
    });
  });
});
