/*
 * Takes the referral form from the loyalty screen to its two outcomes: a coupon link to copy, or a
 * refusal because the address belongs to a customer. Both tests enter through abreIndicacao, which
 * needs the credentials seeded before each test. The discount and the bonus travel in the form's
 * address, and the same 10 and 200 are then expected in the texts of the form and the terms.
 */
import type { Locator, Page } from '@playwright/test';
import { shot, tela } from './orders.helpers';
import { MARINA, expect, test } from './fixtures';

// "Indique e ganhe": a friend referred from the loyalty screen's picture.

test.beforeEach(async ({ seedStore }) => {
  await seedStore({ 'credenciais-usuario': MARINA });
});

async function abreIndicacao(page: Page): Promise<Locator> {
  await page.goto('/minha-conta/fidelidade');
  // The balance is awaited first, so the tap comes after the loyalty data has loaded.
  await expect(tela(page).locator('.saldo')).toHaveText('120');
  await tela(page).getByRole('button', { name: 'Indique e ganhe' }).click();
  await expect(page).toHaveURL(/indique-e-ganhe\?cupomPorcentagemDesconto=10&cupomValorBonus=200/);
  return tela(page);
}

test('a friend gets a coupon link to copy, with the terms one tap away', async ({
  page,
  context,
  standIn,
  checkAccessibility,
}) => {
  // The test reads the clipboard from inside the page further down, which the browser can refuse
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const indique = await abreIndicacao(page);
  await expect(indique.getByText('10% de desconto')).toBeVisible();
  await expect(indique.getByText('200 Pontuvo')).toBeVisible();
  await checkAccessibility('the referral form');

  await indique.getByRole('button', { name: 'Termos e condições' }).click();
  const termos = page.locator('ion-modal app-termos');
  await expect(termos).toContainText('Quem pode indicar um amigo para ganhar 10% de desconto?');
  await expect(termos).toContainText('Eu também ganho 200 Pontuvo?');
  await expect(termos.locator('p')).toHaveCount(15);
  await checkAccessibility('the referral terms');
  await shot(page, 'indique-termos');
  await termos.getByRole('button', { name: 'Fechar' }).click();
  await expect(termos).toBeHidden();

  // Tapped with both fields empty, so the two errors appear together and no request may leave.
  await indique.getByRole('button', { name: 'Indicar' }).click();
  await expect(indique.getByText('Nome inválido. Tente novamente.')).toBeVisible();
  await expect(indique.getByText('E-mail inválido. Tente novamente.')).toBeVisible();
  expect(await standIn.requestsTo('ws_rev/mc/novo/convidar-amigo')).toEqual([]);
  await shot(page, 'indique-form');

  await indique.getByLabel('Nome do amigo').fill('Beatriz');
  await indique.getByLabel('Email do amigo').fill('beatriz.lima@exemplo.com.br');
  await indique.getByRole('button', { name: 'Indicar' }).click();
  const sucesso = page.locator('ion-modal app-sucesso-indicacao');
  await expect(sucesso).toContainText('Prontinho!');
  const link = sucesso.locator('.link');
  await expect(link).toHaveText(/^localhost:\d+\/site\/indique-e-ganhe\?i=MTIz$/);
  await checkAccessibility('the referral success');
  await shot(page, 'indique-sucesso');

  await sucesso.getByRole('button', { name: 'Copiar link' }).click();
  await expect(page.getByText('Link copiado com sucesso')).toBeVisible();
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado).toMatch(/^http:\/\/localhost:\d+\/site\/indique-e-ganhe\?i=MTIz$/);

  // Counted before the tap, so an extra browser page opened by the Whatsapp button would show as a
  // difference.
  const antes = context.pages().length;
  await sucesso.getByRole('button', { name: 'Whatsapp' }).click();
  expect(context.pages()).toHaveLength(antes);

  // Taps near the corner because Playwright clicks the centre by default, and there the modal's
  // content covers the backdrop.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(sucesso).toBeHidden();
  // Closing after a success empties the form without bringing back the errors that empty fields
  // showed earlier.
  await expect(indique.getByLabel('Nome do amigo')).toHaveValue('');
  await expect(indique.getByText('Nome inválido. Tente novamente.')).toBeHidden();
  // The empty attempt sent nothing, so the first recorded request is the one for Beatriz.
  const [pedido] = await standIn.requestsTo('ws_rev/mc/novo/convidar-amigo');
  expect(pedido.body).toMatchObject({
    nome: 'Beatriz',
    email: 'beatriz.lima@exemplo.com.br',
    auth: MARINA.token,
  });
});

test("an existing customer is refused with the server's first text", async ({
  page,
  checkAccessibility,
}) => {
  const indique = await abreIndicacao(page);
  await indique.getByLabel('Nome do amigo').fill('João');
  await indique.getByLabel('Email do amigo').fill('joao.pereira@exemplo.com.br');
  await indique.getByRole('button', { name: 'Indicar' }).click();

  const erro = page.locator('ion-modal app-erro-indicacao');
  await expect(erro).toContainText('Indicação não realizada :(');
  await expect(erro).toContainText('Este e-mail já é de um cliente Vialumo.');
  // Only the first of the server's texts may appear, and it belongs in this modal, so no alert may
  // open beside it.
  await expect(erro).not.toContainText('Indicação não registrada.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await checkAccessibility('the referral failure');
  await shot(page, 'indique-erro');

  await erro.getByRole('button', { name: 'Indicar outro amigo' }).click();
  await expect(erro).toBeHidden();
  // Unlike after a success, the typed address is kept when the failure is closed.
  await expect(indique.getByLabel('Email do amigo')).toHaveValue('joao.pereira@exemplo.com.br');
});
