import { isRecord } from '../../core/json';
import { inteiro } from './pontos';

/** The loyalty balance of "mc/novo/saldo", with the programme settings. */
export interface SaldoFidelidade {
  saldo: number;
  utilizado: number;
  pendente: number;
  config: Record<string, unknown>;
}

/** One entry of the statement of "mc/novo/extrato". */
export interface ExtratoItem {
  data: string | number;
  titulo: string;
  tipo: string;
  validade: string | number;
  valor: string;
  cor: string;
  promo: string;
  riscado: boolean;
}

export function parseSaldoFidelidade(json: unknown): SaldoFidelidade | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  return {
    saldo: inteiro(json['saldo']),
    utilizado: inteiro(json['utilizado']),
    pendente: inteiro(json['pendente']),
    config: isRecord(json['config']) ? json['config'] : {},
  };
}

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
}

function quando(valor: unknown): string | number {
  return typeof valor === 'number' ? valor : texto(valor);
}

/** The statement entries in reply order; anything but a list is an empty statement. */
export function parseExtrato(json: unknown): ExtratoItem[] {
  if (!Array.isArray(json)) {
    return [];
  }
  return json.filter(isRecord).map((item) => ({
    data: quando(item['data']),
    titulo: texto(item['titulo']),
    tipo: texto(item['tipo']),
    validade: quando(item['validade']),
    valor: texto(item['valor']),
    cor: texto(item['cor']),
    promo: texto(item['promo']),
    riscado: item['riscado'] === true,
  }));
}
