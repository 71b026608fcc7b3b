/*
 * Checks two signed-in pages: the accordion that explains the programme, and the legacy points
 * page with its lots, ledger and exits. Both tests rely on the credentials stored before them and
 * look up controls inside the page that is visible at the time. The second test also follows the
 * navigation stack, going back from one exit and finding the page removed after the other.
 */
import { shot, tela } from './orders.helpers';
import { MARINA, expect, test } from './fixtures';

// The programme's explanation and the older points page.

test.beforeEach(async ({ seedStore }) => {
  // Stored before the test's first navigation, so the app starts with MARINA already signed in.
  await seedStore({ 'credenciais-usuario': MARINA });
});

test('"Sobre o Programa" explains with four cards and one open question at a time', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto('/minha-conta/fidelidade');
  await tela(page).getByRole('button', { name: 'Sobre o Programa', exact: true }).click();
  await expect(page).toHaveURL(/\/minha-conta\/fidelidade\/sobre$/);
  const sobre = tela(page);
  await expect(sobre.locator('.cards li')).toHaveCount(4);

  const pergunta = (texto: string) => sobre.getByRole('button', { name: texto });
  // Two different questions are clicked in turn: the second must open and also close the first.
  await pergunta('Por quanto tempo minhas Pontuvo valem?').click();
  await pergunta('Como consultar meu saldo?').click();
  await expect(pergunta('Como consultar meu saldo?')).toHaveAttribute('aria-expanded', 'true');
  await expect(pergunta('Por quanto tempo minhas Pontuvo valem?')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  // Counts displayed answers, so closed ones may stay in the DOM without breaking the check.
  await expect(sobre.locator('.faq p').filter({ visible: true })).toHaveCount(1);
  // A line break in the answer must arrive as a real br element, not as text.
  await expect(sobre.locator('.faq .aberto p br')).toHaveCount(1);
  await checkAccessibility('the programme explanation');
  await shot(page, 'sobre-aberto');

  await sobre.getByRole('button', { name: 'Buscar passagens' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('the legacy points page shows the balance by lot and the typed ledger', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto('/minha-conta/pontuvo');
  const pontuvo = tela(page);
  await expect(pontuvo.getByRole('button', { name: /PTVs Ativos/ })).toContainText('175 ptv');
  await expect(pontuvo.getByRole('img', { name: 'Ver validade' })).toBeVisible();
  await expect(pontuvo.getByText('100 PTV')).toBeVisible();
  // A locator is evaluated at each use, so this one sees five rows now and six after more are
  // loaded.
  const linhas = pontuvo.locator('.extrato li');
  await expect(linhas).toHaveCount(5);
  await expect(linhas.nth(0)).toContainText('PEDIDO');
  await expect(linhas.nth(1)).toContainText('USADO');
  await expect(linhas.nth(2)).toContainText('AMIGO');
  await expect(linhas.nth(3)).toContainText('BONUS');
  await checkAccessibility('the legacy points page');

  await pontuvo.getByRole('button', { name: 'VER MAIS TRANSACOES' }).click();
  await expect(linhas).toHaveCount(6);
  // Positions start at zero: nth(5) is the sixth row, the one the button has just added.
  await expect(linhas.nth(5).locator('.negativo')).toHaveText('-10');

  await pontuvo.getByRole('button', { name: /PTVs Ativos/ }).click();
  const lotes = pontuvo.locator('table.lotes');
  await expect(lotes).toContainText('Valor');
  await expect(lotes.locator('tbody tr').first()).toContainText('150');
  await expect(lotes.locator('tbody tr').first()).toContainText('31/12/2030');
  await shot(page, 'pontuvo-lotes');
  // A click lands in the centre by default, where the table could receive it. The corner position
  // hits the backdrop itself.
  await pontuvo.locator('.fundo').click({ position: { x: 10, y: 10 } });
  await expect(lotes).toBeHidden();

  await pontuvo.getByRole('button', { name: 'ENVIAR PONTUVO' }).click();
  await expect(page).toHaveURL(/\/minha-conta\/fidelidade$/);
  // This exit leaves the points page in the history, unlike "USAR PONTUVO" below, which removes
  // it.
  await page.goBack();
  await expect(page).toHaveURL(/\/minha-conta\/pontuvo$/);
  await tela(page).getByRole('button', { name: 'USAR PONTUVO' }).click();
  await expect(page).toHaveURL(/\/$/);
  // A new root: the points page is no longer in the stack to go back to.
  await expect(page.locator('app-pontuvo')).toHaveCount(0);
});
