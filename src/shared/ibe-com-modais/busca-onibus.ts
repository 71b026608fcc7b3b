import type { NewSearchParams } from '../../core/compra.records';
import { isRecord } from '../../core/json';

const DATA = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** DD/MM/YYYY with two-digit day and month. */
export function formataData(date: Date): string {
  const dia = String(date.getDate()).padStart(2, '0');
  const mes = String(date.getMonth() + 1).padStart(2, '0');
  return `${dia}/${mes}/${date.getFullYear()}`;
}

/** The start of the calendar day a DD/MM/YYYY text names; undefined for any other text. */
export function inicioDoDia(texto: string): Date | undefined {
  const partes = DATA.exec(texto);
  if (!partes) {
    return undefined;
  }
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
  const date = new Date(ano, mes, dia);
  // "31/02/2026" would roll over into March.
  return date.getDate() === dia && date.getMonth() === mes ? date : undefined;
}

function diaCivil(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The return rule: a return on the outbound's calendar day or later. Days, not moments: the
 * date selector keeps a time of day and the restore does not, so the same day may be picked as
 * a later or an earlier moment than the outbound.
 */
export function voltaValida(params: NewSearchParams): boolean {
  const { volta, ida, idaDate, voltaDate } = params;
  if (!volta || !ida || !idaDate || !voltaDate) {
    return true;
  }
  return diaCivil(voltaDate) >= diaCivil(idaDate);
}

/** Whether the search in progress lacks what a search needs, so the last stored one is read. */
export function precisaRestaurar(params: NewSearchParams): boolean {
  return !params.partida || !params.destino || !params.ida;
}

/**
 * The fields that the last stored search gives the search in progress, or undefined when it
 * lacks an origin, a destination or a readable outbound date. A past or today's outbound becomes
 * tomorrow; a stored return comes back as it was, even when it now lies before the outbound.
 */
export function pesquisaRestaurada(guardada: unknown, agora: Date): NewSearchParams | undefined {
  if (!isRecord(guardada)) {
    return undefined;
  }
  const partida = idOf(guardada['partida']);
  const destino = idOf(guardada['destino']);
  const idaGuardada = textOf(guardada['ida']);
  let idaDate = inicioDoDia(idaGuardada);
  if (!partida || !destino || !idaDate) {
    return undefined;
  }
  let ida = idaGuardada;
  if (idaDate.getTime() < agora.getTime()) {
    idaDate = new Date(agora);
    idaDate.setDate(idaDate.getDate() + 1);
    ida = formataData(idaDate);
  }
  const restaurada: NewSearchParams = {
    partida,
    partidaNome: textOf(guardada['partidaNome']),
    destino,
    destinoNome: textOf(guardada['destinoNome']),
    ida,
    idaDate,
  };
  const volta = textOf(guardada['volta']);
  const voltaDate = inicioDoDia(volta);
  if (voltaDate) {
    restaurada.volta = volta;
    restaurada.voltaDate = voltaDate;
  }
  return restaurada;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Stop ids travel as text; a numeric one reads as its digits. */
function idOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}
