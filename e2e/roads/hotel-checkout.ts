import type { Locator, Page } from '@playwright/test';
import { MARINA, expect, visiblePage as visible, waitForStartUp } from '../fixtures';
import { fillHomeForm } from './hotel-search';

// Steps that open the hotel checkout without going through the search and the details page.

/** The stand-in's fixed booking; any session it does not know answers with it too. */
export const SESSAO_FIXA = 'PS-7Q2K9X4M';

/** Marina as a stored session, with the phone the buyer form takes. */
export const MARINA_SESSAO = { ...MARINA, telefone: '(11) 98765-4321' };

export interface CheckoutSeed {
  paymentSession?: string;
  /** Signed in as Marina when true. */
  signedIn?: boolean;
  /** Further stored values, e.g. the rating prompt's counter. */
  extra?: Record<string, unknown>;
}

/**
 * The booking stored as the details page leaves it, then "/hoteis/pagamento" opened directly:
 * the home screen would clear the stored booking.
 */
export async function openSeededCheckout(
  page: Page,
  seedStore: (values: Record<string, unknown>) => Promise<void>,
  { paymentSession = SESSAO_FIXA, signedIn = false, extra = {} }: CheckoutSeed = {},
): Promise<void> {
  await seedStore({
    avaliar: 1,
    'last-hoteis-purchase-state': {
      data: { paymentSession, newSearchParams: {} },
      url: 'paymentHotel',
      date: new Date().toISOString(),
    },
    ...(signedIn ? { 'credenciais-usuario': MARINA_SESSAO } : {}),
    ...extra,
  });
  await page.goto(`/hoteis/pagamento?paymentSession=${paymentSession}`);
  await waitForStartUp(page);
}

export function quarto(page: Page, n: number): Locator {
  return visible(page).getByRole('group', { name: `Quarto ${n}` });
}

/** The guest inputs of a room in screen order: each name, the first guest's CPF after its name. */
export function nomes(page: Page, n: number): Locator {
  return quarto(page, n).getByLabel('Nome completo');
}

/** From the home form through the details page's reservation to the checkout, signed in. */
export async function reserveFromDetails(page: Page): Promise<void> {
  const form = await fillHomeForm(page);
  await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();
  await visible(page)
    .locator('app-busca-card')
    .filter({ hasText: 'Hotel Paulista Center' })
    .first()
    .click();
  const detalhes = page.locator('app-detalhes');
  await detalhes
    .getByRole('region', { name: 'Quarto 1', exact: true })
    .getByRole('region', { name: 'Suíte Luxo com Varanda, Opção 1' })
    .getByRole('button', { name: 'Selecionar' })
    .click();
  await detalhes
    .getByRole('region', { name: 'Quarto 2', exact: true })
    .getByRole('region', { name: 'Quarto Standard Casal, Opção 2' })
    .getByRole('button', { name: 'Selecionar' })
    .click();
  await detalhes.locator('ion-footer').getByRole('button', { name: 'Reservar' }).click();
  await expect(page).toHaveURL('/hoteis/pagamento?paymentSession=PS-1');
}
