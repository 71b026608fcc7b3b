// Records of the hotel checkout reply, read member by member: a reply of another shape gives
// empty lists and absent amounts, never a crash.
import type { ChaveAdquirente, ParcelaHotel } from '../../core/hotel-compra.records';
import { isRecord } from '../../core/json';

/** A guest as the hotel service knows it; `cpf` is read for a room's first adult only. */
export interface HospedeReserva {
  /** "adulto" for an adult, anything else for a minor. */
  tipo?: string;
  firstname?: string;
  cpf?: string;
  idade?: number;
}

/** One booked room. */
export interface ReservaPagamento {
  nomeQuarto?: string;
  numAdultos: number;
  numMenores: number;
  hospedesAdultos: HospedeReserva[];
  hospedesMenores: HospedeReserva[];
  cancelamento?: string;
  /** Reais; absent when the service sent no number. */
  valorFinal?: number;
  /** A record of meal flags, or the same record as JSON text. */
  refeicoes?: unknown;
}

/** One amount line. */
export interface ValorResumo {
  label: string;
  value: number;
}

/** The hotel as the checkout shows it. */
export interface HotelPagamento {
  imagem_principal?: string;
  rating?: number | string;
  nome?: string;
  endereco?: string;
  hora_checkin?: string;
  hora_checkout?: string;
}

/** The checkout reply of "pagamento/detalhes.php", also the reply of an accepted coupon. */
export interface PagamentoHotelDetalhes {
  semcompra: boolean;
  reservas: ReservaPagamento[];
  datas: { checkin?: string; checkout?: string };
  /** Kept whole: the payment sends it back. */
  hotelSelecionado?: Record<string, unknown>;
  hash_compra?: string;
  /** Absent when the reply carries none: the stored keys stay. */
  pbk?: ChaveAdquirente[];
  opcoesParcelamento: ParcelaHotel[];
  bancosTransferencia: unknown[];
  valores: ValorResumo[];
  valorFinal?: number;
  cupom?: string;
  cupomAplicado: boolean;
  formasDisponiveis: string[];
  pgtoAdicional: boolean;
}

function texto(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numero(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function lista(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function registros(value: unknown): Record<string, unknown>[] {
  return lista(value).filter(isRecord);
}

function contagem(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

function parseHospede(value: Record<string, unknown>): HospedeReserva {
  return {
    tipo: texto(value['tipo']),
    firstname: texto(value['firstname']),
    cpf: texto(value['cpf']),
    idade: numero(value['idade']),
  };
}

function parseReserva(value: Record<string, unknown>): ReservaPagamento {
  return {
    nomeQuarto: texto(value['nomeQuarto']),
    numAdultos: contagem(value['numAdultos']),
    numMenores: contagem(value['numMenores']),
    hospedesAdultos: registros(value['hospedesAdultos']).map(parseHospede),
    hospedesMenores: registros(value['hospedesMenores']).map(parseHospede),
    cancelamento: texto(value['cancelamento']),
    valorFinal: numero(value['valorFinal']),
    refeicoes: value['refeicoes'],
  };
}

function parseChave(value: Record<string, unknown>): ChaveAdquirente | undefined {
  const forma = texto(value['forma']);
  const key = texto(value['key']);
  return forma !== undefined && key !== undefined ? { forma, key } : undefined;
}

function parseParcela(value: Record<string, unknown>): ParcelaHotel | undefined {
  const parcela = numero(value['parcela']);
  const valor = numero(value['valor']);
  const total = numero(value['total']);
  return parcela !== undefined && valor !== undefined && total !== undefined
    ? { parcela, valor, total }
    : undefined;
}

function parseValor(value: Record<string, unknown>): ValorResumo | undefined {
  const label = texto(value['label']);
  const valor = numero(value['value']);
  return label !== undefined && valor !== undefined ? { label, value: valor } : undefined;
}

function semVazios<T>(itens: (T | undefined)[]): T[] {
  return itens.filter((item): item is T => item !== undefined);
}

/** The checkout reply, or undefined when there is no record at all. */
export function parsePagamentoHotel(value: unknown): PagamentoHotelDetalhes | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const datas = isRecord(value['datas']) ? value['datas'] : {};
  return {
    semcompra: !!value['semcompra'],
    reservas: registros(value['reservas']).map(parseReserva),
    datas: { checkin: texto(datas['checkin']), checkout: texto(datas['checkout']) },
    hotelSelecionado: isRecord(value['hotelSelecionado']) ? value['hotelSelecionado'] : undefined,
    hash_compra: texto(value['hash_compra']),
    pbk: Array.isArray(value['pbk'])
      ? semVazios(registros(value['pbk']).map(parseChave))
      : undefined,
    opcoesParcelamento: semVazios(registros(value['opcoesParcelamento']).map(parseParcela)),
    bancosTransferencia: lista(value['bancosTransferencia']),
    valores: semVazios(registros(value['valores']).map(parseValor)),
    valorFinal: numero(value['valorFinal']),
    cupom: texto(value['cupom']),
    cupomAplicado: !!value['cupomAplicado'],
    formasDisponiveis: lista(value['formasDisponiveis']).filter(
      (forma): forma is string => typeof forma === 'string',
    ),
    pgtoAdicional: !!value['pgtoAdicional'],
  };
}

/** The hotel's display members of `hotelSelecionado`. */
export function hotelPagamento(value: Record<string, unknown> | undefined): HotelPagamento {
  const hotel = value ?? {};
  const rating = hotel['rating'];
  return {
    imagem_principal: texto(hotel['imagem_principal']),
    rating: typeof rating === 'number' || typeof rating === 'string' ? rating : undefined,
    nome: texto(hotel['nome']),
    endereco: texto(hotel['endereco']),
    hora_checkin: texto(hotel['hora_checkin']),
    hora_checkout: texto(hotel['hora_checkout']),
  };
}
