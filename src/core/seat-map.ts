import type {
  Keyed,
  SeatCell,
  SeatFloor,
  SeatFloorCollection,
  SeatMapConexao,
  SeatMapReply,
} from './compra.records';
import { isRecord } from './json';

/**
 * True for a seat reply the seat screen can draw: a connection's `resultados`, or a collection
 * with at least one floor entry. An empty list or the session-expired record is none.
 */
export function isSeatMapReply(json: unknown): json is SeatMapReply {
  if (!isRecord(json) && !Array.isArray(json)) {
    return false;
  }
  if (!Array.isArray(json) && Array.isArray(json['resultados'])) {
    return true;
  }
  return inKeyOrder<unknown>(json).some(
    (entry) => isRecord(entry) && typeof entry['seats'] === 'object' && entry['seats'] !== null,
  );
}

/** True for a connection trip's seat map, whose legs stand under `resultados`. */
export function isSeatMapConexao(reply: SeatMapReply | null | undefined): reply is SeatMapConexao {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    Array.isArray((reply as Partial<SeatMapConexao>).resultados)
  );
}

/**
 * The decks of one floor collection: only entries with `seats` count, and only rows that are
 * lists. Rows and cells stay the reply's own records, so a seat marked in one place is marked
 * everywhere. A connection trip's reply has no such entry and gives an empty list.
 */
export function buildSeatFloors(collection: SeatFloorCollection | null | undefined): SeatFloor[] {
  const floors: SeatFloor[] = [];
  for (const entry of inKeyOrder(collection)) {
    if (typeof entry !== 'object' || entry === null || !entry.seats) {
      continue;
    }
    const rows = inKeyOrder<unknown>(entry.seats).filter((row): row is SeatCell[] =>
      Array.isArray(row),
    );
    floors.push({ floor: entry.floor, seats: rows, semNumero: entry.semNumero });
  }
  return floors;
}

/** The decks of one leg of a connection trip (0 or 1). */
export function buildConexaoSeatFloors(
  reply: SeatMapReply | null | undefined,
  leg: number,
): SeatFloor[] {
  return isSeatMapConexao(reply) ? buildSeatFloors(reply.resultados[leg]) : [];
}

/** Only a seat whose `occupied` is exactly false may be chosen; a cell without it may not. */
export function isSelectableSeat(cell: SeatCell): boolean {
  return cell.type === 'seat' && cell.occupied === false;
}

/** The label of the n-th seat (from 1) of a trip without seat numbers: "01".."09", "10", ... */
export function unnumberedSeatLabel(n: number): string {
  return String(n).padStart(2, '0');
}

/** The values of a list or of a record with numeric keys, in key order. */
function inKeyOrder<T>(collection: Keyed<T> | null | undefined): T[] {
  if (typeof collection !== 'object' || collection === null) {
    return [];
  }
  if (Array.isArray(collection)) {
    return collection;
  }
  return Object.keys(collection)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => collection[key]);
}
