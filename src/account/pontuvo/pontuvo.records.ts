/*
 * Turns the untyped ledger reply into typed movements and words each one for the page. A bad field
 * gets a neutral default, so the rest of its row survives.
 */
import { isRecord } from '../../core/json';

/** One movement of the "mc/extrato" ledger. */
export interface LancamentoPontos {
  roe_tipo: string;
  roe_valor: number;
  roe_data: string;
}

/** A ledger row as the page shows it. */
export interface LinhaExtrato {
  data: string;
  valor: number;
  descricao: string;
}

/**
 * Undefined says the reply was no list, while an empty array is a valid ledger. Entries that are
 * not records are dropped.
 */
export function parseLancamentos(json: unknown): LancamentoPontos[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.filter(isRecord).map((item) => {
    // Numeric text such as -20 is converted too; a missing value gives NaN and becomes 0 below.
    const valor = Number(item['roe_valor']);
    return {
      roe_tipo: typeof item['roe_tipo'] === 'string' ? item['roe_tipo'] : '',
      roe_valor: Number.isFinite(valor) ? valor : 0,
      roe_data: typeof item['roe_data'] === 'string' ? item['roe_data'] : '',
    };
  });
}

export function descricaoLancamento(lancamento: LancamentoPontos): string {
  switch (lancamento.roe_tipo) {
    case 'compra':
      // Only a purchase depends on its sign: 50 is PEDIDO, -20 is USADO, and 0 also falls to
      // USADO.
      return lancamento.roe_valor > 0 ? 'PEDIDO' : 'USADO';
    case 'transferencia':
      return 'AMIGO';
    case 'credito':
      return 'BONUS';
    default:
      return '';
  }
}
