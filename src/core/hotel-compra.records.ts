// Records of the hotel booking in progress.
import type { AnalyticsItem } from './analytics.records';
import type { BancoTransferencia } from './compra.records';

/** A guest of a requested room. */
export interface Hospede {
  tipo: 'adulto' | 'menor';
  /** A minor's age, 0 to 17; null for an adult added to a room; absent for a room's first adults. */
  idade?: number | null;
}

/** One requested room, numbered from 1 in list order. */
export interface QuartoBusca {
  numero: number;
  hospedes: Hospede[];
  imagens: unknown[];
  disponiveis: number;
  imagens_tentativas: number;
}

/** The hotel search in progress. */
export interface HotelSearchParams {
  destino?: string | number;
  destinoNome?: string;
  tipo?: string;
  slug?: string;
  checkIn?: Date;
  /** Day/month/year, "05/03/2026". */
  checkInStr?: string;
  checkOut?: Date;
  checkOutStr?: string;
  quartos_hospedes_raw?: QuartoBusca[];
  hospedes?: number;
  quartos?: number;
}

/** A hotel of the search results, kept whole once chosen. */
export interface HotelResultado {
  nome?: string;
  nome_cidade?: string;
  nome_estado?: string;
  rating?: number | string;
  rede?: string;
  [member: string]: unknown;
}

/** The stage at which a hotel screen stored the booking. */
export type HotelPurchaseStage =
  'busca' | 'selectHotelHome' | 'selectHotel' | 'paymentHotel' | 'payment-process';

/** The fields of the hotel booking that are stored at each stage. */
export interface HotelPurchaseData {
  newSearchParams: HotelSearchParams;
  paymentSession: string | undefined;
  hashID: string | undefined;
  paymentType: string | undefined;
  formReserva: Record<string, unknown> | undefined;
  formPagamento: Record<string, unknown> | undefined;
  formHotelSelected: Record<string, unknown> | undefined;
  opcoesParcelamento: unknown[] | undefined;
  bancosTransferencia: BancoTransferencia[] | undefined;
  totalFinal: number | undefined;
  /** One hotel-shape analytics item per room. */
  quartosInfo: AnalyticsItem[] | undefined;
  paymentData: Record<string, unknown> | undefined;
  selectedHotel: HotelResultado | null | undefined;
}

/** The value stored under "last-hoteis-purchase-state" (or null). */
export interface HotelPurchaseState {
  data: HotelPurchaseData;
  url: HotelPurchaseStage;
  date: Date;
}

/** The stored fields, in the order they are written. */
export const HOTEL_PURCHASE_FIELDS = [
  'newSearchParams',
  'paymentSession',
  'hashID',
  'paymentType',
  'formReserva',
  'formPagamento',
  'formHotelSelected',
  'opcoesParcelamento',
  'bancosTransferencia',
  'totalFinal',
  'quartosInfo',
  'paymentData',
  'selectedHotel',
] as const satisfies ReadonlyArray<keyof HotelPurchaseData>;
