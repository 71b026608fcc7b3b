import { STAND_IN_AUTHORIZATION, expect, test, visiblePage } from './fixtures';
import { HOSPEDES, RESERVA, openHotelPayment } from './roads/hotel-payment';

// The hotel booking paid by Pix from the payment view: the code, then the summary by itself.

/** Two polls of 5 s: the stand-in answers the second as paid. */
const ATE_PAGO_MS = 15_000;

test('Pix shows the code, and the paid booking turns into the summary by itself', async ({
  page,
  context,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // The test reads the clipboard back from inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHotelPayment(page, seedStore, { paymentType: 'pix' });
  const tela = visiblePage(page);
  await expect(tela.getByText('Código gerado com sucesso!')).toBeVisible();
  await expect(tela.getByRole('img', { name: 'QRCode PIX' })).toBeVisible();
  await expect(tela.getByText('Favorecido: Vialumo Viagens Ltda.')).toBeVisible();
  await expect(tela.getByText('Valor total: R$ 1.729,00')).toBeVisible();
  await expect(
    tela.getByText(/para marina\.souza@exemplo\.com\.br com todos os detalhes/),
  ).toBeVisible();
  await expect(
    tela.getByText(/^Faça o pagamento até\s*\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
  ).toBeVisible();
  await tela.getByRole('button', { name: 'Copiar Código' }).click();
  // The clipboard is written asynchronously, so it is read until the code is there.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^00020126.*vialumo-hotel-58231/);
  // The picture and the accessibility check belong before the second poll, about 10 s in, because
  // the paid answer takes the code off the screen.
  await page.screenshot({ path: test.info().outputPath('pix.png'), fullPage: true });
  await checkAccessibility('the Pix code');

  await expect(tela.getByText('Recebemos o seu pedido')).toBeVisible({ timeout: ATE_PAGO_MS });
  await expect(tela.getByText('Resumo da Compra')).toBeVisible();
  await expect(tela.getByText('Código gerado com sucesso!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('sucesso.png'), fullPage: true });
  await checkAccessibility('the success card');

  // Any second payment request would land in outros, so its being empty proves that the booking
  // was paid once.
  const [pagamento, ...outros] = await standIn.requestsTo('hoteis/ws/v1/pagamento/pagamento.php');
  expect(outros).toEqual([]);
  expect(pagamento.body).toMatchObject({
    ...HOSPEDES,
    name: 'Marina Souza',
    email: 'marina.souza@exemplo.com.br',
    hash: RESERVA.hashID,
    hotel_selecionado: { nome: 'Hotel Paulista Center' },
    pagamento: {},
    formaPgto: 'pix',
    resgate: false,
    paymentSession: RESERVA.paymentSession,
    isApp: true,
  });
  const polls = await standIn.requestsTo('hoteis/ws/v1//pagamento/pos-venda.php');
  // The second poll is the paid one, so fewer than two would mean a summary shown too early.
  expect(polls.length).toBeGreaterThanOrEqual(2);
  for (const poll of polls) {
    expect(poll.authorization).toBe(STAND_IN_AUTHORIZATION);
    expect(poll.query).toContain(`check-pix=1&isApp=1&paymentSession=${RESERVA.paymentSession}`);
  }
  const segmentacao = await standIn.requestsTo('hoteis/ws/v1/app/compra-segmentacao.php');
  expect(segmentacao).toHaveLength(1);
  expect(segmentacao[0].body).toMatchObject({
    device_version: 327,
    device_type: 0,
    paymentSession: RESERVA.paymentSession,
    paymentHash: RESERVA.hashID,
    compraID: 58231,
  });

  await tela.getByRole('button', { name: 'Ir para a minha reserva' }).click();
  await expect(page).toHaveURL(/\/hoteis\/pedido\/58231$/);
});
