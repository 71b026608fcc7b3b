/*
 * Opens a finished order, moves to its help screen by URL and checks the cards there and the way
 * on to the help centre.
 */
import { MARINA, expect, test } from './fixtures';
import { aba, abrePedidos, card, shot, tela } from './orders.helpers';

test.describe('bus company help', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ 'credenciais-usuario': MARINA });
  });

  test("540's help lists the app's card and each company once, and leads to the help centre", async ({
    page,
    checkAccessibility,
  }) => {
    await abrePedidos(page);
    await tela(page).getByRole('tab', { name: 'Concluídas' }).click();
    await card(aba(page, 'Concluídas'), 540).click();
    await expect(tela(page).getByText('Detalhes do pedido')).toBeVisible();

    // A full page load, so the help screen has to build itself from the URL and not from the state
    // of the details screen.
    await page.goto('/minha-conta/pedidos/540/ajuda');
    const t = tela(page);
    await expect(t.getByText('Precisa de ajuda?')).toBeVisible();
    // With an array, `toHaveText` demands exactly these three texts in this order; a company
    // repeated for a second leg would fail it.
    await expect(t.locator('.texto')).toHaveText([
      'Assuntos relacionados a cancelamento, remarcação e alterações no pedido.',
      'Assuntos relacionados a atrasos, itinerários e ônibus Expresso Jacarandá.',
      'Assuntos relacionados a atrasos, itinerários e ônibus Viação Ipê Amarelo.',
    ]);
    await shot(page, 'ajuda');
    await checkAccessibility('ajuda');

    await t.getByRole('button', { name: 'Ir para Atendimento' }).click();
    await expect(page).toHaveURL(/\/atendimento$/);
  });
});
