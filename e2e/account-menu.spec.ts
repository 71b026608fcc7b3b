import type { Locator, Page } from '@playwright/test';
import { expect, readStore, test, waitForStartUp } from './fixtures';

/** The screen shown; others may wait hidden in the stack. */
function tela(page: Page): Locator {
  // Pages lower in the stack stay in the DOM, so without the :not() a text present on two of them
  // would match twice and break Playwright's strict mode. The locator is resolved at each use: one
  // saved in a variable points to the screen visible then, not to the one visible when it was
  // made.
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

async function shot(page: Page, name: string): Promise<void> {
  // outputPath gives a path inside the running test's own output folder, so equal names in
  // different tests do not overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The phone's back button, as Ionic hears it from the shell. */
async function voltarNoCelular(page: Page): Promise<void> {
  // The callback runs inside the page, where the listeners are. dispatchEvent calls them
  // synchronously, so the list is complete by the time it is sorted.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const register = (priority: number, handler: (next: () => void) => unknown): void => {
      handlers.push({ priority, handler });
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Just the handler with the highest priority runs: with 0 and 100 registered, 100 sorts first.
    // It gets a "next" that does nothing, so the press never falls through to a lower one, and an
    // empty list is a no-op. The handler's result is not awaited, which is why callers follow with
    // an expectation that retries.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

async function abreMais(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mais' }).click();
  await expect(page).toHaveURL(/\/minha-conta$/);
}

async function entra(page: Page, senha: string): Promise<void> {
  const login = tela(page);
  await login.getByLabel('E-mail').fill('marina.souza@exemplo.com.br');
  await login.getByLabel('Código da compra ou senha').fill(senha);
  // Role names match by substring unless exact is set, so a longer button name containing "Entrar"
  // would match as well.
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('a signed-out traveller opens the account menu, signs in from an entry and signs out', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await page.goto('/');
  await waitForStartUp(page);
  await abreMais(page);

  const menu = tela(page);
  await expect(menu.getByRole('heading', { name: 'Olá, Viajante!' })).toBeVisible();
  await expect(menu.getByText('Olá! Entre para aproveitar todas as vantagens.')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Entrar' })).toBeVisible();
  for (const entrada of ['Atendimento', 'Pedidos', 'Meus Dados', 'Pagamento', 'Passageiros']) {
    await expect(menu.getByText(entrada, { exact: true })).toBeVisible();
  }
  // A count of zero also passes on a page not yet drawn; the visible entries checked before it
  // prove that the menu is there.
  await expect(menu.getByText('Sair')).toHaveCount(0);
  await checkAccessibility('the account menu, signed out');
  await shot(page, 'menu-signed-out');

  await menu.getByText('Pedidos', { exact: true }).click();
  await expect(tela(page).getByText('Minhas Viagens')).toBeVisible();
  await expect(tela(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
  await checkAccessibility('the order list, signed out');
  // The order list is a bottom tab's root: no back button of its own.
  await voltarNoCelular(page);
  await expect(page).toHaveURL(/\/minha-conta$/);
  // The saved locator finds the menu again because the back press made it the visible screen.
  await menu.getByText('Atendimento', { exact: true }).click();
  await expect(tela(page).getByText('Central de Ajuda')).toBeVisible();
  await checkAccessibility('the help centre');
  await tela(page).getByRole('button', { name: 'Voltar' }).click();

  await menu.getByText('Meus Dados', { exact: true }).click();
  // The login carries the entry that was tapped: %2Fminha-conta%2Fdados decodes to
  // /minha-conta/dados, where the successful sign-in below lands.
  await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta%2Fdados$/);
  await entra(page, 'errada1');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Erro');
  await expect(alert).toContainText('Email ou senha não conferem');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  // The refusal shows twice: in the alert, which has to be closed, and in a notice on the form
  // that outlives it until the password field is emptied.
  const aviso = tela(page).getByText('Senha ou código inválido. Tente novamente.');
  await expect(aviso).toBeVisible();
  await checkAccessibility('the login with the wrong-credentials notice');
  await shot(page, 'login-wrong-password');
  await tela(page).getByLabel('Código da compra ou senha').fill('');
  await expect(aviso).toBeHidden();

  await entra(page, 'Viagem#2024');
  await expect(page).toHaveURL(/\/minha-conta\/dados\?reload=true&forceReload=true$/);
  await expect(tela(page).getByText('Meus Dados')).toBeVisible();
  await checkAccessibility('the personal data');
  // The first recorded login is the refused "errada1", so the destructuring skips it and takes the
  // second.
  const [, tentativa] = await standIn.requestsTo('ws_rev/mc/login');
  expect(tentativa.body).toMatchObject({
    email: 'marina.souza@exemplo.com.br',
    senha: 'Viagem#2024',
  });
  // toMatchObject ignores extra keys, so the absence of this one needs a check of its own.
  expect(tentativa.body).not.toHaveProperty('firebase_token');

  // The login stays beneath the screen it returned to; the menu beneath it follows the sign-in.
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page).getByText('Entrar na conta')).toBeVisible();
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/minha-conta$/);
  await expect(tela(page).getByRole('heading', { name: 'Olá, Marina!' })).toBeVisible();
  await expect(
    tela(page).getByText('Boa viagem! Que tal planejar o próximo destino?'),
  ).toBeVisible();
  await expect(tela(page).getByText('Sair')).toBeVisible();
  await expect(tela(page).getByRole('button', { name: 'Entrar' })).toHaveCount(0);
  await checkAccessibility('the account menu, signed in');
  await shot(page, 'menu-signed-in');

  await tela(page).getByText('Passageiros', { exact: true }).click();
  await expect(page).toHaveURL(/\/minha-conta\/passageiro$/);
  await expect(tela(page).getByText('João Pedro Alves Pereira')).toBeVisible();
  await checkAccessibility('the saved passengers');
  await tela(page).getByRole('button', { name: 'Voltar' }).click();

  await tela(page).getByText('Sair').click();
  await expect(page).toHaveURL(/\/$/);
  // The screen may change before the store is cleared, so the read is repeated until it gives
  // null.
  await expect.poll(() => readStore(page, 'credenciais-usuario')).toBeNull();
  // A back press after signing out must not uncover the account menu again.
  await voltarNoCelular(page);
  await expect(page).toHaveURL(/\/$/);
});

test('"Entrar" on the menu brings back the same menu, greeting by name', async ({ page }) => {
  await page.goto('/');
  await waitForStartUp(page);
  await abreMais(page);
  await tela(page).getByRole('button', { name: 'Entrar' }).click();
  // Here the screen to return to is the menu itself, so nextRoute holds just /minha-conta.
  await expect(page).toHaveURL(/\/login\?nextRoute=%2Fminha-conta$/);

  await entra(page, 'VL551204');

  await expect(tela(page).getByRole('heading', { name: 'Olá, Marina!' })).toBeVisible();
  // Counted over the whole page and not through tela, so a login left hidden in the stack would
  // fail too. In the test above it does stay beneath.
  await expect(page.locator('app-login')).toHaveCount(0);
  await voltarNoCelular(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('app-login')).toHaveCount(0);
});
