/*
 * Adds a card as a signed-in traveller: empty form, rejected number, accepted number, then the
 * list and the request that was sent. Console output is gathered from before the first navigation,
 * so that the end of the test can show the card number appeared neither there nor in the listing
 * requests.
 */
import type { Locator, Page } from '@playwright/test';
import { MARINA, expect, test, waitForStartUp } from './fixtures';

function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

test('a traveller saves a new card after its checks and sees it listed', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  const linhas: string[] = [];
  page.on('console', (mensagem) => linhas.push(mensagem.text()));
  await seedStore({ 'credenciais-usuario': MARINA });
  await page.goto('/minha-conta/pagamento');
  await waitForStartUp(page);
  await tela(page).getByRole('button', { name: 'Adicionar Cartão' }).click();
  await expect(page).toHaveURL(/\/minha-conta\/pagamento\/novo$/);

  const novo = tela(page);
  // Submitting the untouched form must show all five messages together, not just the first.
  await novo.getByRole('button', { name: 'Salvar cartão' }).click();
  for (const erro of [
    'Preencha um número de cartão correto.',
    'Preencha a validade correta.',
    'Preencha o código de segurança correto.',
    'Preencha o nome completo.',
    'Preencha o CPF/CNPJ correto.',
  ]) {
    await expect(novo.getByText(erro)).toBeVisible();
  }
  await checkAccessibility('the new card, with errors');
  await page.screenshot({ path: test.info().outputPath('new-card-errors.png') });

  const numero = novo.getByLabel('Número do cartão');
  // Keys are typed one by one so the field can format as it goes. Of 17 digits the last, 9, is
  // dropped and the rest are grouped in fours. The number is complete, yet ending in 1112 it
  // misses the Luhn checksum that 1111 satisfies, so the error stays.
  await numero.pressSequentially('41111111111111129');
  await expect(numero).toHaveValue('4111 1111 1111 1112');
  await expect(novo.getByText('Preencha um número de cartão correto.')).toBeVisible();
  // pressSequentially adds to what is there, so the field is emptied first.
  await numero.fill('');
  await numero.pressSequentially('4111111111111111');
  await expect(novo.getByText('Preencha um número de cartão correto.')).toHaveCount(0);
  await novo.getByLabel('Validade').pressSequentially('1240');
  await novo.getByLabel('Cód. de segurança').pressSequentially('123');
  await novo.getByLabel('Nome do titular do cartão').fill('Marina Souza');
  await novo.getByLabel('CPF do titular').pressSequentially('52998224725');
  await novo.getByRole('button', { name: 'Salvar cartão' }).click();

  await expect(page).toHaveURL(/\/minha-conta\/pagamento$/);
  // Two listed cards share this mask, so they are counted; a visibility check would fail on two
  // matches.
  await expect(tela(page).getByText('**** **** **** 1111')).toHaveCount(2);
  const [envio] = await standIn.requestsTo('ws_rev/mc/novo-cartao');
  expect(envio?.body).toMatchObject({
    cardNumber: '4111 1111 1111 1111',
    expiresAt: '12/40',
    securityCode: '123',
    cpf: '529.982.247-25',
  });
  // The number goes nowhere but the card's own request.
  const outros = (await standIn.requestsTo('ws_rev/mc/listar-cartoes')).map((r) =>
    JSON.stringify(r.body),
  );
  // The masked form ends in 1111, so searching for 4111 does not trip over it.
  expect(outros.join(' ')).not.toContain('4111');
  expect(linhas.join(' ')).not.toContain('4111');
});
