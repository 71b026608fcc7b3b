import { isRecord } from '../../core/json';
import type { SeatMapReply, ServerId, Travel } from '../../core/compra.records';

/** A placeholder trip of "new/preResultados": a trip card without a price. */
export type TravelPrevia = Omit<Travel, 'price'> & { price?: Travel['price'] };

// Guards, not copies: a trip that passes is the server's own record, with every member it
// brought, since the list, the purchase and the warnings call all hold that same object.

function isId(value: unknown): value is ServerId {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isStop(value: unknown): boolean {
  return isRecord(value) && isId(value['id']) && typeof value['name'] === 'string';
}

function isTime(value: unknown): boolean {
  return isRecord(value) && typeof value['date'] === 'string' && typeof value['time'] === 'string';
}

function isCompany(value: unknown): boolean {
  return isRecord(value) && isId(value['id']) && typeof value['name'] === 'string';
}

/** What a card draws and the merge reads, price apart. */
function isTripBase(value: unknown): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    isId(value['id']) &&
    isCompany(value['company']) &&
    isStop(value['from']) &&
    isStop(value['to']) &&
    isTime(value['departure']) &&
    isRecord(value['departure']) &&
    isNumber(value['departure']['numerical']) &&
    isTime(value['arrival']) &&
    isNumber(value['travelDuration']) &&
    typeof value['seatClass'] === 'string'
  );
}

export function isTravelPrevia(value: unknown): value is TravelPrevia {
  return isTripBase(value);
}

export function isTravel(value: unknown): value is Travel {
  return (
    isTripBase(value) &&
    isRecord(value['price']) &&
    isNumber(value['price']['price']) &&
    isNumber(value['price']['seatPrice'])
  );
}

/** The trips of a reply that is a list; undefined for anything else. Bad entries are left out. */
export function parseTravels(json: unknown): Travel[] | undefined {
  return Array.isArray(json) ? json.filter(isTravel) : undefined;
}

export function parsePrevias(json: unknown): TravelPrevia[] {
  return Array.isArray(json) ? json.filter(isTravelPrevia) : [];
}

/** The provider identifiers of "new/preSearch"; undefined unless a list of them. */
export function parseProviders(json: unknown): ServerId[] | undefined {
  return Array.isArray(json) ? json.filter(isId) : undefined;
}

/**
 * A seat reply that holds a floor or `resultados`; anything else (an empty list, the
 * session-expired record) fails. The reply stays the server's own, for the seat map's records.
 */
export function isSeatMapReply(json: unknown): json is SeatMapReply {
  if (isRecord(json) && Array.isArray(json['resultados'])) {
    return true;
  }
  const entries = Array.isArray(json) ? json : isRecord(json) ? Object.values(json) : [];
  return entries.some((entry) => isRecord(entry) && 'seats' in entry);
}

/** The seat price the first floor entry may carry: present and not "" (0 counts). */
export function seatMapPrice(reply: SeatMapReply): number | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : isRecord(reply) ? reply['0'] : undefined;
  if (!isRecord(first) || !('price' in first)) {
    return undefined;
  }
  const price = first['price'];
  if (price === '' || price === null || price === undefined) {
    return undefined;
  }
  const value = Number(price);
  return Number.isFinite(value) ? value : undefined;
}
