import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import {
  PASSAGEIROS,
  addPassenger,
  chooseSeats,
  chooseTrip,
  continueFromSeats,
  fillBuyer,
  openResults,
  slot,
  visiblePage,
} from './bus-purchase';

/** The stand-in's traveller with saved passengers, as a stored session. */
export const SIGNED_IN = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina.souza@exemplo.com.br',
  token: 'tok-marina-4120',
  cpf: '529.982.247-25',
  telefone: '(11) 98765-4321',
};

/** From the results to the payment screen with one seat, signed out or signed in. */
export async function reachPayment(page: Page, signedIn = false): Promise<void> {
  await openResults(page);
  await chooseTrip(page, '06:00');
  await chooseSeats(page, '01');
  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  if (!signedIn) {
    await fillBuyer(page);
  }
  await slot(page, 0).click();
  if (signedIn) {
    await expect(page).toHaveURL(/\/dados-passageiros\?processoDeCompra=true$/);
    await visiblePage(page)
      .getByRole('listitem')
      .filter({ hasText: 'João Pedro Alves Pereira' })
      .getByRole('button')
      .first()
      .click();
  } else {
    await addPassenger(page, PASSAGEIROS[0]);
  }
  await expect(page).toHaveURL(/\/dados-comprador$/);
  await visiblePage(page).getByRole('button', { name: 'IR PARA PAGAMENTO' }).click();
  await expect(page).toHaveURL(/\/pagamento$/);
  await expect(visiblePage(page).getByText('Valor à vista')).toBeVisible();
}
