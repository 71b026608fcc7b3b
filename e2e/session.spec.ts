/*
 * Checks how start-up treats stored credentials, first rejected by the server and then accepted.
 * The first group seeds a signed-in user and scripts a 401 before each test, so loading the page
 * raises the alert; one test declines the new login and the other takes it. The second group seeds
 * the same user without the 401 and expects neither an alert nor a lost token.
 */
import { MARINA as SIGNED_IN, expect, readStore, test, waitForStartUp } from './fixtures';

test.describe('an expired session', () => {
  test.beforeEach(async ({ standIn, seedStore }) => {
    await seedStore({ 'credenciais-usuario': SIGNED_IN });
    await standIn.scenario({
      path: 'ws_rev/textos/deslogado',
      status: 401,
      body: { errors: ['Sua sessão expirou, ref 42'] },
    });
  });

  test('offers a new login even though start-up calls show no errors', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Erro');
    // The reference number comes from the scripted 401 body, so finding it here shows that the
    // alert carries the server's own message.
    await expect(alert).toContainText('Sua sessão expirou, ref 42');
    await expect(alert.getByRole('button', { name: 'Fazer Login' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/session-expired.png' });
    await checkAccessibility('the expired-session alert');

    await alert.getByRole('button', { name: 'Continuar Sem Login' }).click();
    await expect(alert).toBeHidden();
    await waitForStartUp(page);
    // Declining the login must also clear the seeded user; the poll allows for the removal landing
    // after the alert has closed.
    await expect.poll(() => readStore(page, 'credenciais-usuario')).toBeNull();
    await checkAccessibility('the home screen, signed out');
  });

  test('"Fazer Login" opens the login screen, whose back button returns', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'Fazer Login' }).click();

    await expect(page).toHaveURL(/\/login\?nextRoute=%2F$/);
    await expect(alert).toBeHidden();
    const back = page.getByRole('button', { name: 'Voltar' });
    await expect(back).toBeVisible();
    await waitForStartUp(page);
    await page.screenshot({ path: 'test-results/screens/login-from-session-alert.png' });
    await checkAccessibility('the login screen');

    await back.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
  });
});

test.describe('a stored session', () => {
  test('signs the stored user in at start-up and keeps them without errors', async ({
    page,
    seedStore,
    checkAccessibility,
  }) => {
    await seedStore({ 'credenciais-usuario': SIGNED_IN });
    await page.goto('/');
    await waitForStartUp(page);
    // A count of zero would pass at once on a page still loading, so start-up has to finish first.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await checkAccessibility('the home screen, signed in');
    expect(await readStore(page, 'credenciais-usuario')).toMatchObject({
      token: 'tok-marina-4120',
    });
  });
});
