import type { Page } from '@playwright/test';
import { waitForStartUp } from '../fixtures';

// Steps of the hotel details roads that start from a stored search rather than the form.

interface Hospede {
  tipo: 'adulto' | 'menor';
  idade?: number;
}

const sala = (numero: number, hospedes: Hospede[]) => ({
  numero,
  hospedes,
  imagens: [],
  disponiveis: 0,
  imagens_tentativas: 0,
});

/**
 * The booking the app stores once a hotel of the results was tapped: a search of 10 to 12
 * March 2026 in two rooms (two adults, then an adult and a minor of 5) and the chosen hotel.
 */
export function storedHotelChoice(
  slug: string,
  destinoNome = 'São Paulo, SP',
): Record<string, unknown> {
  return {
    'last-hoteis-purchase-state': {
      url: 'selectHotel',
      date: { $date: '2026-02-20T13:00:00.000Z' },
      data: {
        newSearchParams: {
          destino: 1001,
          destinoNome,
          tipo: 'cidade',
          checkIn: { $date: '2026-03-10T03:00:00.000Z' },
          checkInStr: '10/03/2026',
          checkOut: { $date: '2026-03-12T17:00:00.000Z' },
          checkOutStr: '12/03/2026',
          quartos_hospedes_raw: [
            sala(1, [{ tipo: 'adulto' }, { tipo: 'adulto' }]),
            sala(2, [{ tipo: 'adulto' }, { tipo: 'menor', idade: 5 }]),
          ],
          hospedes: 4,
          quartos: 2,
        },
        selectedHotel: { slug },
      },
    },
  };
}

/** The details page opened at its address in a fresh tab, over the stored choice. */
export async function openDetailsDirectly(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-02-20T10:00:00-03:00'));
  await page.goto('/hoteis/detalhes');
  await waitForStartUp(page);
}
