import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { visiblePage } from './roads/bus-purchase';
import { SIGNED_IN, expectPaidPurchase, phoneBack, reachPayment } from './roads/bus-payment';

// Paying the bus purchase by card: a typed card, a PagSeguro retry, a saved card, each up to the
// completed purchase.

const SEM_AVALIACAO = { avaliar: 1 };
/**
 * Kept without spaces, as the checkout sends it; the field shows it in groups of four. It passes
 * the Luhn check, its digits adding up to 30.
 */
const NUMERO = '4111111111111111';

async function openCard(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Cartão de Crédito' }).click();
  await expect(page).toHaveURL(/\/pagamento\/cartao$/);
}

async function typeCard(page: Page): Promise<void> {
  const tela = visiblePage(page);
  // pressSequentially sends one key at a time, so the field formats the number as it would for a
  // person typing; fill would set the whole value at once.
  await tela.getByLabel('Número do cartão').pressSequentially(NUMERO);
  await expect(tela.getByLabel('Número do cartão')).toHaveValue('4111 1111 1111 1111');
  await tela.getByLabel('Validade').pressSequentially('0330');
  await tela.getByLabel('Cód. de segurança').pressSequentially('123');
  await tela.getByLabel('Nome do titular do cartão').fill('Carla Menezes');
  await tela.getByLabel('CPF do titular').pressSequentially('52998224725');
  await tela.getByLabel('Data de nascimento').pressSequentially('31051990');
  await tela.getByLabel('CEP da fatura do cartão').pressSequentially('01001000');
  // City and street are never typed: they come from the postal code. Waiting for them, and for the
  // focus to move on, keeps the house number from being filled while the lookup is still at work.
  await expect(tela.getByLabel('Cidade')).toHaveValue('São Paulo');
  await expect(tela.getByLabel('Endereço')).toHaveValue('Praça da Sé');
  // Without exact, "Número" would match "Número do cartão" too.
  await expect(tela.getByLabel('Número', { exact: true })).toBeFocused();
  await tela.getByLabel('Número', { exact: true }).fill('100');
}

test('a typed card pays, its billing address filled by the CEP', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // The whole road, from the results to the completed purchase and back home.
  test.slow();
  // Hides the global console inside this test. The listener is attached before the first
  // navigation, so start-up messages are collected as well.
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await seedStore(SEM_AVALIACAO);
  await page.setViewportSize({ width: 390, height: 844 });
  await reachPayment(page);
  await openCard(page);
  const tela = visiblePage(page);
  await expect(tela.getByText('Parcele em até 12x com:')).toBeVisible();

  // The last digit is one too high: the Luhn sum becomes 31, not a multiple of 10.
  await tela.getByLabel('Número do cartão').pressSequentially('4111111111111112');
  // Eleven equal digits satisfy the CPF check-digit arithmetic, so the form has to refuse them by
  // a rule of its own.
  await tela.getByLabel('CPF do titular').pressSequentially('11111111111');
  await tela.getByLabel('Validade').click();
  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(tela.getByText('Preencha um número de cartão correto.')).toBeVisible();
  await expect(tela.getByText('Preencha o CPF correto.')).toBeVisible();
  // The holder's name was never touched, so it shows no error even though "COMPRAR" was pressed.
  await expect(tela.getByText('Preencha o nome completo.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('cartao-erros.png') });
  await checkAccessibility('the card form with errors');
  // pressSequentially adds to what a field holds, so the bad values must go before typeCard runs.
  await tela.getByLabel('Número do cartão').clear();
  await tela.getByLabel('CPF do titular').clear();

  await typeCard(page);
  await tela.getByLabel('Parcelamento').selectOption('3');
  await expect(tela.getByText('Total R$ 127,50')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cartao.png'), fullPage: true });
  await checkAccessibility('the card form, filled');
  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(page).toHaveURL(/\/compra-finalizada$/);

  const [checkout] = await standIn.requestsTo('ws_rev/new/checkout');
  // The typed values change shape on the way: 0330 becomes 2030-03, 31051990 becomes 1990-05-31,
  // and the CPF and the postal code gain their punctuation. The instalment chosen as the text "3"
  // is sent as a number.
  expect(checkout.body).toMatchObject({
    payment: {
      method: 'creditCard',
      cartao: null,
      cardNumber: NUMERO,
      expiresAt: '2030-03',
      securityCode: '123',
      installment: 3,
      holder: {
        name: 'Carla Menezes',
        dateOfBirth: '1990-05-31',
        cpf: '529.982.247-25',
        address: { cep: '01001-000', city: 'São Paulo', state: 'SP', houseNumber: '100' },
      },
    },
  });
  // The card number goes to the checkout only: not to the console, the store or other calls.
  const others = (await standIn.requests()).filter((r) => r.path !== 'ws_rev/new/checkout');
  expect(JSON.stringify(others)).not.toContain(NUMERO);
  expect(console.join('\n')).not.toContain(NUMERO);
  // Reads every value in the app's key-value store straight from IndexedDB, so a number saved
  // under any key would be found.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('vialumo');
        open.onsuccess = () => {
          const all = open.result.transaction('_ionickv').objectStore('_ionickv').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
        };
      }),
  );
  expect(stored).not.toContain(NUMERO);
  // A number stored as the field shows it has spaces and would slip past the check above, so the
  // start of that form is searched for too.
  expect(stored).not.toContain('4111 1111');

  await expectPaidPurchase(page);
  const fim = visiblePage(page);
  await fim.getByRole('button', { name: /Assento 01/ }).click();
  await expect(fim.getByText('Rafael Menezes Duarte')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('final-cartao.png'), fullPage: true });
  await checkAccessibility('the purchase paid by card');
  // A dead end: both back controls start again at the home, whose stack holds no purchase.
  await phoneBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-compra-finalizada')).toHaveCount(0);
  await expect(visiblePage(page).getByRole('button', { name: 'buscar passagem' })).toBeVisible();
  // A second back press, now at the home, must neither leave it nor uncover a purchase screen.
  await phoneBack(page);
  await expect(page.locator('app-pagamento, app-cartao, app-compra-finalizada')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('a checkout asking for a PagSeguro token is paid again with it', async ({
  page,
  seedStore,
  standIn,
}) => {
  await seedStore(SEM_AVALIACAO);
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/new/checkout',
    status: 400,
    body: { errors: ['Pagamento recusado'], sessionID: 'S1' },
    times: 1,
  });
  await reachPayment(page);
  await openCard(page);
  await typeCard(page);
  await visiblePage(page).getByRole('button', { name: 'COMPRAR' }).click();
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const checkouts = await standIn.requestsTo('ws_rev/new/checkout');
  // Exactly two: the app retries by itself after one press, and does not go on retrying. The first
  // body has both PagSeguro fields empty, the second has them filled.
  expect(checkouts).toHaveLength(2);
  expect(checkouts[0].body).toMatchObject({ payment: { senderHash: '', cardToken: '' } });
  expect(checkouts[1].body).toMatchObject({ payment: { senderHash: 'SH1', cardToken: 'TK1' } });
});

test('signed in, the favourite saved card is chosen and only its security code asked', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore({ ...SEM_AVALIACAO, 'credenciais-usuario': SIGNED_IN });
  await reachPayment(page, true);
  await openCard(page);
  const tela = visiblePage(page);
  // The value is the card's id, and the checkout below shows 12 to be the Mastercard. It is second
  // in the list, so the favourite is chosen and not simply the first.
  await expect(tela.getByLabel('Cartões Salvos')).toHaveValue('12');
  await expect(tela.getByLabel('Cartões Salvos').locator('option')).toHaveText([
    'Visa terminado em 1111',
    'Mastercard terminado em 4444',
    'Sorocred terminado em 9012',
    'Utilizar outro cartão',
  ]);
  await expect(tela.getByLabel('Número do cartão')).toHaveCount(0);
  await tela.getByLabel('Cód. de segurança').pressSequentially('321');
  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const [checkout] = await standIn.requestsTo('ws_rev/new/checkout');
  // A saved card goes by its id with an empty cardNumber, and the seeded sign-in token goes with
  // it. For a typed card it is the other way round: cartao is null and the number is sent.
  expect(checkout.body).toMatchObject({
    payment: {
      method: 'creditCard',
      cartao: { id: 12, bandeira: 'Mastercard', number: '4444' },
      cardNumber: '',
      securityCode: '321',
      auth: SIGNED_IN.token,
    },
  });
  await expectPaidPurchase(page);
  await visiblePage(page).getByRole('button', { name: 'Minha Conta' }).click();
  const popup = page.getByRole('dialog', { name: 'MINHA CONTA' });
  // An array checks the count and the order as well: three buttons, the first without text.
  await expect(popup.getByRole('button')).toHaveText(['', 'Minha Conta', 'Ajuda']);
  await checkAccessibility('the account popup over the completed purchase');
  await popup.getByRole('button', { name: 'Minha Conta' }).click();
  await expect(page).toHaveURL(/\/minha-conta/);
});
