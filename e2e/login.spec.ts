/*
 * Drives the login screen through the refusal of an unconfirmed account, the social sign-in
 * failures, password recovery and the privacy policy window. Each test starts from a fresh visit
 * through abreLogin and works inside the locator it returns. Alerts are looked up on the whole
 * page instead, and what was sent is read back from the standIn fixture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStartUp } from './fixtures';

/**
 * Ionic can keep earlier pages of the stack in the DOM, marked ion-page-hidden. Without the
 * exclusion, a lookup could match a control on a page the user no longer sees.
 */
function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function abreLogin(page: Page): Promise<Locator> {
  await page.goto('/login');
  await waitForStartUp(page);
  const login = tela(page);
  // Waiting for the heading here means callers get a locator whose page has already rendered.
  await expect(
    login.getByRole('heading', { name: 'Bem vindo a sua próxima viagem!' }),
  ).toBeVisible();
  return login;
}

test('an unconfirmed account is offered the confirmation e-mail again', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  const login = await abreLogin(page);
  await checkAccessibility('the login screen');
  await login.getByLabel('E-mail').fill('carla.mendes@exemplo.com.br');
  await login.getByLabel('Código da compra ou senha').fill('Carla2024');
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Sua conta ainda não foi confirmada.');
  const reenviar = alert.getByRole('button', { name: 'Reenviar e-mail de confirmação' });
  await expect(reenviar).toBeVisible();
  await checkAccessibility('the refusal of an unconfirmed account');
  await shot(page, 'login-resend-alert');
  await reenviar.click();

  // Both alerts have the same role, so the text filter tells the confirmation from the refusal
  // that was just answered.
  const reenviado = page.getByRole('alertdialog').filter({ hasText: 'Email reenviado' });
  await expect(reenviado).toContainText('Ok!');
  const pedidos = await standIn.requestsTo('ws_rev/mc/login');
  // The path may hold more than one request, so the latest is taken. The resend goes to the login
  // path with the same credentials plus reenvio: 1.
  expect(pedidos.at(-1)?.body).toMatchObject({
    email: 'carla.mendes@exemplo.com.br',
    senha: 'Carla2024',
    reenvio: 1,
  });
});

test('in a browser, Google and Facebook say they failed; recovery wants an e-mail', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  const login = await abreLogin(page);
  const alert = page.getByRole('alertdialog');

  await login.getByRole('button', { name: 'Acessar com Google' }).click();
  await expect(alert).toContainText('Ops!');
  await expect(alert).toContainText('Falha ao acessar via Google.');
  await checkAccessibility('the Google failure');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert locator is resolved again at each use, so the Google alert must be gone before the
  // next one is awaited.
  await expect(alert).toBeHidden();

  await login.getByRole('button', { name: 'Acessar com Facebook' }).click();
  await expect(alert).toContainText('Falha ao acessar via Facebook.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  await login.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
  await expect(login.getByText('Preencha um email válido.')).toBeVisible();
  // Checked after the field message is visible, when the click has been handled: an empty e-mail
  // must send nothing.
  expect(await standIn.requestsTo('ws_rev/mc/esqueci')).toEqual([]);
  expect(await standIn.requestsTo('ws_rev/mc/login')).toEqual([]);

  await login.getByLabel('E-mail').fill('marina.souza@exemplo.com.br');
  await login.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
  await expect(alert).toContainText(
    'Foi enviado um email com instruções de como recuperar a sua conta.',
  );
});

test('"Politicas de privacidade" opens the website\'s policy in a new window', async ({ page }) => {
  const login = await abreLogin(page);
  // The popup listener is set up before the click, because a window that opened first would be
  // missed.
  const [janela] = await Promise.all([
    page.waitForEvent('popup'),
    login.getByRole('button', { name: 'Politicas de privacidade' }).click(),
  ]);
  await expect(janela).toHaveURL(/\/politica-de-privacidade\?whitelabel=1&disableIbe=1$/);
  await expect(janela.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
});
