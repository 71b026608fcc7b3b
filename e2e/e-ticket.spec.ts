/*
 * Follows signed-in Marina from her orders to their e-tickets, and checks the passenger cards, the
 * enlarged codes and the ways a ticket file opens. Most tests go through abreBilhete, which
 * returns the ticket screen for the other locators to search in. The download tests first let the
 * app store files ahead of time with one ticket made to fail, then compare a kept ticket with a
 * missing one, online and offline. The last group enters by a direct link instead of the order
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { MARINA, type StandIn, expect, readStoreDescribed, test } from './fixtures';
import { aba, abrePedidos, card, rolaAteOFim, shot, swipe, tela } from './orders.helpers';

/** From "Minhas Viagens" to an order's details, then its e-ticket. */
async function abreBilhete(page: Page, id: number): Promise<Locator> {
  await abrePedidos(page);
  const ativas = aba(page, 'Ativas');
  // Orders numbered above 556 need the list scrolled to its end. Waiting for card 556 makes sure
  // there is a list to scroll: 558 and 559 take this branch, 551 and 556 do not.
  if (id > 556) {
    await expect(card(ativas, 556)).toBeVisible();
    await rolaAteOFim(page);
  }
  // The last card ends under the bottom tabs: its top is what shows.
  await card(ativas, id).click({ position: { x: 40, y: 12 } });
  await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
  await tela(page).getByRole('button', { name: 'Acessar bilhete eletrônico' }).click();
  await expect(page).toHaveURL(new RegExp(`/minha-conta/pedidos/${id}/bpe/ida$`));
  await expect(tela(page).getByText('Bilhete eletrônico')).toBeVisible();
  return tela(page);
}

function cartoes(t: Locator): Locator {
  return t.locator('.swiper-slide');
}

/** The whole width of the card is on the screen. */
async function emVista(cartao: Locator): Promise<void> {
  // Polled because a swipe moves the card over time. A card at x = 20 with width 350 ends at 370
  // and passes; at x = -200 it is still partly off screen and the poll goes on. A card without a
  // box counts as not in view.
  await expect
    .poll(async () => {
      const box = await cartao.boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 390;
    })
    .toBe(true);
}

function modal(page: Page): Locator {
  return page.locator('ion-modal');
}

test.describe('e-ticket', () => {
  // The credentials are stored before a test opens its first page, so the app starts signed in.
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("551's leg in Brasília time, two passenger cards and their enlarged codes", async ({
    page,
    checkAccessibility,
  }) => {
    const t = await abreBilhete(page, 551);
    await expect(t.locator('.horarios')).toContainText('10/07 • 23:30');
    await t.getByRole('button', { name: 'Ver mais' }).click();
    const detalhes = t.locator('.detalhes');
    // Label and value sit in neighbouring elements with no space between them, hence texts such as
    // "ClasseLeito". With an array, toContainText looks for these entries in this order and allows
    // other rows among them.
    await expect(detalhes.locator('.info')).toContainText([
      'CompanhiaExpresso Jacarandá',
      'Embarque10/07/2026',
      'Número do Pedido551',
      'ClasseLeito',
      'Plataforma14',
    ]);
    await expect(cartoes(t).locator('.posicao')).toHaveText(['Passageiro 1', 'Passageiro 2']);
    await emVista(cartoes(t).nth(0));
    await shot(page, 'bpe-551');
    await checkAccessibility('the e-ticket of 551');

    // A negative distance brings the next card and a positive one the previous. Waiting for the
    // card to settle after each swipe keeps the next gesture from starting in mid-movement.
    await swipe(page, t.locator('.swiper'), -200);
    await emVista(cartoes(t).nth(1));
    await expect(cartoes(t).nth(1)).toContainText('Pedro Souza');
    await swipe(page, t.locator('.swiper'), 200);
    await emVista(cartoes(t).nth(0));

    const marina = cartoes(t).nth(0);
    await marina.getByRole('button', { name: 'QR Code de acesso à área de embarque' }).click();
    await expect(modal(page).getByRole('heading')).toHaveText('Acesso à área de embarque');
    await expect(modal(page).locator('.linha')).toHaveText('Código de acesso4827 1930');
    await shot(page, 'ampliado-1');
    await checkAccessibility('the enlarged boarding-area code');
    await modal(page).getByRole('button', { name: 'Fechar' }).click();
    // The closed modal must be gone before the next one opens, or modal(page) could match two
    // elements.
    await expect(modal(page)).toHaveCount(0);

    await marina.getByRole('button', { name: 'QR Code do BP-e' }).click();
    await expect(modal(page).getByRole('heading')).toHaveText('Acesso ao ônibus');
    await expect(modal(page).locator('.colunas p')).toHaveText([
      'BP-e000123456',
      'Série1',
      'Protocolo135260001234567',
    ]);
    await shot(page, 'ampliado-2');
    await modal(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(page)).toHaveCount(0);
  });

  test.describe('on a phone set to Tokyo', () => {
    // Tokyo is twelve hours ahead of Brasília, so a departure at 23:30 on 10/07 would read 11:30
    // on 11/07 if the phone's own zone were used. Both the time and the boarding date would give
    // that away.
    test.use({ timezoneId: 'Asia/Tokyo' });

    test('the leg still reads in Brasília time', async ({ page }) => {
      const t = await abreBilhete(page, 551);
      await expect(t.locator('.horarios')).toContainText('10/07 • 23:30');
      await t.getByRole('button', { name: 'Ver mais' }).click();
      await expect(t.locator('.detalhes')).toContainText('Embarque10/07/2026');
    });
  });

  test("558's three cards, the turned barcode, the company's own PDF and the VIP banner", async ({
    page,
    checkAccessibility,
  }) => {
    const t = await abreBilhete(page, 558);
    await expect(cartoes(t)).toHaveCount(3);
    const lucia = cartoes(t).nth(2);
    // The cancelled passenger keeps a card, but an inactive one with a status and no codes.
    await expect(lucia.locator('.passageiro.inativo')).toHaveCount(1);
    await expect(lucia.locator('.status')).toHaveText('Cancelado');
    await expect(lucia.locator('.codigos')).toHaveCount(0);
    // Two swipes, because the third card is two steps from the first.
    await swipe(page, t.locator('.swiper'), -200);
    await swipe(page, t.locator('.swiper'), -200);
    await emVista(lucia);
    await shot(page, 'bpe-558-cancelado');
    await checkAccessibility('the e-ticket of 558');
    await swipe(page, t.locator('.swiper'), 200);
    await swipe(page, t.locator('.swiper'), 200);
    await emVista(cartoes(t).nth(0));
    await shot(page, 'bpe-558');

    await cartoes(t)
      .nth(0)
      .getByRole('button', { name: /Visualizar em tela cheia/ })
      .click();
    const caixa = modal(page).locator('.caixa.estilo-3');
    await expect(caixa.getByRole('img', { name: 'Código para leitura' })).toBeVisible();
    await expect(caixa.getByRole('button', { name: 'Fechar' })).toBeVisible();
    await shot(page, 'ampliado-3');
    await checkAccessibility('the enlarged barcode');
    await caixa.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(page)).toHaveCount(0);

    await cartoes(t).nth(0).getByRole('button', { name: 'Baixar e visualizar bilhete' }).click();
    // This order's file opens under the name BPE.pdf, unlike the bpe-order-passenger names of the
    // tickets fetched for 551.
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=BPE\.pdf$/);
    await expect(tela(page).locator('.textLayer')).toContainText('Pedido 558');
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    // Closing the viewer returns to the ticket screen, which the VIP step below relies on.
    await expect(page).toHaveURL(/\/558\/bpe\/ida$/);

    await tela(page).getByRole('button', { name: 'Acesso à sala VIP' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/558\/vip\/ida$/);
    await expect(tela(page).getByText('Acesso à Sala VIP São Paulo')).toBeVisible();
  });

  test("559's company ticket opens in a new window", async ({ page }) => {
    const t = await abreBilhete(page, 559);
    const janela = page.waitForEvent('popup');
    await t.getByRole('button', { name: 'Baixar e visualizar bilhete' }).click();
    // A new window can still be at a blank address when its popup event arrives, so the address is
    // polled. Awaiting the same promise again just gives the same page.
    await expect.poll(async () => (await janela).url()).toMatch(/\/site\/bilhetes\/559$/);
  });

  test('a pending cancellation keeps its codes; an unconfirmed passenger has none', async ({
    page,
  }) => {
    // The last value is the expected number of code blocks, and it also decides the inactive mark:
    // 556 has one block and no inactive passenger, 553 has no block and one inactive passenger.
    for (const [id, status, codigos] of [
      [556, 'Cancelamento pendente', 1],
      [553, 'Aguardando confirmação', 0],
    ] as const) {
      // Each round starts again from the list, so the second order does not depend on the screen
      // left by the first.
      await abrePedidos(page);
      await card(aba(page, 'Ativas'), id).click();
      await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
      await page.goto(`/minha-conta/pedidos/${id}/bpe/ida`);
      const t = tela(page);
      await expect(t.locator('.status')).toHaveText(status);
      await expect(t.locator('.status')).toHaveCSS('background-color', 'rgb(237, 170, 35)');
      await expect(t.locator('.passageiro.inativo')).toHaveCount(codigos ? 0 : 1);
      await expect(t.locator('.codigos')).toHaveCount(codigos);
    }
  });
});

/** Pedro's e-ticket fails once while the list keeps the newest orders' files. */
async function prefetchSemPedro(page: Page, standIn: StandIn): Promise<void> {
  // Registered before the list opens, because opening it starts the downloads. The failure is used
  // up after one request, so a later attempt for passenger 153 succeeds.
  await standIn.scenario({
    path: 'ws_rev/mc/download',
    bodyMatch: { bpe: 153 },
    status: 500,
    times: 1,
  });
  await abrePedidos(page);
  await expect
    .poll(
      async () => {
        // Order 553 having its file is the sign that the background downloads have got far enough
        // for the store to be examined. While the list or the order is absent the result is
        // undefined, and the poll goes on.
        const ativo = (await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120')) as
          { contentRodo: { id: number; blobConfirmacao?: unknown } }[] | null;
        return ativo?.find((i) => i.contentRodo.id === 553)?.contentRodo.blobConfirmacao;
      },
      { timeout: 15_000 },
    )
    .toBeTruthy();
}

/**
 * Reduces the stored list to passenger id and whether a ticket file is kept for order 551, such as
 * 152 true and 153 false. An order that is not in the list gives an empty object, but the list
 * itself must exist, since null would throw.
 */
function bilhetesGuardados(lista: unknown): Record<number, boolean> {
  const ativo = lista as {
    contentRodo: { id: number; viagens: { ida: { passageiros: KeptPassenger[] } } };
  }[];
  const pedido = ativo.find((i) => i.contentRodo.id === 551);
  return Object.fromEntries(
    (pedido?.contentRodo.viagens.ida.passageiros ?? []).map((p) => [p.id, !!p.dadosBpe?.blob]),
  );
}

/**
 * Both levels are optional, so a passenger with no ticket data and one with data but no file both
 * count as not kept.
 */
interface KeptPassenger {
  id: number;
  dadosBpe?: { blob?: unknown };
}

test.describe('e-ticket downloads', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("online, a passenger's ticket is fetched, opened and kept for later", async ({
    page,
    standIn,
  }) => {
    await prefetchSemPedro(page, standIn);
    expect(bilhetesGuardados(await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120'))).toEqual(
      { 152: true, 153: false },
    );
    await card(aba(page, 'Ativas'), 551).click();
    await tela(page).getByRole('button', { name: 'Acessar bilhete eletrônico' }).click();
    const t = tela(page);
    await cartoes(t).nth(0).getByRole('button', { name: 'Baixar bilhete' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=bpe-551-152-\.pdf$/);
    await expect(tela(page).locator('.textLayer')).toContainText('Passageiro: Marina Souza');
    const pedidos = (await standIn.requestsTo('ws_rev/mc/download')).map((r) => r.body);
    // Only the last request is compared, because the background downloads were recorded under the
    // same path.
    expect(pedidos.at(-1)).toEqual({
      auth: MARINA.token,
      authLogin: MARINA.token,
      compra: 551,
      bpe: 152,
    });

    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/551\/bpe\/ida$/);
    await swipe(page, tela(page).locator('.swiper'), -200);
    // The scripted failure is spent, so Pedro's ticket now downloads, and the store must then hold
    // both.
    await cartoes(tela(page)).nth(1).getByRole('button', { name: 'Baixar bilhete' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=bpe-551-153-\.pdf$/);
    expect(bilhetesGuardados(await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120'))).toEqual(
      { 152: true, 153: true },
    );
  });

  test('offline, the kept ticket opens with no request; one never kept asks for a connection', async ({
    page,
    standIn,
  }) => {
    await prefetchSemPedro(page, standIn);
    // The connection is cut only after the first downloads have finished. Just the service
    // addresses are aborted, so the app itself can still load in the goto below.
    for (const url of ['**/site/ws_rev/**', '**/site/hoteis/**']) {
      await page.route(url, (route) => route.abort('internetdisconnected'));
    }
    const downloads: string[] = [];
    // Attached after the first downloads, so those are not counted. The event fires for aborted
    // requests too, so even a failed attempt would be recorded.
    page.on('request', (r) => {
      if (r.url().includes('mc/download')) {
        downloads.push(r.url());
      }
    });
    // A goto restarts the app, so nothing held in memory survives and the order has to come from
    // what was stored.
    await page.goto('/minha-conta/pedidos/551');
    await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
    await tela(page).getByRole('button', { name: 'Acessar bilhete eletrônico' }).click();
    const t = tela(page);
    await cartoes(t).nth(0).getByRole('button', { name: 'Baixar bilhete' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=bpe-551-152-\.pdf$/);
    await expect(tela(page).locator('.textLayer')).toContainText('Passageiro: Marina Souza');
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/551\/bpe\/ida$/);

    await swipe(page, tela(page).locator('.swiper'), -200);
    await cartoes(tela(page)).nth(1).getByRole('button', { name: 'Baixar bilhete' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Acesso sem internet, conecte a uma rede para baixar o arquivo.',
    );
    expect(downloads).toEqual([]);
  });
});

test.describe('a link to a ticket', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("fetches the order and shows the locator's passenger", async ({ page, standIn }) => {
    await page.goto('/minha-conta/pedidos/551/bpe/551/ida/XK12AC');
    const t = tela(page);
    await expect(t.getByText('Bilhete eletrônico')).toBeVisible();
    await expect(cartoes(t)).toHaveCount(2);
    // The locator in the address selects the second card: no swipe is made, yet Pedro's card must
    // be the one in view.
    await emVista(cartoes(t).nth(1));
    await expect(cartoes(t).nth(1)).toContainText('Pedro Souza');
    // The order is requested exactly once, although nothing was loaded from the list beforehand.
    expect(await standIn.requestsTo('ws_rev/mc/novo/pedidos/551')).toHaveLength(1);
  });

  test('an unknown order shows the error, then the home screen', async ({ page }) => {
    await page.goto('/minha-conta/pedidos/999/bpe/999/ida/XX00');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro');
    await alerta.getByRole('button', { name: 'OK' }).click();
    // The home screen comes only after the alert is dismissed.
    await expect(page).toHaveURL(/\/home$/);
  });
});
