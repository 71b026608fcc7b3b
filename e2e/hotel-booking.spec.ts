/*
 * Buys one hotel stay as a signed-in traveller and then compares what was typed with what the app
 * sent. The screens are followed first and the request log is read last, because the payment call
 * and the status polls are all made by the time the paid summary shows. One order number, 58231,
 * ties the copied code, the payment's hash and the final address together.
 */
import { STAND_IN_AUTHORIZATION, expect, test, visiblePage } from './fixtures';
import { MARINA_SESSAO, nomes, quarto, reserveFromDetails } from './roads/hotel-checkout';

// The whole hotel booking: the details page's reservation, the checkout with a coupon, Pix,
// and the paid booking's summary with the way to the order.

/** Two polls of 5 s: the stand-in answers the second as paid. */
const ATE_PAGO_MS = 15_000;

test('a hotel booked from its details page is paid by Pix and leads to its order', async ({
  page,
  context,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // The app's button writes the clipboard and the test reads it back; without these permissions
  // the browser may refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Stored before the app starts, so that it opens with the traveller already signed in.
  await seedStore({ avaliar: 1, 'credenciais-usuario': MARINA_SESSAO });
  await reserveFromDetails(page);
  const checkout = page.locator('app-pagamento');
  // Typed key by key, bare digits; the payment body below shows them with dots and dash. The first
  // guest's name is not typed, as the checkout already has it.
  await quarto(page, 1).getByLabel('CPF').pressSequentially('52998224725');
  await nomes(page, 1).nth(1).fill('Carlos Souza');
  await nomes(page, 2).first().fill('Paula Lima');
  await quarto(page, 2).getByLabel('CPF').pressSequentially('11144477735');
  await nomes(page, 2).nth(1).fill('Lucas Lima');
  await checkout.getByRole('textbox', { name: 'Cupom', exact: true }).fill('FERIAS10');
  await checkout.getByRole('button', { name: 'Aplicar' }).click();
  // Waiting for the accepted coupon makes sure that the reduced price is in place before a payment
  // method is chosen.
  await expect(checkout.getByText('Cupom FERIAS10')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pix' }).click();
  await page
    .getByRole('dialog', { name: 'Você já tem Pix cadastrado em seu Banco?' })
    .getByRole('button', { name: 'COMPRAR COM PIX' })
    .click();

  await expect(page).toHaveURL('/hoteis/pagamento/view');
  const tela = visiblePage(page);
  await expect(tela.getByText('Código gerado com sucesso!')).toBeVisible();
  await expect(tela.getByRole('img', { name: 'QRCode PIX' })).toBeVisible();
  await expect(tela.getByText('Favorecido: Vialumo Viagens Ltda.')).toBeVisible();
  // The stay costs R$ 930,00 and the coupon takes off R$ 93,00, which leaves 837.
  await expect(tela.getByText('Valor total: R$ 837,00')).toBeVisible();
  await expect(tela.getByText(new RegExp(`para ${MARINA_SESSAO.email} com todos`))).toBeVisible();
  await tela.getByRole('button', { name: 'Copiar Código' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^00020126.*vialumo-hotel-58231/);
  await checkAccessibility('the Pix code after the checkout');

  await expect(tela.getByText('Recebemos o seu pedido')).toBeVisible({ timeout: ATE_PAGO_MS });
  await expect(tela.getByText('Resumo da Compra')).toBeVisible();

  // The first call is taken out and the rest must be empty: a second payment call would fail here.
  const [pagamento, ...outros] = await standIn.requestsTo('hoteis/ws/v1/pagamento/pagamento.php');
  expect(outros).toEqual([]);
  // Extra members are allowed, but the lists must match in length: two rooms with two guests each.
  expect(pagamento.body).toMatchObject({
    reservas: [
      { hospedes: [{ nome: 'Marina Souza', cpf: '529.982.247-25' }, { nome: 'Carlos Souza' }] },
      { hospedes: [{ nome: 'Paula Lima', cpf: '111.444.777-35' }, { nome: 'Lucas Lima' }] },
    ],
    email: MARINA_SESSAO.email,
    hash: 'HC-58231-A7F3',
    formaPgto: 'pix',
    paymentSession: 'PS-1',
    authLogin: MARINA_SESSAO.token,
  });
  const polls = await standIn.requestsTo('hoteis/ws/v1//pagamento/pos-venda.php');
  // A lower bound, since the exact number of polls depends on timing.
  expect(polls.length).toBeGreaterThanOrEqual(2);
  expect(polls.every((p) => p.authorization === STAND_IN_AUTHORIZATION)).toBe(true);
  expect(await standIn.requestsTo('hoteis/ws/v1/app/compra-segmentacao.php')).toHaveLength(1);

  await tela.getByRole('button', { name: 'Ir para a minha reserva' }).click();
  await expect(page).toHaveURL(/\/hoteis\/pedido\/58231$/);
});
