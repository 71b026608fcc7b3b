import { STAND_IN_AUTHORIZATION, expect, test, waitForStartUp } from './fixtures';

const UNCREDENTIALED = ['mgds_cidades_busca.php', 'hoteis/ws/v1/dados_busca_autocomplete.php'];

test.describe('start-up', () => {
  test('opens the home screen with the overlay gone and every call credentialed', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    await expect(page.getByText('Vialumo').first()).toBeVisible();
    // Without waiting for at least six calls, the loop could run over an empty list and pass
    // having checked nothing.
    await expect.poll(async () => (await standIn.requests()).length).toBeGreaterThan(5);
    for (const request of await standIn.requests()) {
      // The catalogues' revision probes alone go without the credential.
      const expected = UNCREDENTIALED.includes(request.path) ? null : STAND_IN_AUTHORIZATION;
      expect(request.authorization, request.path).toBe(expected);
    }
  });
});
