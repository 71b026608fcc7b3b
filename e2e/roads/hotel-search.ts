import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage as visible, waitForStartUp } from '../fixtures';

// Steps of the hotel road from the home form, shared by the results and details specs.

/**
 * The home's hotel form filled for São Paulo, 5 to 8 March 2026 (the next month), in two rooms:
 * two adults, then an adult and a minor of 5.
 */
export async function fillHomeForm(page: Page): Promise<Locator> {
  const form = await openHomeForm(page);
  await chooseDestination(page, form, 'sao', 'São Paulo, SP');
  await chooseDates(page, form, '05', '08');
  await expect(form.getByRole('button', { name: /Checkout/ })).toContainText('08/03/2026');

  await form.getByRole('button', { name: /Hóspedes/ }).click();
  await expect(page).toHaveURL('/selector-quartos');
  const selector = visible(page);
  await expect(selector.getByText('Quartos e Hospedes')).toBeVisible();
  await selector.getByRole('button', { name: 'Adicionar Quarto' }).click();
  await selector.getByRole('button', { name: 'Mais menores no quarto 2' }).click();
  // Ionic's select keeps its own button out of the pointer's way: the control takes the tap.
  await selector.getByRole('region', { name: 'Quarto 2' }).locator('ion-select').click();
  await page.getByRole('radiogroup').getByRole('radio', { name: '5 anos', exact: true }).click();
  await selector.getByRole('button', { name: 'Aplicar' }).click();
  await expect(form.getByRole('button', { name: /Hóspedes/ })).toContainText('4');
  await expect(form.getByRole('button', { name: /Quartos/ })).toContainText('2');

  return form;
}

/** The home's hotel form on 20 February 2026. */
export async function openHomeForm(page: Page): Promise<Locator> {
  await page.clock.setFixedTime(new Date('2026-02-20T10:00:00-03:00'));
  await page.goto('/');
  await waitForStartUp(page);
  await page.getByRole('tab', { name: /Hotéis/ }).click();
  return visible(page).locator('app-form-busca');
}

/** Types `typed` in the destination field and takes the entry named `entry` exactly. */
export async function chooseDestination(
  page: Page,
  form: Locator,
  typed: string,
  entry: string,
): Promise<void> {
  await form.getByRole('button', { name: /Indo para/ }).click();
  const campo = visible(page).getByRole('textbox', { name: 'Informe o destino' });
  const opcao = visible(page).getByRole('button', { name: entry, exact: true });
  // The catalogue arrives a few seconds after the form asks for it.
  await expect(async () => {
    await campo.fill('');
    await campo.pressSequentially(typed);
    await expect(opcao).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await opcao.click();
}

/** Check-in and checkout on these days of the next month. */
export async function chooseDates(
  page: Page,
  form: Locator,
  checkIn: string,
  checkOut: string,
): Promise<void> {
  await form.getByRole('button', { name: /Check-in/ }).click();
  await visible(page).getByRole('button', { name: 'Próximo mês' }).click();
  await visible(page).getByRole('button', { name: checkIn, exact: true }).click();
  await form.getByRole('button', { name: /Checkout/ }).click();
  await visible(page).getByRole('button', { name: checkOut, exact: true }).click();
}
