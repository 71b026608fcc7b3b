import type { Locator, Page } from '@playwright/test';
import { MARINA, expect, test, waitForStartUp } from './fixtures';

/**
 * Ionic keeps a page it has left in the DOM and marks it hidden. The child combinators and the
 * :not() pick the page on show in the main outlet, so texts of covered pages do not match.
 */
function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

test('a traveller stars a saved card and deletes one after confirming', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore({ 'credenciais-usuario': MARINA });
  await page.goto('/minha-conta/pagamento');
  await waitForStartUp(page);
  const lista = tela(page);
  const cartoes = lista.getByTestId('cartao');
  await expect(cartoes).toHaveCount(3);
  await expect(lista.getByText('Cartões adicionados')).toBeVisible();
  await expect(cartoes.nth(0).getByText('01/2030')).toBeVisible();
  await expect(cartoes.nth(1)).toHaveClass(/favorito/);
  await expect(cartoes.nth(0).getByRole('img', { name: 'Visa' })).toBeVisible();
  // A brand the app has no image for keeps its other data.
  await expect(cartoes.nth(2).getByRole('img')).toHaveCount(0);
  await expect(cartoes.nth(2).getByText('**** **** **** 9012')).toBeVisible();
  await checkAccessibility('the saved cards');
  await page.screenshot({ path: test.info().outputPath('cards.png') });

  // The star moves rather than adds up: marking the first card must also clear the second, which
  // held it on load.
  await lista.getByRole('button', { name: 'Favorito: Visa' }).click();
  await expect(cartoes.nth(0)).toHaveClass(/favorito/);
  await expect(cartoes.nth(1)).not.toHaveClass(/favorito/);

  // Closing the modal must leave the three cards untouched; the same button is then pressed again
  // to confirm.
  await lista.getByRole('button', { name: 'Excluir Cartão' }).nth(1).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('Tem certeza que deseja excluir seu cartão?')).toBeVisible();
  await checkAccessibility('the delete confirmation');
  await page.screenshot({ path: test.info().outputPath('delete.png') });
  await modal.getByRole('button', { name: 'Fechar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(cartoes).toHaveCount(3);

  await lista.getByRole('button', { name: 'Excluir Cartão' }).nth(1).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Excluir' }).click();
  await expect(cartoes).toHaveCount(2);
  // A count of two would also fit the wrong card being removed, so the missing number and the id
  // sent, 12, pin down which one went.
  await expect(lista.getByText('**** **** **** 4444')).toHaveCount(0);
  const [remocao] = await standIn.requestsTo('ws_rev/mc/remover-cartao');
  expect(remocao?.body).toMatchObject({ id: 12, auth: MARINA.token });
});
