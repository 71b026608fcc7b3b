/*
 * Answers the bus search by stamping sample trip models with the stops and the day that the
 * request names. The trip samples and the flattened stop list are read once, when the module
 * loads, so an edited JSON file shows only after a restart. viagem turns one model into one trip;
 * the preview and provider routes map it over their models, and conexao adds the legs to its
 * result. The handlers keep nothing in the session, so they depend on no order of calls.
 */
import { sample } from '../data';
import { type MockRequest, ok, route } from '../router';

// The bus search: route alerts, placeholder cards, the providers of a route, each provider's
// trips, the connection trips, and then a trip's warnings and seat map. Every trip is built on
// the requested day between the requested stops, so the samples never lie in the past.

type Body = Record<string, unknown>;

interface Empresa {
  id: number;
  name: string;
  logo: string;
  avaliacao: number;
  nota: number;
}

interface Modelo {
  id: string;
  company: Empresa;
  time: string;
  arrivalTime: string;
  arrivalDays?: number;
  travelDuration: number;
  seatClass: string;
  withBPE: boolean;
  /**
   * When absent, viagem leaves out the price and also the seat count, priority, floor,
   * cancellation and conexao members.
   */
  price?: number;
  prioridade?: number | string;
  leftTime?: number;
}

/**
 * One leg of the connection. Both day offsets count from the travel date, not from the leg before,
 * so a second leg leaving after midnight needs departureDays 1.
 */
interface Trecho {
  time: string;
  arrivalTime: string;
  departureDays?: number;
  arrivalDays?: number;
}

interface Amostras {
  previas: Modelo[];
  provedores: Record<string, Modelo[]>;
  conexao: Modelo & { via: { id: number; name: string }; legs: Trecho[] };
  assentos: unknown;
}

interface Parada {
  id: number;
  name: string;
  substops?: Parada[];
}

const amostras = sample<Amostras>('busca-viagens');
/**
 * Substops are lifted one level beside their parents, so parada can find either kind by id.
 */
const paradas = sample<Parada[]>('stops').flatMap((p) => [p, ...(p.substops ?? [])]);
/** Brazil's time, in which the server writes dates and times. */
const UTC_OFFSET_H = 3;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(req: MockRequest): Body {
  return isRecord(req.body) ? req.body : {};
}

/**
 * Provider ids may come as numbers or text, as preSearch itself returns both; either becomes a
 * usable key. Other types give an empty text.
 */
function texto(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function parada(id: unknown): { id: number; name: string } {
  // Ids are compared as text, so 12 and "12" find the same stop. An unknown id is echoed back:
  // "abc" becomes id 0 with the name "abc".
  const found = paradas.find((p) => String(p.id) === String(id));
  return found ? { id: found.id, name: found.name } : { id: Number(id) || 0, name: String(id) };
}

/** "YYYY-MM-DD" plus some days. */
function dia(travelDate: string, mais = 0): string {
  const [y, m, d] = travelDate.split('-').map(Number);
  // Date.UTC carries overflowing days, so 2026-01-31 plus 1 gives 2026-02-01, and the host's time
  // zone plays no part. A text that is not a date makes toISOString throw.
  return new Date(Date.UTC(y, m - 1, d + mais)).toISOString().slice(0, 10);
}

/** The instant in seconds of a day and a time of Brazil. */
function instante(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Adding the offset turns local time into UTC, and hours past 23 roll into the next day: 22:30
  // on 2026-01-10 becomes 01:30 UTC on 2026-01-11.
  return Date.UTC(y, m - 1, d, h + UTC_OFFSET_H, min) / 1000;
}

function horario(date: string, time: string) {
  return { date, time, numerical: instante(date, time) };
}

function viagem(modelo: Modelo, body: Body) {
  const travelDate = texto(body['travelDate']);
  const partida = dia(travelDate);
  return {
    id: modelo.id,
    company: modelo.company,
    from: parada(body['from']),
    to: parada(body['to']),
    departure: horario(partida, modelo.time),
    arrival: horario(dia(travelDate, modelo.arrivalDays ?? 0), modelo.arrivalTime),
    travelDuration: modelo.travelDuration,
    seatClass: modelo.seatClass,
    withBPE: modelo.withBPE,
    ...(modelo.price === undefined
      ? {}
      : {
          price: { price: modelo.price, seatPrice: modelo.price, diffTarifa: 0 },
          availableSeats: 20,
          prioridade: modelo.prioridade ?? 1,
          floor: 0,
          cancellation: { leftTime: modelo.leftTime ?? 86_400_000, minTime: 3 },
          conexao: 0,
        }),
  };
}

function conexao(body: Body) {
  const modelo = amostras.conexao;
  const travelDate = texto(body['travelDate']);
  const via = modelo.via;
  // Leg i runs from pontas[i] to pontas[i + 1], so three points serve exactly two legs; a third
  // leg would have no destination.
  const pontas = [parada(body['from']), via, parada(body['to'])];
  // conexao: 1 must follow the spread, since a priced model brings conexao: 0 from viagem. The
  // outer departure and arrival come from the model itself, not from its legs.
  return {
    ...viagem(modelo, body),
    conexao: 1,
    resultadoConexao: modelo.legs.map((leg, i) => ({
      company: modelo.company,
      seatClass: modelo.seatClass,
      from: pontas[i],
      to: pontas[i + 1],
      departure: horario(dia(travelDate, leg.departureDays ?? 0), leg.time),
      arrival: horario(dia(travelDate, leg.arrivalDays ?? 0), leg.arrivalTime),
    })),
  };
}

// Both slashes are part of the path: findRoute compares whole strings.
route({ method: 'POST', path: 'ws_rev//check-warning/busca', handle: () => ok([]) });

route({
  method: 'POST',
  path: 'ws_rev/new/preResultados',
  handle: (req) => ok(amostras.previas.map((m) => viagem(m, bodyOf(req)))),
});

route({ method: 'POST', path: 'ws_rev/new/preSearch', handle: () => ok([1, '2']) });

route({
  method: 'POST',
  path: 'ws_rev/new/search',
  handle: (req) => {
    const body = bodyOf(req);
    // The key's presence alone selects the connection, whatever its value, and any gds in the body
    // is then ignored.
    if ('busca_conexao' in body) {
      return ok([conexao(body)]);
    }
    // A provider without samples answers an empty list with status 200.
    const modelos = amostras.provedores[texto(body['gds'])] ?? [];
    return ok(modelos.map((m) => viagem(m, body)));
  },
});

route({ method: 'POST', path: 'ws_rev//check-warning/poltronas', handle: () => ok([]) });

route({ method: 'POST', path: 'ws_rev/new/seats', handle: () => ok(amostras.assentos) });
