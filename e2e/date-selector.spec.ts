/*
 * Checks the calendar screen for the outbound and return dates against a clock held at one moment.
 * Every test starts from the home screen, which gives the selector a step to go back to, and then
 * opens the selector by its address. Both tests end by checking that the app is back on the home
 * screen.
 */
import { expect, test, waitForStartUp } from './fixtures';

// 10 March 2026 in the afternoon, São Paulo time.
const NOW = new Date('2026-03-10T14:30:00-03:00');

test.describe('the date selector', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, so the app sees this date from its first line. Timers keep
    // running; only the current time stands still.
    await page.clock.setFixedTime(NOW);
    // The selector goes back one step when a day is picked: the home is that step.
    await page.goto('/');
    await waitForStartUp(page);
  });

  test('offers today and later for the outbound, and goes back with the day picked', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/seletor-data/ida');

    await expect(page.getByText('Data de ida')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Março 2026' })).toBeVisible();
    // The current month has no way back; the button appears once April is shown.
    await expect(page.getByRole('button', { name: 'Mês anterior' })).toHaveCount(0);
    // With today on the 10th, 09 is off and 10 is still on. The exact option keeps a longer name
    // containing the digits from matching.
    await expect(page.getByRole('button', { name: '09', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '10', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Apenas Ida' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/date-selector-ida.png' });
    await checkAccessibility('the outbound calendar');

    await page.getByRole('button', { name: 'Próximo mês' }).click();
    await expect(page.getByRole('heading', { name: 'Abril 2026' })).toBeVisible();
    await expect(page.getByRole('button', { name: '01', exact: true })).toBeEnabled();
    await page.getByRole('button', { name: 'Mês anterior' }).click();
    await expect(page.getByRole('heading', { name: 'Março 2026' })).toBeVisible();

    await page.getByRole('button', { name: '15', exact: true }).click();
    await expect(page).toHaveURL('/');
  });

  test('lets the return be cleared with "Apenas Ida"', async ({ page, checkAccessibility }) => {
    await page.goto('/seletor-data/volta');

    await expect(page.getByText('Data de volta')).toBeVisible();
    await expect(page.getByRole('button', { name: '09', exact: true })).toBeDisabled();
    await page.screenshot({ path: 'test-results/screens/date-selector-volta.png' });
    await checkAccessibility('the return calendar');

    await page.getByRole('button', { name: 'Apenas Ida' }).click();
    await expect(page).toHaveURL('/');
  });
});
