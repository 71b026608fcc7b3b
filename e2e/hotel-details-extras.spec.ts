/*
 * Browser tests for what surrounds the room list of the hotel details: the room information modal,
 * the outside maps search and the photo carousel. A hotel choice is written to the store before
 * each test, because the page is opened straight at its address and no results page comes before
 * it to supply one. Each test then opens the details itself and works inside the app-detalhes
 * element or the modal above it.
 */
import { expect, test } from './fixtures';
import { openDetailsDirectly, storedHotelChoice } from './roads/hotel-details';

test.beforeEach(async ({ seedStore }) => {
  await seedStore(storedHotelChoice('hotel-paulista-center'));
});

test.describe('around the hotel details', () => {
  test('"Mais detalhes" shows the room information, its description made safe', async ({
    page,
    checkAccessibility,
  }) => {
    await openDetailsDirectly(page);
    await page
      .locator('app-detalhes')
      .getByRole('region', { name: 'Quarto 1', exact: true })
      .locator('app-card-select-detalhes')
      .filter({ hasText: 'Suíte Luxo com Varanda' })
      .getByRole('button', { name: 'Mais detalhes' })
      .click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Informações do Quarto')).toBeVisible();
    await expect(modal.getByRole('heading', { name: 'Suíte Luxo com Varanda' })).toBeVisible();
    await expect(modal.locator('app-carousel-images img')).toHaveCount(3);
    // Formatting in the description has to survive as a real b element, while the roomScriptRan
    // global checked below must not exist once the modal has rendered.
    await expect(modal.locator('.descricao b')).toHaveText('Avenida Paulista');
    await expect(modal.getByRole('heading', { name: 'Comodidades' })).toBeVisible();
    await expect(modal.getByText('Banheira')).toBeVisible();
    expect(await page.evaluate(() => 'roomScriptRan' in window)).toBe(false);
    await page.screenshot({ path: 'test-results/screens/hotel-room-information.png' });
    await checkAccessibility('the room information');
    await modal.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('" Mostra Mapa " opens the maps search for the hotel outside the app', async ({ page }) => {
    await openDetailsDirectly(page);
    const botao = page.locator('app-detalhes').getByRole('button', { name: 'Mostra Mapa' });
    await botao.scrollIntoViewIfNeeded();
    // Opened straight at its address, the page brings the amenity icon font itself.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.includes('Material Icons') && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: 'test-results/screens/hotel-details-map-card.png' });
    // The popup wait starts before the click and is awaited after it; a window opened before
    // anyone listens would be missed and the test would wait until its timeout.
    const nova = page.waitForEvent('popup');
    await botao.click();
    const mapas = await nova;
    await mapas.waitForLoadState();
    const endereco = new URL(mapas.url());
    expect(endereco.pathname).toMatch(/\/mapas\/maps\/search\/$/);
    expect(endereco.searchParams.get('api')).toBe('1');
    // searchParams decodes the value, so the comma is plain here, while the opened page prints the
    // raw query with %2C.
    expect(endereco.searchParams.get('query')).toBe('-23.5613,-46.6565');
    await expect(mapas.getByText('query=-23.5613%2C-46.6565')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4_000 });
  });

  test('a mouse drag of 150 px to the left shows the second photo', async ({ page }) => {
    await openDetailsDirectly(page);
    const fotos = page.locator('app-detalhes app-carousel-images');
    await expect(fotos.getByText('1/4')).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the non-null assertion leans
    // on the counter check just above.
    const caixa = (await fotos.boundingBox())!;
    const y = caixa.y + caixa.height / 2;
    // The pointer goes from 250 to 175 to 100, which makes the 150 px; the steps turn it into a
    // gradual drag instead of one jump.
    await page.mouse.move(caixa.x + 250, y);
    await page.mouse.down();
    await page.mouse.move(caixa.x + 175, y, { steps: 5 });
    await page.mouse.move(caixa.x + 100, y, { steps: 5 });
    await page.mouse.up();
    await expect(fotos.getByText('2/4')).toBeVisible();
    await expect(fotos.getByRole('img', { name: 'Foto 2 de 4' })).toBeInViewport();
  });
});
