/*
 * Follows a bus purchase from the home form through the seat map and the buyer's data up to the
 * payment screen, then checks the errors on the buyer's form. The steps shared with other specs
 * come from the purchase road module, and they must run in order, since each screen is reached
 * from the one before. The first test leaves the buyer screen twice to fill the passengers, so it
 * also proves that what was typed there survives the trip. The second stays on that screen with
 * bad data.
 */
import { expect, test } from './fixtures';
import {
  COMPRADOR,
  PASSAGEIROS,
  addPassenger,
  chooseSeats,
  chooseTrip,
  continueFromSeats,
  fillBuyer,
  searchFromHome,
  slot,
  visiblePage,
} from './roads/bus-purchase';

// From the home form to the payment: two seats, the buyer, and a passenger on each seat.

test('a traveller goes from the home form to the payment with two seated passengers', async ({
  page,
  standIn,
  checkAccessibility,
}) => {
  // The whole road, from the home form through two passenger forms: the longest walk there is.
  test.slow();
  await searchFromHome(page);
  await chooseTrip(page, '06:00');

  const seats = visiblePage(page);
  await chooseSeats(page, '01', '03');
  await expect(seats.getByText('Poltronas selecionadas: 01, 03')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poltrona.png') });
  await checkAccessibility('the seat map');
  await continueFromSeats(page);

  await expect(page).toHaveURL(/\/dados-comprador$/);
  // The seats are checked with the server before the buyer screen. Their numbers travel as text,
  // so "01" keeps its leading zero.
  const [check] = await standIn.requestsTo('ws_rev/new/checkPoltronas');
  expect(check.body).toMatchObject({
    trecho: 'ida',
    travels: [{ travelId: '7310460', passengers: [{ seatNumber: '01' }, { seatNumber: '03' }] }],
  });
  const comprador = visiblePage(page);
  await expect(
    comprador.getByRole('heading', { name: 'Dados dos(as) passageiros(as)' }),
  ).toBeVisible();
  // One slot per chosen seat: 01 and 03 give two.
  await expect(comprador.locator('.slots button.slot')).toHaveCount(2);
  await fillBuyer(page);
  // The buyer's data alone is not enough: the class stays until both slots have a passenger, as
  // checked again before paying. It marks the state without blocking the button, which the next
  // test clicks to bring out the errors.
  await expect(comprador.locator('ion-button.comprar')).toHaveClass(/inativo/);

  await slot(page, 0).click();
  const form = visiblePage(page);
  await expect(form.getByText('Passageiro(a)')).toBeVisible();
  await expect(form.getByRole('checkbox', { name: 'Seguro' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('passageiro-form.png') });
  await checkAccessibility('the passenger form');
  await addPassenger(page, PASSAGEIROS[0]);

  await expect(page).toHaveURL(/\/dados-comprador$/);
  await expect(slot(page, 0)).toContainText(PASSAGEIROS[0].name);
  // The locator made before the passenger form resolves again to the buyer screen, which must
  // still hold the typed values.
  await expect(comprador.getByLabel('Nome completo do comprador')).toHaveValue(COMPRADOR.name);
  await expect(comprador.getByLabel('Telefone')).toHaveValue(COMPRADOR.phone);

  await slot(page, 1).click();
  // The first slot opened the passenger form directly; this one lands on a passenger list, so the
  // form has to be opened with its button before addPassenger can fill it.
  await expect(page).toHaveURL(/\/dados-passageiros\?processoDeCompra=true$/);
  await visiblePage(page).getByRole('button', { name: 'Adicionar passageiro' }).click();
  await addPassenger(page, PASSAGEIROS[1]);

  await expect(page).toHaveURL(/\/dados-comprador$/);
  await expect(slot(page, 1)).toContainText(PASSAGEIROS[1].name);
  const pagar = comprador.getByRole('button', { name: 'IR PARA PAGAMENTO' });
  await expect(comprador.locator('ion-button.comprar')).not.toHaveClass(/inativo/);
  await page.screenshot({ path: test.info().outputPath('dados-comprador.png') });
  await checkAccessibility('the buyer screen, filled');
  await pagar.click();

  await expect(page).toHaveURL(/\/pagamento$/);
});

test('the buyer screen shows each field error once it was changed and left', async ({
  page,
  checkAccessibility,
}) => {
  await searchFromHome(page);
  await chooseTrip(page, '06:00');
  await chooseSeats(page, '01');
  await continueFromSeats(page);
  await expect(page).toHaveURL(/\/dados-comprador$/);

  // Each value misses by little: a single name, a CPF whose last check digit should be 5 and not
  // 6, an e-mail with a capital letter in its domain, and a phone of nine digits counting the area
  // code.
  await fillBuyer(page, {
    name: 'Carla',
    cpf: '529.982.247-26',
    email: 'carla@Exemplo.com',
    phone: '(31) 8765-432',
  });
  const comprador = visiblePage(page);
  // An error needs its field to be left. Clicking the name takes the focus from any other field,
  // and the button click that follows takes it from the name.
  await comprador.getByLabel('Nome completo do comprador').click();
  await comprador.getByRole('button', { name: 'IR PARA PAGAMENTO' }).click();

  await expect(comprador.getByText('Preencha o nome completo.')).toBeVisible();
  await expect(comprador.getByText('Preencha um CPF correto.')).toBeVisible();
  await expect(comprador.getByText('Preencha um E-mail correto.')).toBeVisible();
  await expect(comprador.getByText('Preencha um telefone correto.')).toBeVisible();
  // No passenger was added in this test, so the empty slot is marked as well, and the purchase
  // stays on this screen.
  await expect(slot(page, 0)).toHaveClass(/com-erro/);
  await expect(page).toHaveURL(/\/dados-comprador$/);
  await page.screenshot({ path: test.info().outputPath('dados-comprador-erros.png') });
  await checkAccessibility('the buyer screen with errors');
});
