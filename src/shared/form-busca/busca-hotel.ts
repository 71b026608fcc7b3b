// Rules of the hotel search: nights, guests, and the rooms as the results screen's query reads them.
import type { Hospede, QuartoBusca } from '../../core/hotel-compra.records';

/** The day of a day/month/year text at the start of that day, or null unless all three are set. */
export function stringParaData(texto: string): Date | null {
  const [dia, mes, ano] = texto.split('/').map(Number);
  if (!dia || !mes || !ano) {
    return null;
  }
  return new Date(ano, mes - 1, dia);
}

/**
 * Nights between the two dates: calendar days, whatever their times of day (the date selector
 * keeps one), taken as a positive number; 0 when a date is missing.
 */
export function contaDiarias(checkIn: unknown, checkOut: unknown): number {
  if (!isDate(checkIn) || !isDate(checkOut)) {
    return 0;
  }
  return Math.abs(Math.round((diaCivil(checkOut) - diaCivil(checkIn)) / 86_400_000));
}

/** How many guests of the kind all rooms hold; 0 without rooms. */
export function contaHospedes(
  quartos: readonly QuartoBusca[] | undefined,
  tipo: Hospede['tipo'],
): number {
  return (quartos ?? []).flatMap((quarto) => quarto.hospedes).filter((h) => h.tipo === tipo).length;
}

/**
 * The rooms as the hotel results read them: members in the order the server expects, and a
 * guest's `idade` only when it has one, null included (an adult added to a room).
 */
export function quartosHospedesJson(quartos: readonly QuartoBusca[]): string {
  return JSON.stringify(
    quartos.map((quarto) => ({
      numero: quarto.numero,
      hospedes: quarto.hospedes.map((hospede) =>
        hospede.idade === undefined
          ? { tipo: hospede.tipo }
          : { tipo: hospede.tipo, idade: hospede.idade },
      ),
      imagens: quarto.imagens,
      disponiveis: quarto.disponiveis,
      imagens_tentativas: quarto.imagens_tentativas,
    })),
  );
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The local calendar day as a count of UTC days, so no daylight-saving hour can tip a night. */
function diaCivil(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}
