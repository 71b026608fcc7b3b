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
    const grupos = superficie.getByRole('button', { name: /^\d+ Hotéis$/ });
    await expect(grupos.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/hotel-map.png' });
    await checkAccessibility('the hotel results map');
    // The two Liberdade hotels stand a few metres apart: they part only once the map closes in.
    const jardim = superficie.getByRole('button', { name: 'Hotel Liberdade Jardim' });
    for (let tap = 0; tap < 4 && !(await jardim.isVisible()); tap++) {
      const antes = Number(await superficie.getAttribute('data-zoom'));
      await grupos.first().click();
      await expect(superficie).not.toHaveAttribute('data-zoom', String(antes));
    }
    await expect(jardim).toBeVisible();

    const balao = jardim;
    await balao.click();
    await expect(balao.locator('.balao')).toHaveClass(/selecionado/);
    await expect(mapa.locator('.balao.selecionado')).toHaveCount(1);
    const cartao = mapa.locator('[data-slug="hotel_liberdade_jardim"]');
    await expect(cartao).toBeInViewport();
    await expect(cartao).toContainText('A partir de');

    await cartao.click();
    await expect(page).toHaveURL(/\/hoteis\/detalhes\?.*slug=hotel-liberdade-jardim/);
  });

  test('the zoom buttons stop at 20 and 7 and look disabled after the tap that reaches them', async ({
    page,
    mapaResultados,
  }) => {
    await mapaResultados();
    await page.goto(RESULTADOS);
    const mapa = visible(page).locator('app-hoteis-map');
    const superficie = mapa.locator('.mapa-falso');
    await expect(superficie).toHaveAttribute('data-zoom', /\d+/);
    const mais = mapa.getByRole('button', { name: 'Aproximar' });
    const menos = mapa.getByRole('button', { name: 'Afastar' });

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
    await expect(mais).not.toHaveClass(/desativado/);
  });
});
