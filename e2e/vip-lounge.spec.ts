/*
 * Covers the VIP lounge of order 553 for a signed-in traveller: its greeting and date, the folding
 * questions, the terms, the QR code and access by address. Each test first walks from the order
 * list to the lounge through abreSalaVip, so a failure on that path shows up in all of them. The
 * user is seeded before each test, ahead of the first page load.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

/**
 * Gets there by clicking, as a traveller would. The expectations between the clicks wait for each
 * screen, so that the next lookup doesn't run against the previous one.
 */
async function abreSalaVip(page: Page): Promise<void> {
  await abrePedidos(page);
  await card(aba(page, 'Ativas'), 553).click();
  await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
  await tela(page).getByRole('button', { name: 'Acesso à sala VIP' }).click();
  await expect(page).toHaveURL(/\/minha-conta\/pedidos\/553\/vip\/ida$/);
  await expect(tela(page).getByText('Acesso à Sala VIP São Paulo')).toBeVisible();
}

test.describe('VIP lounge', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("553's lounge: welcome, validity and questions", async ({ page, checkAccessibility }) => {
    const scripts: string[] = [];
    // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so this one
    // must, or the page would hang. The collected messages reveal any script that opens a dialog
    // from the server's answers.
    page.on('dialog', (d) => {
      scripts.push(d.message());
      void d.dismiss();
    });
    await abreSalaVip(page);
    const t = tela(page);
    await expect(t.locator('.boas-vindas')).toHaveText('Marina, sua experiência VIP começa aqui!');
    await expect(t.locator('.validade')).toHaveText('Data de validade10/07/2026');

    const perguntas = t.locator('.pergunta');
    await perguntas.nth(0).getByRole('button').click();
    await expect(t.getByText('Todos os dias, das 5h às 23h.')).toBeVisible();
    await shot(page, 'vip-553');
    // The second answer carries the server's picture without a text; closed, it is hidden.
    await checkAccessibility('the VIP lounge');

    await perguntas.nth(1).getByRole('button').click();
    await expect(
      t.getByText('O acesso é exclusivo para passageiros com bilhete VIP.'),
    ).toBeVisible();
    await expect(perguntas.nth(1).locator('img')).not.toHaveAttribute('onerror');
    await perguntas.nth(0).getByRole('button').click();
    // A closed answer stays in the page at zero height, so its height is checked rather than its
    // presence.
    await expect(perguntas.nth(0).locator('.resposta')).toHaveCSS('height', '0px');
    await expect(perguntas.nth(0)).not.toHaveClass(/aberta/);
    await expect(perguntas.nth(1)).toHaveClass(/aberta/);
    await expect(perguntas.nth(1).locator('.resposta')).not.toHaveCSS('height', '0px');
    expect(scripts).toEqual([]);
  });

  test("553's terms open in a new window and its QR code enlarges untitled", async ({ page }) => {
    await abreSalaVip(page);
    const t = tela(page);
    const termos = page.waitForEvent('popup');
    await t.getByRole('button', { name: 'Termos e condições' }).click();
    // A new window can report a blank address at first, so its URL is polled.
    await expect.poll(async () => (await termos).url()).toMatch(/\/site\/termos-sala-vip\.pdf$/);

    await t.getByRole('button', { name: 'QR Code de acesso à Sala VIP' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('img', { name: 'Código para leitura' })).toBeVisible();
    await expect(modal.locator('.titulo')).toHaveText('');
    await shot(page, 'vip-ampliado');
    await modal.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal).toHaveCount(0);
  });

  test("another order's lounge, opened by its address, goes back to the order list", async ({
    page,
  }) => {
    await abreSalaVip(page);
    // This is a full page load, so what the visit to 553 left in the app's memory is gone when 999
    // opens.
    await page.goto('/minha-conta/pedidos/999/vip/ida');
    await expect(page).toHaveURL(/\/minha-conta\/pedidos$/);
    await expect(tela(page).getByText('Minhas Viagens')).toBeVisible();
  });
});
