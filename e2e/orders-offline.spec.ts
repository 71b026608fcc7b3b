/*
 * Follows the order list through lost and restored connections: a start without services, a drop
 * while the list is open, a first page that fails, and a traveller with nothing kept. Tests that
 * rely on kept orders first load the list online and wait for the stored files, since an earlier
 * cut would leave the store incomplete. Counts of recorded requests then separate what was asked
 * before the outage from what came after it.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, readStoreDescribed, test, waitForStartUp } from './fixtures';
import { aba, abrePedidos, card, numeros, rolaAteOFim, shot, tela } from './orders.helpers';

/** The services answer nothing while the app's own files still load. */
async function servicosForaDoAr(page: Page): Promise<void> {
  for (const url of ['**/site/ws_rev/**', '**/site/hoteis/**']) {
    // Fails the request as a lost network would, with no HTTP status, unlike the scripted 500 used
    // further down.
    await page.route(url, (route) => route.abort('internetdisconnected'));
  }
}

async function servicosDeVolta(page: Page): Promise<void> {
  // `wait` lets route handlers already running finish, so none of them acts on a request after the
  // services are back.
  await page.unrouteAll({ behavior: 'wait' });
}

/** Waits until the three tabs' kept lists have their files. */
async function esperaCache(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // Counts the active tab's entries that hold a confirmation. A list not stored yet gives
        // undefined, which keeps the poll going.
        const ativo = (await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120')) as
          { contentRodo: { blobConfirmacao?: unknown } }[] | null;
        return ativo?.filter((i) => i.contentRodo.blobConfirmacao).length;
      },
      { timeout: 15_000 },
    )
    .toBe(3);
}

test.describe('orders without a connection', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('an offline start shows the kept bus orders, then reloads when the services are back', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await abrePedidos(page);
    await expect(card(aba(page, 'Ativas'), 556)).toBeVisible();
    await esperaCache(page);

    await servicosForaDoAr(page);
    const pedidas: string[] = [];
    // Playwright reports a request even when a route aborts it, so an empty list proves that the
    // app did not try. Attaching before the reload covers the whole offline start.
    page.on('request', (r) => {
      if (r.url().includes('mc/novo/pedidos') || r.url().includes('app/pedidos.php')) {
        pedidas.push(r.url());
      }
    });
    await page.reload();
    await waitForStartUp(page);
    const ativas = aba(page, 'Ativas');
    await expect(card(ativas, 553)).toBeVisible();
    // Online this tab also shows hotel stays such as 9001 and further bus orders; offline only the
    // three kept bus orders remain.
    expect(await numeros(ativas)).toEqual(['Pedido 551', 'Pedido 552', 'Pedido 553']);
    await tela(page).getByRole('tab', { name: 'Concluídas' }).click();
    expect(await numeros(aba(page, 'Concluídas'))).toEqual(['Pedido 540', 'Pedido 541']);
    await tela(page).getByRole('tab', { name: 'Canceladas' }).click();
    expect(await numeros(aba(page, 'Canceladas'))).toEqual([
      'Pedido 530',
      'Pedido 531',
      'Pedido 532',
    ]);
    await checkAccessibility('the kept orders, offline');
    await shot(page, 'orders-offline');
    expect(pedidas).toEqual([]);

    // Aborted requests never reach `standIn`, so slicing from this count leaves just those sent
    // after the services return.
    const antes = (await standIn.requestsTo('ws_rev/mc/novo/pedidos')).length;
    await servicosDeVolta(page);
    // Orders 7001 and 533 were not among the kept ones listed above, so seeing them means that the
    // server's list has replaced the kept one.
    await expect(card(aba(page, 'Canceladas'), 7001)).toBeVisible({ timeout: 15_000 });
    await expect(card(aba(page, 'Canceladas'), 533)).toBeVisible();
    const depois = (await standIn.requestsTo('ws_rev/mc/novo/pedidos')).slice(antes);
    // Exactly three requests, one for each type in the order 0, 1, 2, all starting again at page
    // 0.
    expect(depois.map((r) => r.body)).toEqual(
      [0, 1, 2].map((type) => expect.objectContaining({ type, page: 0 })),
    );
  });

  test('a drop while the list is open closes its scroll, and the return asks the next pages', async ({
    page,
    context,
    standIn,
  }) => {
    await abrePedidos(page);
    const ativas = aba(page, 'Ativas');
    await expect(card(ativas, 556)).toBeVisible();
    await esperaCache(page);
    await expect(card(ativas, 556)).toBeVisible();

    // The wait is created before the connection is cut, otherwise a probe failing at once could be
    // missed.
    const sondaFalhou = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('ws_rev/app/connection'),
    );
    await context.setOffline(true);
    await sondaFalhou;
    const antes = (await standIn.requestsTo('ws_rev/mc/novo/pedidos')).length;
    await rolaAteOFim(page);
    // Reaching the end while offline must not ask for a page; the switched-off scroll is the
    // reason why the count below stays the same.
    await expect(ativas.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(await standIn.requestsTo('ws_rev/mc/novo/pedidos')).toHaveLength(antes);

    await context.setOffline(false);
    await expect(card(ativas, 559)).toBeVisible({ timeout: 15_000 });
    // The first seven cards are 9001, 551, 552, 9002, 553, 554 and 555, so index 7 starts at 556
    // and the rest come from the next page.
    expect((await numeros(ativas)).slice(7)).toEqual([
      'Pedido 556',
      'Pedido 557',
      'Pedido 558',
      'Pedido 559',
    ]);
    const depois = (await standIn.requestsTo('ws_rev/mc/novo/pedidos')).slice(antes);
    // Page 1, not page 0: after a drop with the list open, loading goes on where it stopped, for
    // all three types.
    expect(depois.map((r) => r.body)).toEqual(
      [0, 1, 2].map((type) => expect.objectContaining({ type, page: 1 })),
    );
  });

  test('a failed first page keeps the orders on the phone and downloads nothing', async ({
    page,
    standIn,
  }) => {
    await abrePedidos(page);
    await expect(card(aba(page, 'Ativas'), 556)).toBeVisible();
    await esperaCache(page);
    const baixados = (await standIn.requestsTo('ws_rev/mc/download')).length;

    // Set only after the first load has filled the store, so that the failure hits the reload
    // alone.
    await standIn.scenario({
      path: 'ws_rev/mc/novo/pedidos',
      status: 500,
      body: { errors: ['Erro interno'] },
    });
    await page.reload();
    await expect(page.getByRole('alertdialog').first()).toContainText('Erro');

    // Three types asked at the first load and three after the reload make six. Reading the store
    // earlier could pass before the failing requests were even sent.
    await expect
      .poll(async () => (await standIn.requestsTo('ws_rev/mc/novo/pedidos')).length)
      .toBeGreaterThanOrEqual(6);
    const ativo = (await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120')) as {
      contentRodo: { id: number };
    }[];
    expect(ativo.map((i) => i.contentRodo.id)).toEqual([551, 552, 553]);
    expect(await standIn.requestsTo('ws_rev/mc/download')).toHaveLength(baixados);
  });
});

test('a traveller with nothing kept sees the three empty notices at once offline', async ({
  page,
  seedStore,
  checkAccessibility,
}) => {
  // This test stands outside the group above, so its session is not seeded; a different id is
  // used, with no lists stored for it.
  await seedStore({
    'credenciais-usuario': { id: 5077, name: 'João Lima', token: 'tok-joao-5077' },
  });
  // Cut before the first navigation, so the server never gets the chance to fill the list.
  await servicosForaDoAr(page);
  await page.goto('/minha-conta/pedidos');
  await waitForStartUp(page);
  await expect(aba(page, 'Ativas').getByText('Você não possui viagens ativas')).toBeVisible();
  await expect(
    aba(page, 'Ativas').getByText('Viaje, acumule e ganhe desconto nas viagens'),
  ).toBeVisible();
  await expect(aba(page, 'Ativas').getByRole('button', { name: 'Buscar passagens' })).toBeVisible();
  await checkAccessibility('the empty notice');
  await shot(page, 'orders-empty');
  await tela(page).getByRole('tab', { name: 'Concluídas' }).click();
  await expect(tela(page).getByText('Você ainda não possui viagens concluídas')).toBeVisible();
  await tela(page).getByRole('tab', { name: 'Canceladas' }).click();
  await expect(tela(page).getByText('Você ainda não possui viagens canceladas')).toBeVisible();
});
