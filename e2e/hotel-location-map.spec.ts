/*
 * Checks the map view opened by its address, with the coordinates taken from the query string. The
 * map element exposes its zoom, centre and style as data attributes, so the tests read those
 * instead of comparing pixels. Both coordinates are needed to move the centre.
 */
import { expect, test, waitForStartUp } from './fixtures';

test.describe('the hotel location map', () => {
  test('centres on the hotel at zoom 18 with its marker', async ({ page, checkAccessibility }) => {
    await page.goto('/hoteis/detalhes/map-view?lat=-23.5613&lng=-46.6565');
    await waitForStartUp(page);
    const screen = page.locator('app-map-view');
    await expect(screen.getByText('Mapa', { exact: true })).toBeVisible();
    const mapa = screen.locator('.mapa-falso');
    await expect(mapa).toHaveAttribute('data-zoom', '18');
    // The centre is written with six decimals, so -23.5613 from the address is expected as
    // -23.561300.
    await expect(mapa).toHaveAttribute('data-centro', '-23.561300,-46.656500');
    await expect(mapa).toHaveAttribute('data-estilo', 'styled');
    await expect(mapa.getByRole('button', { name: 'Localização do Hotel' })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/hotel-location-map.png' });
    await checkAccessibility('the hotel location map');
  });

  test('stays on the middle of Brazil with a latitude alone', async ({ page }) => {
    await page.goto('/hoteis/detalhes/map-view?lat=-23.5613');
    await waitForStartUp(page);
    const mapa = page.locator('app-map-view .mapa-falso');
    // The given latitude must not be mixed with a default longitude: the whole pair falls back,
    // and a marker is still drawn.
    await expect(mapa).toHaveAttribute('data-centro', '-14.240073,-53.180502');
    await expect(mapa.getByRole('button', { name: 'Localização do Hotel' })).toHaveCount(1);
  });
});
