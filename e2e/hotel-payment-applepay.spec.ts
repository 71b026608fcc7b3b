import { expect, test, visiblePage } from './fixtures';
import { RESERVA, openHotelPayment } from './roads/hotel-payment';

// Apple Pay chosen in a browser, which has no wallet: the view says so and pays nothing.

test('ApplePay in a browser says it is not available and sends no payment', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await openHotelPayment(page, seedStore, {
    paymentType: 'applepay',
    totalFinal: RESERVA.totalSemCupom,
  });
  const tela = visiblePage(page);
  await expect(tela.getByText('Finalize o pagamento pela ApplePay')).toBeVisible();
  await expect(tela.getByRole('status')).toHaveText('ApplePay não disponivel!');
  await expect(tela.getByText('Valor total: R$ 1.911,00')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('applepay.png'), fullPage: true });
  await checkAccessibility('the ApplePay view');
  expect(await standIn.requestsTo('hoteis/ws/v1/pagamento/pagamento.php')).toEqual([]);
});
