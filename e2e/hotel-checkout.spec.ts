/*
 * Tests the hotel checkout through four ways into it: from the hotel's details, signed out with a
 * prepared booking, with a booking the service does not know, and as an additional payment. Shared
 * helpers bring the browser to the form and find each room's fields; the tests then fill the form,
 * choose a method and follow where the app goes. Besides the screen they check the service calls
 * and, in two tests, the purchase state that the app keeps in its store.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readStore, test, visiblePage as visible } from './fixtures';
import {
  MARINA_SESSAO,
  nomes,
  openSeededCheckout,
  quarto,
  reserveFromDetails,
} from './roads/hotel-checkout';

/**
 * The part of the stored purchase state that the first test reads. The store hands back an unknown
 * value that is merely cast to this shape, never checked, so the outer members are optional and a
 * missing one shows up as a failed comparison.
 */
interface EstadoGuardado {
  url?: string;
  data?: {
    paymentType?: string;
    totalFinal?: number;
    formReserva?: { reservas: { hospedes: { nome: string; cpf?: string }[] }[] };
  };
}

/**
 * The address is half of the check: the pattern needs a query right after "pagamento", so
 * /hoteis/pagamento/view does not match. The field is in view and the app has not gone on to the
 * payment.
 */
async function inViewport(page: Page, campo: Locator): Promise<void> {
  await expect(campo).toBeInViewport();
  await expect(page).toHaveURL(/\/hoteis\/pagamento\?/);
}

test('the road from the hotel details: guests, coupon, a refused choice and Pix', async ({
  page,
  standIn,
  seedStore,
  checkAccessibility,
}) => {
  await seedStore({ avaliar: 1, 'credenciais-usuario': MARINA_SESSAO });
  await reserveFromDetails(page);
  // Found by its element, not as the visible screen, so that it can still be checked when another
  // screen covers it.
  const tela = page.locator('app-pagamento');
  await expect(tela.getByText('Resumo da reserva')).toBeVisible();
  await expect(tela.getByText('Hotel 4 estrelas')).toBeVisible();
  await expect(tela.getByRole('heading', { name: 'Hotel Paulista Center' })).toBeVisible();
  await expect(tela.getByText('05/03/2026')).toBeVisible();
  // 5 March 2026 is a Thursday, and from the 5th to the 8th makes the 3 nights ("diárias")
  // expected further down.
  await expect(tela.getByText('Quinta-feira')).toBeVisible();
  await expect(tela.getByText('08/03/2026')).toBeVisible();
  await expect(tela.getByText('A partir de 14:00h')).toBeVisible();
  await expect(tela.getByText('3 adultos - 1 criança')).toBeVisible();
  await expect(tela.getByText('Verifique suas datas de Check-in e Checkout')).toBeVisible();

  // Signed in: the buyer is Marina, and the service named her as room 1's main guest.
  await expect(tela.getByText('Você já é cliente Vialumo?')).toHaveCount(0);
  await expect(tela.getByLabel('Nome completo do comprador')).toHaveValue('Marina Souza');
  // Guests have CPF fields too; the buyer's is the last of them on the page.
  await expect(tela.getByLabel('CPF', { exact: true }).last()).toHaveValue('529.982.247-25');
  // Names match by part and without regard to case unless exact is set, so "Email" would also find
  // "Confirme o email".
  await expect(tela.getByLabel('Email', { exact: true })).toHaveValue(MARINA_SESSAO.email);
  await expect(tela.getByLabel('Confirme o email')).toHaveValue(MARINA_SESSAO.email);
  await expect(tela.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
  await expect(nomes(page, 1).first()).toHaveValue('Marina Souza');
  // The second guest of room 1 has no name yet, and the form says so before any field is touched.
  await expect(quarto(page, 1).getByText('Preencha o nome completo.')).toBeVisible();
  await expect(quarto(page, 2).getByText('Menor 1 (5 anos)')).toBeVisible();
  await expect(tela.getByText('Suíte Luxo com Varanda', { exact: true })).toBeVisible();
  await expect(tela.getByText('Tarifa não reembolsável.')).toBeVisible();
  await expect(tela.getByText('3 diárias - Suíte Luxo com Varanda')).toBeVisible();
  const total = tela.locator('.linha.total');
  // The total before any discount, against which both coupons are measured. A pattern is used
  // because the row holds more text than the amount.
  await expect(total).toHaveText(/R\$ 930,00/);

  await quarto(page, 1).getByLabel('CPF').pressSequentially('52998224725');
  // Bare digits were typed one by one; the field itself adds the dots and the dash.
  await expect(quarto(page, 1).getByLabel('CPF')).toHaveValue('529.982.247-25');
  await nomes(page, 1).nth(1).fill('Carlos Souza');
  await nomes(page, 2).first().fill('Paula Lima');
  // The minor of room 2 is still without a name, and the refused choice further down depends on
  // that.
  await quarto(page, 2).getByLabel('CPF').pressSequentially('11144477735');

  const cupom = tela.getByRole('textbox', { name: 'Cupom', exact: true });
  await cupom.fill('PROMO5');
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect(tela.getByText('Cupom inválido ou expirado.')).toBeVisible();
  // A refused coupon shows its message and leaves the total as it was.
  await expect(total).toHaveText(/R\$ 930,00/);
  await page.screenshot({ path: 'test-results/screens/hotel-checkout-coupon-error.png' });
  await checkAccessibility('the hotel checkout with a refused coupon');

  await cupom.fill('FERIAS10');
  await tela.getByRole('button', { name: 'Aplicar' }).click();
  await expect(tela.getByText('Cupom FERIAS10')).toBeVisible();
  await expect(tela.getByText('-R$ 93,00')).toBeVisible();
  // 930 less 93, a tenth, gives 837. The message about the first coupon has to go as well.
  await expect(total).toHaveText(/R\$ 837,00/);
  await expect(tela.getByText('Cupom inválido ou expirado.')).toHaveCount(0);
  await expect(cupom).toHaveValue('FERIAS10');
  // The screenshot covers just the visible part of the page, so the methods are scrolled into it
  // first.
  await tela.getByRole('button', { name: 'Pix' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/hotel-checkout-methods.png' });

  // The minor still has no name: the choice stops and brings that field into view.
  await tela.getByRole('button', { name: 'Cartão de crédito' }).click();
  const menor = nomes(page, 2).nth(1);
  await inViewport(page, menor);
  await expect(quarto(page, 2).getByText('Preencha o nome completo.')).toBeVisible();
  await menor.fill('Lucas Lima');

  const sheet = page.getByRole('dialog', { name: 'Você já tem Pix cadastrado em seu Banco?' });
  await tela.getByRole('button', { name: 'Pix' }).click();
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/hotel-checkout-pix-sheet.png' });
  await checkAccessibility('the Pix sheet of the hotel checkout');
  // Turning the sheet down keeps the traveller on the checkout, where the same method can be
  // chosen again.
  await sheet.getByRole('button', { name: 'Escolher outro método de pagamento' }).click();
  await expect(sheet).toBeHidden();
  await tela.getByRole('button', { name: 'Pix' }).click();
  await sheet.getByRole('button', { name: 'COMPRAR COM PIX' }).click();
  await expect(page).toHaveURL('/hoteis/pagamento/view');
  // The checkout stays in the stack below the view, hidden once the view has slid in.
  await expect(tela).toHaveClass(/ion-page-hidden/);
  // While the view slides in, the checkout is not yet marked hidden and the visible screen could
  // match twice, so the class check above has to come before this click.
  await visible(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL('/hoteis/pagamento?paymentSession=PS-1');
  // Going back finds the checkout as it was left, with the sheet still open.
  await expect(sheet).toBeVisible();

  // One call for the refused coupon and one for the accepted one.
  expect(await standIn.requestsTo('hoteis/ws/v1//pagamento/cupom.php')).toHaveLength(2);
  const estado = (await readStore(page, 'last-hoteis-purchase-state')) as EstadoGuardado;
  expect(estado.url).toBe('payment-process');
  expect(estado.data?.paymentType).toBe('pix');
  // The stored total is a plain number, already reduced by the coupon. The names below are
  // compared room by room, in the order of the form.
  expect(estado.data?.totalFinal).toBe(837);
  expect(estado.data?.formReserva?.reservas.map((r) => r.hospedes.map((h) => h.nome))).toEqual([
    ['Marina Souza', 'Carlos Souza'],
    ['Paula Lima', 'Lucas Lima'],
  ]);
});

test('signing in from the checkout comes back to it with the guests as typed', async ({
  page,
  standIn,
  seedStore,
  checkAccessibility,
}) => {
  await openSeededCheckout(page, seedStore);
  const tela = page.locator('app-pagamento');
  await expect(tela.getByText('Você já é cliente Vialumo?')).toBeVisible();
  // Two guests and a buyer are typed before signing in. Afterwards the guests must still be there,
  // while the buyer typed here gives way to the one from the account.
  await nomes(page, 1).nth(1).fill('Carlos Souza');
  await nomes(page, 2).nth(2).fill('Bia Lima');
  await tela.getByLabel('Nome completo do comprador').fill('Fulano de Tal');
  // fill leaves the focus in the field; blur lets the form handle leaving it before the picture is
  // taken.
  await tela.getByLabel('Nome completo do comprador').blur();
  await page.screenshot({ path: 'test-results/screens/hotel-checkout-buyer-signed-out.png' });
  await checkAccessibility('the hotel checkout signed out');

  await tela.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/login\?nextRoute=/);
  const login = visible(page);
  await login.getByLabel('E-mail').fill(MARINA_SESSAO.email);
  await login.getByLabel('Código da compra ou senha').fill('Viagem#2024');
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();

  // The login leads back to the checkout with forceReload in its address; other parameters may
  // stand before it.
  await expect(page).toHaveURL(/\/hoteis\/pagamento\?.*forceReload=true/);
  await expect(tela.getByText('Você já é cliente Vialumo?')).toHaveCount(0);
  await expect(nomes(page, 1).nth(1)).toHaveValue('Carlos Souza');
  await expect(nomes(page, 2).nth(2)).toHaveValue('Bia Lima');
  await expect(tela.getByLabel('Nome completo do comprador')).toHaveValue('Marina Souza');
  await expect(tela.getByLabel('CPF', { exact: true }).last()).toHaveValue('529.982.247-25');
  await expect(tela.getByLabel('Email', { exact: true })).toHaveValue(MARINA_SESSAO.email);
  await expect(tela.getByLabel('Confirme o email')).toHaveValue(MARINA_SESSAO.email);
  await expect(tela.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
  const detalhes = await standIn.requestsTo('hoteis/ws/v1/pagamento/detalhes.php');
  // The booking is fetched once signed out and once again after the login. The first body must
  // lack authLogin altogether, and the second carries the account's token.
  expect(detalhes).toHaveLength(2);
  expect(detalhes[0].body).not.toHaveProperty('authLogin');
  expect(detalhes[1].body).toMatchObject({ authLogin: MARINA_SESSAO.token });

  // A reload of the tab restores the booking before it asks the service again.
  await page.reload();
  await expect(tela.getByRole('heading', { name: 'Hotel Paulista Center' })).toBeVisible();
  await expect(tela.getByLabel('Nome completo do comprador')).toHaveValue('Marina Souza');
  const depois = await standIn.requestsTo('hoteis/ws/v1/pagamento/detalhes.php');
  // The newest call counts here, whatever their number: after the reload the app still asks for
  // the same payment session.
  expect(depois.at(-1)?.body).toMatchObject({ paymentSession: 'PS-7Q2K9X4M' });
});

test('a booking the service no longer knows ends on the home screen', async ({
  page,
  seedStore,
  checkAccessibility,
}) => {
  await openSeededCheckout(page, seedStore, { paymentSession: 'PS-SEM-COMPRA' });
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('Ocorreu algum erro')).toBeVisible();
  await expect(modal.getByText('Tente novamente mais tarde')).toBeVisible();
  await checkAccessibility('the failure modal of the hotel checkout');
  await modal.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL('/home');
  // The store may be cleared a little after the home appears, so the value is polled; null means
  // that the failed booking is no longer kept.
  await expect.poll(() => readStore(page, 'last-hoteis-purchase-state')).toBeNull();
});

test('an additional payment shows every field locked and goes on to the method', async ({
  page,
  seedStore,
  checkAccessibility,
}) => {
  await openSeededCheckout(page, seedStore, { paymentSession: 'PS-ADICIONAL', signedIn: true });
  const tela = page.locator('app-pagamento');
  // Waiting for a filled name makes sure that the booking has arrived before the fields are
  // counted.
  await expect(nomes(page, 1).first()).toHaveValue('Marina Souza');
  const campos = tela.locator('app-campo-formulario input');
  // This count must come before the loop: all() takes the fields present at that moment without
  // waiting, and on an empty form the loop would check nothing.
  await expect(campos).toHaveCount(12);
  for (const campo of await campos.all()) {
    await expect(campo).toBeDisabled();
  }

  const sheet = page.getByRole('dialog', { name: 'Você já é cliente NuBank?' });
  // The payment methods still respond although the form is locked.
  await tela.getByRole('button', { name: 'Nubank' }).click();
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/hotel-checkout-nubank-sheet.png' });
  await checkAccessibility('the Nubank sheet of the hotel checkout');
  await sheet.getByRole('button', { name: 'Escolher outro método de pagamento' }).click();
  await expect(sheet).toBeHidden();

  // In the first test this button stopped at a guest without a name; here the booking comes
  // complete, so it leads straight on.
  await tela.getByRole('button', { name: 'Cartão de crédito' }).click();
  await expect(page).toHaveURL('/hoteis/pagamento/view');
});
