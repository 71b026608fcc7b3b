/*
 * Drives a browser through the last stage of a bus purchase, by each payment method and through
 * the ways a Pix wait can be interrupted. The tests share a setup that seeds the store, narrows
 * the viewport and walks to the payment screen; each then picks a method and follows the app to
 * the completed screen. Backend answers come from the standIn fixture: a scenario is registered
 * before the step that triggers its request, and requestsTo reads back what the app sent. Counting
 * those requests is how the tests show that a purchase is placed once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { visiblePage } from './roads/bus-purchase';
import { reachPayment } from './roads/bus-payment';

// The whole bus purchase by boleto, bank transfer, Pix and NuPay, up to the completed screen.

const SEM_AVALIACAO = { avaliar: 1 };

/**
 * The order matters: the store is seeded before reachPayment drives the app, and the viewport is
 * set before it too, so the whole walk runs in the narrow layout.
 */
async function inicio(page: Page, seedStore: (values: Record<string, unknown>) => Promise<void>) {
  await seedStore(SEM_AVALIACAO);
  await page.setViewportSize({ width: 390, height: 844 });
  await reachPayment(page);
}

test('a boleto pays with the address of its CEP and opens from the result', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await inicio(page, seedStore);
  await visiblePage(page).getByRole('button', { name: 'Boleto bancário' }).click();
  await expect(page).toHaveURL(/\/pagamento\/boleto$/);
  const tela = visiblePage(page);
  // Buying with the form still empty must only bring up the two messages. Had this click sent a
  // checkout, it would be the first one recorded, and the address check further down would fail on
  // it.
  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(tela.getByText('Preencha um CEP correto.')).toBeVisible();
  await expect(tela.getByText('Preencha o número do endereço correto.')).toBeVisible();
  // The digits go in one key at a time and without the hyphen, so the field's own formatting is
  // exercised: 01001000 typed here is 01001-000 in the checkout body.
  await tela.getByLabel('CEP da fatura do cartão').pressSequentially('01001000');
  // The street is never typed, it has to arrive from the CEP. Waiting for it, and for the focus to
  // reach the number, keeps the next fill from running ahead of the lookup.
  await expect(tela.getByLabel('Endereço')).toHaveValue('Praça da Sé');
  await expect(tela.getByLabel('Número', { exact: true })).toBeFocused();
  await tela.getByLabel('Número', { exact: true }).fill('100');
  await page.screenshot({ path: test.info().outputPath('boleto.png'), fullPage: true });
  await checkAccessibility('the boleto form');
  await tela.getByRole('button', { name: 'COMPRAR' }).click();

  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const fim = visiblePage(page);
  await expect(fim.getByText('Aguardando pagamento')).toBeVisible();
  // Takes the first checkout recorded. City and state were not typed either, so their presence in
  // the body shows that the CEP's address travels whole; toMatchObject lets the body carry other
  // fields.
  const [checkout] = await standIn.requestsTo('ws_rev/new/checkout');
  expect(checkout.body).toMatchObject({
    payment: {
      method: 'boleto',
      holder: {
        address: {
          cep: '01001-000',
          street: 'Praça da Sé',
          city: 'São Paulo',
          state: 'SP',
          houseNumber: '100',
        },
      },
    },
  });
  await page.screenshot({ path: test.info().outputPath('final-boleto.png'), fullPage: true });
  await checkAccessibility('the completed boleto purchase');
  // The listener is created before the click and awaited only afterwards. Awaiting it here would
  // block before the click, and creating it after the click could miss the popup.
  const boleto = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Ver Boleto' }).click();
  // A popup can still be on a blank address when its event fires, so the address is read again
  // until it matches.
  await expect.poll(async () => (await boleto).url()).toMatch(/\/site\/boleto\/\d+\.pdf$/);
});

test('a bank transfer from Caixa shows the account to transfer to', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await inicio(page, seedStore);
  await visiblePage(page).getByRole('button', { name: 'Transferência online' }).click();
  await expect(page).toHaveURL(/\/pagamento\/transferencia$/);
  const tela = visiblePage(page);
  await page.screenshot({
    path: test.info().outputPath('transferencia-bancos.png'),
    fullPage: true,
  });
  await checkAccessibility('the bank choice');
  await tela.getByRole('button', { name: 'Caixa' }).click();
  await expect(tela.getByText('Informe os dados do titular da conta Caixa')).toBeVisible();
  await tela.getByLabel('Agência').pressSequentially('1234');
  await tela.getByLabel('Conta').pressSequentially('123456');
  // The field puts in the hyphen before the last digit: 123456 typed becomes 12345-6, and that
  // formatted value is what the checkout sends.
  await expect(tela.getByLabel('Conta')).toHaveValue('12345-6');
  // Nothing in this test types the CPF; the form must open with it already filled in.
  await expect(tela.getByLabel('CPF')).toHaveValue('529.982.247-25');
  await page.screenshot({
    path: test.info().outputPath('transferencia-dados.png'),
    fullPage: true,
  });
  await checkAccessibility('the account holder form');
  await page.getByRole('button', { name: 'COMPRAR' }).click();

  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const fim = visiblePage(page);
  // A string given to getByText matches part of the text, so whatever follows "até" is left
  // unchecked.
  await expect(fim.getByText('Agora está com você! Faça a transferência até ')).toBeVisible();
  const [checkout] = await standIn.requestsTo('ws_rev/new/checkout');
  // The bank chosen as "Caixa" on screen goes out under the code CEF_TRANSFER.
  expect(checkout.body).toMatchObject({
    payment: {
      method: 'transferencia',
      holder: { banco: 'CEF_TRANSFER', agencia: '1234', conta: '12345-6', cpf: '529.982.247-25' },
    },
  });
  await page.screenshot({
    path: test.info().outputPath('final-transferencia.png'),
    fullPage: true,
  });
  await checkAccessibility('the transfer instructions');
  const banco = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'IR PARA MEU BANCO' }).click();
  await expect.poll(async () => (await banco).url()).toMatch(/\/site\/banco\/caixa-desktop$/);

  // The button's name carries the order number, which the test does not know, so only the fixed
  // words are matched. Pressing it unfolds the summary checked next.
  await fim.getByRole('button', { name: /O número do seu pedido é/ }).click();
  await expect(fim.getByText('Número do pedido')).toBeVisible();
  await expect(fim.getByText(/Faça a transferência até/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('final-resumo.png'), fullPage: true });
  await checkAccessibility('the summary of a transfer');
});

test('Pix shows its code and the paid purchase opens by itself, once', async ({
  page,
  context,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // Reading the clipboard from page.evaluate needs this permission, and it has to be in place
  // before the copy button is pressed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await inicio(page, seedStore);
  // A few more unpaid answers leave time to look at the code before the payment is seen.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/purchase/get',
    body: { id: 1, status: 'awaiting_payment' },
    times: 4,
  });
  await visiblePage(page).getByRole('button', { name: 'Pix' }).click();
  await visiblePage(page).getByRole('button', { name: 'COMPRAR COM PIX' }).click();
  await expect(page).toHaveURL(/\/pagamento\/pix$/);
  const tela = visiblePage(page);
  await expect(tela.getByRole('img', { name: 'QR code do Pix' })).toBeVisible();
  // The clipboard is written asynchronously, so its text is polled instead of read once right
  // after the click.
  await tela.getByRole('button', { name: 'Copiar Código' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^00020126.*vialumo-\d+/);
  await page.screenshot({ path: test.info().outputPath('pix.png'), fullPage: true });
  await checkAccessibility('the Pix code');

  // Nothing is pressed between the code and this screen: once the four unpaid answers are used up,
  // a later status reply moves the app on. The assertion keeps retrying meanwhile.
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  await expect(visiblePage(page).getByText('Pagamento efetuado')).toBeVisible();
  await expect(visiblePage(page).getByText('Valor total:')).toHaveCount(0);
  expect(await standIn.requestsTo('ws_rev/new/checkout')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('final-pago.png'), fullPage: true });
  await checkAccessibility('the paid purchase');

  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('NuPay opens the bank link and the paid purchase follows', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await inicio(page, seedStore);
  await visiblePage(page).getByRole('button', { name: 'NuBank' }).click();
  const link = page.waitForEvent('popup');
  await visiblePage(page).getByRole('button', { name: 'COMPRAR COM NUBANK' }).click();
  await expect.poll(async () => (await link).url()).toMatch(/\/site\/nupay\/\d+$/);
  await expect(page).toHaveURL(/\/pagamento\/nupay$/);
  await expect(visiblePage(page).getByRole('button', { name: 'Abrir Aplicativo' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('nupay.png'), fullPage: true });
  await checkAccessibility('the NuPay screen');
  // "Abrir Aplicativo" is never pressed; the status requests alone must bring the completed
  // screen.
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  await expect(visiblePage(page).getByText('Pagamento efetuado')).toBeVisible();
  // A lower bound, since the exact number of polls depends on timing. Three or more shows that the
  // app kept asking until the purchase was paid.
  const polls = await standIn.requestsTo('ws_rev/purchase/get');
  expect(polls.length).toBeGreaterThanOrEqual(3);
});

/** From the payment screen through the Pix sheet to the Pix code. */
async function pagaComPix(page: Page): Promise<void> {
  // Names are matched as case-insensitive substrings unless exact is set, so a plain "Pix" would
  // also match "COMPRAR COM PIX" once the sheet is open.
  await visiblePage(page).getByRole('button', { name: 'Pix', exact: true }).click();
  await visiblePage(page).getByRole('button', { name: 'COMPRAR COM PIX' }).click();
  // The pattern has no end anchor, so a query string after the path is accepted.
  await expect(page).toHaveURL(/\/pagamento\/pix/);
  await expect(visiblePage(page).getByRole('img', { name: 'QR code do Pix' })).toBeVisible();
}

test('leaving the Pix code and coming back shows the same code, with no second checkout', async ({
  page,
  seedStore,
  standIn,
}) => {
  await inicio(page, seedStore);
  // Unpaid until the traveller has come back.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/purchase/get',
    body: { id: 1, status: 'awaiting_payment' },
    times: 3,
  });
  await pagaComPix(page);
  // The image source serves as the identity of the code, and it has to be read before leaving the
  // screen.
  const codigo = await visiblePage(page)
    .getByRole('img', { name: 'QR code do Pix' })
    .getAttribute('src');
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/pagamento$/);
  await expect(visiblePage(page).getByText('R$ 123,45')).toBeVisible();
  // The sheet that led to the code is still open over the unchanged price.
  await visiblePage(page).getByRole('button', { name: 'COMPRAR COM PIX' }).click();
  await expect(page).toHaveURL(/\/pagamento\/pix$/);
  const tela = visiblePage(page);
  const deNovo = await tela.getByRole('img', { name: 'QR code do Pix' }).getAttribute('src');
  // Comparing to a boolean keeps a failure readable: toBe on the two strings would print both
  // image sources.
  expect(deNovo === codigo, 'the same QR image').toBe(true);
  await expect(tela.getByText('Valor total: R$ 123,45')).toBeVisible();
  // Coming back must reuse the purchase already made, so the second press of "COMPRAR COM PIX" may
  // add neither a booking nor a checkout.
  expect(await standIn.requestsTo('ws_rev/new/booking')).toHaveLength(1);
  expect(await standIn.requestsTo('ws_rev/new/checkout')).toHaveLength(1);

  // The poll restarted with the kept purchase.
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  await expect(visiblePage(page).getByText('Pagamento efetuado')).toBeVisible();
  expect(await standIn.requestsTo('ws_rev/new/checkout')).toHaveLength(1);
});

test('a cancelled payment ends the wait on the cancelled purchase', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await inicio(page, seedStore);
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/purchase/get',
    body: {
      id: 4817231,
      status: 'payment_canceled',
      date: '2026-03-10 14:31:00',
      email: 'carla.duarte@exemplo.com.br',
      travels: [],
      payment: {
        total: 123.45,
        tax: 13.45,
        tickets: 110,
        insurance: 0,
        discount: 0,
        pontuvo: 0,
        methodName: 'Pix',
      },
    },
  });
  await pagaComPix(page);
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const fim = visiblePage(page);
  await expect(fim.getByText('Compra cancelada')).toBeVisible();
  await expect(fim.getByText('4817231')).toBeVisible();
  // The reply's date, 2026-03-10 14:31:00, is shown day first and without the time.
  await expect(fim.getByText('10/03/2026')).toBeVisible();
  // An absence check passes at once on a page not yet drawn, so it comes after the texts that
  // prove the cancelled screen is there.
  await expect(fim.getByText('Pagamento efetuado')).toHaveCount(0);
  // Exactly one request: the first reply already says cancelled, and the wait must stop on it.
  expect(await standIn.requestsTo('ws_rev/purchase/get')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('final-cancelada.png'), fullPage: true });
  await checkAccessibility('the cancelled purchase');
});

test('slow status replies overlap, and the first paid one opens the completed screen once', async ({
  page,
  seedStore,
  standIn,
}) => {
  await inicio(page, seedStore);
  await standIn.scenario({ method: 'POST', path: 'ws_rev/purchase/get', delayMs: 2500 });
  // Counts of status requests sent and settled. They are equal only when no reply is in flight,
  // which the test waits for before its last checks.
  let enviados = 0;
  let respondidos = 0;
  const status = (url: string) => url.endsWith('/ws_rev/purchase/get');
  // The && increments the counter only for status addresses, and void drops the result. The
  // listeners are attached before the Pix wait starts, so its first request is counted too.
  page.on('request', (r) => void (status(r.url()) && enviados++));
  page.on('requestfinished', (r) => void (status(r.url()) && respondidos++));
  // A failed request counts as settled as well; otherwise one aborted by the page change would
  // keep the two counts apart for good.
  page.on('requestfailed', (r) => void (status(r.url()) && respondidos++));
  await pagaComPix(page);

  await expect(page).toHaveURL(/\/compra-finalizada$/);
  await expect(visiblePage(page).getByText('Pagamento efetuado')).toBeVisible();
  // The replies still in flight, "paid" as well, arrive and change nothing.
  await expect.poll(() => respondidos).toBe(enviados);
  const polls = await standIn.requestsTo('ws_rev/purchase/get');
  expect(polls.length).toBeGreaterThan(3);
  // Proves the overlap: each reply takes 2,500 ms, so a second request less than 2,500 ms after
  // the first left before the first was answered. With requests at 0 and 1,000, say, both are open
  // until 2,500.
  expect(polls[1].at - polls[0].at).toBeLessThan(2500);
  // Searched in the whole document and not just the visible page, because a completed screen
  // opened twice would leave its first copy hidden behind the second.
  await expect(page.locator('app-compra-finalizada')).toHaveCount(1);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an expired session during the wait offers the login, which returns to the same code', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await inicio(page, seedStore);
  // A single 401: after it the status replies are the usual ones again, so the wait can end in a
  // paid purchase once the login is done.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/purchase/get',
    status: 401,
    body: { errors: ['Sua sessão expirou, ref 3'] },
    times: 1,
  });
  await pagaComPix(page);
  const alerta = page.getByRole('alertdialog');
  // The text is the one in the reply's errors, reference included, so the server's own message
  // must reach the dialog.
  await expect(alerta).toContainText('Sua sessão expirou, ref 3');
  await expect(alerta).toHaveCount(1);
  await checkAccessibility('the expired session over the Pix code');
  await alerta.getByRole('button', { name: 'Fazer Login' }).click();

  // The return path travels encoded in nextRoute, %2F standing for each slash.
  await expect(page).toHaveURL(/\/login\?nextRoute=%2Fpagamento%2Fpix$/);
  const login = visiblePage(page);
  await login.getByLabel('E-mail').fill('marina.souza@exemplo.com.br');
  await login.getByLabel('Código da compra ou senha').fill('Viagem#2024');
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();

  await expect(page).toHaveURL(/\/pagamento\/pix/);
  await expect(visiblePage(page).getByRole('img', { name: 'QR code do Pix' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Logging in returns to the purchase already made, so the count of checkouts stays at one.
  expect(await standIn.requestsTo('ws_rev/new/checkout')).toHaveLength(1);
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  await expect(visiblePage(page).getByText('Pagamento efetuado')).toBeVisible();
});
