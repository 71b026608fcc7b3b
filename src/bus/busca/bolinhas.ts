import type { SearchParams } from '../../core/compra.records';

/** One day of the date strip. */
export interface Bolinha {
  /** Outbound strip: the current time of day; return strip: local midnight. */
  date: Date;
  diaSemana: string;
  dia: string;
  mes: string;
  dataActive: boolean;
  /** DD/MM/YYYY, as the query writes it. */
  dataSearch: string;
}

// "Doming" is how the strip has always spelled it: six letters fit the circle.
const DIAS = ['Doming', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const MESES = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];
/** A 60 px circle and 10 px of space. */
export const LARGURA_BOLINHA = 70;
const DIAS_NA_FAIXA = 15;

export function isVoltaBusca(busca: SearchParams | undefined): boolean {
  return busca?.isVolta === 'true' || busca?.isVolta === true;
}

/** Local midnight of a DD/MM/YYYY text. */
export function meiaNoite(texto: string | undefined): Date {
  const [dia, mes, ano] = (texto ?? '').split('/').map(Number);
  return new Date(ano, mes - 1, dia);
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

function somaDias(data: Date, dias: number): Date {
  const nova = new Date(data);
  nova.setDate(nova.getDate() + dias);
  return nova;
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

/** The strip: 15 days from its start, or up to 14 days past a searched day further ahead. */
export function fazBolinhas(agora: Date, busca: SearchParams): Bolinha[] {
  const volta = isVoltaBusca(busca);
  const inicio = volta ? meiaNoite(busca.ida) : new Date(agora);
  const buscado = meiaNoite(volta ? busca.volta : busca.ida);
  const inicioDia = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate());
  let fim = somaDias(inicio, DIAS_NA_FAIXA);
  if (buscado.getTime() > somaDias(inicioDia, DIAS_NA_FAIXA - 1).getTime()) {
    fim = somaDias(buscado, DIAS_NA_FAIXA);
  }
  const bolas: Bolinha[] = [];
  for (let dia = new Date(inicio); dia.getTime() < fim.getTime(); dia = somaDias(dia, 1)) {
    bolas.push({
      date: dia,
      diaSemana: DIAS[dia.getDay()],
      dia: doisDigitos(dia.getDate()),
      mes: MESES[dia.getMonth()],
      dataActive: mesmoDia(dia, buscado),
      dataSearch: `${doisDigitos(dia.getDate())}/${doisDigitos(dia.getMonth() + 1)}/${dia.getFullYear()}`,
    });
  }
  return bolas;
}

/** Where the strip scrolls: the searched day about 150 px from the left edge. */
export function rolagemBolinhas(bolas: readonly Bolinha[]): number {
  const ativo = bolas.findIndex((bola) => bola.dataActive);
  const i = ativo < 0 ? bolas.length : ativo;
  return Math.max(0, LARGURA_BOLINHA * i - 150);
}
