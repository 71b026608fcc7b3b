import { isRecord } from './json';

/** The tabs of the order list: the `type` both list calls take. */
export type TipoAba = 0 | 1 | 2;

/** A stop of a leg. */
export interface LocalViagem {
  uf?: string;
  cidade?: string;
  /** Stop id: "Comprar novamente" searches the same route with it. */
  codigo?: string | number;
  [member: string]: unknown;
}

export interface ContatoViacao {
  text?: string;
  link?: string;
  /** "telefone" or "email". */
  tipo?: string;
  [member: string]: unknown;
}

/** A bus company. */
export interface Viacao {
  id?: string | number;
  nome?: string;
  imagem?: string;
  contatos?: ContatoViacao[];
  [member: string]: unknown;
}

/** VIP lounge access that comes with a leg. */
export interface VipAcesso {
  call?: string;
  qr?: string;
  imgDestaque?: string;
  imgSecundaria?: string;
  faq?: unknown[];
  termos?: string;
  [member: string]: unknown;
}

export interface QrCodesBpe {
  acessoAreaEmbarque?: string;
  bpe?: string;
  boardingPass?: string;
  [member: string]: unknown;
}

/** E-ticket data of one reservation. */
export interface PassageiroBpe {
  plataforma?: string;
  qr_codes?: QrCodesBpe;
  acessoAreaEmbarque?: string;
  numero?: string;
  serie?: string;
  protocolo?: string;
  pdf?: string;
  pdfB64?: string;
  /** The ticket PDF kept for offline use; never sent to the server. */
  blob?: Blob;
  [member: string]: unknown;
}

/** One passenger's reservation on one leg. */
export interface PedidoPassageiro {
  id?: string | number;
  nome?: string;
  doc?: string;
  poltrona?: string;
  localizador?: string;
  segurado?: boolean;
  cancelado?: boolean;
  confirmado?: boolean;
  aguardando_cancelamento?: boolean;
  pode_cancelar?: boolean;
  /** Null when the passenger has no e-ticket. */
  dadosBpe?: PassageiroBpe | null;
  /** Chosen in the cancellation modal; never sent to the server. */
  selecionado?: boolean;
  [member: string]: unknown;
}

/** One leg of an order. */
export interface PedidoViagem {
  origem?: LocalViagem;
  destino?: LocalViagem;
  saida?: string;
  chegada?: string;
  viacao?: Viacao;
  classe?: string;
  trechoBPE?: boolean;
  vip?: VipAcesso;
  passageiros?: PedidoPassageiro[];
  expandido?: boolean;
  [member: string]: unknown;
}

export type Perna = 'ida' | 'ida_conexao' | 'volta' | 'volta_conexao';

/** The legs in the order every reader walks them. */
export const PERNAS: readonly Perna[] = ['ida', 'ida_conexao', 'volta', 'volta_conexao'];

export type ViagensPedido = Partial<Record<Perna, PedidoViagem | null>>;

export interface ValorPagamento {
  titulo?: string;
  valor?: number;
  [member: string]: unknown;
}

export interface PagamentosPedido {
  valores?: ValorPagamento[];
  forma_pagamento_formatada?: string;
  parcelas?: number;
  [member: string]: unknown;
}

/** One bus order as the main service reports it, plus the app's own client fields. */
export interface Pedido {
  id?: string | number;
  status?: string;
  data?: string;
  /** False or absent; "conexao"; or another true value. */
  vip?: unknown;
  visaoPadrao?: 'ida' | 'volta';
  viagens?: ViagensPedido;
  pagamentos?: PagamentosPedido;
  condicoes_cancelamento?: string[];
  /** The confirmation PDF kept for offline use; never sent to the server. */
  blobConfirmacao?: Blob;
  [member: string]: unknown;
}

/** A hotel order as the hotel service's order list gives it. */
export interface PedidoHotelResumo {
  id?: string | number;
  data?: string;
  status?: string;
  hotel?: { name?: string; city_uf?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** One entry of a tab of the order list, and of the offline cache. */
export type PedidoListaItem =
  | { type: 'RODO'; data: Date | undefined; contentRodo: Pedido }
  | { type: 'HOTEIS'; data: Date | undefined; contentHotel: PedidoHotelResumo };

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

function textOrDrop(record: Record<string, unknown>, member: string): void {
  if (record[member] !== undefined && typeof record[member] !== 'string') {
    delete record[member];
  }
}

function parseLocal(json: unknown): LocalViagem | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const local: LocalViagem = { ...json };
  textOrDrop(local, 'uf');
  textOrDrop(local, 'cidade');
  if (local.codigo !== undefined && !isId(local.codigo)) {
    delete local.codigo;
  }
  return local;
}

function parsePassageiro(json: unknown): PedidoPassageiro | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const passageiro: PedidoPassageiro = { ...json };
  if (passageiro.id !== undefined && !isId(passageiro.id)) {
    delete passageiro.id;
  }
  textOrDrop(passageiro, 'nome');
  textOrDrop(passageiro, 'doc');
  const bpe = json['dadosBpe'];
  if (bpe === null || isRecord(bpe)) {
    passageiro.dadosBpe = bpe === null ? null : { ...bpe };
  } else {
    delete passageiro.dadosBpe;
  }
  return passageiro;
}

function parseViagem(json: unknown): PedidoViagem | null | undefined {
  if (json === null) {
    return null;
  }
  if (!isRecord(json)) {
    return undefined;
  }
  const viagem: PedidoViagem = { ...json };
  const origem = parseLocal(json['origem']);
  const destino = parseLocal(json['destino']);
  if (origem) {
    viagem.origem = origem;
  } else {
    delete viagem.origem;
  }
  if (destino) {
    viagem.destino = destino;
  } else {
    delete viagem.destino;
  }
  const passageiros = json['passageiros'];
  if (Array.isArray(passageiros)) {
    viagem.passageiros = passageiros.map(parsePassageiro).filter((p): p is PedidoPassageiro => !!p);
  } else {
    delete viagem.passageiros;
  }
  if (viagem.vip !== undefined && !isRecord(viagem.vip)) {
    delete viagem.vip;
  }
  return viagem;
}

/**
 * A bus order record, its members the app reads checked (a wrong-typed one is dropped), every
 * other member kept; undefined when the value is no record.
 */
export function parsePedido(json: unknown): Pedido | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const pedido: Pedido = { ...json };
  if (pedido.id !== undefined && !isId(pedido.id)) {
    delete pedido.id;
  }
  textOrDrop(pedido, 'status');
  textOrDrop(pedido, 'data');
  if (pedido.visaoPadrao !== 'ida' && pedido.visaoPadrao !== 'volta') {
    delete pedido.visaoPadrao;
  }
  const viagens = json['viagens'];
  if (isRecord(viagens)) {
    const parsed: ViagensPedido = {};
    for (const perna of PERNAS) {
      const viagem = parseViagem(viagens[perna]);
      if (viagem !== undefined) {
        parsed[perna] = viagem;
      }
    }
    pedido.viagens = parsed;
  } else {
    delete pedido.viagens;
  }
  return pedido;
}

/** A hotel order summary, or undefined when the value is no record. */
export function parsePedidoHotel(json: unknown): PedidoHotelResumo | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const pedido: PedidoHotelResumo = { ...json };
  if (pedido.id !== undefined && !isId(pedido.id)) {
    delete pedido.id;
  }
  textOrDrop(pedido, 'status');
  textOrDrop(pedido, 'data');
  const hotel = json['hotel'];
  if (isRecord(hotel)) {
    pedido.hotel = { ...hotel };
    textOrDrop(pedido.hotel, 'name');
    textOrDrop(pedido.hotel, 'city_uf');
  } else {
    delete pedido.hotel;
  }
  return pedido;
}

/** A list reply as its records; undefined when the reply is no list. */
export function parseLista<T>(
  json: unknown,
  parse: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.map(parse).filter((entry): entry is T => entry !== undefined);
}

/** Ids from routes and records meet as text. */
export function mesmoId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}
