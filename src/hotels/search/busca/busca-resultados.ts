// Rules of the hotel results: the query texts, the merge of the distributors' replies, the
// stay's nights and guests, the sorts, the filters and the analytics items.
import type { AnalyticsItem } from '../../../core/analytics.records';
import type { ComodidadeHotel, HotelResultado } from '../../../core/hotel-compra.records';
import { isRecord } from '../../../core/json';
import type { HoteisUtil } from '../hoteis-util.service';
import type { FiltroBusca } from '../filtros/filtro-busca';

/** The page's query parameters, in the order they arrived. */
export type QueryBusca = Readonly<Record<string, string>>;

/**
 * The per-distributor query: the page's parameters in order, "isApp=true", and `d` set to the
 * distributor in place (or last when the page has none). Without a distributor, `d` stays as
 * the page had it: that text tells a repeated search.
 */
export function textoBusca(query: QueryBusca, distribuidor?: string | number): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    params.append(key, value);
  }
  params.append('isApp', 'true');
  if (distribuidor !== undefined) {
    params.set('d', String(distribuidor));
  }
  return params.toString();
}

/** The distributor list: whole numbers (numeric texts kept as sent); undefined if not a list. */
export function parseDistribuidores(json: unknown): (number | string)[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.filter(
    (id): id is number | string =>
      (typeof id === 'number' && Number.isFinite(id)) ||
      (typeof id === 'string' && id.trim() !== ''),
  );
}

/** A distributor's hotels; undefined for a failure, an expired sign-in or any other shape. */
export function parseHoteis(json: unknown): HotelResultado[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.filter(isRecord).map(parseHotel);
}

function parseHotel(record: Record<string, unknown>): HotelResultado {
  const hotel: HotelResultado = { ...record };
  for (const key of [
    'slug',
    'nome',
    'nome_cidade',
    'nome_estado',
    'endereco',
    'imagem_principal',
  ]) {
    const value = hotel[key];
    if (key in hotel && typeof value !== 'string') {
      hotel[key] = typeof value === 'number' ? String(value) : undefined;
    }
  }
  const comodidades = record['comodidades'];
  hotel.comodidades = Array.isArray(comodidades)
    ? comodidades.filter(isRecord).map((c): ComodidadeHotel => ({
        icon: typeof c['icon'] === 'string' ? c['icon'] : undefined,
        nome: typeof c['nome'] === 'string' ? c['nome'] : undefined,
      }))
    : [];
  hotel.with_breakfast = record['with_breakfast'] === true;
  return hotel;
}

/**
 * One record per hotel: within a distributor the later record of a slug wins; across
 * distributors the first of the list that has one; slugs in order of first appearance. Ids
 * compare as text, so 7 and "7" are one distributor.
 */
export function mergeResultados(
  coletados: readonly HotelResultado[],
  distribuidores: readonly (number | string)[],
): HotelResultado[] {
  const porSlug = new Map<string, Map<string, HotelResultado>>();
  for (const hotel of coletados) {
    const slug = String(hotel.slug ?? '');
    let porDist = porSlug.get(slug);
    if (!porDist) {
      porDist = new Map();
      porSlug.set(slug, porDist);
    }
    porDist.set(String(hotel.dist ?? ''), hotel);
  }
  const ordem = distribuidores.map(String);
  const mantidos: HotelResultado[] = [];
  for (const porDist of porSlug.values()) {
    const vencedor = ordem.find((id) => porDist.has(id));
    if (vencedor !== undefined) {
      mantidos.push(porDist.get(vencedor)!);
    }
  }
  return mantidos;
}

const DATA = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function diaCivil(texto: string | undefined): { dia: number; mes: number; utc: number } | null {
  const partes = DATA.exec(texto ?? '');
  if (!partes) {
    return null;
  }
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) {
    return null;
  }
  return { dia, mes, utc: Date.UTC(ano, mes - 1, dia) };
}

/** Calendar days between the two dates, so no daylight-saving hour adds a night; 1 if unread. */
export function contaNoites(checkin: string | undefined, checkout: string | undefined): number {
  const inicio = diaCivil(checkin);
  const fim = diaCivil(checkout);
  if (!inicio || !fim) {
    return 1;
  }
  return Math.abs(fim.utc - inicio.utc) / 86_400_000;
}

/** Guests of every room of the query's rooms text; a text that is not a room list counts 0. */
export function contaHospedesQuery(quartosHospedes: string | undefined): number {
  let quartos: unknown;
  try {
    quartos = JSON.parse(quartosHospedes ?? '');
  } catch {
    return 0;
  }
  if (!Array.isArray(quartos)) {
    return 0;
  }
  return quartos.reduce(
    (total: number, quarto: unknown) =>
      total +
      (isRecord(quarto) && Array.isArray(quarto['hospedes']) ? quarto['hospedes'].length : 0),
    0,
  );
}

const MESES_CURTOS = [
  'Jan',
  'Fev',
  'Mar',
  'Abr',
  'Mai',
  'Jun',
  'Jul',
  'Ago',
  'Set',
  'Out',
  'Nov',
  'Dez',
];

function dataCurta(texto: string | undefined): string {
  const data = diaCivil(texto);
  return data ? `${data.dia} de ${MESES_CURTOS[data.mes - 1]}` : (texto ?? '');
}

/** "5 de Mar a 8 de Mar - 4 Hóspedes" ("Hóspedes" for one guest too). */
export function subtituloBusca(query: QueryBusca): string {
  const hospedes = contaHospedesQuery(query['quartos_hospedes']);
  return `${dataCurta(query['checkin'])} a ${dataCurta(query['checkout'])} - ${hospedes} Hóspedes`;
}

export const ORDENACOES = [
  { valor: 'top_hoteis', texto: 'Top Hotéis' },
  { valor: 'price_low', texto: 'Preço (mais barato)' },
  { valor: 'price_high', texto: 'Preço (mais caro)' },
  { valor: 'best_rating', texto: 'Mais estrelas' },
  { valor: 'bad_rating', texto: 'Menos estrelas' },
  { valor: 'dist_center_low', texto: 'Mais próximo ao centro' },
  { valor: 'dist_center_high', texto: 'Mais distante do centro' },
] as const;

export type Ordenacao = (typeof ORDENACOES)[number]['valor'];

function numero(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

/**
 * The list in the chosen order, or undefined for an unknown sort. Stable; numeric texts count
 * as their numbers, and records whose key is still not a number go last in their current order.
 */
export function ordenaHoteis(
  lista: readonly HotelResultado[],
  ordem: string,
  preco: (hotel: HotelResultado) => number,
): HotelResultado[] | undefined {
  const chaves: Record<Ordenacao, [(h: HotelResultado) => number, 1 | -1]> = {
    top_hoteis: [(h) => numero(h.rank_hotel), 1],
    price_low: [preco, 1],
    price_high: [preco, -1],
    best_rating: [(h) => numero(h.rating), -1],
    bad_rating: [(h) => numero(h.rating), 1],
    dist_center_low: [(h) => numero(h.distanciaCentro), 1],
    dist_center_high: [(h) => numero(h.distanciaCentro), -1],
  };
  if (!Object.hasOwn(chaves, ordem)) {
    return undefined;
  }
  const [chave, sentido] = chaves[ordem as Ordenacao];
  const comChave = lista.map((hotel) => ({ hotel, valor: chave(hotel) }));
  const validos = comChave.filter((c) => !Number.isNaN(c.valor));
  const semChave = comChave.filter((c) => Number.isNaN(c.valor));
  validos.sort((a, b) => sentido * (a.valor - b.valor));
  return [...validos, ...semChave].map((c) => c.hotel);
}

/**
 * The shown list: copies of the full list less every `codigo` a filter excludes. Prices are
 * compared without the discount.
 */
export function filtraHoteis(
  lista: readonly HotelResultado[],
  filtros: readonly FiltroBusca[],
  util: HoteisUtil,
  kind: number,
): HotelResultado[] {
  const excluidos = new Set<unknown>();
  const exclui = (quando: (h: HotelResultado) => boolean): void => {
    for (const hotel of lista) {
      if (quando(hotel)) {
        excluidos.add(hotel.codigo);
      }
    }
  };
  const semAcento = (texto: string): string => util.removeAcentos(texto.toLowerCase());
  for (const filtro of filtros) {
    switch (filtro.filtro) {
      case 'nome': {
        const valor = filtro.valor ?? '';
        if (valor) {
          const procurado = semAcento(valor);
          exclui((h) => !semAcento(h.nome ?? '').includes(procurado));
        }
        break;
      }
      case 'estrelas': {
        const marcados = (filtro.itens ?? []).filter((i) => i.selecionado);
        if (!marcados.some((i) => i.todos) && marcados.length > 0) {
          const valores = marcados.map((i) => String(i.valor));
          exclui((h) => !valores.includes(String(h.rating)));
        }
        break;
      }
      case 'preco': {
        const low = filtro.minComFiltro ?? 0;
        let high = filtro.maxComFiltro ?? 0;
        if (low > 0 || high > 0) {
          if (low > 0 && high === 0) {
            high = 999999;
          }
          exclui((h) => {
            const valor = util.calculoValor(h, kind);
            return valor < low || valor > high;
          });
        }
        break;
      }
    }
  }
  return lista.filter((h) => !excluidos.has(h.codigo)).map((h) => ({ ...h }));
}

/** Minimum and maximum over the prices that are numbers; 0 and 0 when none is. */
export function faixaPrecos(precos: readonly number[]): { min: number; max: number } {
  const validos = precos.filter((p) => !Number.isNaN(p));
  return validos.length
    ? { min: Math.min(...validos), max: Math.max(...validos) }
    : { min: 0, max: 0 };
}

/** The hotel shape of the analytics item. */
export function itemAnalytics(hotel: HotelResultado, preco: number, index?: number): AnalyticsItem {
  const rede = typeof hotel.rede === 'string' ? hotel.rede : '';
  const item: AnalyticsItem = {
    item_name: `${hotel.nome} X ${hotel.nome_cidade}, ${hotel.nome_estado} X ${hotel.rating}`,
    price: preco.toFixed(2),
    item_brand: rede.trim().length > 1 ? rede : 'Independent',
    item_category: hotel.nome,
    item_category2: String(hotel.rating),
    item_category3: '',
    item_category4: 'hotel',
  };
  return index === undefined ? item : { ...item, index };
}

export interface EventoAnalytics {
  name: string;
  params: Record<string, unknown>;
}

/** The events of one processed search, in the order they go out. */
export function eventosResultados(
  hoteis: readonly HotelResultado[],
  preco: (hotel: HotelResultado) => number,
): EventoAnalytics[] {
  const itens = hoteis.map((h, index) => itemAnalytics(h, preco(h), index));
  const eventos: EventoAnalytics[] = [
    { name: 'view_item_list', params: { items: itens.slice(0, 20) } },
    ...itens.map((item) => ({ name: 'view_item', params: { items: [item] } })),
  ];
  const porDist = new Map<string, HotelResultado[]>();
  for (const hotel of hoteis) {
    const id = String(hotel.dist);
    porDist.set(id, [...(porDist.get(id) ?? []), hotel]);
  }
  const ids = [...porDist.keys()].sort((a, b) => Number(a) - Number(b));
  for (const id of ids) {
    const doDist = porDist.get(id)!;
    const faixa = faixaPrecos(doDist.map(preco));
    eventos.push({
      name: 'resultados_de_busca_hotel',
      params: {
        gds: Number(id),
        destino_hotel: `${doDist[0].nome_cidade}, ${doDist[0].nome_estado}`,
        numero_resultados: doDist.length,
        price_min: faixa.min.toFixed(2),
        price_max: faixa.max.toFixed(2),
      },
    });
  }
  return eventos;
}

/** The chosen record as details query parameters: texts, finite numbers and flags only. */
export function parametrosDetalhes(
  hotel: HotelResultado,
): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(hotel)) {
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      params[key] = value;
    }
  }
  return params;
}
