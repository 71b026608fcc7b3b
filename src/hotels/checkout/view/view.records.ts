import type { CartaoMercadoPago } from '../../../core/cartao.service';
import type { FormPagadorHotel, HospedeFormReserva } from '../../../core/hotel-compra.records';
import { isRecord } from '../../../core/json';
import { FORMAS_HOTEL, type FormaHotel } from '../checkout.rules';

/** The title of a stored method key; "" for a key the view does not know. */
export function formaLegenda(key: string): string {
  return Object.hasOwn(FORMAS_HOTEL, key) ? FORMAS_HOTEL[key as FormaHotel].legenda : '';
}

/** The card as the payment sends it: the form's values, the number without blanks. */
export interface PagamentoCartaoHotel {
  cartao: '';
  number: string;
  expires: string;
  cvs: string;
  name: string;
  cpf: string;
  nasc: string;
  cep: string;
  cidade: string;
  estado: string;
  endereco: string;
  bairro: string;
  numero: string;
  installments: number;
  token?: string;
  methodId?: string;
  /** The card encrypted per acquirer (named by its `forma`), or `errors` of an encryption. */
  encryptedCard: Record<string, unknown>;
}

export interface PagamentoApplePayHotel {
  walletType: 'applepay';
  walletKey: string;
  additionalData: string;
}

/** Pix and NuPay send an empty record. */
export type PagamentoHotel = Record<string, never> | PagamentoCartaoHotel | PagamentoApplePayHotel;

/** The wire name of each method; Apple Pay goes through the wallet acquirer. */
export type FormaPgtoHotel = 'pix' | 'nupay' | 'cartao' | 'braspag_cd';

/** The body of "pagamento/pagamento.php": the stored guests and buyer, then the payment. */
export interface HotelPaymentRequest extends Partial<FormPagadorHotel> {
  reservas?: Array<{ hospedes: HospedeFormReserva[] }>;
  hash: string | undefined;
  hotel_selecionado: Record<string, unknown> | undefined;
  pagamento: PagamentoHotel;
  formaPgto: FormaPgtoHotel;
  resgate: false;
  paymentSession: string | undefined;
  [member: string]: unknown;
}

export interface QrCodePix {
  img: string;
  favorecido: string;
  validade: string;
  plain: string;
}

/** What the view reads of a payment reply. */
export interface HotelPaymentReply {
  sucesso: boolean;
  compraId: number | string | undefined;
  qrCode: QrCodePix | undefined;
  nupayUrl: string;
  requiredToken: boolean;
  type: string;
  publicKey: string;
  erros: boolean;
}

/** Handed to the Mercado Pago token. */
export type MercadoPagoCardData = CartaoMercadoPago;

const texto = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A payment reply, or nothing for a reply that is not a record. */
export function parseHotelPaymentReply(json: unknown): HotelPaymentReply | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const id = json['compraId'];
  const qr = json['qrCode'];
  return {
    sucesso: !!json['sucesso'],
    compraId: typeof id === 'number' || (typeof id === 'string' && id) ? id : undefined,
    qrCode: isRecord(qr)
      ? {
          img: texto(qr['img']),
          favorecido: texto(qr['favorecido']),
          validade: texto(qr['validade']),
          plain: texto(qr['plain']),
        }
      : undefined,
    nupayUrl: texto(json['nupayUrl']),
    requiredToken: !!json['requiredToken'],
    type: texto(json['type']),
    publicKey: texto(json['publicKey']),
    erros: !!json['erros'],
  };
}

const DATA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const dois = (n: number): string => String(n).padStart(2, '0');

/**
 * "DD/MM/YYYY", with "HH:MM" after a blank when asked. Texts without a zone ("2024-03-05
 * 14:07:00", "2024-03-05T14:07:00") are local time; anything unreadable comes back unchanged.
 */
export function formatDate(value: unknown, comHora = false): string {
  const text = texto(value);
  const local = DATA_LOCAL.exec(text);
  const date = local
    ? new Date(
        Number(local[1]),
        Number(local[2]) - 1,
        Number(local[3]),
        Number(local[4] ?? 0),
        Number(local[5] ?? 0),
        Number(local[6] ?? 0),
      )
    : new Date(text);
  if (!text || Number.isNaN(date.getTime())) {
    return text;
  }
  const dia = `${dois(date.getDate())}/${dois(date.getMonth() + 1)}/${date.getFullYear()}`;
  return comHora ? `${dia} ${dois(date.getHours())}:${dois(date.getMinutes())}` : dia;
}
