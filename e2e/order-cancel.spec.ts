/*
 * Drives the cancelling of bus orders through the browser: picking a ticket, confirming,
 * declining, a failing reply and a tap outside the card. Each test starts from a seeded session,
 * opens an order from the list and works inside the modal. It then compares what the screen shows
 * with the requests that `standIn` recorded. Request counts taken before an action are the
 * baseline for proving that the order was, or was not, fetched again.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

/**
 * Looks for the card in the "Ativas" panel without switching tabs, so the id must be an active
 * order. Waiting for the details title lets callers go straight to the screen's buttons.
 */
async function abrePedido(page: Page, id: number): Promise<void> {
  await abrePedidos(page);
  await card(aba(page, 'Ativas'), id).click();
  await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
}

/**
 * Serves both as the filter on recorded requests and as the path of the scripted reply, so the two
 * uses cannot drift apart.
 */
const CANCELAR = 'ws_rev/mc/novo/reserva/cancelar';

test.describe('cancelling tickets', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('554: the traveller cancels one return ticket and the order reloads', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    await abrePedido(page, 554);
    await tela(page).getByRole('button', { name: 'Cancelar pedido/trecho' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Qual passagem deseja cancelar?')).toBeVisible();
    await expect(modal.getByText('IDA', { exact: true })).toBeVisible();
    await expect(modal.getByText('VOLTA', { exact: true })).toBeVisible();
    // Nothing is chosen yet. The later click on "Confirmar" works only because a ticket is picked
    // before it.
    await expect(modal.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await shot(page, 'cancelar-escolha');
    await checkAccessibility('cancel choice');
    await modal.getByRole('button', { name: /Pedido: 183/ }).click();
    await modal.getByRole('button', { name: 'Confirmar' }).click();
    await expect(modal.getByRole('heading', { name: 'Cancelar passagem' })).toBeVisible();
    await shot(page, 'cancelar-confirmacao');
    await checkAccessibility('cancel confirmation');
    // Opening the order has its own requests, so the baseline is read just before "Sim"; the poll
    // at the end needs a strictly higher count.
    const antes = (await standIn.requestsTo('ws_rev/mc/novo/pedidos/554')).length;
    await modal.getByRole('button', { name: 'Sim' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Todos os trechos escolhidos foram cancelados.');
    await shot(page, 'cancelar-resultado');
    const [pedido] = await standIn.requestsTo(CANCELAR);
    expect(pedido.body).toMatchObject({
      compra: 554,
      reservas: [183],
      compra_toda: false,
    });
    // `toMatchObject` ignores key order and extra keys. This second check pins the order of the
    // first four keys and lets others follow them.
    expect(Object.keys(pedido.body as object).slice(0, 4)).toEqual([
      'auth',
      'compra',
      'reservas',
      'compra_toda',
    ]);
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect
      .poll(async () => (await standIn.requestsTo('ws_rev/mc/novo/pedidos/554')).length)
      .toBeGreaterThan(antes);
    await expect(tela(page).locator('.passageiros li').first()).toContainText('Cancelado');
  });

  test('555 goes straight to the confirmation; "Não" sends nothing', async ({ page, standIn }) => {
    await abrePedido(page, 555);
    await tela(page).getByRole('button', { name: 'Cancelar pedido/trecho' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('heading', { name: 'Cancelar pedido' })).toBeVisible();
    await modal.getByRole('button', { name: 'Não' }).click();
    await expect(modal).toHaveCount(0);
    // Read only after the modal has left the page, so a request sent by the tap would have had
    // time to start.
    expect(await standIn.requestsTo(CANCELAR)).toEqual([]);
  });

  test('a reply of 0 tells of the failure and fetches nothing again', async ({ page, standIn }) => {
    // The scripted reply must be in place before the tap on "Sim" sends the POST.
    await standIn.scenario({ method: 'POST', path: CANCELAR, body: 0 });
    await abrePedido(page, 555);
    const antes = (await standIn.requestsTo('ws_rev/mc/novo/pedidos/555')).length;
    await tela(page).getByRole('button', { name: 'Cancelar pedido/trecho' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Ocorreu algum erro ao fazer o cancelamento, tente novamente mais tarde!',
    );
    // The alert above marks the end of the failed attempt, so an unchanged count here means that
    // no reload went with it.
    expect((await standIn.requestsTo('ws_rev/mc/novo/pedidos/555')).length).toBe(antes);
  });

  test('a tap outside the card closes the modal with no request', async ({ page, standIn }) => {
    await abrePedido(page, 554);
    await tela(page).getByRole('button', { name: 'Cancelar pedido/trecho' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Qual passagem deseja cancelar?')).toBeVisible();
    // Once the modal has slid in, the point above the card is its dimmed layer.
    await expect.poll(async () => (await modal.locator('app-cancelar').boundingBox())?.y).toBe(0);
    // Viewport pixels, 12 from the top edge: a card tall enough to reach that point would take the
    // click itself.
    await page.mouse.click(195, 12);
    await expect(modal).toHaveCount(0);
    expect(await standIn.requestsTo(CANCELAR)).toEqual([]);
  });
});
