import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { RESERVA, openHotelPayment } from './roads/hotel-payment';

// The hotel booking paid by card from the payment view: the form, the CEP, the instalments, a
// Mercado Pago token round, and a refused card.

const PAGAMENTO = 'hoteis/ws/v1/pagamento/pagamento.php';

/**
 * Types the masked fields key by key, so the view formats them as it would for a traveller: 0330
 * reaches the payment request as 03/30 and 52998224725 as 529.982.247-25. The instalments are left
 * to the caller.
 */
async function preencheCartao(page: Page, numero: string): Promise<void> {
  const tela = visiblePage(page);
  await tela.getByLabel('Número do cartão').pressSequentially(numero);
  await tela.getByLabel('Validade').pressSequentially('0330');
  await tela.getByLabel('Cód. de segurança').pressSequentially('123');
  await tela.getByLabel('Nome do titular do cartão').fill('Marina Souza');
  await tela.getByLabel('CPF do titular').pressSequentially('52998224725');
  await tela.getByLabel('Data de nascimento').pressSequentially('31051990');
  await tela.getByLabel('CEP da fatura do cartão').pressSequentially('01001000');
  // Waits for the CEP lookup to land. Once the city is in and the focus has moved to the house
  // number, the fill below no longer races with the form's own changes.
  await expect(tela.getByLabel('Cidade')).toHaveValue('São Paulo');
  // Without exact, "Número" would match "Número do cartão" as well.
  await expect(tela.getByLabel('Número', { exact: true })).toBeFocused();
  await tela.getByLabel('Número', { exact: true }).fill('100');
}

/** Every value the app keeps in IndexedDB, as one text. */
function todoOArmazenado(page: Page): Promise<string> {
  // IndexedDB answers through events, so the promise resolves in the second request's success
  // handler. The array becomes JSON so that a caller can do a plain substring search.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('vialumo');
        open.onsuccess = () => {
          const all = open.result.transaction('_ionickv').objectStore('_ionickv').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
        };
      }),
  );
}

test('a card asked for a Mercado Pago token is paid with it, its address filled by the CEP', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // Listening starts before the view opens, so the search at the end covers the messages of the
  // whole run.
  const consola: string[] = [];
  page.on('console', (message) => consola.push(message.text()));
  await openHotelPayment(page, seedStore, {
    paymentType: 'cartao',
    totalFinal: RESERVA.totalSemCupom,
  });
  const tela = visiblePage(page);
  await expect(tela.getByText('Cartão de crédito', { exact: true })).toBeVisible();
  await expect(tela.getByText('Parcele em até 3x com:')).toBeVisible();
  await expect(tela.getByRole('img', { name: 'formas de pagamento' })).toHaveCount(5);

  await tela.getByLabel('Validade').pressSequentially('0120');
  await tela.getByLabel('Cód. de segurança').click();
  await expect(tela.getByText('Preencha a validade correta.')).toBeVisible();
  // Eleven equal digits do satisfy the CPF check-digit sum, so this value needs the separate rule
  // that refuses repeated digits.
  await tela.getByLabel('CPF do titular').pressSequentially('11111111111');
  await tela.getByLabel('Data de nascimento').click();
  await expect(tela.getByText('Preencha o CPF correto.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cartao-erros.png'), fullPage: true });
  await checkAccessibility('the card form with errors');
  // Typing key by key adds to what a field holds, so both wrong values must go before the helper
  // types the right ones.
  await tela.getByLabel('Validade').clear();
  await tela.getByLabel('CPF do titular').clear();

  await preencheCartao(page, '5555555555554444');
  await expect(tela.getByLabel('Número do cartão')).toHaveValue('5555 5555 5555 4444');
  await expect(tela.getByLabel('Endereço')).toHaveValue('Praça da Sé');
  await expect(tela.getByLabel('Bairro')).toHaveValue('Sé');
  await expect(tela.getByLabel('Estado')).toHaveValue('SP');
  // 3 x 659,30 = 1.977,90, so the total below has to follow the chosen plan.
  await tela.getByLabel('Parcelamento').selectOption({ label: '3x de R$ 659,30' });
  await expect(tela.getByText('Total R$ 1.977,90')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cartao.png'), fullPage: true });
  await checkAccessibility('the card form with the address');

  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  await expect(tela.getByText('Recebemos o seu pedido')).toBeVisible();
  const pedidos = await standIn.requestsTo(PAGAMENTO);
  // One tap gives two requests: the first goes without a token, the second repeats the same card
  // data with the token and the method added.
  expect(pedidos).toHaveLength(2);
  const cartao = {
    number: '5555555555554444',
    expires: '03/30',
    cpf: '529.982.247-25',
    cep: '01001-000',
    numero: '100',
    installments: 3,
    encryptedCard: { pagseguro: 'ENC1' },
  };
  expect(pedidos[0].body).toMatchObject({ formaPgto: 'cartao', pagamento: cartao });
  expect(pedidos[0].body).not.toHaveProperty('pagamento.token');
  expect(pedidos[1].body).toMatchObject({
    formaPgto: 'cartao',
    pagamento: { ...cartao, token: 'TK1', methodId: 'visa' },
  });

  // The card number goes to the payment only: not to the console, the store or other calls.
  const outros = (await standIn.requests()).filter((r) => r.path !== PAGAMENTO);
  // The number is searched in both spellings, the bare digits of the request and the groups of
  // four the field shows.
  for (const numero of ['5555555555554444', '5555 5555 5555 4444']) {
    expect(JSON.stringify(outros)).not.toContain(numero);
    expect(consola.join('\n')).not.toContain(numero);
    expect(await todoOArmazenado(page)).not.toContain(numero);
  }
});

test('a refused card says "Ops!" and keeps the form as typed', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await openHotelPayment(page, seedStore, {
    paymentType: 'cartao',
    totalFinal: RESERVA.totalSemCupom,
  });
  await preencheCartao(page, '4000000000000002');
  const tela = visiblePage(page);
  await tela.getByRole('button', { name: 'COMPRAR' }).click();
  const alerta = page.getByRole('alertdialog', { name: 'Ops!' });
  await expect(alerta).toBeVisible();
  await expect(alerta).toContainText('A sua reserva continua ativa');
  // After the check, which waits for the alert's fade-in to end.
  await checkAccessibility('the "Ops!" alert');
  await page.screenshot({ path: test.info().outputPath('ops.png') });
  await page.mouse.click(20, 820);
  await expect(alerta).toBeHidden();
  await expect(tela.getByLabel('Número do cartão')).toHaveValue('4000 0000 0000 0002');
  await expect(tela.getByLabel('Número', { exact: true })).toHaveValue('100');
  await expect(tela.getByText('Recebemos o seu pedido')).toHaveCount(0);
  // The refusal ends the purchase after a single request: no token round as in the first test, and
  // no resend when the alert closes.
  expect(await standIn.requestsTo(PAGAMENTO)).toHaveLength(1);
});
