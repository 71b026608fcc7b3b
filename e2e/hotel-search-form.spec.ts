/*
 * Checks the hotel search form on the home page: the update alert, the red boxes of an empty
 * search, and the dates and destination filled in from their own pages. Each run opens the home,
 * waits for the start-up and switches to the hotel tab before it touches the form. The calendar
 * and the city selector are separate routes that lead back to the home, where the form's buttons
 * show what was chosen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStartUp } from './fixtures';

// 10 March 2026 in the afternoon, São Paulo time.
const NOW = new Date('2026-03-10T14:30:00-03:00');

/** The form on the visible page: a results screen may hold a second one underneath. */
function hotelForm(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-form-busca');
}

/** The home opens on "Passagens": the hotel form is a tap away. */
async function openHotelTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /Hotéis/ }).click();
  return hotelForm(page);
}

/**
 * Finds a field's frame by the text inside it. The red of a failed check is read from this
 * element's border.
 */
function box(form: Locator, label: string): Locator {
  return form.locator('.caixa', { hasText: label });
}

/**
 * The check compares computed styles, which browsers report in rgb() form whatever notation the
 * style sheet uses.
 */
const RED = 'rgb(217, 58, 58)';

test.describe('the hotel search form', () => {
  test('shows only the update alert while hotels are off for this version', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    // The Pix test sees the app send 327 as its device_version, one below this 328, so hotels
    // count as off. The scenario is set before the page loads because the app fetches its
    // configuration then.
    await standIn.scenario({
      path: 'hoteis/ws/v1/app/get_config.php',
      body: { last_work_version: 328 },
    });
    // The wait is registered before the page opens, or a quick answer could be missed. The search
    // is tapped after the configuration has arrived, since the alert depends on it.
    const config = page.waitForResponse((r) => r.url().includes('app/get_config.php'));
    await page.goto('/');
    await config;
    await waitForStartUp(page);
    const form = await openHotelTab(page);

    await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('A funcionalidade de hotéis foi desativada nesta versão.');
    await expect(alert.getByRole('button')).toHaveText(['Verificar agora', 'Atualizar depois']);
    await page.screenshot({ path: 'test-results/screens/hotel-update-alert.png' });
    await checkAccessibility('the hotel update alert');
    await alert.getByRole('button', { name: 'Atualizar depois' }).click();
    await expect(alert).toBeHidden();
    // The form is as empty here as in the next test, where the same tap turns these boxes red.
    // Their staying plain shows that the version check comes first and ends the search.
    for (const label of ['Indo para', 'Check-in', 'Hóspedes']) {
      await expect(box(form, label)).not.toHaveCSS('border-top-color', RED);
    }
    await expect(page).toHaveURL('/');
  });

  test('turns the three boxes red on an empty search, and stays', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    const form = await openHotelTab(page);
    await expect(form.getByRole('button', { name: /Indo para/ })).toContainText(
      'Escolha o destino',
    );
    await checkAccessibility('the hotel form');

    await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();

    for (const label of ['Indo para', 'Check-in', 'Hóspedes']) {
      await expect(box(form, label)).toHaveCSS('border-top-color', RED);
    }
    // Axe would read the tap's fading ripple as the button's own colour.
    await expect(form.locator('#btn-busca-hoteis .ripple-effect')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/hotel-form-red.png' });
    await checkAccessibility('the hotel form in error');
    await expect(page).toHaveURL('/');
  });

  test('takes the stay from the calendar: check-in, then a check-out from the next day on', async ({
    page,
    checkAccessibility,
  }) => {
    // The clock is fixed before the page loads, so the calendar opens on March 2026 with the 10th
    // as today. Timers keep running, so the start-up is not held up.
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    await waitForStartUp(page);
    const form = await openHotelTab(page);

    await form.getByRole('button', { name: /Check-in/ }).click();
    await expect(page).toHaveURL('/seletor-data/checkin');
    await expect(page.getByText('Data de Check-In')).toBeVisible();
    // The 9th is yesterday on the fixed clock, and a stay can't begin in the past.
    await expect(page.getByRole('button', { name: '09', exact: true })).toBeDisabled();
    await page.getByRole('button', { name: '20', exact: true }).click();

    await expect(page).toHaveURL('/');
    await expect(form.getByRole('button', { name: /Check-in/ })).toContainText('20/03/2026');

    await form.getByRole('button', { name: /Checkout/ }).click();
    await expect(page.getByText('Data de Check-Out')).toBeVisible();
    // With the check-in on the 20th, that day is closed and the 21st is open, so a stay has at
    // least one night.
    await expect(page.getByRole('button', { name: '20', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '21', exact: true })).toBeEnabled();
    await checkAccessibility('the check-out calendar');
    await page.getByRole('button', { name: '23', exact: true }).click();

    await expect(page).toHaveURL('/');
    await expect(form.getByRole('button', { name: /Checkout/ })).toContainText('23/03/2026');
    await page.screenshot({ path: 'test-results/screens/hotel-form-dates.png' });
  });

  test('fills "Indo para" from the city selector in its hotel mode', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await waitForStartUp(page);
    const form = await openHotelTab(page);

    await form.getByRole('button', { name: /Indo para/ }).click();
    await expect(page).toHaveURL(/\/seletor-cidade\/hotel$/);
    const selector = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const campo = selector.getByRole('textbox', { name: 'Informe o destino' });
    // The row is found through its button's exact name, but the whole row is kept because the bold
    // part is looked up in it.
    const gramado = selector.getByRole('listitem').filter({
      has: page.getByRole('button', { name: 'Gramado, RS', exact: true }),
    });
    // The hotel catalogue arrives a few seconds after the form asks for it; until then a
    // traveller's typing finds nothing, and typing again finds it.
    await expect(async () => {
      // Emptying the field comes first because typing adds to it: a second try would otherwise
      // search for "gramgram".
      await campo.fill('');
      await campo.pressSequentially('gram');
      // The typed "gram" is marked in the catalogue's own spelling, "Gram". The limit of 1 s makes
      // a try fail early, so several fit into the 15 s.
      await expect(gramado.locator('b')).toHaveText('Gram', { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await checkAccessibility('the hotel destination selector');
    await gramado.click();

    await expect(page).toHaveURL('/');
    await expect(form.getByRole('button', { name: /Indo para/ })).toContainText('Gramado, RS');
    await page.screenshot({ path: 'test-results/screens/hotel-form-destination.png' });
  });
});
