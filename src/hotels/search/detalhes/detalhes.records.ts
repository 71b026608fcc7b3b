// Records of the hotel details reply and the reservation built from it.
import type { ComodidadeHotel, HotelSearchParams } from '../../../core/hotel-compra.records';
import { isRecord } from '../../../core/json';

export interface RefeicoesOferta {
  allInclusive?: boolean;
  breakfast?: boolean;
  lunch?: boolean;
  dinner?: boolean;
}

/** One offer of a room type for one requested room. */
export interface OfertaQuarto {
  indexQuarto?: number | string;
  quantidade_selecionada?: number;
  refeicoes?: RefeicoesOferta;
  politicaCancelamento?: { ehReembolsavel?: boolean; dataLimiteCancelamento?: string };
  vn?: number | string | null;
  td?: number | string | null;
  vm?: number | string | null;
  vd?: number | string | null;
}

/** One room type of the hotel with its offers for every requested room. */
export interface QuartoHotel {
  nome?: string;
  imagens?: string[];
  maxOcupantes?: number;
  descricao?: string;
  comodidades?: { nome?: string }[];
  ofertas?: OfertaQuarto[];
}

/** The details reply for one hotel. */
export interface HotelDetalhes {
  slug?: string;
  nome?: string;
  nome_cidade?: string;
  nome_estado?: string;
  rating?: number | string;
  rede?: string | null;
  endereco?: string;
  cep?: string;
  imagens?: string[];
  comodidades?: ComodidadeHotel[];
  descricao?: string;
  hora_checkin?: string;
  hora_checkout?: string;
  latitude?: number | string;
  longitude?: number | string;
  vd?: number | string | null;
  quartos?: QuartoHotel[];
  diarias?: number;
  erro?: unknown;
  [member: string]: unknown;
}

/** The reservation body. */
export interface SelecaoReserva {
  slug: string;
  destino: string;
  checkin: string;
  checkout: string;
  quartos_hospedes: string;
  selecao: { ofertas?: { indexQuarto: unknown; quantidade_selecionada?: number }[] }[];
}

function textos(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function texto(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numeroOuTexto(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function parseOferta(value: unknown): OfertaQuarto | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const refeicoes = isRecord(value['refeicoes']) ? value['refeicoes'] : {};
  const politica = isRecord(value['politicaCancelamento']) ? value['politicaCancelamento'] : {};
  const oferta: OfertaQuarto = {
    indexQuarto: numeroOuTexto(value['indexQuarto']),
    refeicoes: {
      allInclusive: refeicoes['allInclusive'] === true,
      breakfast: refeicoes['breakfast'] === true,
      lunch: refeicoes['lunch'] === true,
      dinner: refeicoes['dinner'] === true,
    },
    politicaCancelamento: {
      ehReembolsavel: politica['ehReembolsavel'] === true,
      dataLimiteCancelamento: texto(politica['dataLimiteCancelamento']),
    },
    vn: numeroOuTexto(value['vn']),
    td: numeroOuTexto(value['td']),
    vm: numeroOuTexto(value['vm']),
    vd: numeroOuTexto(value['vd']),
  };
  if (typeof value['quantidade_selecionada'] === 'number') {
    oferta.quantidade_selecionada = value['quantidade_selecionada'];
  }
  return oferta;
}

function parseQuarto(value: unknown): QuartoHotel | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const quarto: QuartoHotel = {
    nome: texto(value['nome']),
    imagens: textos(value['imagens']),
    maxOcupantes: typeof value['maxOcupantes'] === 'number' ? value['maxOcupantes'] : undefined,
    descricao: texto(value['descricao']),
    comodidades: Array.isArray(value['comodidades'])
      ? value['comodidades'].filter(isRecord).map((c) => ({ nome: texto(c['nome']) }))
      : [],
  };
  if (Array.isArray(value['ofertas'])) {
    quarto.ofertas = value['ofertas']
      .map(parseOferta)
      .filter((o): o is OfertaQuarto => o !== undefined);
  }
  return quarto;
}

/** A details reply that shows a hotel, or undefined for a failure reply or none. */
export function parseHotelDetalhes(value: unknown): HotelDetalhes | undefined {
  if (!isRecord(value) || 'erro' in value) {
    return undefined;
  }
  return {
    slug: texto(value['slug']),
    nome: texto(value['nome']),
    nome_cidade: texto(value['nome_cidade']),
    nome_estado: texto(value['nome_estado']),
    rating: numeroOuTexto(value['rating']),
    rede: texto(value['rede']),
    endereco: texto(value['endereco']),
    cep: texto(value['cep']),
    imagens: textos(value['imagens']),
    comodidades: Array.isArray(value['comodidades'])
      ? value['comodidades']
          .filter(isRecord)
          .map((c) => ({ nome: texto(c['nome']), icon: texto(c['icon']) }))
      : [],
    descricao: texto(value['descricao']),
    hora_checkin: texto(value['hora_checkin']),
    hora_checkout: texto(value['hora_checkout']),
    latitude: numeroOuTexto(value['latitude']),
    longitude: numeroOuTexto(value['longitude']),
    vd: numeroOuTexto(value['vd']),
    quartos: Array.isArray(value['quartos'])
      ? value['quartos'].map(parseQuarto).filter((q): q is QuartoHotel => q !== undefined)
      : [],
  };
}

/** Title and message of the failure modal for a details reply that shows no hotel. */
export function textoFalha(reply: unknown): { title: string; msg: string } {
  if (isRecord(reply) && typeof reply['erro'] === 'string' && reply['erro'] !== '') {
    return { title: reply['erro'], msg: '' };
  }
  return { title: 'Hotel não disponível', msg: 'Tente novamente mais tarde.' };
}

/** The web-service client's record for an expired session: it already asked the traveller. */
export function isSessaoExpirada(reply: unknown): boolean {
  return isRecord(reply) && reply['erro'] === 'loginAuth';
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Nights between the local calendar days of the two dates; 0 when one is missing. */
export function contaDiarias(checkIn: unknown, checkOut: unknown): number {
  if (!isDate(checkIn) || !isDate(checkOut)) {
    return 0;
  }
  const dia = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(Math.abs(dia(checkOut) - dia(checkIn)) / 86_400_000);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY of a date; anything else comes back unchanged. */
export function formatDate<T>(value: T): string | T {
  if (!isDate(value)) {
    return value;
  }
  return `${dois(value.getDate())}/${dois(value.getMonth() + 1)}/${String(value.getFullYear()).padStart(4, '0')}`;
}

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "HH:mm - DD/MM/YYYY" in local time of a date-time text; a text that does not read as sent. */
export function formatDataHora(value: string | undefined): string {
  const texto = value ?? '';
  const partes = DATA_HORA.exec(texto.trim());
  if (!partes) {
    return texto;
  }
  const [, ano, mes, dia, hora, minuto, segundo, zona] = partes;
  const data = zona
    ? new Date(`${ano}-${mes}-${dia}T${hora}:${minuto}:${segundo ?? '00'}${zona}`)
    : new Date(+ano, +mes - 1, +dia, +hora, +minuto, +(segundo ?? 0));
  if (Number.isNaN(data.getTime())) {
    return texto;
  }
  return `${dois(data.getHours())}:${dois(data.getMinutes())} - ${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** Meal-plan text and icon name of an offer, first rule that holds. */
export function refeicao(oferta: OfertaQuarto): { texto: string; icone: string } {
  const r = oferta.refeicoes ?? {};
  if (r.allInclusive) {
    return { texto: 'Pensão Completa', icone: 'allInclusive' };
  }
  if (r.breakfast && (r.lunch || r.dinner)) {
    return { texto: 'Meia-pensão', icone: 'breakfast' };
  }
  if (r.breakfast) {
    return { texto: 'Café da manhã', icone: 'breakfast' };
  }
  return { texto: 'Sem refeição', icone: 'noMeal' };
}

/** Whether an offer is meant for the requested room at this position. */
export function ofertaDoQuarto(oferta: OfertaQuarto, indice: number): boolean {
  return Number(oferta.indexQuarto) === indice;
}

/** Amenities shortest name first; equal lengths keep the server's order. */
export function ordenaComodidades(comodidades: ComodidadeHotel[]): ComodidadeHotel[] {
  return [...comodidades].sort((a, b) => (a.nome ?? '').length - (b.nome ?? '').length);
}

/** Sum of chosen counts over every offer of every room type. */
export function quantidadeSelecionada(quartos: QuartoHotel[] | undefined): number {
  let soma = 0;
  for (const quarto of quartos ?? []) {
    for (const oferta of quarto.ofertas ?? []) {
      soma += oferta.quantidade_selecionada ?? 0;
    }
  }
  return soma;
}

/** The reservation's selection: every offer of every room type, in reply order. */
export function montaSelecao(quartos: QuartoHotel[] | undefined): SelecaoReserva['selecao'] {
  return (quartos ?? []).map((quarto) =>
    quarto.ofertas
      ? {
          ofertas: quarto.ofertas.map((oferta) =>
            oferta.quantidade_selecionada === undefined
              ? { indexQuarto: oferta.indexQuarto }
              : {
                  indexQuarto: oferta.indexQuarto,
                  quantidade_selecionada: oferta.quantidade_selecionada,
                },
          ),
        }
      : {},
  );
}

/** Footer's first line: nights and rooms. */
export function textoTotalDiarias(diarias: number, quartos: number): string {
  return `${diarias} diária${diarias > 1 ? 's' : ''} - ${quartos} quarto${quartos > 1 ? 's' : ''}`;
}

/** Footer's second line: adults, then minors when any. */
export function textoTotalHospedes(params: HotelSearchParams): string {
  let adultos = 0;
  let menores = 0;
  for (const quarto of params.quartos_hospedes_raw ?? []) {
    for (const hospede of quarto.hospedes) {
      if (hospede.tipo === 'adulto') {
        adultos++;
      } else if (hospede.tipo === 'menor') {
        menores++;
      }
    }
  }
  const texto = `${adultos} adulto${adultos > 1 ? 's' : ''}`;
  return menores >= 1 ? `${texto} - ${menores} criança${menores > 1 ? 's' : ''}` : texto;
}

/** Guests of every requested room together. */
export function contaHospedes(params: HotelSearchParams): number {
  return (params.quartos_hospedes_raw ?? []).reduce((soma, q) => soma + q.hospedes.length, 0);
}
