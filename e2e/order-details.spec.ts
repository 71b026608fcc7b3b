/*
 * Opens orders from the list as a traveller would and checks what the details screen shows for
 * different states: confirmed, awaiting payment, with a connection, and cancelled. The shared
 * helper picks the tab, opens the card and waits for the screen, so each test starts on a loaded
 * order. A second group repeats part of this with the browser in a distant time zone, to separate
 * times tied to UTC−3 from dates tied to the phone.
 */
import type { Page } from '@playwright/test';
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

/** From "Minhas Viagens", as a traveller opens an order. */
async function abrePedido(page: Page, id: number, painel = 'Ativas'): Promise<void> {
  await abrePedidos(page);
  // "Ativas" is the tab shown on arrival; a card in another panel can be reached only after its
  // tab is tapped.
  if (painel !== 'Ativas') {
    await tela(page).getByRole('tab', { name: painel }).click();
  }
  await card(aba(page, painel), id).click();
  // The closing `$` makes the id match whole: for id 55 a URL ending in 551 would fail.
  await expect(page).toHaveURL(new RegExp(`/minha-conta/pedidos/${id}$`));
  await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();
}

test.describe('order details', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('551 shows its e-ticket notice, legs, passengers, payment and conditions', async ({
    page,
    checkAccessibility,
  }) => {
    const scripts: string[] = [];
    // Registered before the order opens, so a dialog raised at any moment is recorded. Once a
    // listener exists, Playwright leaves the dialog to it, and the page would hang without the
    // dismissal.
    page.on('dialog', (d) => {
      scripts.push(d.message());
      void d.dismiss();
    });
    await abrePedido(page, 551);
    const t = tela(page);
    await expect(t.getByText('Esta passagem possui bilhete eletrônico')).toBeVisible();
    await expect(t.locator('.horarios')).toContainText('10/07 • 23:30');
    // The leg crosses midnight, 23:30 on 10/07 to 06:10 on 11/07, so each end needs its own date.
    // The arrival puts the time first.
    await expect(t.locator('.horarios')).toContainText('06:10 • 11/07');
    await expect(t.getByRole('heading', { name: 'Passageiros' })).toBeVisible();
    await expect(t.locator('.passageiros li')).toHaveCount(2);
    await expect(t.locator('.pagamentos')).toContainText('R$ -10,00');
    const total = t.locator('.pagamentos li.total');
    await expect(total).toContainText('R$ 275,78');
    await expect(total).toContainText('Cartão de Crédito • 3x');

    await t.getByRole('button', { name: 'Condições de cancelamento' }).click();
    await expect(t.getByText('Cancelamento gratuito até 3 horas antes do embarque.')).toBeVisible();
    await expect(t.getByText('Remarcação sujeita a disponibilidade.')).toBeVisible();
    // Two separate proofs: no script element is left in the conditions, and no dialog was raised
    // while they were opened, whatever might have caused it.
    await expect(t.locator('.condicao script')).toHaveCount(0);
    expect(scripts).toEqual([]);
    await shot(page, 'detalhes-551');
    await checkAccessibility('order 551');

    await t.getByRole('button', { name: 'Precisa de ajuda?' }).click();
    await expect(page).toHaveURL(/\/atendimento\/551$/);
  });

  test('552 opens at the return with the counter notice and no e-ticket button', async ({
    page,
    checkAccessibility,
  }) => {
    await abrePedido(page, 552);
    const t = tela(page);
    await expect(t.getByRole('tab', { name: 'Volta' })).toHaveAttribute('aria-selected', 'true');
    await expect(t.getByText('Esta passagem requer retirada no guichê')).toBeVisible();
    await expect(t.getByText('Aguardando pagamento')).toBeVisible();
    // Absent, not merely disabled as it is for order 553 below; the two states are told apart on
    // purpose by count and by `toBeDisabled`.
    await expect(t.getByRole('button', { name: 'Acessar bilhete eletrônico' })).toHaveCount(0);
    await shot(page, 'detalhes-552');
    await checkAccessibility('order 552');
  });

  test('553 shows both legs of its connection, a disabled e-ticket button and the VIP banner', async ({
    page,
    checkAccessibility,
  }) => {
    await abrePedido(page, 553);
    const t = tela(page);
    await expect(t.getByText('O trecho 2 não possui bilhete eletrônico')).toBeVisible();
    await expect(t.getByRole('button', { name: 'Trecho 1' })).toBeVisible();
    await expect(t.getByRole('button', { name: 'Trecho 2' })).toBeVisible();
    // `toHaveText` compares the whole label, whereas `toContainText` would also accept a longer
    // one.
    await expect(t.locator('.status-pedido')).toHaveText('Aguardando confirmação');
    await expect(t.getByRole('button', { name: 'Acessar bilhete eletrônico' })).toBeDisabled();
    await expect(t.getByRole('img', { name: 'Acesso à sala VIP' })).toBeVisible();
    await shot(page, 'detalhes-553');
    await checkAccessibility('order 553');
  });

  test('530 shows a cancelled order greyed out, without e-ticket or cancel buttons', async ({
    page,
    checkAccessibility,
  }) => {
    await abrePedido(page, 530, 'Canceladas');
    const t = tela(page);
    await expect(t.locator('.status-pedido')).toHaveText('Cancelada');
    await expect(t.locator('.trecho.desativado')).toHaveCount(1);
    // The grey look of the route line comes from a different image file, not from styling alone,
    // so the file name is checked.
    await expect(t.locator('img.linha')).toHaveAttribute('src', /linha-pedido-desativado\.svg$/);
    await expect(t.getByRole('button', { name: 'Acessar bilhete eletrônico' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Cancelar pedido/trecho' })).toHaveCount(0);
    await shot(page, 'detalhes-530');
    await checkAccessibility('order 530');
  });
});

test.describe('order details in another zone', () => {
  // Tokyo is twelve hours ahead of UTC−3, enough for most clock times to fall on another calendar
  // day.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test('leg times stay in UTC−3, the boarding date in the phone zone', async ({ page }) => {
    await abrePedido(page, 551);
    const t = tela(page);
    // 23:30 on 10/07 in UTC−3 is 02:30 UTC and 11:30 in Tokyo, both on 11/07. The leg keeps 10/07
    // while the boarding date below reads 11/07.
    await expect(t.locator('.horarios')).toContainText('10/07 • 23:30');
    await expect(t.locator('.companhia')).toContainText('Embarque');
    await expect(t.locator('.companhia')).toContainText('11/07/2026');
  });

  test('a departure without a zone reads as UTC−3', async ({ page }) => {
    await abrePedido(page, 552);
    const t = tela(page);
    // Order 552 opens at "Volta", so the outbound leg has to be selected first.
    await t.getByRole('tab', { name: 'Ida' }).click();
    // Were the bare time taken as Tokyo time, 07:30 on 20/06 would appear as 19:30 on 19/06.
    await expect(t.locator('.horarios')).toContainText('20/06 • 07:30');
  });
});
