import { expect, test } from './fixtures';
import { openDetailsDirectly, storedHotelChoice } from './roads/hotel-details';

test.describe('the hotel details over a stored search', () => {
  test('a hotel with offers for the first room only never opens the footer', async ({
    page,
    seedStore,
    standIn,
    checkAccessibility,
  }) => {
    await seedStore(storedHotelChoice('hotel-lago-negro', 'Gramado, RS'));
    await openDetailsDirectly(page);
    const screen = page.locator('app-detalhes');
    await expect(screen.getByRole('heading', { name: 'Hotel Lago Negro' })).toBeVisible();
    const [carga] = await standIn.requestsTo('hoteis/ws/v1/detalhes.php');
    // toMatchObject checks just these fields, so the body may hold more; the destination is
    // expected as an empty string, not as a missing field.
    expect(carga.body).toMatchObject({
      slug: 'hotel-lago-negro',
      destino: '',
      checkin: '10/03/2026',
      checkout: '12/03/2026',
    });
    const quarto1 = screen.getByRole('region', { name: 'Quarto 1', exact: true });
    const quarto2 = screen.getByRole('region', { name: 'Quarto 2', exact: true });
    await expect(quarto2.getByText('Quarto 2 - 2 hóspedes')).toBeVisible();
    await expect(quarto2.locator('app-card-select-detalhes article')).toHaveCount(0);
    await quarto1.getByRole('button', { name: 'Selecionar' }).first().click();
    await expect(quarto1.getByRole('button', { name: 'Selecionado' })).toBeVisible();
    // Room 1 has its choice by now, but room 2 has nothing to choose, so the footer must stay
    // without its open class and the reservation disabled.
    await expect(screen.locator('ion-footer')).not.toHaveClass(/aberta/);
    await expect(screen.getByRole('button', { name: 'Reservar' })).toBeDisabled();
    await checkAccessibility('the hotel details with a room left without offers');
  });

  test('a reload on the page loads the stored search again with its dates', async ({
    page,
    seedStore,
    standIn,
  }) => {
    await seedStore(storedHotelChoice('hotel-paulista-center'));
    await openDetailsDirectly(page);
    const screen = page.locator('app-detalhes');
    const estadia = screen
      .getByRole('region', { name: 'Quarto 1', exact: true })
      .locator('.estadia')
      .first();
    // From 10/03 to 12/03 is two nights. The locator is resolved again at each check, so the same
    // constant also works after the reload.
    await expect(estadia).toHaveText('2 diárias, 4 hóspedes');
    await page.reload();
    await expect(estadia).toHaveText('2 diárias, 4 hóspedes');
    const cargas = await standIn.requestsTo('hoteis/ws/v1/detalhes.php');
    // One request belongs to the first opening and one to the reload; a page restored without
    // asking the service again would leave a single one.
    expect(cargas).toHaveLength(2);
    const datas = cargas.map((c) => {
      const body = c.body as { checkin?: string; checkout?: string };
      return [body.checkin, body.checkout];
    });
    expect(datas).toEqual([
      ['10/03/2026', '12/03/2026'],
      ['10/03/2026', '12/03/2026'],
    ]);
  });
});
