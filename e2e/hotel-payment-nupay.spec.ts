import { expect, test, visiblePage } from './fixtures';
import { openHotelPayment } from './roads/hotel-payment';

// The hotel booking paid by Nubank: the bank's page opens at once and again on request.

/** Two polls of 5 s: the stand-in answers the second as paid. */
const ATE_PAGO_MS = 15_000;
const PAGINA_NUPAY = /\/site\/nupay\/hotel\/58231$/;

test('NuPay opens the bank at once and on request, then shows the summary once paid', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  const primeira = page.waitForEvent('popup');
  await openHotelPayment(page, seedStore, { paymentType: 'nupay' });
  await expect.poll(async () => (await primeira).url()).toMatch(PAGINA_NUPAY);
  await expect((await primeira).getByRole('heading', { name: 'Pagamento Nubank' })).toBeVisible();
  const tela = visiblePage(page);
  await expect(tela.getByText('Nubank', { exact: true })).toBeVisible();
  await expect(tela.getByText('Código gerado com sucesso!')).toBeVisible();
  await expect(tela.getByText(/A compra será finalizada no APP do Nubank\./)).toBeVisible();
  await expect(tela.getByText('Valor total: R$ 1.729,00')).toBeVisible();

  const segunda = page.waitForEvent('popup');
  await tela.getByRole('button', { name: 'Abrir Aplicativo' }).click();
  await expect.poll(async () => (await segunda).url()).toMatch(PAGINA_NUPAY);
  await page.bringToFront();
  // The spinner covers the view for a moment after each opening.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('nupay.png'), fullPage: true });
  await checkAccessibility('the NuPay view');

  await expect(tela.getByText('Recebemos o seu pedido')).toBeVisible({ timeout: ATE_PAGO_MS });
  const [pagamento] = await standIn.requestsTo('hoteis/ws/v1/pagamento/pagamento.php');
  expect(pagamento.body).toMatchObject({ formaPgto: 'nupay', pagamento: {} });
  const polls = await standIn.requestsTo('hoteis/ws/v1//pagamento/pos-venda.php');
  expect(polls[0].query).toContain('check-pix=1');
});
