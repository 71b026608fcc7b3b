/*
 * Covers the order list online, first for a signed-out visitor and then for a signed-in traveller.
 * One long test walks through sorting, badges, paging, swiping between tabs and buying again; two
 * others look at the background storing of the newest orders and their PDFs. Screen checks wait
 * for a known card before reading the whole list, because the list reader takes a single snapshot.
 * The recorded requests then prove which pages and files were asked for, and in what order.
 */
import { MARINA, expect, readStoreDescribed, test } from './fixtures';
import { aba, abrePedidos, card, numeros, rolaAteOFim, shot, swipe, tela } from './orders.helpers';

/** Bus-order pages of one tab that the stand-in was asked for, in order. */
async function paginasPedidas(
  standIn: { requestsTo: (path: string) => Promise<{ body: unknown }[]> },
  type: number,
): Promise<number[]> {
  const requests = await standIn.requestsTo('ws_rev/mc/novo/pedidos');
  // `type` tells the tabs apart on one shared path, 0 being the active one. Repeated pages are
  // kept, so asking twice for page 1 would show as [0, 1, 1].
  return requests
    .map((r) => r.body as { type: number; page: number })
    .filter((b) => b.type === type)
    .map((b) => b.page);
}

test('a signed-out visitor is invited to sign in and comes back to the list', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await abrePedidos(page);
  const lista = tela(page);
  await expect(lista.getByText('Minhas Viagens')).toBeVisible();
  await expect(lista.locator('.deslogado img')).toHaveAttribute('src', '/assets/images/ticket.svg');
  await expect(lista.getByRole('heading', { name: 'Seus pedidos' })).toBeVisible();
  await expect(
    lista.getByText('Entre na sua conta para ver suas passagens e reservas.'),
  ).toBeVisible();
  await checkAccessibility('the order list, signed out');
  await shot(page, 'orders-signed-out');

  await lista.getByRole('button', { name: 'Entrar' }).click();
  // `%2F` is the encoded slash: the login screen receives `/minha-conta/pedidos` as the route to
  // return to.
  await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta%2Fpedidos$/);
  // Without a session the list must not be asked for at all, not even to be refused.
  expect(await standIn.requestsTo('ws_rev/mc/novo/pedidos')).toEqual([]);
});

test.describe('a signed-in traveller', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('browses the tabs: merged and sorted cards, badges, VIP, paging and a new search', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await abrePedidos(page);
    const ativas = aba(page, 'Ativas');
    // `numeros` does not retry, so the last card of the first page has to be visible before the
    // numbers are read.
    await expect(card(ativas, 556)).toBeVisible();
    // Hotel stay 9001 comes before 551, and 9002 stands between 552 and 553: the sources are
    // interleaved, and the order is not that of the numbers.
    expect(await numeros(ativas)).toEqual(
      [9001, 551, 552, 9002, 553, 554, 555, 556].map((id) => `Pedido ${id}`),
    );

    await expect(card(ativas, 551).locator('.badge')).toHaveText('Confirmada');
    await expect(card(ativas, 551).locator('.badge')).toHaveCSS(
      'background-color',
      'rgb(10, 121, 67)',
    );
    await expect(card(ativas, 552).locator('.badge')).toHaveText('Aguardando pagamento');
    await expect(card(ativas, 556).locator('.badge')).toHaveText('Cancelamento pendente');
    await expect(card(ativas, 9001)).toContainText('Hotel Areia Clara');
    await expect(card(ativas, 9001)).toContainText('Rio de Janeiro - RJ');

    const vip = card(ativas, 553);
    await expect(vip).toHaveClass(/vip/);
    // The image name joins two traits of the order, VIP and connection, so both have to be
    // recognised for this file to appear.
    await expect(vip.locator('img.linha')).toHaveAttribute(
      'src',
      '/assets/images/linha-pedido-vip-conexao.svg',
    );
    await expect(vip.locator('.local').first()).toContainText('São Paulo');
    await expect(vip.locator('.local.fim')).toContainText('Florianópolis');
    await tela(page)
      .locator('ion-content')
      .evaluate(
        (
          el: HTMLElement & { scrollByPoint: (x: number, y: number, ms: number) => Promise<void> },
        ) => el.scrollByPoint(0, 560, 0),
      );
    await shot(page, 'orders-vip');
    await checkAccessibility('the active orders');
    await shot(page, 'orders-ativas');

    await rolaAteOFim(page);
    await expect(card(ativas, 559)).toBeVisible();
    // The second page is appended without repeating or moving the eight cards already on show.
    expect(await numeros(ativas)).toEqual(
      [9001, 551, 552, 9002, 553, 554, 555, 556, 557, 558, 559].map((id) => `Pedido ${id}`),
    );
    await expect(card(ativas, 559).locator('.badge')).toHaveCount(0);
    await expect(card(ativas, 560)).toHaveCount(0);
    await rolaAteOFim(page);
    // Polled because the scroll only triggers the request. Page 0 came with the opening of the
    // list, and the two scrolls add pages 1 and 2.
    await expect.poll(() => paginasPedidas(standIn, 0)).toEqual([0, 1, 2]);
    // The empty page 2 switched the scroll off for good.
    await expect(ativas.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    await tela(page).getByRole('tab', { name: 'Concluídas' }).click();
    const concluidas = aba(page, 'Concluídas');
    await expect(
      card(concluidas, 540).getByRole('button', { name: 'Comprar novamente' }),
    ).toBeVisible();
    await expect(concluidas.locator('.badge')).toHaveCount(0);
    await expect(card(concluidas, 8001)).toContainText('Hotel Serra Azul');
    await checkAccessibility('the finished orders');
    await shot(page, 'orders-concluidas');

    // A negative distance drags the finger leftwards: with -120 it starts 60 pixels right of the
    // centre and ends 60 left of it, which brings the next tab. The positive drag below goes back.
    await swipe(page, concluidas, -120);
    await expect(tela(page).getByRole('tab', { name: 'Canceladas' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(card(aba(page, 'Canceladas'), 530)).toBeVisible();
    await swipe(page, aba(page, 'Canceladas'), 120);
    await expect(card(concluidas, 540)).toBeVisible();

    await card(concluidas, 540).getByRole('button', { name: 'Comprar novamente' }).click();
    await expect(page).toHaveURL(/\/busca\?/);
    const query = new URL(page.url()).searchParams;
    // The zone is fixed so that the expected date does not depend on the machine running the test;
    // near midnight a local date could be a day off.
    const hoje = new Date().toLocaleDateString('pt-BR', { timeZone: 'America/Sao_Paulo' });
    // Comparing the whole query means that an unexpected extra parameter fails too.
    expect(Object.fromEntries(query)).toEqual({
      partida: '101',
      partidaNome: 'São Paulo, SP',
      destino: '501',
      destinoNome: 'Florianópolis, SC',
      ida: hoje,
      volta: '',
    });
  });

  test('keeps the three newest bus orders of each tab with their PDFs, one download at a time', async ({
    page,
    standIn,
  }) => {
    await abrePedidos(page);
    await expect(card(aba(page, 'Ativas'), 556)).toBeVisible();

    // A function and not a value, so each round of the polls below reads the store afresh.
    const ativo = () => readStoreDescribed(page, 'ultimos-pedidos-ativo-4120');
    // The ids are awaited first, separately from the files: the list is stored before its
    // downloads end, which is why the next poll has a longer limit.
    await expect
      .poll(async () =>
        ((await ativo()) as { contentRodo: { id: number } }[] | null)?.map((i) => i.contentRodo.id),
      )
      .toEqual([551, 552, 553]);
    const pdf = expect.objectContaining({ type: 'application/pdf' });
    // The arrays must match in length as well: two passengers with files for 551 and one for 553,
    // while 552 is only required to hold its confirmation.
    await expect.poll(ativo, { timeout: 15_000 }).toEqual([
      expect.objectContaining({
        type: 'RODO',
        data: '2026-05-04T13:00:00.000Z',
        contentRodo: expect.objectContaining({
          id: 551,
          blobConfirmacao: pdf,
          viagens: expect.objectContaining({
            ida: expect.objectContaining({
              passageiros: [
                expect.objectContaining({ dadosBpe: expect.objectContaining({ blob: pdf }) }),
                expect.objectContaining({ dadosBpe: expect.objectContaining({ blob: pdf }) }),
              ],
            }),
          }),
        }),
      }),
      expect.objectContaining({
        contentRodo: expect.objectContaining({ id: 552, blobConfirmacao: pdf }),
      }),
      expect.objectContaining({
        contentRodo: expect.objectContaining({
          id: 553,
          blobConfirmacao: pdf,
          viagens: expect.objectContaining({
            ida: expect.objectContaining({
              passageiros: [
                expect.objectContaining({ dadosBpe: expect.objectContaining({ blob: pdf }) }),
              ],
            }),
          }),
        }),
      }),
    ]);
    await expect
      .poll(
        async () =>
          (await readStoreDescribed(page, 'ultimos-pedidos-concluindo-4120')) as unknown[],
      )
      .toHaveLength(2);

    const downloads = await standIn.requestsTo('ws_rev/mc/download');
    // Each order's confirmation comes first, then one file per `bpe`, before the next order
    // starts: three for 551, one for 552 and two for 553, six in all. Files of the other tabs are
    // filtered out beforehand.
    expect(downloadsDe(downloads, [551, 552, 553]).map((d) => d.body)).toEqual([
      { auth: MARINA.token, authLogin: MARINA.token, compra: 551 },
      { auth: MARINA.token, authLogin: MARINA.token, compra: 551, bpe: 152 },
      { auth: MARINA.token, authLogin: MARINA.token, compra: 551, bpe: 153 },
      { auth: MARINA.token, authLogin: MARINA.token, compra: 552 },
      { auth: MARINA.token, authLogin: MARINA.token, compra: 553 },
      { auth: MARINA.token, authLogin: MARINA.token, compra: 553, bpe: 171 },
    ]);
  });

  test('downloads one file at a time, each after the previous reply', async ({ page, standIn }) => {
    // Holding every reply for 300 ms makes overlapping downloads visible in the arrival times.
    await standIn.scenario({ path: 'ws_rev/mc/download', delayMs: 300, raw: '%PDF-1.4' });
    await abrePedidos(page);
    await expect(card(aba(page, 'Ativas'), 556)).toBeVisible();

    const ativos = async () =>
      downloadsDe(await standIn.requestsTo('ws_rev/mc/download'), [551, 552, 553]);
    await expect.poll(async () => (await ativos()).length, { timeout: 15_000 }).toBe(6);
    const chegadas = (await ativos()).map((d) => d.at);
    for (let i = 1; i < chegadas.length; i++) {
      // If each download waits for the previous reply, arrivals lie about 300 ms apart; two sent
      // together would be nearly 0 apart. The limit of 290 leaves 10 ms for timer inaccuracy.
      expect(chegadas[i] - chegadas[i - 1]).toBeGreaterThanOrEqual(290);
    }
  });
});

/**
 * Keeps the recorded order, on which both download tests rely, and the full type of each entry, so
 * that `at` stays readable. A body without `compra` matches no id and is dropped.
 */
function downloadsDe<T extends { body: unknown }>(downloads: T[], ids: number[]): T[] {
  return downloads.filter((d) => ids.includes((d.body as { compra: number }).compra));
}
