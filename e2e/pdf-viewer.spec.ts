/*
 * Drives the PDF viewer along three paths: a purchase confirmation that renders, a download body
 * that is not a PDF, and an address opened with nothing stored. Each test starts from the same
 * seeded credentials. The first two reach the viewer through the download button of order 551, so
 * leaving it must land on that order again, while the third opens the address directly and ends on
 * the home screen.
 */
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

test.describe('the PDF viewer', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('shows the purchase confirmation from the app files, zooms and closes', async ({
    page,
    checkAccessibility,
  }) => {
    // Collects http and https requests to hosts other than localhost. The listener has to be
    // attached before abrePedidos navigates, or the requests of the first load would go unnoticed.
    const fora: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol.startsWith('http') && url.hostname !== 'localhost') {
        fora.push(r.url());
      }
    });
    await abrePedidos(page);
    await card(aba(page, 'Ativas'), 551).click();
    await tela(page).getByRole('button', { name: 'Baixar confirmação de compra' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=confirmacao-551-\.pdf$/);
    const t = tela(page);
    await expect(t.getByText('confirmacao-551-.pdf')).toBeVisible();
    await expect(t.locator('.textLayer')).toContainText('Confirmação de compra');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const pagina = t.locator('.page').first();
    // Measures afresh on each call, so expect.poll can wait until a zoom step has changed the
    // rendered width.
    const largura = async () => (await pagina.boundingBox())?.width ?? 0;
    const inicial = await largura();
    await t.getByRole('button', { name: 'Aumentar zoom' }).click();
    await expect.poll(largura).toBeGreaterThan(inicial);
    // One step up and two down must end below the starting width; a single step down would only
    // undo the zoom in.
    await t.getByRole('button', { name: 'Diminuir zoom' }).click();
    await t.getByRole('button', { name: 'Diminuir zoom' }).click();
    await expect.poll(largura).toBeLessThan(inicial);
    await shot(page, 'pdf-viewer');
    await checkAccessibility('PDF viewer');

    await t.getByRole('button', { name: 'Compartilhar' }).click();
    await t.getByRole('button', { name: 'Salvar' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro ao fazer download do arquivo.');
    await alerta.getByRole('button', { name: 'Fechar' }).click();
    // Read after sharing and saving, so requests raised by those two buttons count as well.
    expect(fora).toEqual([]);

    await t.getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/551$/);
  });

  test('a broken file shows the load error and "Ok" goes back', async ({ page, standIn }) => {
    await standIn.scenario({
      method: 'POST',
      path: 'ws_rev/mc/download',
      raw: 'isto não é um PDF',
    });
    await abrePedidos(page);
    await card(aba(page, 'Ativas'), 551).click();
    await tela(page).getByRole('button', { name: 'Baixar confirmação de compra' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro ao carregar arquivo');
    await shot(page, 'pdf-viewer-erro');
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/551$/);
  });

  test('with nothing stored the overlay goes and the alert shows', async ({ page }) => {
    // No order was opened first, so "Ok" has no order screen to go back to.
    await page.goto('/pdf-viewer?nome=x.pdf');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro ao carregar arquivo');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
