import type { Page } from '@playwright/test';
import { MARINA, waitForStartUp } from '../fixtures';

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
