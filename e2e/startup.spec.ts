import { STAND_IN_AUTHORIZATION, expect, test, waitForStartUp } from './fixtures';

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
      expect(request.authorization, request.path).toBe(STAND_IN_AUTHORIZATION);
    }
  });
});
