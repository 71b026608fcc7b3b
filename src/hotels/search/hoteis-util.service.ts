import { Injectable } from '@angular/core';

/** The price fields a hotel result and a room offer carry, numbers or numeric texts. */
export interface TarifaHotel {
  vn?: unknown;
  td?: unknown;
  vm?: unknown;
  vd?: unknown;
}

/** The price kinds the hotel configuration chooses per screen. */
export const PrecoView = {
  TARIFA_NET: 1,
  TARIFA_NET_COM_TAXAS: 2,
  TARIFA_COM_MARKUP: 3,
  VALOR_TOTAL: 4,
} as const;

/**
 * A price field as a number: a numeric text counts as its value, null and "" as 0, an absent
 * field (or anything else) as not a number.
 */
export function valorTarifa(value: unknown): number {
  if (value === null || value === '') {
    return 0;
  }
  if (typeof value === 'number' || typeof value === 'string') {
    return Number(value);
  }
  return NaN;
}

/** Whether a record carries a discount: "0", null, "" and an absent `vd` all mean none. */
export function temDesconto(tarifa: TarifaHotel): boolean {
  const vd = valorTarifa(tarifa.vd);
  return !Number.isNaN(vd) && vd !== 0;
}

/** The hotel price rules: which fields make a price under each kind, and the discount. */
@Injectable({ providedIn: 'root' })
export class HoteisUtil {
  calculoValor(tarifa: TarifaHotel, kind: unknown = PrecoView.VALOR_TOTAL): number {
    const vn = valorTarifa(tarifa.vn);
    const td = valorTarifa(tarifa.td);
    const vm = valorTarifa(tarifa.vm);
    switch (Number(kind)) {
      case PrecoView.TARIFA_NET:
        return vn;
      case PrecoView.TARIFA_NET_COM_TAXAS:
        return vn + td;
      case PrecoView.TARIFA_COM_MARKUP:
        return vn + vm;
      default:
        return vn + td + vm;
    }
  }

  calculoValorComDesconto(tarifa: TarifaHotel, kind: unknown = PrecoView.VALOR_TOTAL): number {
    const valor = this.calculoValor(tarifa, kind);
    return valor - (valorTarifa(tarifa.vd) / 100) * valor;
  }

  /** The price a results screen shows: discounted only when the record has a discount. */
  precoExibido(tarifa: TarifaHotel, kind: unknown = PrecoView.VALOR_TOTAL): number {
    return temDesconto(tarifa)
      ? this.calculoValorComDesconto(tarifa, kind)
      : this.calculoValor(tarifa, kind);
  }

  /** Accents off, case kept: letters without a decomposition (ß, ø) stay as they are. */
  removeAcentos(text: string): string {
    return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  }
}
