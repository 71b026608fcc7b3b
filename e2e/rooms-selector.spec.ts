/*
 * Drives the rooms and guests selector from the home's hotel form and checks what comes back to
 * that form. Both tests enter through openSelector, which returns locators for the form and the
 * selector. Playwright resolves a locator anew at each use, so the same pair serves again after
 * the page changes and when the selector is reopened. One test follows "Aplicar", which carries
 * the draft to the form, and the other "Voltar", which drops it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage as visible, waitForStartUp } from './fixtures';

/**
 * Waits for both the address and the title before returning, so a caller's first click goes to the
 * selector and not to the home screen being left.
 */
async function openSelector(page: Page): Promise<{ form: Locator; selector: Locator }> {
  await page.goto('/');
  await waitForStartUp(page);
  await page.getByRole('tab', { name: /Hotéis/ }).click();
  const form = visible(page).locator('app-form-busca');
  await form.getByRole('button', { name: /Quartos/ }).click();
  await expect(page).toHaveURL('/selector-quartos');
  const selector = visible(page);
  await expect(selector.getByText('Quartos e Hospedes')).toBeVisible();
  return { form, selector };
}

test.describe('the rooms and guests selector', () => {
  test('applies rooms, adults, minors and their ages to the search form', async ({
    page,
    checkAccessibility,
  }) => {
    const { form, selector } = await openSelector(page);
    await expect(selector.getByRole('heading', { name: 'Quarto 1' })).toBeVisible();
    // With a single room there is nothing to remove, so the button must be absent, not merely
    // disabled.
    await expect(selector.getByRole('button', { name: 'Remover Quarto' })).toHaveCount(0);
    await checkAccessibility('the rooms selector');

    await selector.getByRole('button', { name: 'Adicionar Quarto' }).click();
    await selector.getByRole('button', { name: 'Adicionar Quarto' }).click();
    // The minor goes into the last of three rooms so that the removal below has something to
    // shift: room 2 goes, room 3 becomes room 2, and its minor has to move with it.
    await selector.getByRole('button', { name: 'Mais menores no quarto 3' }).click();
    await expect(selector.getByText('Idade Menor 1')).toBeVisible();
    await selector.getByRole('button', { name: 'Remover Quarto' }).first().click();
    await expect(selector.getByRole('heading', { name: 'Quarto 3' })).toHaveCount(0);
    const segundo = selector.getByRole('region', { name: 'Quarto 2' });
    await expect(segundo.getByText('Idade Menor 1')).toBeVisible();

    // Ionic's select keeps its own button out of the pointer's way: the control takes the tap.
    await segundo.locator('ion-select').click();
    // Ionic shows the options in an overlay outside the room's region, so they are looked up on
    // the page.
    const idades = page.getByRole('radiogroup');
    await expect(idades.getByRole('radio')).toHaveCount(18);
    await idades.getByRole('radio', { name: '7 anos', exact: true }).click();
    await expect(segundo.getByRole('button', { name: /Idade Menor 1/ })).toHaveAccessibleName(
      /7 anos$/,
    );
    await page.screenshot({ path: 'test-results/screens/rooms-selector.png' });
    await checkAccessibility('the rooms selector with a minor');

    await selector.getByRole('button', { name: 'Aplicar' }).click();
    await expect(page).toHaveURL('/');
    // Room 1 keeps its two starting adults, and room 2 has one adult and the minor: 2 + 1 + 1 = 4.
    await expect(form.getByRole('button', { name: /Hóspedes/ })).toContainText('4');
    await expect(form.getByRole('button', { name: /Quartos/ })).toContainText('2');
  });

  test('going back drops every change', async ({ page }) => {
    const { form, selector } = await openSelector(page);
    // A change is applied first so that the form leaves its starting state: 2 adults become 3.
    // Dropping the later draft must bring back this 3, not the initial 2.
    await selector.getByRole('button', { name: 'Mais adultos no quarto 1' }).click();
    await selector.getByRole('button', { name: 'Aplicar' }).click();
    await expect(form.getByRole('button', { name: /Hóspedes/ })).toContainText('3');

    await form.getByRole('button', { name: /Quartos/ }).click();
    await selector.getByRole('button', { name: 'Adicionar Quarto' }).click();
    await selector.getByRole('button', { name: 'Menos adultos no quarto 1' }).click();
    await selector.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL('/');
    await expect(form.getByRole('button', { name: /Hóspedes/ })).toContainText('3');
    // The room count is the telling check here. The dropped draft had 2 adults in room 1 and 1 in
    // the added room, which also makes 3 guests, so the guest count alone could not tell it from
    // the applied state.
    await expect(form.getByRole('button', { name: /Quartos/ })).toContainText('1');

    // Reopening shows that the selector itself forgot the draft: one room again, with its first
    // counter, the adults, back at 3.
    await form.getByRole('button', { name: /Quartos/ }).click();
    await expect(selector.getByRole('heading', { name: /Quarto/ })).toHaveCount(1);
    await expect(
      selector.getByRole('region', { name: 'Quarto 1' }).locator('.contador span').first(),
    ).toHaveText('3');
  });
});
