/*
 * Follows a passenger from an order's details to the reservations listed under their name, and
 * from there to an e-ticket. Order 540 has tickets to open, while order 552 has reservations
 * without any. The helper goes from the list through the details each time, opening the first
 * passenger.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

async function abrePassageiro(page: Page, id: number, painel: string): Promise<void> {
  await abrePedidos(page);
  // Cards are looked up inside the named panel, which must be the one on show before its card is
  // clicked.
  if (painel !== 'Ativas') {
    await tela(page).getByRole('tab', { name: painel }).click();
  }
  await card(aba(page, painel), id).click();
  await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
  await tela(page).locator('.passageiros li button').first().click();
  await expect(tela(page).getByText('Dados do passageiro')).toBeVisible();
}

test.describe('order passenger', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("540's passenger shows both directions and opens the return connection's e-ticket", async ({
    page,
    checkAccessibility,
  }) => {
    await abrePassageiro(page, 540, 'Concluídas');
    const t = tela(page);
    await expect(t.locator('h3.sentido')).toHaveText(['Ida', 'Volta']);
    await expect(t.locator('.localizador .valor')).toHaveText([
      'LC540A',
      'LC540B',
      'LC540C',
      'LC540D',
    ]);
    // One chevron for each of the four locators above, marking every reservation as one that
    // opens.
    await expect(t.locator('.chevron')).toHaveCount(4);
    await expect(t.locator('.dados .valor').nth(1)).toHaveText('Sim');
    await shot(page, 'passageiro');
    await checkAccessibility('passageiro');

    await t.locator('button.reserva').filter({ hasText: 'LC540D' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/540\/bpe\/volta\/LC540D$/);
    // A connection's locator matches no card of the main leg on show: the first stays.
    const bilhete = tela(page);
    await expect(bilhete.getByText('Bilhete eletrônico')).toBeVisible();
    await expect(bilhete.locator('.swiper-slide')).toHaveCount(1);
    await expect(bilhete.locator('.swiper-slide')).toContainText('LC540C');
    // A slide can be in the page yet scrolled out of sight, so presence alone would not prove
    // which one is shown.
    await expect(bilhete.locator('.swiper-slide')).toBeInViewport();
  });

  test("552's passenger has no e-ticket to open", async ({ page }) => {
    await abrePassageiro(page, 552, 'Ativas');
    // Both reservations are listed, so the missing chevrons below are not due to an empty list.
    await expect(tela(page).locator('button.reserva')).toHaveCount(2);
    await expect(tela(page).locator('.chevron')).toHaveCount(0);
  });
});
