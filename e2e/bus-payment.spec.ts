import { expect, test } from './fixtures';
import { visiblePage } from './roads/bus-purchase';
import { SIGNED_IN, reachPayment } from './roads/bus-payment';

// The payment screen: price, one discount, the methods the server allows, the sheets.

// "avaliar" keeps the rating prompt away; the store is seeded once per test.
const SEM_AVALIACAO = { avaliar: 1 };

test('the payment screen shows the trip, the price and the methods in the reply order', async ({
  page,
  seedStore,
  checkAccessibility,
}) => {
  await seedStore(SEM_AVALIACAO);
  await page.setViewportSize({ width: 390, height: 844 });
  await reachPayment(page);
  const tela = visiblePage(page);
  await expect(tela.getByRole('heading', { name: 'Resumo da viagem' })).toBeVisible();
  await expect(tela.getByRole('button', { name: /^Viagem de ida: / })).toBeVisible();
  await expect(tela.getByText('1 assento')).toBeVisible();
  await expect(tela.getByText('R$ 110,00')).toBeVisible();
  await expect(tela.getByText('Taxa de Serviço')).toBeVisible();
  await expect(tela.getByText('Seguro')).toHaveCount(0);
  // Tickets of 110,00 and a total of 123,45 leave 13,45 for the service fee, as no insurance line
  // is shown.
  await expect(tela.getByText('R$ 123,45')).toBeVisible();
  // Given an array, toHaveText compares the count and the order too, so an extra or a moved method
  // fails.
  await expect(
    tela.getByRole('list', { name: 'Formas de pagamento' }).getByRole('button'),
  ).toHaveText([
    'Pix',
    'Cartão de Crédito',
    'Boleto bancário',
    'Transferência online',
    'NuBank',
    'Paypal',
  ]);
  await expect(tela.getByText('ApplePay')).toHaveCount(0);
  await tela.getByRole('button', { name: /^Viagem de ida: / }).click();
  await expect(tela.getByText(/^Companhia: /)).toBeVisible();
  await tela.getByRole('button', { name: 'Condições de cancelamento' }).click();
  await expect(tela.getByText('Cancelamento gratuito até')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pagamento.png'), fullPage: true });
  await checkAccessibility('the payment screen');

  // Paypal is listed because the reply allows it, but choosing it ends in an alert and the
  // traveller stays on the payment screen.
  await tela.getByRole('button', { name: 'Paypal' }).click();
  const alerta = page.getByRole('alertdialog');
  await expect(
    alerta.getByText(
      'Pagamento com Paypal indisponível no aplicativo. Escolha outra forma de pagamento.',
    ),
  ).toBeVisible();
  await alerta.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/pagamento$/);

  await tela.getByRole('button', { name: 'Pix' }).click();
  const folha = page.getByRole('dialog', { name: 'Você já tem Pix cadastrado em seu Banco?' });
  await expect(folha.getByRole('button', { name: 'COMPRAR COM PIX' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pix.png') });
  await checkAccessibility('the Pix sheet');
  await folha.getByRole('button', { name: 'Escolher outro método de pagamento' }).click();
  await expect(folha).toHaveCount(0);
});

test('a coupon: an unknown one shows the server errors, "PROMO" lowers the total', async ({
  page,
  seedStore,
  standIn,
}) => {
  await seedStore(SEM_AVALIACAO);
  await reachPayment(page);
  const tela = visiblePage(page);
  const campo = tela.getByRole('textbox', { name: 'Código do cupom' });
  // Pressed with the field still empty, which the form answers with a message of its own.
  await tela.getByRole('button', { name: 'APLICAR' }).click();
  await expect(tela.getByText('Digite um cupom válido.')).toBeVisible();

  await campo.fill('VELHO');
  await tela.getByRole('button', { name: 'APLICAR' }).click();
  // The reply's two errors appear as one text, joined by a comma without a space.
  await expect(tela.getByText('Cupom inválido,Cupom expirado')).toBeVisible();

  await campo.fill('PROMO');
  await tela.getByRole('button', { name: 'APLICAR' }).click();
  await expect(page.getByRole('alertdialog').getByText('Cupom aplicado!')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  // 123,45 less the coupon's 10,00 gives 113,45.
  await expect(tela.getByText('R$ 113,45')).toBeVisible();
  await expect(tela.getByText('- R$ 10,00')).toBeVisible();
  // An applied coupon locks both the field and its button, so a second code cannot be put on top.
  await expect(campo).not.toBeEditable();
  await expect(tela.getByRole('button', { name: 'APLICAR' })).toBeDisabled();
  const precos = await standIn.requestsTo('ws_rev/new/prebooking');
  // Opening the screen already asked for a price, so the request made with the coupon is the last
  // one, not the first.
  expect(precos.at(-1)?.body).toMatchObject({ cupom: 'PROMO', pontuvo: false });
});

test('signed in: ticking the points with a coupon applied asks for one discount', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore({ ...SEM_AVALIACAO, 'credenciais-usuario': SIGNED_IN });
  await reachPayment(page, true);
  const tela = visiblePage(page);
  await expect(tela.getByText('Utilizar meu saldo de 175')).toBeVisible();
  await tela.getByRole('textbox', { name: 'Código do cupom' }).fill('PROMO');
  await tela.getByRole('button', { name: 'APLICAR' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(tela.getByText('R$ 113,45')).toBeVisible();

  // A plain click and not check(), which would demand that the box end up ticked; here an alert
  // steps in first.
  await tela.getByRole('checkbox', { name: /Utilizar meu saldo/ }).click();
  const escolha = page.getByRole('alertdialog');
  await expect(escolha.getByText('Só é possível utizar uma forma de desconto:')).toBeVisible();
  // A click near the corner, outside the alert, must not dismiss it: the traveller has to pick one
  // of the discounts.
  await page.mouse.click(10, 10);
  await expect(escolha).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('um-desconto.png') });
  await checkAccessibility('the one-discount alert');
  // Counted before the choice, so that the test can prove that swapping coupon for points costs
  // one new price request and not one for each change.
  const antes = (await standIn.requestsTo('ws_rev/new/prebooking')).length;
  await escolha.getByRole('button', { name: 'Pontuvo' }).click();
  await expect(tela.getByText('Desconto Pontuvo')).toBeVisible();
  // The coupon's 10,00 is gone and the balance of 175 takes off 1,75: 123,45 becomes 121,70.
  await expect(tela.getByText('R$ 121,70')).toBeVisible();
  await expect(tela.getByRole('textbox', { name: 'Código do cupom' })).toHaveValue('');
  const precos = await standIn.requestsTo('ws_rev/new/prebooking');
  expect(precos).toHaveLength(antes + 1);
  expect(precos.at(-1)?.body).toMatchObject({ cupom: '', pontuvo: true });
});

test('a free order closes at once and opens the completed purchase', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore(SEM_AVALIACAO);
  // Must be set before the road to the payment, because the price is requested on arrival there.
  // The reply offers "free" as its one method, with all amounts at zero.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/new/prebooking',
    body: {
      priceDetail: { total: '0,00', passagens: '0,00', taxa: '0,00', seguro: '0,00' },
      paymentMethods: { free: true },
      cancellationConditions: [],
    },
  });
  await reachPayment(page);
  await visiblePage(page).getByRole('button', { name: 'Finalizar Compra' }).click();
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const checkout = await standIn.requestsTo('ws_rev/new/checkout');
  // One press must close the order with one checkout, sent with the method "free" and no payment
  // form in between.
  expect(checkout).toHaveLength(1);
  expect(checkout[0].body).toMatchObject({ payment: { method: 'free' } });
  const fim = visiblePage(page);
  await expect(fim.getByText('Pagamento efetuado')).toBeVisible();
  await expect(fim.getByText('Gratuito')).toBeVisible();
  // The total is still shown as an amount, next to the word "Gratuito".
  await expect(fim.locator('.precos dd.total')).toHaveText('R$ 0,00');
  await page.screenshot({ path: test.info().outputPath('final-gratuito.png'), fullPage: true });
  await checkAccessibility('the completed free order');
});
