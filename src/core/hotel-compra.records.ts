// Records of the hotel booking in progress.
import type { AnalyticsItem } from './analytics.records';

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

/** An amenity of a hotel: an icon-font name ("default" in any case is the generic one). */
export interface ComodidadeHotel {
  icon?: string;
  nome?: string;
}

/**
 * A hotel of the search results as one distributor offered it, kept whole once chosen. The
 * price fields are numbers or numeric texts; the results page adds `diarias` and `hospede`.
 */
export interface HotelResultado {
  slug?: string;
  dist?: number | string;
  codigo?: number | string;
  nome?: string;
  nome_cidade?: string;
  nome_estado?: string;
  endereco?: string;
  rating?: number | string;
  rede?: string | null;
  imagem_principal?: string;
  with_breakfast?: boolean;
  comodidades?: ComodidadeHotel[];
  vn?: number | string | null;
  td?: number | string | null;
  vm?: number | string | null;
  vd?: number | string | null;
  rank_hotel?: number | null;
  distanciaCentro?: number | string;
  latitude?: number | string;
  longitude?: number | string;
  /** Nights of the search. */
  diarias?: number;
  /** Guests of the search, all rooms together. */
  hospede?: number;
  [member: string]: unknown;
}

/** A guest as the checkout's guest form holds it; only a room's first guest has a CPF. */
export interface HospedeFormReserva {
  nome: string;
  titulo: string;
  cpf?: string;
}

/** The checkout's guest form: one entry per room, the guests in screen order. */
export interface FormReservaHotel {
  reservas: { hospedes: HospedeFormReserva[] }[];
}

/** The checkout's buyer form, CPF and phone as their masks give them. */
export interface FormPagadorHotel {
  name: string;
  cpf: string;
  email: string;
  email_c: string;
  fone: string;
}

/** An acquirer's public card-encryption key (the checkout reply's `pbk`). */
export interface ChaveAdquirente {
  forma: string;
  key: string;
}

/** A card instalment option: count, amount of each and total. */
export interface ParcelaHotel {
  parcela: number;
  valor: number;
  total: number;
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
  formReserva: FormReservaHotel | undefined;
  formPagamento: FormPagadorHotel | undefined;
  /** The checkout reply's `hotelSelecionado`, passed back to the service as received. */
  formHotelSelected: Record<string, unknown> | undefined;
  opcoesParcelamento: ParcelaHotel[] | undefined;
  /** Kept as the checkout reply gives it. */
  bancosTransferencia: unknown[] | undefined;
  totalFinal: number | undefined;
  /** One hotel-shape analytics item per room. */
  quartosInfo: AnalyticsItem[] | undefined;
  paymentData: ChaveAdquirente[] | undefined;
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
