import type { Page } from '@playwright/test';
import { PDF, escolheArquivo, tela } from './atendimento';
import { shot } from './orders.helpers';
import { MARINA, expect, partsOf, test, waitForStartUp } from './fixtures';

/** The request modal on top of the help centre. */
function modal(page: Page) {
  // Scoped to the form's own component, so button and heading names shared with the card behind
  // it, such as "Solicitar Nota Fiscal", do not match twice.
  return page.locator('ion-modal app-modal-actions');
}

test('a signed-in traveller asks for a passenger change with a copy of the RG', async ({
  page,
  standIn,
  seedStore,
  checkAccessibility,
}) => {
  await seedStore({ 'credenciais-usuario': MARINA });
  await page.goto('/atendimento');
  await waitForStartUp(page);
  const ajuda = tela(page);
  const card = ajuda.locator('.autoatendimento');
  await expect(card.getByRole('heading', { name: 'Autoatendimento' })).toBeVisible();
  // Given an array, toHaveText checks the number and order of the elements as well as their text:
  // departure before arrival here, and origin before destination below.
  await expect(card.locator('.datas span')).toHaveText(['10/07', '11/07']);
  await expect(card.locator('.lugares span')).toHaveText(['São Paulo (Tietê)', 'Curitiba']);
  await checkAccessibility('the self-service card, closed');
  await shot(page, 'card-closed');

  await card.getByRole('button', { name: 'Ações do pedido 551' }).click();
  const acoes = card.locator('.acao');
  await expect(acoes).toHaveText([
    'Baixar confirmação',
    'Baixar bilhete eletrônico',
    'Alterar data/hora',
    'Alterar passageiro',
    'Solicitar Nota Fiscal',
    'Ir para o pedido',
    'Cancelar pedido/trecho',
  ]);
  await expect(card.getByRole('button', { name: 'Cancelar pedido/trecho' })).toBeVisible();
  await checkAccessibility('the self-service card, open');
  await shot(page, 'card-open');

  await card.getByRole('button', { name: 'Alterar passageiro' }).click();
  const form = modal(page);
  await expect(form.getByRole('heading', { name: 'Alterar nome de passageiro' })).toBeVisible();
  await form.getByRole('button', { name: 'Alterar Passageiro' }).click();
  // Five errors for five required entries: name, document, CPF, date of birth and the copy of the
  // RG. Filling exactly these brings the count to 0 further down.
  await expect(form.locator('.com-erro')).toHaveCount(5);
  await checkAccessibility('the passenger-change form with its errors');
  await shot(page, 'alterar-dados-erros');
  // The refused form must stay in the browser: nothing has reached the server at this point.
  expect(await standIn.requestsTo('ws_rev/app/minha-conta/action')).toEqual([]);

  await form.getByLabel('Nome Completo').fill('Ana Li Souza');
  await form.getByLabel('Documento').fill('12.345.678-9');
  // Typed key by key so that the input mask runs as it does for a user. 52998224725 becomes
  // 529.982.247-25, and the date 15081990 becomes 15/08/1990; these masked values are also what is
  // sent.
  await form.getByLabel('CPF').pressSequentially('52998224725');
  await expect(form.getByLabel('CPF')).toHaveValue('529.982.247-25');
  await form.getByLabel('Data de Nascimento').pressSequentially('15081990');
  await expect(form.getByLabel('Data de Nascimento')).toHaveValue('15/08/1990');
  await escolheArquivo(page, 'Copia do RG(PDF ou Imagem)', 'rg-ana.pdf', 'application/pdf');
  await expect(form.getByText('rg-ana.pdf')).toBeVisible();
  await expect(form.locator('.com-erro')).toHaveCount(0);
  await shot(page, 'alterar-dados-preenchido');

  // The 600 ms delay keeps the sending state on screen long enough to be asserted and captured; an
  // immediate answer could replace it first.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/app/minha-conta/action',
    delayMs: 600,
  });
  await form.getByRole('button', { name: 'Alterar Passageiro' }).click();
  await expect(form.getByRole('status', { name: 'Carregando' })).toBeVisible();
  await shot(page, 'alterar-dados-enviando');
  await expect(form.getByRole('heading', { name: 'Solicitação enviada' })).toBeVisible();
  await expect(form.getByText('Entraremos em contato em breve')).toBeVisible();
  await checkAccessibility('the request sent');
  await shot(page, 'alterar-dados-enviado');
  await form.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Closing the modal must leave the help centre as it was, with the card still open and showing
  // the same trip.
  await expect(acoes).toHaveCount(7);
  await expect(card.locator('.datas span')).toHaveText(['10/07', '11/07']);

  const [pedido] = await standIn.requestsTo('ws_rev/app/minha-conta/action');
  // toEqual fixes the parts, their order and their values. The ids come from the card (reservation
  // 152, purchase 551), the token from the session and the rest from the form. The file part is
  // compared by name, type and size, the size being that of the PDF constant.
  expect(partsOf(pedido.body)).toEqual([
    { name: 'action', value: 'alterar_dados' },
    { name: 'reserva', value: '152' },
    { name: 'compra', value: '551' },
    { name: 'authLogin', value: 'tok-marina-4120' },
    { name: 'name', value: 'Ana Li Souza' },
    { name: 'doc', value: '12.345.678-9' },
    { name: 'cpf', value: '529.982.247-25' },
    { name: 'nasc', value: '15/08/1990' },
    { name: 'copia_rg', fileName: 'rg-ana.pdf', type: 'application/pdf', size: PDF.length },
  ]);
});

// No session is seeded here: the order is reached by its number in the address, and its card
// offers three actions instead of seven.
test('a signed-out invoice request refused, then sent again from the same form', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await page.goto('/atendimento/552');
  await waitForStartUp(page);
  const card = tela(page).locator('.autoatendimento');
  await card.getByRole('button', { name: 'Ações do pedido 552' }).click();
  await expect(card.locator('.acao')).toHaveText([
    'Baixar confirmação',
    'Solicitar Nota Fiscal',
    'Ir para o pedido',
  ]);
  await card.getByRole('button', { name: 'Solicitar Nota Fiscal' }).click();
  const form = modal(page);
  await expect(form.getByRole('heading', { name: 'Solicitar Nota Fiscal' })).toBeVisible();
  await form.getByRole('button', { name: 'Solicitar' }).click();
  // Nine required entries are reported. "Complemento" is not among them, which is why the test
  // leaves it alone and still gets through.
  await expect(form.locator('.com-erro')).toHaveCount(9);
  await checkAccessibility('the invoice form with its errors');
  await shot(page, 'nf-erros');

  await form.getByLabel('Nome completo').fill('Casa Azul Comércio');
  // The shared CPF/CNPJ field picks its mask by length: these 14 digits take the CNPJ form,
  // 12.345.678/0001-95. The RG/IE field below groups its ten digits as 123.456.789.0.
  await form.getByLabel('CPF/CNPJ').pressSequentially('12345678000195');
  await expect(form.getByLabel('CPF/CNPJ')).toHaveValue('12.345.678/0001-95');
  await form.getByLabel('RG/IE').pressSequentially('1234567890');
  await expect(form.getByLabel('RG/IE')).toHaveValue('123.456.789.0');
  // The postcode triggers an address lookup that fills in the street, district, city and state, so
  // the number is the one address field left to type. The waits on those values also keep the form
  // from being sent before the lookup has answered.
  await form.getByLabel('CEP').pressSequentially('01001000');
  await expect(form.getByLabel('Logradouro')).toHaveValue('Praça da Sé');
  await expect(form.getByLabel('Bairro')).toHaveValue('Sé');
  await expect(form.getByLabel('Cidade')).toHaveValue('São Paulo');
  await expect(form.locator('ion-select')).toContainText('São Paulo');
  await form.getByLabel('Número').fill('100');
  await shot(page, 'nf-preenchido');

  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/app/minha-conta/action',
    body: { success: false, msg: 'Já existe uma solicitação de nota fiscal para este pedido.' },
    times: 1,
  });
  await form.getByRole('button', { name: 'Solicitar' }).click();
  await expect(form.getByRole('heading', { name: 'Ocorreu algum erro' })).toBeVisible();
  await expect(
    form.getByText('Já existe uma solicitação de nota fiscal para este pedido.'),
  ).toBeVisible();
  await checkAccessibility('the request refused');
  await shot(page, 'nf-recusado');

  // Going back from the error must return to the filled form, with typed and looked-up values
  // alike, so that the request can be repeated without entering them again.
  await form.getByRole('button', { name: 'Voltar' }).click();
  await expect(form.getByLabel('CPF/CNPJ')).toHaveValue('12.345.678/0001-95');
  await expect(form.getByLabel('Logradouro')).toHaveValue('Praça da Sé');
  await expect(form.getByLabel('Número')).toHaveValue('100');
  await form.getByRole('button', { name: 'Solicitar' }).click();
  await expect(form.getByRole('heading', { name: 'Solicitação enviada' })).toBeVisible();

  const envios = await standIn.requestsTo('ws_rev/app/minha-conta/action');
  // Exactly two requests: the refused one and the repeat. The first tap on the empty form would
  // have made it three had it been sent.
  expect(envios).toHaveLength(2);
  // The retry must carry the same data as the refused attempt, so nothing was lost or formatted
  // twice on the way back.
  expect(partsOf(envios[1].body)).toEqual(partsOf(envios[0].body));
  // Without a session, authLogin travels as the text "null", since form parts are strings. The
  // state goes out as its code, SP, although the select shows São Paulo, and the postcode goes out
  // masked as 01001-000.
  expect(partsOf(envios[1].body)).toEqual([
    { name: 'action', value: 'nf' },
    { name: 'reserva', value: '161' },
    { name: 'compra', value: '552' },
    { name: 'authLogin', value: 'null' },
    { name: 'name', value: 'Casa Azul Comércio' },
    { name: 'cpfCnpj', value: '12.345.678/0001-95' },
    { name: 'rg', value: '123.456.789.0' },
    { name: 'cep', value: '01001-000' },
    { name: 'logradouro', value: 'Praça da Sé' },
    { name: 'numero', value: '100' },
    { name: 'complemento', value: '' },
    { name: 'bairro', value: 'Sé' },
    { name: 'cidade', value: 'São Paulo' },
    { name: 'estado', value: 'SP' },
  ]);
});
