import { STAND_IN_AUTHORIZATION, expect, test, waitForStartUp } from './fixtures';

/** The catalogues' revision files are public website files, asked for without the credential. */
const PUBLIC_PATHS = ['mgds_cidades_busca.php', 'hoteis/ws/v1/dados_busca_autocomplete.php'];

test.describe('start-up', () => {
  test('opens the home screen with the overlay gone and every call credentialed', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
    await checkAccessibility('the home screen with its tabs');
    await expect.poll(async () => (await standIn.requests()).length).toBeGreaterThan(5);
    for (const request of await standIn.requests()) {
      const expected = PUBLIC_PATHS.includes(request.path) ? null : STAND_IN_AUTHORIZATION;
      expect(request.authorization, request.path).toBe(expected);
    }
  });

  test('covers the app with the loading overlay until the platform is ready', async ({
    page,
    checkAccessibility,
  }) => {
    // With a cordova global the platform waits for the shell's "deviceready" event.
    await page.addInitScript(() => Object.assign(window, { cordova: {} }));
    await page.goto('/');

    await expect(page.getByRole('status')).toHaveText('Carregando...');
    await page.screenshot({ path: test.info().outputPath('start-up-overlay.png') });
    await checkAccessibility('the start-up overlay');

    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await waitForStartUp(page);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
  });
});
