/*
 * Walks the personal data screen of a signed-in account: editing fields and extra e-mail
 * addresses, changing the password, removing the account, and opening the password screen by its
 * own address. Each test seeds MARINA_COMPLETA before it navigates, and all but the last enter
 * through abreMeusDados, which hands back the screen once it is filled. The tests compare what the
 * screen shows with the requests standIn recorded, so the order of the taps decides which recorded
 * request is read.
 */
import type { Locator, Page } from '@playwright/test';
import { MARINA, expect, readStore, test, waitForStartUp } from './fixtures';

/** Marina as the login gives her, dates and extra address included. */
const MARINA_COMPLETA = {
  ...MARINA,
  pedirMudancaEmail: '',
  dataCad: '2021-03-15 09:12:00',
  dataAcesso: '2026-04-28 18:40:00',
  cep: '01001-000',
  telefone: '(11) 98765-4321',
  whatsapp: true,
  emailsAdiconais: ['marina.trabalho@exemplo.com.br'],
};

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the selector leaves the page on
 * top. A locator is resolved again at each use: one saved before a navigation then points at
 * whichever page has become visible.
 */
function tela(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * The path lies in the running test's own output folder, so the two time zone runs can use the
 * same names without overwriting each other. It can be called only while a test is running.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/** Opens "Meus Dados" from the account menu, Marina signed in. */
async function abreMeusDados(page: Page): Promise<Locator> {
  await page.goto('/minha-conta');
  await waitForStartUp(page);
  await tela(page).getByText('Meus Dados', { exact: true }).click();
  await expect(page).toHaveURL(/\/minha-conta\/dados$/);
  const dados = tela(page);
  // Waiting for the stored name means callers work on a filled form and not on one that is still
  // loading.
  await expect(dados.getByLabel('Nome completo')).toHaveValue('Marina Souza');
  return dados;
}

/**
 * Waits until the alert has gone before returning. Two additions in a row raise the same text, so
 * without that wait the second check could match the first alert, and the next tap could hit the
 * overlay.
 */
async function fechaAlerta(page: Page, texto: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(texto);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

// The stored dates carry no zone, and the day shown must not depend on the device's. Read as São
// Paulo time, 2026-04-28 18:40 is already 06:40 on 29 April in Tokyo, yet both runs expect
// 28/04/2026.
for (const zona of ['America/Sao_Paulo', 'Asia/Tokyo']) {
  test.describe(`in the zone ${zona}`, () => {
    test.use({ timezoneId: zona });

    test('a traveller edits the personal data and the extra e-mail addresses', async ({
      page,
      seedStore,
      standIn,
      checkAccessibility,
    }) => {
      // The longest road of the account: every edit, three alerts and two accessibility checks.
      test.slow();
      await seedStore({ 'credenciais-usuario': MARINA_COMPLETA });
      const dados = await abreMeusDados(page);
      await expect(dados.getByText('Data de cadastro: 15/03/2021')).toBeVisible();
      await expect(dados.getByText('Data de último acesso: 28/04/2026')).toBeVisible();
      await expect(dados.getByLabel('CPF')).toHaveValue('529.982.247-25');
      await expect(dados.getByLabel('CEP')).toHaveValue('01001-000');
      await expect(dados.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
      await expect(dados.getByLabel('É whatsapp?')).toHaveValue('sim');
      // The login address is shown, not offered for editing.
      await expect(dados.getByText('marina.souza@exemplo.com.br')).toBeVisible();
      // The single textbox with this name is the field for a new extra address, the one `novo`
      // fills further down.
      await expect(dados.getByRole('textbox', { name: 'E-mail' })).toHaveCount(1);
      await checkAccessibility('the personal data');
      await shot(page, 'dados-filled');

      const nome = dados.getByLabel('Nome completo');
      // A single word does not count as a full name: "Marina" brings the error once the field
      // loses focus, while "Marina Souza" is accepted below.
      await nome.fill('Marina');
      await nome.blur();
      await expect(dados.getByText('Preencha o nome completo.')).toBeVisible();
      const cep = dados.getByLabel('CEP');
      // Typed keys are added to what the field holds, so it is emptied first. Four digits leave
      // the CEP incomplete; the eight typed later, 01001000, reach the server as 01001-000.
      await cep.fill('');
      await cep.pressSequentially('0100');
      await cep.blur();
      await expect(dados.getByText('Preencha um correto.')).toBeVisible();
      await dados.getByRole('button', { name: 'Salvar alterações' }).click();
      // Colours are judged once the tap's ripple has faded.
      await expect(dados.locator('.ripple-effect')).toHaveCount(0);
      await shot(page, 'dados-errors');
      await checkAccessibility('the personal data with errors');
      // Save was tapped with two invalid fields, so the form itself has to hold the request back.
      // This must be read before the valid save below, which does record one.
      expect(await standIn.requestsTo('ws_rev/mc/alterar-dados')).toHaveLength(0);

      await nome.fill('Marina Souza');
      await cep.fill('');
      await cep.pressSequentially('01001000');
      const telefone = dados.getByLabel('Telefone');
      await telefone.fill('');
      // Sent key by key so the mask can punctuate as it goes: 21998765432 becomes (21) 99876-5432.
      await telefone.pressSequentially('21998765432');
      await expect(telefone).toHaveValue('(21) 99876-5432');
      await dados.getByRole('button', { name: 'Salvar alterações' }).click();
      await fechaAlerta(page, 'Dados alterados!');
      // The list was empty after the invalid attempt, so its first entry is this save. It still
      // carries the seeded token, and the CPF goes along although the test never touched it.
      const [salvo] = await standIn.requestsTo('ws_rev/mc/alterar-dados');
      expect(salvo?.body).toMatchObject({
        name: 'Marina Souza',
        cpf: '529.982.247-25',
        cep: '01001-000',
        telefone: '(21) 99876-5432',
        whatsapp: true,
        auth: 'tok-marina-4120',
      });

      // The login address is refused on the phone: nothing is sent.
      const novo = dados.getByRole('textbox', { name: 'E-mail' });
      await novo.fill('marina.souza@exemplo.com.br');
      await dados.getByRole('button', { name: 'Adicionar e-mail' }).click();
      // A refused address stays in the field instead of being cleared as if it had been added.
      await expect(novo).toHaveValue('marina.souza@exemplo.com.br');
      expect(await standIn.requestsTo('ws_rev/mc/novo-email')).toHaveLength(0);

      await novo.fill('marina.viagens@exemplo.com.br');
      await dados.getByRole('button', { name: 'Adicionar e-mail' }).click();
      await fechaAlerta(page, 'Enviamos um email para você, por favor valide seu novo email!');
      // The seeded record already has one extra address, so the first addition makes two and the
      // new one sits at index 1.
      const linhas = dados.getByTestId('email-adicional');
      await expect(linhas).toHaveCount(2);
      await expect(linhas.nth(1)).toContainText('marina.viagens@exemplo.com.br');
      const [adicionado] = await standIn.requestsTo('ws_rev/mc/novo-email');
      // The saved record's token is the one every later request carries.
      expect(adicionado?.body).toMatchObject({
        novoEmail: 'marina.viagens@exemplo.com.br',
        auth: 'tok-marina-4120-b',
      });

      await novo.fill('marina.familia@exemplo.com.br');
      await dados.getByRole('button', { name: 'Adicionar e-mail' }).click();
      await fechaAlerta(page, 'Enviamos um email para você, por favor valide seu novo email!');
      await expect(linhas).toHaveCount(3);
      // With three extra addresses the add button is gone; removing one brings the count back to
      // two and the button with it.
      await expect(dados.getByRole('button', { name: 'Adicionar e-mail' })).toHaveCount(0);

      await dados.getByRole('button', { name: 'Remover marina.trabalho@exemplo.com.br' }).click();
      await fechaAlerta(page, 'E-mail removido!');
      await expect(linhas).toHaveCount(2);
      await expect(dados.getByRole('button', { name: 'Adicionar e-mail' })).toBeVisible();
      const [removido] = await standIn.requestsTo('ws_rev/mc/remover-email');
      expect(removido?.body).toMatchObject({ remover: 'marina.trabalho@exemplo.com.br' });
      // The stored record has to reflect all the steps together: the token received after the
      // save, the new telephone, and the three addresses less the removed one. toMatchObject
      // compares arrays by length and order, so a leftover or swapped address would fail here.
      const guardado = await readStore(page, 'credenciais-usuario');
      expect(guardado).toMatchObject({
        token: 'tok-marina-4120-b',
        telefone: '(21) 99876-5432',
        emailsAdiconais: ['marina.viagens@exemplo.com.br', 'marina.familia@exemplo.com.br'],
      });
    });
  });
}

test('a traveller changes the password in its modal', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore({ 'credenciais-usuario': MARINA_COMPLETA });
  const dados = await abreMeusDados(page);
  await dados.getByRole('button', { name: 'Alterar Senha' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('Confirme sua senha e digite a nova para alterar!')).toBeVisible();

  const nova = modal.getByLabel('Nova Senha');
  // "fraca" meets only the lowercase rule, with five characters where six are asked for, yet the
  // hint is expected to list every rule and not just the unmet ones.
  await nova.fill('fraca');
  await nova.blur();
  for (const linha of [
    'Senha deve conter ao menos:',
    '1 Letra maiúscula',
    '1 Letra minúscula',
    '1 Número',
    '1 Caractere Especial',
    '6 digitos',
  ]) {
    await expect(modal.getByText(linha, { exact: true })).toBeVisible();
  }
  await checkAccessibility('the password change with its hint');
  await shot(page, 'senha-hint');

  await modal.getByLabel('Senha Atual').fill('Errada#1');
  // "Nova#2025" has an uppercase letter, lowercase letters, digits, a special character and nine
  // characters in total, so the hint has to disappear.
  await nova.fill('Nova#2025');
  await modal.getByLabel('Confirme a senha').fill('Nova#2025');
  await expect(modal.getByText('Senha deve conter ao menos:')).toHaveCount(0);
  await modal.getByRole('button', { name: 'Alterar Senha' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Erro');
  await expect(alert).toContainText('A senha atual está incorreta.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // A refusal leaves the modal open with the new password kept, so the second attempt replaces
  // only the current one.
  await expect(modal.getByLabel('Nova Senha')).toHaveValue('Nova#2025');

  await modal.getByLabel('Senha Atual').fill('Viagem#2024');
  await modal.getByRole('button', { name: 'Alterar Senha' }).click();
  await fechaAlerta(page, 'Senha alterada!');
  await expect(modal).toHaveCount(0);
  // The refused attempt was recorded too, so the first entry is skipped and the second is the
  // accepted change.
  const [, aceito] = await standIn.requestsTo('ws_rev/mc/nova-senha');
  expect(aceito?.body).toMatchObject({
    old: 'Viagem#2024',
    new: 'Nova#2025',
    new2: 'Nova#2025',
    auth: 'tok-marina-4120',
  });
});

test('a traveller removes the account only after the third "Sim"', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  await seedStore({ 'credenciais-usuario': MARINA_COMPLETA });
  const dados = await abreMeusDados(page);
  const alert = page.getByRole('alertdialog');

  await dados.getByRole('button', { name: 'Remover minha conta' }).click();
  await expect(alert).toContainText('Clique 3 vezes no SIM para confirmar a ação');
  await checkAccessibility('the account removal alert');
  await shot(page, 'remover-conta');
  // Two taps must leave the alert open and send nothing; "Não" then abandons the attempt.
  await alert.getByRole('button', { name: 'Sim' }).click();
  await alert.getByRole('button', { name: 'Sim' }).click();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Não' }).click();
  await expect(alert).toHaveCount(0);
  expect(await standIn.requestsTo('ws_rev/mc/remover-conta')).toHaveLength(0);

  await dados.getByRole('button', { name: 'Remover minha conta' }).click();
  // The count has to start again after the cancelled attempt. If the two earlier taps still
  // counted, the first one here would close the alert and the next would find no button.
  for (let vez = 0; vez < 3; vez += 1) {
    await alert.getByRole('button', { name: 'Sim' }).click();
  }
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(tela(page).getByRole('tab', { name: /Hotéis/ })).toBeVisible();
  expect(await standIn.requestsTo('ws_rev/mc/remover-conta')).toHaveLength(1);
  // Polled because the stored credentials may be cleared slightly after the home screen appears.
  await expect.poll(() => readStore(page, 'credenciais-usuario')).toBeNull();
  await page.getByRole('button', { name: 'Mais' }).click();
  const menu = tela(page);
  await expect(menu.getByRole('heading', { name: 'Olá, Viajante!' })).toBeVisible();

  // The removed account no longer signs in.
  await menu.getByRole('button', { name: 'Entrar' }).click();
  const login = tela(page);
  await login.getByLabel('E-mail').fill('marina.souza@exemplo.com.br');
  await login.getByLabel('Código da compra ou senha').fill('Viagem#2024');
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(alert).toContainText('Email ou senha não conferem');
});

test('the password change opened by its address has no modal to close', async ({
  page,
  seedStore,
  standIn,
  checkAccessibility,
}) => {
  // Gathers uncaught exceptions and console errors, since a failed attempt to close a modal could
  // leave the screen looking normal. Both listeners must be attached before the page is opened.
  const falhas: string[] = [];
  page.on('pageerror', (erro) => falhas.push(erro.message));
  page.on('console', (linha) => {
    if (linha.type() === 'error') {
      falhas.push(linha.text());
    }
  });
  await seedStore({ 'credenciais-usuario': MARINA_COMPLETA });
  await page.goto('/minha-conta/dados/alterar-senha');
  await waitForStartUp(page);
  const senha = tela(page);
  await expect(senha.getByText('Confirme sua senha e digite a nova para alterar!')).toBeVisible();
  await checkAccessibility('the password change as a page');
  // "Cancelar" must leave the page in place, or "Fechar" would not be there to tap; the address
  // and the form are checked after both.
  await senha.getByRole('button', { name: 'Cancelar' }).click();
  await senha.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/minha-conta\/dados\/alterar-senha$/);
  await expect(senha.getByLabel('Senha Atual')).toBeVisible();
  expect(await standIn.requestsTo('ws_rev/mc/nova-senha')).toHaveLength(0);
  expect(falhas).toEqual([]);
});
