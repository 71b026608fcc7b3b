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

/**
 * The completed screen of the road's paid purchase: one seat of Viação Aurora's 06:00 trip,
 * priced as the payment screen showed it.
 */
export async function expectPaidPurchase(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/compra-finalizada$/);
  const fim = visiblePage(page);
  await expect(fim.getByText('Pagamento efetuado')).toBeVisible();
  await expect(
    fim.getByText('A confirmação de compra foi enviada para o email indicado'),
  ).toBeVisible();
  await expect(fim.getByRole('heading', { name: 'Resumo da viagem', exact: true })).toBeVisible();
  await expect(fim.getByText('(Viação Aurora)')).toBeVisible();
  await expect(fim.getByText('Previsão de 6h de viagem')).toBeVisible();
  await expect(fim.getByRole('button', { name: /Assento 01 - R\$ 110,00/ })).toBeVisible();
  await expect(fim.locator('.precos > *')).toHaveText([
    '1 assento',
    'R$ 110,00',
    'Taxa de serviço',
    'R$ 13,45',
    'Total',
    'R$ 123,45',
  ]);
}

/** The phone's back button as the shell raises it: each handler, by priority, may pass it on. */
export async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (next: () => void) => unknown;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler): void => {
      handlers.push({ priority, handler });
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const ordered = handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => void ordered[i]?.handler(() => run(i + 1));
    run(0);
  });
}
