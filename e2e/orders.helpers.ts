import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStartUp } from './fixtures';

/** The screen shown; others may wait hidden in the stack. */
export function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

export function aba(page: Page, titulo: string): Locator {
  return tela(page).getByRole('tabpanel', { name: titulo });
}

export function card(painel: Locator, id: number): Locator {
  return painel.locator('.card').filter({ hasText: `Pedido ${id}` });
}

/** The order numbers of a tab, top to bottom. */
export async function numeros(painel: Locator): Promise<string[]> {
  return (await painel.locator('.numero').allTextContents()).map((t) => t.trim());
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** From the home, through the bottom tab "Pedidos". */
export async function abrePedidos(page: Page): Promise<void> {
  await page.goto('/');
  await waitForStartUp(page);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  await expect(page).toHaveURL(/\/minha-conta\/pedidos$/);
}

/** Scrolls the list to its end, where the infinite scroll asks for the next page. */
export async function rolaAteOFim(page: Page): Promise<void> {
  await tela(page)
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }) =>
      el.scrollToBottom(0),
    );
}

/** A sideways finger drag over the panel, through the browser's own touch events. */
export async function swipe(page: Page, painel: Locator, dx: number): Promise<void> {
  const box = (await painel.boundingBox())!;
  const y = box.y + 80;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const ponto = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(x) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: ponto(x + (dx * i) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
