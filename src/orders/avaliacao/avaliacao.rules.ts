/*
 * Supplies the fixed rating rows and the pure functions on either side of the server exchange.
 * parseDadosAvaliacao narrows an untyped reply to the fields the page reads, and comIdentificacao
 * completes an outgoing result list.
 */
import { isRecord } from '../../core/json';

/** One rating row: the key sent, its heading and what it covers, and the stars chosen. */
export interface CategoriaAvaliacao {
  nome: string;
  titulo: string;
  texto: string;
  qnt: number;
}

export interface ItemResultadoAvaliacao {
  nome: string;
  /**
   * A number for stars or a flag, text for a comment or an identifier.
   */
  quantidade: number | string;
}

/** The review's state as the server reports it. */
export interface DadosAvaliacao {
  etapa?: unknown;
  logo_viacao?: string;
  nome_viacao?: string;
  cor?: string;
  codigo?: string;
}

/**
 * Rows carry no qnt because the count belongs to one review; the page adds it to its own copies.
 */
export const CATEGORIAS: readonly Omit<CategoriaAvaliacao, 'qnt'>[] = [
  {
    nome: 'avl_conforto',
    titulo: 'Conforto',
    texto: 'Assentos do ônibus, espaço interno, climatização e ventilação',
  },
  {
    nome: 'avl_servico',
    titulo: 'Serviço',
    texto: 'Atendimento do motorista, acessibilidade e condições gerais do veículo',
  },
  {
    nome: 'avl_pontualidade',
    titulo: 'Pontualidade',
    texto: 'Horário de chegada ou saída do ônibus',
  },
  {
    nome: 'avl_limpeza',
    titulo: 'Limpeza',
    texto: 'Limpeza do chão, poltronas e banheiro (se possuir) do ônibus',
  },
  {
    nome: 'avl_seguranca',
    titulo: 'Segurança',
    texto: 'Avisos de segurança e saídas de emergência encontradas no ônibus',
  },
];

function texto(v: unknown): string | undefined {
  // A wrongly typed field counts as absent instead of spoiling the whole reply: a numeric cor
  // gives undefined while the other fields survive.
  return typeof v === 'string' ? v : undefined;
}

export function parseDadosAvaliacao(json: unknown): DadosAvaliacao | undefined {
  // Undefined means the reply was no record at all, which differs from a record whose fields are
  // absent.
  if (!isRecord(json)) {
    return undefined;
  }
  return {
    etapa: json['etapa'],
    logo_viacao: texto(json['logo_viacao']),
    nome_viacao: texto(json['nome_viacao']),
    cor: texto(json['cor']),
    codigo: texto(json['codigo']),
  };
}

/** A result list ends with the review's two identifying entries. */
export function comIdentificacao(
  itens: ItemResultadoAvaliacao[],
  hash: string,
  viacao: string,
): ItemResultadoAvaliacao[] {
  // Spreads into a new array, leaving the caller's list unchanged.
  return [...itens, { nome: 'com_hash', quantidade: hash }, { nome: 'mau_id', quantidade: viacao }];
}
