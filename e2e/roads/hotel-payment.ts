import type { Page } from '@playwright/test';
import { MARINA, waitForStartUp } from '../fixtures';

// The hotel booking as the checkout stores it once a method is chosen, so a test can open the
// payment view directly.

/** The checkout's booking: Hotel Paulista Center, two rooms, its hash and session. */
export const RESERVA = {
  paymentSession: 'PS-7Q2K9X4M',
  hashID: 'HC-58231-A7F3',
  /** The total after the coupon "FERIAS10", and without it. */
  totalComCupom: 1729,
  totalSemCupom: 1911,
};

export const COMPRADOR = {
  name: MARINA.name,
  cpf: MARINA.cpf,
  email: MARINA.email,
  email_c: MARINA.email,
  fone: '(11) 98765-4321',
};

export const HOSPEDES = {
  reservas: [
    {
      hospedes: [
        { nome: 'Marina Souza', titulo: 'Adulto 1', cpf: MARINA.cpf },
        { nome: 'Rafael Souza', titulo: 'Adulto 2' },
      ],
    },
    {
      hospedes: [
        { nome: 'Paulo Lima', titulo: 'Adulto 1', cpf: '111.444.777-35' },
        { nome: 'Ana Lima', titulo: 'Menor 1 (1 ano)' },
        { nome: 'Bia Lima', titulo: 'Menor 2 (7 anos)' },
      ],
    },
  ],
};

export const HOTEL_SELECIONADO = {
  nome: 'Hotel Paulista Center',
  rating: 4,
  endereco: 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP',
  hora_checkin: '14:00',
  hora_checkout: '12:00',
};

export interface EscolhaPagamento {
  paymentType: string;
  totalFinal?: number;
  /** Whether the checkout left no acquirer key. */
  semChaves?: boolean;
}

/** "last-hoteis-purchase-state" as the checkout leaves it after the method choice. */
export function estadoPagamento(escolha: EscolhaPagamento): Record<string, unknown> {
  const total = escolha.totalFinal ?? RESERVA.totalComCupom;
  return {
    url: 'payment-process',
    date: new Date(),
    data: {
      newSearchParams: {},
      paymentSession: RESERVA.paymentSession,
      hashID: RESERVA.hashID,
      paymentType: escolha.paymentType,
      formReserva: HOSPEDES,
      formPagamento: COMPRADOR,
      formHotelSelected: HOTEL_SELECIONADO,
      opcoesParcelamento: [
        { parcela: 1, valor: total, total },
        { parcela: 2, valor: Math.round((total / 2) * 100) / 100, total },
        { parcela: 3, valor: 659.3, total: 1977.9 },
      ],
      bancosTransferencia: [],
      totalFinal: total,
      quartosInfo: [],
      paymentData: escolha.semChaves ? [] : [{ forma: 'pagseguro', key: 'PUBKEY-PAGSEGURO-TESTE' }],
      selectedHotel: null,
    },
  };
}

/** Seeds the chosen method (and Marina's session) and opens the payment view directly. */
export async function openHotelPayment(
  page: Page,
  seedStore: (values: Record<string, unknown>) => Promise<void>,
  escolha: EscolhaPagamento,
): Promise<void> {
  await seedStore({
    avaliar: 1,
    'credenciais-usuario': { ...MARINA, telefone: COMPRADOR.fone },
    'last-hoteis-purchase-state': estadoPagamento(escolha),
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/hoteis/pagamento/view');
  await waitForStartUp(page);
}
