/*
 * Follows two roads into the hotel details that both start at the search form: through the results
 * to a reservation for two rooms, and straight to a single hotel picked as the destination. What
 * the screen shows is checked first, then the bodies posted to the details service and the state
 * kept under last-hoteis-purchase-state. The steps of each test build on one another, since the
 * later requests and the stored state reflect the choices made earlier on the screen.
 */
import { expect, readStore, readStoreDescribed, test, visiblePage as visible } from './fixtures';
import { chooseDates, chooseDestination, fillHomeForm, openHomeForm } from './roads/hotel-search';

test.describe('the hotel details', () => {
  test('a hotel from the results: one choice per room, the total and the reservation', async ({
    page,
    standIn,
    checkAccessibility,
  }) => {
    // The whole road, from the form through the rooms selector and the results to the checkout.
    test.slow();
    // The checkout opened by the reservation would store its own stage over the details' one.
    await standIn.scenario({ path: 'hoteis/ws/v1/pagamento/detalhes.php', hang: true });
    const form = await fillHomeForm(page);
    await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();
    await visible(page)
      .locator('app-busca-card')
      .filter({ hasText: 'Hotel Paulista Center' })
      .first()
      .click();
    await expect(page).toHaveURL(/\/hoteis\/detalhes\?/);
    // The results stay under it while the page slides in.
    const screen = page.locator('app-detalhes');
    await expect(screen.getByText('Hotel 4 estrelas')).toBeVisible();
    await expect(screen.getByText('1/4')).toBeVisible();
    await expect(screen.getByText('Quarto 1 - 2 hóspedes')).toBeVisible();
    await expect(screen.getByText('Quarto 2 - 2 hóspedes')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/hotel-details-top.png' });
    await checkAccessibility('the hotel details');
    const inclusos = screen.locator('.inclusos');
    await inclusos.getByRole('button', { name: 'Ver mais' }).click();
    // The button changing to "Ver menos" shows that the list has opened before one of its entries
    // is looked for.
    await expect(inclusos.getByRole('button', { name: 'Ver menos' })).toBeVisible();
    await expect(inclusos.getByText('Recepção 24 horas')).toBeVisible();

    const quarto1 = screen.getByRole('region', { name: 'Quarto 1', exact: true });
    const quarto2 = screen.getByRole('region', { name: 'Quarto 2', exact: true });
    const standard1 = quarto1.getByRole('region', { name: 'Quarto Standard Casal, Opção 1' });
    // This first choice is made to be replaced: picking the suite for the same room must turn this
    // button back to "Selecionar", and the reservation body must show the offer at 0 again.
    await standard1.getByRole('button', { name: 'Selecionar' }).click();
    await expect(standard1.getByRole('button', { name: 'Selecionado' })).toBeVisible();
    const luxo1 = quarto1.getByRole('region', { name: 'Suíte Luxo com Varanda, Opção 1' });
    await luxo1.getByRole('button', { name: 'Selecionar' }).click();
    await expect(luxo1.getByRole('button', { name: 'Selecionado' })).toBeVisible();
    await expect(standard1.getByRole('button', { name: 'Selecionar' })).toBeVisible();
    // Room 1 is settled but room 2 still has no choice, and the reservation needs one for each
    // room.
    await expect(screen.getByRole('button', { name: 'Reservar' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/screens/hotel-details-rooms.png' });

    // The same room type appears under both rooms, so the search is scoped to the region of room
    // 2; its second option completes the selection and brings the totals into the footer.
    await quarto2
      .getByRole('region', { name: 'Quarto Standard Casal, Opção 2' })
      .getByRole('button', { name: 'Selecionar' })
      .click();
    const footer = screen.locator('ion-footer');
    await expect(footer.getByText('3 diárias - 2 quartos')).toBeVisible();
    await expect(footer.getByText('3 adultos - 1 criança')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/hotel-details-footer.png' });
    await checkAccessibility('the hotel details with every room chosen');

    await footer.getByRole('button', { name: 'Reservar' }).click();
    await expect(page).toHaveURL('/hoteis/pagamento?paymentSession=PS-1');
    const posts = await standIn.requestsTo('hoteis/ws/v1/detalhes.php');
    // Loading the details posts to this same path, so the reservation is the last request in the
    // list, not the first.
    const reserva = posts.at(-1)?.body as { destino?: string; checkin?: string; selecao?: unknown };
    expect(reserva.destino).toBe('São Paulo, SP');
    expect(reserva.checkin).toBe('05/03/2026');
    // Each choice clears every offer of its room: those of room 2 were cleared by its own.
    const o = (indexQuarto: number, quantidade_selecionada: number) => ({
      indexQuarto,
      quantidade_selecionada,
    });
    // indexQuarto counts from 0, so "Quarto 1" is 0. The suite chosen for it gives o(0, 1) in the
    // second group, and option 2 of the standard room for "Quarto 2" gives o(1, 1) in the first.
    // The replaced standard choice is back at o(0, 0). Across all groups the quantities add up to
    // 1 for each room.
    expect(reserva.selecao).toEqual([
      { ofertas: [o(0, 0), o(0, 0), o(1, 0), o(1, 1)] },
      { ofertas: [o(0, 1), o(0, 0), o(1, 0), o(1, 0)] },
      { ofertas: [o(0, 0)] },
    ]);
    // The address can change before the store is written, so the state is read again until it
    // matches instead of once.
    await expect
      .poll(async () => {
        const state = (await readStore(page, 'last-hoteis-purchase-state')) as {
          url?: string;
          data?: { paymentSession?: string };
        } | null;
        // A state that is not there yet gives two undefined values, which simply makes the poll
        // try again.
        return [state?.url, state?.data?.paymentSession];
      })
      .toEqual(['paymentHotel', 'PS-1']);
  });

  test('a single hotel searched from the form, an older choice stored', async ({
    page,
    seedStore,
    standIn,
  }) => {
    // The hotel of an earlier visit to the results, without its search.
    await seedStore({
      'last-hoteis-purchase-state': {
        url: 'selectHotel',
        date: { $date: '2026-02-19T13:00:00.000Z' },
        data: { selectedHotel: { slug: 'pousada-serra-gaucha', nome: 'Pousada Serra Gaúcha' } },
      },
    });
    const form = await openHomeForm(page);
    await chooseDestination(page, form, 'paulista', 'Hotel Paulista Center, São Paulo - SP');
    // Days 05 to 07 make the two nights expected on the screen and the two dates expected in the
    // request.
    await chooseDates(page, form, '05', '07');
    await form.getByRole('button', { name: /Hóspedes/ }).click();
    // The guests are applied without changing anything, so the form must show its starting number
    // of 2.
    await visible(page).getByRole('button', { name: 'Aplicar' }).click();
    await expect(form.getByRole('button', { name: /Hóspedes/ })).toContainText('2');
    await form.getByRole('button', { name: 'BUSCAR HOSPEDAGEM' }).click();

    // The results are skipped here: a hotel picked as the destination leads directly to its
    // details.
    await expect(page).toHaveURL('/hoteis/detalhes?forceSlug=true');
    const screen = visible(page);
    await expect(screen.getByRole('heading', { name: 'Hotel Paulista Center' })).toBeVisible();
    await expect(screen.getByText('2 diárias', { exact: false }).first()).toBeVisible();
    const stored = (await readStoreDescribed(page, 'last-hoteis-purchase-state')) as {
      data?: { newSearchParams?: { destinoNome?: string } };
    } | null;
    const destinoNome = stored?.data?.newSearchParams?.destinoNome;
    // This check also guards the comparison below: with no stored name the test stops here, so the
    // destination of the request is never compared with undefined.
    expect(destinoNome).toContain('Hotel Paulista Center');
    const cargas = await standIn.requestsTo('hoteis/ws/v1/detalhes.php');
    // The slug must be the one just searched; pousada-serra-gaucha here would mean that the older
    // stored choice had won over the form.
    expect(cargas.at(-1)?.body).toMatchObject({
      slug: 'hotel-paulista-center',
      destino: destinoNome,
      checkin: '05/03/2026',
      checkout: '07/03/2026',
    });
  });
});
