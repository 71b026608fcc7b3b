/*
 * Covers the two ways the details request can fail and where the traveller lands afterwards. The
 * scenario for the details service is set before the page that triggers the request, so the first
 * load already fails. Coming from the results, the modal's button leads back to them; on a page
 * opened at its address it leads to the home page.
 */
import { expect, hotelResultsAddress, test, visiblePage as visible } from './fixtures';
import { openDetailsDirectly, storedHotelChoice } from './roads/hotel-details';

test.describe('a hotel the service cannot show', () => {
  test('its own reason as the title, and back to the results', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await standIn.scenario({
      method: 'POST',
      path: 'hoteis/ws/v1/detalhes.php',
      body: { erro: 'Datas indisponíveis para este hotel' },
    });
    await page.goto(hotelResultsAddress(2));
    await visible(page)
      .locator('app-busca-card')
      .filter({ hasText: 'Hotel Paulista Center' })
      .first()
      .click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Datas indisponíveis para este hotel')).toBeVisible();
    // The reason sent in erro stands alone: the general retry text, which the other test expects
    // next to its fallback title, must be absent here.
    await expect(modal.getByText('Tente novamente mais tarde.')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/hotel-details-failure.png' });
    await checkAccessibility('the hotel details failure');
    await modal.getByRole('button', { name: 'Voltar' }).click();
    // The slashes of 05/03/2026 stay percent-encoded in the address, so the pattern looks for %2F
    // to prove that the search came back with its dates.
    await expect(page).toHaveURL(/\/hoteis\/busca\?checkin=05%2F03%2F2026&/);
    await expect(visible(page).locator('app-busca-card').first()).toBeVisible();
  });

  test('a failing service on a page opened at its address sends the traveller home', async ({
    page,
    seedStore,
    standIn,
  }) => {
    await standIn.scenario({
      method: 'POST',
      path: 'hoteis/ws/v1/detalhes.php',
      status: 500,
      body: { errors: ['Erro interno'] },
    });
    await seedStore(storedHotelChoice('hotel-paulista-center'));
    await openDetailsDirectly(page);
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Hotel não disponível')).toBeVisible();
    await expect(modal.getByText('Tente novamente mais tarde.')).toBeVisible();
    await modal.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL('/home');
  });
});
