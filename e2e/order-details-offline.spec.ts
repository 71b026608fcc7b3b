/*
 * Checks that an order opened without its services is served from what the phone kept, and that a
 * missing file leads to a notice instead. The list is first loaded online until its prefetch has
 * stored the files; only then is the connection cut. Two kinds of outage are used: aborted service
 * routes, which leave the app loadable, and a whole browser context set offline.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, readStoreDescribed, test, waitForStartUp } from './fixtures';
import { aba, abrePedidos, card, tela } from './orders.helpers';

/**
 * Only the two service paths are aborted, because `abre552SemRede` still has to load the app
 * itself with `page.goto` afterwards.
 */
async function servicosForaDoAr(page: Page): Promise<void> {
  for (const url of ['**/site/ws_rev/**', '**/site/hoteis/**']) {
    await page.route(url, (route) => route.abort('internetdisconnected'));
  }
}

/** The list's prefetch has kept the confirmations of the three newest active orders. */
async function esperaCache(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // A list not stored yet reads as null, so the count is undefined and the poll goes on
        // until three entries hold a file.
        const ativo = (await readStoreDescribed(page, 'ultimos-pedidos-ativo-4120')) as
          { contentRodo: { blobConfirmacao?: unknown } }[] | null;
        return ativo?.filter((i) => i.contentRodo.blobConfirmacao).length;
      },
      { timeout: 15_000 },
    )
    .toBe(3);
}

/** Loads the list online, then starts again offline on order 552. */
async function abre552SemRede(page: Page): Promise<void> {
  await abrePedidos(page);
  await expect(card(aba(page, 'Ativas'), 552)).toBeVisible();
  // Cutting the services before the prefetch ends would leave order 552 with nothing to show.
  await esperaCache(page);
  await servicosForaDoAr(page);
  await page.goto('/minha-conta/pedidos/552');
  await waitForStartUp(page);
}

test.describe('order details without a connection', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('shows the kept copy at "Ida", then the server copy at "Volta"', async ({ page }) => {
    await abre552SemRede(page);
    const t = tela(page);
    await expect(t.getByText('Detalhes do pedido')).toBeVisible();
    await expect(t.getByRole('tab', { name: 'Ida' })).toHaveAttribute('aria-selected', 'true');
    // "Ida" has to be asserted before this line: once the routes are lifted, the reloaded order
    // moves the selection to "Volta".
    await page.unrouteAll({ behavior: 'wait' });
    await expect(t.getByRole('tab', { name: 'Volta' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 15_000,
    });
  });

  test('the kept confirmation opens with no request', async ({ page }) => {
    await abre552SemRede(page);
    await expect(tela(page).getByRole('tab', { name: 'Ida' })).toBeVisible();
    const downloads: string[] = [];
    // Attached after the order is on screen, so only downloads caused by the tap below are
    // collected.
    page.on('request', (r) => {
      if (r.url().includes('mc/download')) {
        downloads.push(r.url());
      }
    });
    await tela(page).getByRole('button', { name: 'Baixar confirmação de compra' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=confirmacao-552-\.pdf$/);
    await expect(tela(page).locator('.textLayer')).toContainText('Pedido 552');
    expect(downloads).toEqual([]);
  });

  test('an order that is not kept asks for a connection on a second, offline tap', async ({
    page,
    context,
  }) => {
    await abrePedidos(page);
    // Order 555 is outside the three newest active ones, so the prefetch stored no file for it.
    await card(aba(page, 'Ativas'), 555).click();
    const baixar = tela(page).getByRole('button', { name: 'Baixar confirmação de compra' });
    await baixar.click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=confirmacao-555-\.pdf$/);
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/555$/);
    await context.setOffline(true);
    const probe = page.waitForEvent('requestfailed', (r) => r.url().includes('app/connection'));
    // The tap waits for a failed connection probe, which shows that the outage has reached the
    // app's own requests.
    await probe;
    await tela(page).getByRole('button', { name: 'Baixar confirmação de compra' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Acesso sem internet, conecte a uma rede para baixar o arquivo.',
    );
  });
});
