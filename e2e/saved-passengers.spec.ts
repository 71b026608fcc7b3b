import { expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  continueFromSeats,
  openResults,
  slot,
  visiblePage,
} from './roads/bus-purchase';

// The saved passengers of a signed-in traveller, in the account and during a purchase.

const SIGNED_IN = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina.souza@exemplo.com.br',
  token: 'tok-marina-4120',
  cpf: '529.982.247-25',
  telefone: '(11) 98765-4321',
};

// Seeding has to come before a test's first navigation, or the page would start signed out.
test.beforeEach(async ({ seedStore }) => {
  await seedStore({ 'credenciais-usuario': SIGNED_IN });
});

/**
 * Finds a row by part of its text, so the name passed in must not occur in another row. Being tied
 * to the visible page, it works for the account list and the purchase list alike.
 */
function passageiro(page: import('@playwright/test').Page, name: string) {
  return visiblePage(page).getByRole('listitem').filter({ hasText: name });
}

test('the account lists the saved passengers, and "Remover" removes at once', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  await page.goto('/minha-conta/passageiro');

  const lista = visiblePage(page);
  await expect(lista.getByText(/sejam parceriros de viagens amigos ou família/)).toBeVisible();
  await expect(lista.getByRole('listitem')).toHaveCount(3);
  await expect(passageiro(page, 'João Pedro Alves Pereira')).toContainText(
    'Data nascimento: 05/01/2012',
  );
  // The loading overlay must be gone before the screenshot and the accessibility check, or they
  // would take in the overlay instead of the list.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('passageiros-conta.png') });
  await checkAccessibility('the saved passengers');

  await lista.getByRole('button', { name: 'Opções de Helena Costa Ribeiro' }).click();
  const sheet = page.getByRole('dialog', { name: 'Helena Costa Ribeiro' });
  await expect(sheet.getByRole('button', { name: 'Alterar' })).toBeVisible();
  // In the account there is no seat to fill, so the sheet offers changing and removing but no
  // selection.
  await expect(sheet.getByRole('button', { name: 'Selecionar' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Remover' }).click();

  // The row disappears right after the tap, with no confirmation step between, unlike the deletion
  // of a saved card.
  await expect(lista.getByRole('listitem')).toHaveCount(2);
  const [removido] = await standIn.requestsTo('ws_rev/mc/remover-passageiro');
  // The id ties the request to the row tapped, and the token shows that it was made for the
  // signed-in traveller.
  expect(removido.body).toMatchObject({ id: 10533, auth: SIGNED_IN.token });
});

test('the insurance modal explains the cover and shows the table on request', async ({
  page,
  checkAccessibility,
}) => {
  await page.goto('/dados-passageiros/form');
  const form = visiblePage(page);
  await expect(form.getByText('Dados do passageiro')).toBeVisible();
  await form.getByRole('button', { name: 'Sobre o seguro viagem' }).click();

  await expect(page.getByRole('dialog', { name: 'Seguro viagem' })).toBeVisible();
  // The modal's content is slotted into it, not inside its dialog box.
  const modal = page.locator('ion-modal');
  await expect(
    modal.getByText('Adquira o Seguro Viagem e proteja você e sua família!'),
  ).toBeVisible();
  // The cover table is looked for after this tap, since the modal opens with the explanation and
  // shows the amounts on request.
  await modal.getByRole('button', { name: 'Ver coberturas' }).click();
  await expect(modal.getByRole('heading', { name: 'DESPESAS MÉDICAS' })).toBeVisible();
  await expect(modal.getByText('R$ 25,00/kg')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('modal-seguro.png') });
  await checkAccessibility('the insurance modal');

  await modal.getByRole('button', { name: 'Fechar' }).click();
  await expect(modal).toBeHidden();
});

test('during a purchase, a saved passenger with insurance takes the seat, one without opens the form', async ({
  page,
  checkAccessibility,
}) => {
  await openResults(page);
  await chooseTrip(page, '06:00');
  // Two seats give two slots on the buyer page, 0 and 1, one for each of the two outcomes tested
  // below.
  await chooseSeats(page, '01', '03');
  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  const comprador = visiblePage(page);
  // The buyer's name comes from the stored session, and the question put to existing customers is
  // therefore left out.
  await expect(comprador.getByLabel('Nome completo do comprador')).toHaveValue(SIGNED_IN.name);
  await expect(comprador.getByText('Você já é cliente Vialumo?')).toHaveCount(0);

  await slot(page, 0).click();
  await expect(page).toHaveURL(/\/dados-passageiros\?processoDeCompra=true$/);
  await expect(passageiro(page, 'Mariana Alves Pereira')).toBeVisible();
  await checkAccessibility('the saved passengers during a purchase');
  // This passenger goes straight into slot 0: the next address is the buyer page again, with no
  // form between.
  await passageiro(page, 'João Pedro Alves Pereira').getByRole('button').first().click();

  await expect(page).toHaveURL(/\/dados-comprador$/);
  await expect(slot(page, 0)).toContainText('João Pedro Alves Pereira');

  await slot(page, 1).click();
  await passageiro(page, 'Mariana Alves Pereira').getByRole('button').first().click();
  // The second passenger leads to the form instead, opened for editing with her name filled in and
  // the insurance ticked, so that her data can be completed before the seat is taken.
  await expect(page).toHaveURL(/\/dados-passageiros\/form\?/);
  const form = visiblePage(page);
  await expect(form.getByText('Editar dados do passageiro')).toBeVisible();
  await expect(form.getByRole('checkbox', { name: 'Seguro' })).toBeChecked();
  await expect(form.getByLabel('Nome completo')).toHaveValue('Mariana Alves Pereira');
});

test('"Continuar Sem Login" after an expired session goes back to the seats, chosen anew', async ({
  page,
  standIn,
}) => {
  await openResults(page);
  await chooseTrip(page, '06:00');
  await chooseSeats(page, '01');
  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  // Set after the buyer page is reached and before the slot is tapped, so that the purchase steps
  // run normally and the refusal meets the request for the passenger list. The alert must repeat
  // the text of this body, down to "ref 7", which shows that it comes from the answer and not from
  // a fixed message.
  await standIn.scenario({
    method: 'POST',
    path: 'ws_rev/mc/listar-passageiro',
    status: 401,
    body: { errors: ['Sua sessão expirou, ref 7'] },
  });

  await slot(page, 0).click();
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText('Sua sessão expirou, ref 7');
  await alerta.getByRole('button', { name: 'Continuar Sem Login' }).click();

  // Going on without login returns to the seat map with both reload flags in the address. Seat 01,
  // chosen earlier, must come back unselected, so the traveller has to choose anew.
  await expect(page).toHaveURL(/\/poltrona\?reload=true&forceReload=true$/);
  await expect(visiblePage(page).getByText('Nenhum assento selecionado')).toBeVisible();
  await expect(
    visiblePage(page).getByRole('button', { name: 'Poltrona 01', exact: true }),
  ).not.toHaveClass(/selecionada/);
});
