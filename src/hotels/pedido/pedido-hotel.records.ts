// The hotel order as "app/pedido.php" returns it, read member by member.
import type { ComodidadeHotel } from '../../core/hotel-compra.records';
import { isRecord } from '../../core/json';

/** The stay review: no star is lit while `nota` is 0; `texto` is false when none was written. */
export interface AvaliacaoHotel {
  nota: number;
  texto: string | false;
}

export interface ReservaPedidoHotel {
  nomeQuarto: string;
  numAdultos: number;
  numMenores: number;
  /** The room's cancellation policy: server markup with line breaks. */
  cancelamento: string;
}

export interface ValorPedidoHotel {
  label: string;
  value: number;
}

export interface HotelDoPedido {
  nome: string;
  rating: number | string;
  imagem_principal: string;
  /** Stay dates as "YYYY-MM-DD". */
  checkin: string;
  checkout: string;
  hora_checkin: string;
  hora_checkout: string;
  comodidades: ComodidadeHotel[];
  endereco: string;
  cidade_estado: string;
  latitude: number | string;
  longitude: number | string;
}

export interface PedidoHotel {
  compra_id?: number;
  status?: string;
  /** The stay is over: the review replaces the voucher and the cancellation policies. */
  concluido: boolean;
  avaliacao: AvaliacaoHotel;
  /** Absent in a reply that carries no order (an error text, say): nothing is drawn then. */
  hotel?: HotelDoPedido;
  reservas: ReservaPedidoHotel[];
  valores: ValorPedidoHotel[];
  valorFinal: number;
}

const texto = (value: unknown): string => (typeof value === 'string' ? value : '');
const numero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const numeroOuTexto = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : '';
const lista = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The purchase id: a whole number, or its decimal text. */
function compraId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** A finished stay without a review reads as one not yet given. */
function parseAvaliacao(value: unknown): AvaliacaoHotel {
  if (!isRecord(value)) {
    return { nota: 0, texto: false };
  }
  const nota = value['nota'];
  return {
    nota: typeof nota === 'number' && nota >= 0 && nota <= 5 ? Math.trunc(nota) : 0,
    texto: typeof value['texto'] === 'string' ? value['texto'] : false,
  };
}

function parseHotel(value: unknown): HotelDoPedido | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return {
    nome: texto(value['nome']),
    rating: numeroOuTexto(value['rating']),
    imagem_principal: texto(value['imagem_principal']),
    checkin: texto(value['checkin']),
    checkout: texto(value['checkout']),
    hora_checkin: texto(value['hora_checkin']),
    hora_checkout: texto(value['hora_checkout']),
    comodidades: lista(value['comodidades']).map((c) => ({
      icon: texto(c['icon']),
      nome: texto(c['nome']),
    })),
    endereco: texto(value['endereco']),
    cidade_estado: texto(value['cidade_estado']),
    latitude: numeroOuTexto(value['latitude']),
    longitude: numeroOuTexto(value['longitude']),
  };
}

/**
 * Any reply that is not a record still counts as an order, an empty one: the page keeps it
 * and starts no further load, as it does with a record lacking `hotel`.
 */
export function parsePedidoHotel(json: unknown): PedidoHotel {
  const reply = isRecord(json) ? json : {};
  return {
    compra_id: compraId(reply['compra_id']),
    status: typeof reply['status'] === 'string' ? reply['status'] : undefined,
    concluido: reply['concluido'] === true,
    avaliacao: parseAvaliacao(reply['avaliacao']),
    hotel: parseHotel(reply['hotel']),
    reservas: lista(reply['reservas']).map((r) => ({
      nomeQuarto: texto(r['nomeQuarto']),
      numAdultos: numero(r['numAdultos']),
      numMenores: numero(r['numMenores']),
      cancelamento: texto(r['cancelamento']),
    })),
    valores: lista(reply['valores']).map((v) => ({
      label: texto(v['label']),
      value: numero(v['value']),
    })),
    valorFinal: numero(reply['valorFinal']),
  };
}

/** "2 adultos", "1 adulto - 1 criança", "2 adultos - 3 crianças". */
export function getTextTotalHospede(
  reserva: Pick<ReservaPedidoHotel, 'numAdultos' | 'numMenores'>,
): string {
  const adultos = `${reserva.numAdultos} adulto${reserva.numAdultos > 1 ? 's' : ''}`;
  if (reserva.numMenores <= 0) {
    return adultos;
  }
  return `${adultos} - ${reserva.numMenores} criança${reserva.numMenores > 1 ? 's' : ''}`;
}

/** The amenity's ligature; "default" (any case) is the generic hotel glyph. */
export function iconeComodidade(icon: string | undefined): string {
  return (icon ?? '').toLowerCase() === 'default' ? 'hotel_class' : (icon ?? '');
}

/** Icon names as the icon set spells them; anything else could address another file. */
const NOME_ICONE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * A help row's icon, named by the hotel configuration: any icon of the set, from the folder the
 * build serves under "svg/"; nothing for a malformed name.
 */
export function enderecoIcone(icon: string): string | undefined {
  return NOME_ICONE.test(icon) ? `svg/${icon}.svg` : undefined;
}
