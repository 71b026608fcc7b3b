import { STAND_IN_AUTHORIZATION, expect, test, waitForStartUp } from './fixtures';

/** The catalogues' revision files are public website files, asked for without the credential. */
const PUBLIC_PATHS = ['mgds_cidades_busca.php', 'hoteis/ws/v1/dados_busca_autocomplete.php'];

test.describe('start-up', () => {
  test('opens the home screen with the overlay gone and every call credentialed', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
    await expect.poll(async () => (await standIn.requests()).length).toBeGreaterThan(5);
    for (const request of await standIn.requests()) {
      const expected = PUBLIC_PATHS.includes(request.path) ? null : STAND_IN_AUTHORIZATION;
      expect(request.authorization, request.path).toBe(expected);
    }
  });
});
