/*
 * Checks the hotel map in two runs against a fake map surface that reports its zoom and style in
 * data attributes. The first goes from a grouped balloon to separate ones, then to a tapped
 * balloon, its card and the hotel's details. The second takes the zoom buttons to both ends of
 * their range. Both set up the fake map before they open the results page.
 */
import { expect, hotelResultsAddress, test, visiblePage as visible } from './fixtures';

const RESULTADOS = hotelResultsAddress(1);

test.describe('the hotel results on the map', () => {
  test('price balloons group where they crowd, a balloon brings its card, a card opens the hotel', async ({
    page,
    mapaResultados,
    checkAccessibility,
  }) => {
    await mapaResultados();
    await page.goto(RESULTADOS);
    const screen = visible(page);
    const mapa = screen.locator('app-hoteis-map');
    await expect(mapa.locator('.mapa-falso')).toHaveAttribute('data-estilo', 'styled');
    await expect(mapa.locator('.mapa-falso')).toHaveAttribute('data-map-id', 'Hoteis');

    const superficie = mapa.locator('.mapa-falso');
    // Paulista Center and Flat Jardins Paulista stand a few metres apart: one group for both.
    const grupo = superficie.getByRole('button', { name: '2 Hotéis' });
    await expect(grupo).toHaveCount(1);
    // The looser pattern would also catch a group of another size, so a single match means the
    // other hotels stand alone.
    await expect(superficie.getByRole('button', { name: /Hotéis$/ })).toHaveCount(1);
    for (const [nome, preco] of [
      ['Hotel Ibirapuera Garden', 'R$ 540,00'],
      ['Hotel Sé Histórico', 'R$ 300,00'],
      ['Pousada Vila Madalena', 'R$ 200,00'],
      ['Hostel Liberdade', 'R$ 100,00'],
    ]) {
      await expect(superficie.getByRole('button', { name: nome })).toContainText(preco);
    }
    await page.screenshot({ path: 'test-results/screens/hotel-map.png' });
    await checkAccessibility('the hotel results map');

    // The starting level is read, not written down, because the test needs just the change that
    // splits the group.
    const zoom = Number(await superficie.getAttribute('data-zoom'));
    await grupo.click();
    await expect(superficie).not.toHaveAttribute('data-zoom', String(zoom));
    await expect(grupo).toHaveCount(0);
    const center = superficie.getByRole('button', { name: 'Hotel Paulista Center' });
    const flat = superficie.getByRole('button', { name: 'Flat Jardins Paulista' });
    await expect(center).toContainText('R$ 400,00');
    await expect(flat).toContainText('R$ 325,00');
    await page.screenshot({ path: 'test-results/screens/hotel-map-split.png' });
    await checkAccessibility('the hotel results map closed in');

    await flat.click();
    await expect(flat.locator('.balao')).toHaveClass(/selecionado/);
    await expect(mapa.locator('.balao.selecionado')).toHaveCount(1);
    // The card writes its slug with underscores, while the details address below has hyphens.
    const cartao = mapa.locator('[data-slug="flat_jardins_paulista"]');
    await expect(cartao).toBeInViewport();
    await expect(cartao).toContainText('A partir de');

    await cartao.click();
    await expect(page).toHaveURL(/\/hoteis\/detalhes\?.*slug=flat-jardins-paulista/);
  });

  test('the zoom buttons stop at 20 and 7 and look disabled after the tap that reaches them', async ({
    page,
    mapaResultados,
    checkAccessibility,
  }) => {
    await mapaResultados();
    await page.goto(RESULTADOS);
    const mapa = visible(page).locator('app-hoteis-map');
    const superficie = mapa.locator('.mapa-falso');
    await expect(superficie).toHaveAttribute('data-zoom', /\d+/);
    const mais = mapa.getByRole('button', { name: 'Aproximar' });
    const menos = mapa.getByRole('button', { name: 'Afastar' });

    // From 7 to 20 there are 13 levels, so 25 taps of one level reach the end from any start, and
    // the surplus shows that the zoom doesn't pass it. Playwright's click waits for an enabled
    // button, so the surplus taps also need the disabled look to be a class and not the real
    // attribute.
    for (let i = 0; i < 25; i++) {
      await mais.click();
    }
    await expect(superficie).toHaveAttribute('data-zoom', '20');
    await expect(mais).toHaveClass(/desativado/);
    for (let i = 0; i < 25; i++) {
      await menos.click();
    }
    await expect(superficie).toHaveAttribute('data-zoom', '7');
    await expect(menos).toHaveClass(/desativado/);
    // Leaving 20 has to give the other button its normal look back.
    await expect(mais).not.toHaveClass(/desativado/);
    await checkAccessibility('the hotel results map zoomed out');
  });
});
