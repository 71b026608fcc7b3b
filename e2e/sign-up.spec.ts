import type { Locator, Page } from '@playwright/test';
import { expect, readStore, test, waitForStartUp } from './fixtures';

/**
 * Ionic keeps earlier pages in the outlet, hidden by a class, so leaving them out stops a lookup
 * from matching the login beneath the sign-up form.
 */
function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

test('a new traveller creates an account from the login and stays signed out', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await page.goto('/login');
  await waitForStartUp(page);
  await tela(page).getByRole('link', { name: 'Crie uma agora mesmo!' }).click();
  await expect(page).toHaveURL(/\/cadastro$/);
  const cadastro = tela(page);
  await expect(cadastro.getByText('Criar minha conta')).toBeVisible();

  await cadastro.getByRole('button', { name: 'Criar' }).click();
  await expect(cadastro.getByText('E-mail inválido')).toBeVisible();
  await cadastro.getByLabel('E-mail').fill('nova.viajante@exemplo.com.br');
  await cadastro.getByLabel('Crie uma senha').fill('viagem7');
  await expect(cadastro.getByText('E-mail inválido')).toBeHidden();
  await expect(cadastro.getByText('Sua senha deve conter pelo menos:')).toBeVisible();
  // A phone has no pointer resting on the button the test pressed.
  await page.mouse.move(195, 700);
  await page.screenshot({ path: test.info().outputPath('sign-up-rules.png') });
  await checkAccessibility('the sign-up form');
  await cadastro.getByRole('button', { name: 'Criar' }).click();
  await expect(cadastro.getByLabel('Crie uma senha')).toHaveValue('viagem7');
  expect(await standIn.requestsTo('ws_rev/mc/cadastro')).toEqual([]);

  // Only the capital V differs from the refused "viagem7", so that letter is what makes the
  // password pass.
  await cadastro.getByLabel('Crie uma senha').fill('Viagem7');
  await cadastro.getByRole('button', { name: 'Criar' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Sucesso!');
  await expect(alert).toContainText('Sua conta foi criada, acesse o seu email para validar.');
  const [pedido] = await standIn.requestsTo('ws_rev/mc/cadastro');
  expect(pedido.body).toMatchObject({ email: 'nova.viajante@exemplo.com.br', senha: 'Viagem7' });
  // Creating an account stores no credentials, which is the "stays signed out" of the title.
  expect(await readStore(page, 'credenciais-usuario')).toBeNull();
});
