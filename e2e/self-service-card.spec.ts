import type { Page } from '@playwright/test';
import { tela } from './atendimento';
import { shot } from './orders.helpers';
import { MARINA, expect, readStore, test, waitForStartUp } from './fixtures';

/** The help centre of the signed-in traveller, its card's actions open. */
async function abreAcoes(page: Page) {
  await page.goto('/atendimento');
  await waitForStartUp(page);
  const card = tela(page).locator('.autoatendimento');
  await card.getByRole('button', { name: 'Ações do pedido 551' }).click();
  await expect(card.locator('.acao')).toHaveCount(7);
  return card;
}

test.describe('the self-service card of the latest order', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('downloads the confirmation into the viewer, and back', async ({ page, standIn }) => {
    const card = await abreAcoes(page);
    await card.getByRole('button', { name: 'Baixar confirmação' }).click();
    await expect(page).toHaveURL(/\/pdf-viewer\?nome=confirmacao-551\.pdf$/);
    const viewer = tela(page);
    await expect(viewer.getByText('confirmacao-551.pdf')).toBeVisible();
    // The file name alone could come from the address. Text in the document's layer shows that the
    // PDF was loaded and drawn.
    await expect(viewer.locator('.textLayer')).toContainText('Confirmação de compra');
    const [download] = await standIn.requestsTo('ws_rev/mc/download');
    expect(download.body).toMatchObject({ auth: MARINA.token, compra: 551 });
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/atendimento$/);
  });

  test('opens the e-ticket of the order it stored, and the order itself', async ({ page }) => {
    const card = await abreAcoes(page);
    await card.getByRole('button', { name: 'Baixar bilhete eletrônico' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/551\/bpe\/ida$/);
    // The e-ticket page belongs to the order the card stored under this key, so the id is checked
    // while that page is open.
    expect(await readStore(page, 'ultimaCompraDetalhes')).toMatchObject({ id: 551 });
    await page.goBack();
    await expect(page).toHaveURL(/\/atendimento$/);
    // The card is looked up again after going back, and its button is clicked without opening the
    // actions first: they must still be open on return.
    await tela(page)
      .locator('.autoatendimento')
      .getByRole('button', { name: 'Ir para o pedido' })
      .click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos\/551$/);
    await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
    await expect(tela(page).getByText('551').first()).toBeVisible();
  });

  test('cancels one passenger and lands on the orders', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    const card = await abreAcoes(page);
    await card.getByRole('button', { name: 'Cancelar pedido/trecho' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Qual passagem deseja cancelar?')).toBeVisible();
    await checkAccessibility('the cancellation from the help centre');
    // Picks one reservation of the order by its number, 152. The choice is confirmed twice, by
    // "Confirmar" and then by "Sim", before the cancellation goes out.
    await modal.getByRole('button', { name: /Pedido: 152/ }).click();
    await modal.getByRole('button', { name: 'Confirmar' }).click();
    await modal.getByRole('button', { name: 'Sim' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Todos os trechos escolhidos foram cancelados.');
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/minha-conta\/pedidos$/);
    await expect(tela(page).getByText('Minhas Viagens')).toBeVisible();
    const [cancelamento] = await standIn.requestsTo('ws_rev/mc/novo/reserva/cancelar');
    // One passenger's cancellation must name reservation 152 and say that the purchase as a whole
    // is not cancelled; otherwise the other reservations of order 551 could go with it.
    expect(cancelamento.body).toMatchObject({ compra: 551, reservas: [152], compra_toda: false });
  });

  // A change of date is not made in the app: the action ends in a notice that points to the
  // service channels, and closing it leaves the traveller where they were.
  test('offers the channels for a change of date', async ({ page, checkAccessibility }) => {
    const card = await abreAcoes(page);
    await card.getByRole('button', { name: 'Alterar data/hora' }).click();
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Alterar data/hora');
    await expect(alerta).toContainText(
      'Para alterar a data ou o horário desta viagem, fale com o nosso atendimento pelos canais abaixo.',
    );
    await checkAccessibility('the date-change notice');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(alerta).toBeHidden();
  });

  test('refuses the confirmation while the app is offline', async ({ page, standIn }) => {
    // The failing connection check is what makes the app count as offline, while the other
    // requests are still answered. That is why the card can load and the refusal can be tested on
    // it.
    await standIn.scenario({ method: 'GET', path: 'ws_rev/app/connection', status: 503 });
    const card = await abreAcoes(page);
    await card.getByRole('button', { name: 'Baixar confirmação' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Acesso sem internet, conecte a uma rede para baixar o arquivo.',
    );
    await shot(page, 'confirmacao-offline');
    // This check does not retry, so it stands after the wait for the alert: by then the app has
    // decided, and an empty list means that no download was attempted.
    expect(await standIn.requestsTo('ws_rev/mc/download')).toEqual([]);
    await expect(page).toHaveURL(/\/atendimento$/);
  });
});
