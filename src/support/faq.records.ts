import { isRecord } from '../core/json';
import { isSessaoExpirada } from '../core/ws.service';

/** A highlighted question, shown as a slide. */
export interface FaqDestaque {
  fsp_id: number | string;
  fsp_pergunta: string;
  /** Image path under the website's base address; no image when empty. */
  fsp_icone: string;
}

/**
 * One question. `pergunta` and `resposta` are absent when the server sent something other
 * than text: the question still shows, but no search finds it.
 */
export interface FaqPergunta {
  fsp_id?: number | string;
  pergunta?: string;
  /** HTML. */
  resposta?: string;
  /** The category's title, in the replies of the category call. */
  titulo?: string;
}

export interface FaqCategoria {
  fsc_titulo: string;
  fsc_slug: string;
  perguntas: FaqPergunta[];
}

/**
 * An order offered for self-service. It stays the reply's own record: the departure and
 * arrival are rewritten in it, and the order card and request forms read it as it is.
 */
export interface PedidoAutoatendimento {
  com_id: number | string;
  origem?: string;
  destino?: string;
  origem_data?: string;
  destino_data?: string;
  acao_mostra?: unknown[];
  reservas?: unknown[];
}

/** The reply of "app/faq2"; a missing or malformed list is empty. */
export interface FaqAtendimento {
  faqFrequent: FaqDestaque[];
  faq: FaqCategoria[];
  pedidoAutoatendimento: PedidoAutoatendimento[];
}

/** One article. */
export interface FaqInfo {
  fsp_id?: number | string;
  titulo: string;
  pergunta: string;
  /** HTML. */
  resposta: string;
  acaoLink: string;
  acaoTexto: string;
  jaVotou: boolean;
}

type Id = number | string;

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function parseFaqPergunta(item: Record<string, unknown>): FaqPergunta {
  const pergunta: FaqPergunta = {};
  if (isId(item['fsp_id'])) {
    pergunta.fsp_id = item['fsp_id'];
  }
  const campos = ['pergunta', 'resposta', 'titulo'] as const;
  for (const campo of campos) {
    const value = optionalText(item[campo]);
    if (value !== undefined) {
      pergunta[campo] = value;
    }
  }
  return pergunta;
}

function parseCategoria(item: Record<string, unknown>): FaqCategoria {
  return {
    fsc_titulo: text(item['fsc_titulo']),
    fsc_slug: text(item['fsc_slug']),
    perguntas: records(item['perguntas']).map(parseFaqPergunta),
  };
}

function parseDestaque(item: Record<string, unknown>): FaqDestaque | undefined {
  if (!isId(item['fsp_id'])) {
    return undefined;
  }
  return {
    fsp_id: item['fsp_id'],
    fsp_pergunta: text(item['fsp_pergunta']),
    fsp_icone: text(item['fsp_icone']),
  };
}

function isPedido(
  item: Record<string, unknown>,
): item is Record<string, unknown> & PedidoAutoatendimento {
  const textOrAbsent = (key: string) => item[key] === undefined || typeof item[key] === 'string';
  const listOrAbsent = (key: string) => item[key] === undefined || Array.isArray(item[key]);
  return (
    isId(item['com_id']) &&
    ['origem', 'destino', 'origem_data', 'destino_data'].every(textOrAbsent) &&
    ['acao_mostra', 'reservas'].every(listOrAbsent)
  );
}

/** The reply of "app/faq2"; anything but a record (the expired record included) has no lists. */
export function parseFaqAtendimento(json: unknown): FaqAtendimento {
  if (!isRecord(json) || isSessaoExpirada(json)) {
    return { faqFrequent: [], faq: [], pedidoAutoatendimento: [] };
  }
  return {
    faqFrequent: records(json['faqFrequent'])
      .map(parseDestaque)
      .filter((d): d is FaqDestaque => d !== undefined),
    faq: records(json['faq']).map(parseCategoria),
    pedidoAutoatendimento: records(json['pedidoAutoatendimento']).filter(isPedido),
  };
}

/** The reply of the category call: its questions, or none. */
export function parseFaqPerguntas(json: unknown): FaqPergunta[] {
  return records(json).map(parseFaqPergunta);
}

/** The reply of the article call, or undefined when it is not an article. */
export function parseFaqInfo(json: unknown): FaqInfo | undefined {
  if (!isRecord(json) || isSessaoExpirada(json)) {
    return undefined;
  }
  const info: FaqInfo = {
    titulo: text(json['titulo']),
    pergunta: text(json['pergunta']),
    resposta: text(json['resposta']),
    acaoLink: text(json['acaoLink']),
    acaoTexto: text(json['acaoTexto']),
    jaVotou: json['jaVotou'] === true,
  };
  if (isId(json['fsp_id'])) {
    info.fsp_id = json['fsp_id'];
  }
  return info;
}

/**
 * The categories on show after a search: copies holding only the questions whose text or
 * answer contains `busca` as typed (case, blanks and markup count). Blanks alone give `faq`.
 */
export function filtraFaq(faq: FaqCategoria[], busca: string): FaqCategoria[] {
  if (busca.trim() === '') {
    return faq;
  }
  const contem = (value: string | undefined) => value?.includes(busca) ?? false;
  return faq
    .map((categoria) => ({
      ...categoria,
      perguntas: categoria.perguntas.filter((p) => contem(p.pergunta) || contem(p.resposta)),
    }))
    .filter((categoria) => categoria.perguntas.length > 0);
}

/** The open questions after a tap on one: it alone opens or closes. */
export function alterna<T>(abertos: ReadonlySet<T>, chave: T): ReadonlySet<T> {
  const proximos = new Set(abertos);
  if (!proximos.delete(chave)) {
    proximos.add(chave);
  }
  return proximos;
}

/** Opening hours such as 08:00 in bold; anything but text comes back as it was. */
export function formatTextTime<T>(value: T): T | string {
  return typeof value === 'string'
    ? value.replace(/\b\d{2}:\d{2}\b/g, '<strong>$&</strong>')
    : value;
}

/** Every link of an article's answer made inert: the sanitiser drops the renamed attribute. */
export function getHTML(resposta: string): string {
  return resposta.replace(/(\s)href(?=\s*=)/gi, '$1href-disabled');
}

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * A server date or date-time as DD/MM in the phone's zone. Without a zone it is already the
 * phone's local time; with one it is that instant. Text that cannot be read comes back as is.
 */
export function diaMes(valor: string): string {
  const m = DATA_HORA.exec(valor);
  if (!m) {
    return valor;
  }
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const zona = m[7];
  if (mes < 1 || mes > 12 || dia < 1 || hora > 23 || minuto > 59 || segundo > 59) {
    return valor;
  }
  const diasNoMes = new Date(Date.UTC(ano, mes, 0)).getUTCDate();
  if (dia > diasNoMes) {
    return valor;
  }
  let data: Date;
  if (zona === undefined) {
    data = new Date(ano, mes - 1, dia, hora, minuto, segundo);
  } else {
    const sinal = zona.startsWith('-') ? -1 : 1;
    const deslocamento =
      zona === 'Z' ? 0 : sinal * (Number(zona.slice(1, 3)) * 60 + Number(zona.slice(4)));
    data = new Date(Date.UTC(ano, mes - 1, dia, hora, minuto - deslocamento, segundo));
  }
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}`;
}

/** Rewrites each order's arrival, then departure, to DD/MM in the reply's own records. */
export function reescreveDatas(pedidos: PedidoAutoatendimento[]): void {
  for (const pedido of pedidos) {
    if (pedido.destino_data !== undefined) {
      pedido.destino_data = diaMes(pedido.destino_data);
    }
    if (pedido.origem_data !== undefined) {
      pedido.origem_data = diaMes(pedido.origem_data);
    }
  }
}
