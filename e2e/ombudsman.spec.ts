/*
 * Files complaints through the ombudsman form, signed out with attachments and signed in with an
 * order chosen from a picker. abreOuvidoria enters from the help centre, escolheMotivo handles the
 * reason dialog, and status finds the modal that reports sending, success or refusal. After the
 * screen has been checked, the multipart bodies recorded by standIn are compared part by part. The
 * form empties after a success but keeps its contents after a refusal.
 */
import type { Locator, Page } from '@playwright/test';
import { PDF, PNG, escolheArquivo, tela } from './atendimento';
import { shot } from './orders.helpers';
import { MARINA, expect, partsOf, test, waitForStartUp } from './fixtures';

/** The ombudsman from the help centre's button. */
async function abreOuvidoria(page: Page, endereco: string): Promise<Locator> {
  // The starting address decides the target: /atendimento leads to /ouvidoria, and
  // /atendimento/551 to /ouvidoria/551 with that order preset.
  await page.goto(endereco);
  await waitForStartUp(page);
  await tela(page).getByRole('button', { name: 'Ir para Ouvidoria' }).click();
  // Waiting for the title makes sure the transition is over before the visible page is handed to
  // the caller.
  await expect(tela(page).locator('ion-title')).toHaveText('Ouvidoria');
  return tela(page);
}

/**
 * Picking a radio is not enough: the choice is confirmed with "Selecionar". Waiting for the dialog
 * to hide keeps it from covering the fields that are filled next.
 */
async function escolheMotivo(page: Page, ouvidoria: Locator, motivo: string): Promise<void> {
  await ouvidoria.locator('ion-select').click();
  // The dialog is looked up on the page, not within the form passed in.
  const dialogo = page.getByRole('alertdialog');
  await expect(dialogo).toContainText('Motivo de Contato');
  await dialogo.getByRole('radio', { name: motivo }).click();
  await dialogo.getByRole('button', { name: 'Selecionar' }).click();
  await expect(dialogo).toBeHidden();
}

const status = (page: Page) => page.locator('ion-modal app-modal-ouvidoria-loading');

test('a signed-out traveller files a complaint with attachments', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  const ouvidoria = await abreOuvidoria(page, '/atendimento');
  await expect(page).toHaveURL(/\/ouvidoria$/);
  await expect(
    ouvidoria.getByText('Retornaremos com uma resposta em até 10 dias úteis.', { exact: false }),
  ).toBeVisible();
  await expect(
    ouvidoria.getByText(
      'Utilize este canal apenas em casos não solucionados pelo chat, telefone e Whatsapp',
    ),
  ).toBeVisible();
  await ouvidoria.getByRole('button', { name: 'Enviar' }).click();
  // Six fields are required: name, e-mail, reason, order, protocol and message. Attachments are
  // optional, as the second test sends none.
  await expect(ouvidoria.locator('.com-erro')).toHaveCount(6);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Read after the errors are visible, when the press has been handled, so an empty list means the
  // form held the request back.
  expect(await standIn.requestsTo('ws_rev/app/ouvidoria/submit')).toEqual([]);
  await checkAccessibility('the ombudsman form with its errors');
  await shot(page, 'ouvidoria-erros');

  await ouvidoria.getByLabel('Nome').fill('Carla Dias');
  await ouvidoria.getByLabel('E-mail').fill('carla@exemplo.com.br');
  await escolheMotivo(page, ouvidoria, 'Reembolso');
  // Nine digits are typed and eight are kept: the final 9 is dropped.
  await ouvidoria.getByLabel('Pedido da Compra').pressSequentially('123456789');
  await expect(ouvidoria.getByLabel('Pedido da Compra')).toHaveValue('12345678');
  await ouvidoria.getByLabel('Protocolo de Atendimento').fill('4455');
  await ouvidoria.getByLabel('Mensagem').fill('O reembolso não chegou.');
  await escolheArquivo(page, 'Faça upload de um arquivo', 'comprovante.png', 'image/png');
  // The same file is attached twice on purpose: duplicates are listed separately, not merged.
  await escolheArquivo(page, 'Faça upload de um arquivo', 'comprovante.png', 'image/png');
  await escolheArquivo(page, 'Faça upload de um arquivo', 'boleto.pdf', 'application/pdf');
  const anexos = ouvidoria.locator('.anexos li');
  await expect(anexos).toHaveText(['comprovante.png', 'comprovante.png', 'boleto.pdf']);
  // Both copies have the same name, so the button is found by row. Removing one must leave the
  // other in place.
  await anexos.nth(1).getByRole('button', { name: 'Remover comprovante.png' }).click();
  await expect(anexos).toHaveText(['comprovante.png', 'boleto.pdf']);
  await expect(ouvidoria.locator('.com-erro')).toHaveCount(0);
  await checkAccessibility('the ombudsman form, filled');
  await shot(page, 'ouvidoria-preenchida');

  // No body is given, just a delay: 600 ms keeps the loading state on screen long enough to be
  // checked and pictured.
  await standIn.scenario({ method: 'POST', path: 'ws_rev/app/ouvidoria/submit', delayMs: 600 });
  await ouvidoria.getByRole('button', { name: 'Enviar' }).click();
  await expect(status(page).getByRole('status', { name: 'Carregando' })).toBeVisible();
  await shot(page, 'ouvidoria-enviando');
  await expect(status(page).getByRole('heading', { name: 'Solicitação enviada' })).toBeVisible();
  await checkAccessibility('the complaint sent');
  await shot(page, 'ouvidoria-enviada');
  await status(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Signed out, name and e-mail are emptied too and stay editable, whereas a signed-in traveller
  // keeps both.
  for (const campo of ['Nome', 'E-mail', 'Pedido da Compra', 'Protocolo de Atendimento']) {
    await expect(ouvidoria.getByLabel(campo)).toHaveValue('');
    await expect(ouvidoria.getByLabel(campo)).toBeEditable();
  }
  await expect(ouvidoria.getByLabel('Mensagem')).toHaveValue('');
  await expect(anexos).toHaveCount(0);
  await expect(ouvidoria.locator('app-canais-atendimento .canal h3')).toHaveText([
    'WhatsApp',
    'Telefone',
    'Chat',
  ]);

  const envios = await standIn.requestsTo('ws_rev/app/ouvidoria/submit');
  expect(envios).toHaveLength(1);
  // toEqual compares the whole list, so an extra, missing or reordered part fails. The removed
  // duplicate must not be sent, and sizes are matched against the source files. Form parts are
  // text, so the absent login arrives as the word "null".
  expect(partsOf(envios[0].body)).toEqual([
    { name: 'name', value: 'Carla Dias' },
    { name: 'email', value: 'carla@exemplo.com.br' },
    { name: 'motivo', value: 'Reembolso' },
    { name: 'pedido', value: '12345678' },
    { name: 'protocolo', value: '4455' },
    { name: 'msg', value: 'O reembolso não chegou.' },
    { name: 'authLogin', value: 'null' },
    { name: 'anexos[]', fileName: 'comprovante.png', type: 'image/png', size: PNG.length },
    { name: 'anexos[]', fileName: 'boleto.pdf', type: 'application/pdf', size: PDF.length },
  ]);
});

test('a signed-in traveller names an order through the picker, refused and then sent', async ({
  page,
  standIn,
  seedStore,
  checkAccessibility,
}) => {
  await seedStore({ 'credenciais-usuario': MARINA });
  const ouvidoria = await abreOuvidoria(page, '/atendimento/551');
  await expect(page).toHaveURL(/\/ouvidoria\/551$/);
  await expect(ouvidoria.getByLabel('Nome')).toHaveValue(MARINA.name);
  // Signed in, the identity comes from the account and cannot be edited.
  await expect(ouvidoria.getByLabel('Nome')).toBeDisabled();
  await expect(ouvidoria.getByLabel('E-mail')).toHaveValue(MARINA.email);
  await expect(ouvidoria.getByLabel('E-mail')).toBeDisabled();
  const pedido = ouvidoria.getByRole('button', { name: /Especificar pedido/ });
  // The order number from the address is shown alone until a trip is picked.
  await expect(pedido).toHaveText('551');
  await expect(ouvidoria.locator('.com-erro')).toHaveCount(0);
  await checkAccessibility('the ombudsman signed in');
  await shot(page, 'ouvidoria-logado');

  await pedido.click();
  const seletor = page.locator('ion-modal app-modal-select-pedidos');
  await expect(seletor.getByRole('heading', { name: 'Especificar Pedido' })).toBeVisible();
  const linhas = seletor.getByRole('radio');
  // Order 551 takes two rows, one for each trip, so the number alone does not identify a row.
  await expect(linhas).toHaveText([
    '551 | São Paulo (Tietê) -> Curitiba',
    '551 | São Paulo (Tietê) -> Florianópolis',
    '552 | Rio de Janeiro (Novo Rio) -> Belo Horizonte',
  ]);
  // Nothing is preselected, even though the form already holds order 551.
  await expect(seletor.locator('[aria-checked="true"]')).toHaveCount(0);
  await linhas.nth(1).click();
  await expect(linhas.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(seletor.locator('[aria-checked="true"]')).toHaveCount(1);
  await checkAccessibility('the order picker');
  await shot(page, 'ouvidoria-seletor');
  await seletor.getByRole('button', { name: 'Selecionar' }).click();
  await expect(pedido).toHaveText('551 | São Paulo (Tietê) -> Florianópolis');

  await escolheMotivo(page, ouvidoria, 'Cancelamento');
  await ouvidoria.getByLabel('Protocolo de Atendimento').fill('778');
  await ouvidoria.getByLabel('Mensagem').fill('Cancelei e nada aconteceu.');
  // The refusal is in the body, with success: false, and its msg is shown to the user. times: 1
  // lets the second attempt through.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/app/ouvidoria/submit',
    body: { success: false, msg: 'Protocolo não encontrado.' },
    times: 1,
  });
  await ouvidoria.getByRole('button', { name: 'Enviar' }).click();
  await expect(status(page).getByRole('heading', { name: 'Ocorreu algum erro' })).toBeVisible();
  await expect(status(page).getByText('Protocolo não encontrado.')).toBeVisible();
  await checkAccessibility('the complaint refused');
  await shot(page, 'ouvidoria-recusada');
  await status(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The contents survive the refusal, so the next press sends the same complaint without retyping.
  await expect(ouvidoria.getByLabel('Protocolo de Atendimento')).toHaveValue('778');
  await expect(pedido).toHaveText('551 | São Paulo (Tietê) -> Florianópolis');

  await ouvidoria.getByRole('button', { name: 'Enviar' }).click();
  await expect(status(page).getByRole('heading', { name: 'Solicitação enviada' })).toBeVisible();
  await status(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(ouvidoria.getByLabel('Nome')).toHaveValue(MARINA.name);
  await expect(ouvidoria.getByLabel('Nome')).toBeDisabled();
  await expect(ouvidoria.getByLabel('E-mail')).toHaveValue(MARINA.email);
  await expect(ouvidoria.getByLabel('Protocolo de Atendimento')).toHaveValue('');
  await expect(ouvidoria.getByLabel('Mensagem')).toHaveValue('');
  // The reset clears the order to its placeholder and does not return to the 551 from the address.
  await expect(pedido).toHaveText('Selecione o pedido');

  const envios = await standIn.requestsTo('ws_rev/app/ouvidoria/submit');
  expect(envios).toHaveLength(2);
  // Index 1 is the accepted second attempt. The button shows "551 | São Paulo (Tietê) ->
  // Florianópolis", but just "551" is sent, and authLogin now carries the account's token.
  expect(partsOf(envios[1].body)).toEqual([
    { name: 'name', value: MARINA.name },
    { name: 'email', value: MARINA.email },
    { name: 'motivo', value: 'Cancelamento' },
    { name: 'pedido', value: '551' },
    { name: 'protocolo', value: '778' },
    { name: 'msg', value: 'Cancelei e nada aconteceu.' },
    { name: 'authLogin', value: MARINA.token },
  ]);
});
