/*
 * Checks the update alert that start-up shows on a phone, driven by the version numbers scripted
 * for the server. A build below lastUsable gets a single button and cannot leave the alert, while
 * one that is still usable may postpone. In a browser the version isn't even requested. Device,
 * store and scenario are set before goto, because start-up depends on them.
 */
import { expect, test, waitForStartUp } from './fixtures';

test.describe('the version gate on a phone', () => {
  test('forces an outdated build to update, and stays open after the store opens', async ({
    page,
    standIn,
    asDevice,
    seedStore,
    checkAccessibility,
  }) => {
    await asDevice('android');
    await seedStore({ 'mostrou-welcome': true });
    // A limit of 350 forces the update and 327 in the next test does not, so the build under test
    // has to stay from 327 to 349.
    await standIn.scenario({ path: 'ws_rev/app/version', body: { version: 400, lastUsable: 350 } });
    await page.goto('/');

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Uma nova versão está disponível para o aplicativo.');
    await expect(alert.getByRole('button')).toHaveText(['Atualizar agora']);
    await page.screenshot({ path: 'test-results/screens/update-required.png' });
    await checkAccessibility('the forced update alert');

    // Listening starts before the click, or a popup that opens at once would be missed.
    const store = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Atualizar agora' }).click();
    await store;
    await expect(alert).toBeVisible();
    // A click near the corner lands outside the alert box, which would close a dismissible alert.
    await page.mouse.click(20, 20);
    await expect(alert).toBeVisible();
  });

  test('lets a still usable build update later', async ({
    page,
    standIn,
    asDevice,
    seedStore,
    checkAccessibility,
  }) => {
    await asDevice('android');
    await seedStore({ 'mostrou-welcome': true });
    await standIn.scenario({ path: 'ws_rev/app/version', body: { version: 400, lastUsable: 327 } });
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('button', { name: 'Atualizar depois' })).toBeVisible();
    await checkAccessibility('the optional update alert');
    await alert.getByRole('button', { name: 'Atualizar depois' }).click();
    await expect(alert).toBeHidden();
    await waitForStartUp(page);
    await checkAccessibility('the home screen on a phone');
  });

  test('never shows in a browser', async ({ page, standIn, checkAccessibility }) => {
    // This limit would force an update on a phone, so the browser is what keeps the alert away.
    await standIn.scenario({ path: 'ws_rev/app/version', body: { version: 400, lastUsable: 400 } });
    await page.goto('/');
    await waitForStartUp(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await checkAccessibility('the home screen in a browser');
    expect(await standIn.requestsTo('ws_rev/app/version')).toHaveLength(0);
  });
});
