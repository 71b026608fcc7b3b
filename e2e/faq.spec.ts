/*
 * Follows a traveller from the help screen into the baggage category and on to one question's own
 * page. Questions unfold in place, and the number of "Ler Mais" buttons shows how many are open.
 * Links inside an answer open a new window, while that button moves the app itself.
 */
import { tela } from './atendimento';
import { expect, test } from './fixtures';

test('a traveller browses a category and opens its questions in place', async ({
  page,
  context,
  checkAccessibility,
}) => {
  // Routed on the context, because a route on the page would miss the first request of a popup.
  // The outside site is answered locally, so the test needs no network for it.
  await context.route('https://vialumo.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Fora</title>' }),
  );
  await page.goto('/atendimento');
  await tela(page).getByRole('button', { name: 'Ver Mais' }).first().click();

  await expect(page).toHaveURL(/\/atendimento-info\/categoria\/bagagem$/);
  const categoria = tela(page);
  await expect(categoria.locator('ion-title')).toHaveText('Bagagem');
  const itens = categoria.locator('app-faq-item');
  await expect(itens).toHaveCount(5);
  await expect(itens.nth(4)).toContainText('Posso levar bicicleta ou prancha?');

  await itens.nth(1).getByRole('button', { name: 'Posso levar meu animal de estimação?' }).click();
  await itens.nth(3).getByRole('button', { name: 'Bagagem extraviada: como recuperar?' }).click();
  // Opening the second question leaves the first one open, hence two buttons.
  await expect(categoria.getByRole('button', { name: 'Ler Mais' })).toHaveCount(2);
  await expect(itens.nth(1).getByRole('button', { name: 'Ler Mais' })).toBeVisible();
  await expect(itens.nth(3).getByRole('button', { name: 'Ler Mais' })).toBeVisible();
  await checkAccessibility('the category page');
  await page.screenshot({ path: test.info().outputPath('category.png') });
  // A second click folds only that question, so the count drops from two to one.
  await itens.nth(3).getByRole('button', { name: 'Bagagem extraviada: como recuperar?' }).click();
  await expect(categoria.getByRole('button', { name: 'Ler Mais' })).toHaveCount(1);
  await expect(itens.nth(1).getByRole('button', { name: 'Ler Mais' })).toBeVisible();

  // Links in a category's answers open outside the app; the app stays where it was.
  const regras = page.waitForEvent('popup');
  await itens.nth(1).getByRole('link', { name: 'regras para animais' }).click();
  expect((await regras).url()).toBe('https://vialumo.example/ajuda/animais');
  await expect(page).toHaveURL(/\/atendimento-info\/categoria\/bagagem$/);

  await itens.nth(1).getByRole('button', { name: 'Ler Mais' }).click();
  await expect(page).toHaveURL(/\/atendimento-info\/info\/102$/);
});
