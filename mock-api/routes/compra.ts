/*
 * Takes a bus order from the seat check through a timed booking to a purchase. The booking route
 * keeps travels, passengers and coupon in the session memory under a fresh UUID, and checkout must
 * bring that id back in time with a known payment method. Checkout then uses the booking up, lets
 * compraDe price and number the purchase, and hands it to guardaCompra, from where the status
 * route answers later polls. The seat check stores nothing, so booking does not depend on it.
 * Refusals here answer 400 with an errors list.
 */
import { randomUUID } from 'node:crypto';
import { sample } from '../data';
import { type MockReply, type MockRequest, ok, route } from '../router';
import { enderecoSite, guardaCompra, qrDesenhado } from './compra-status';
import { detalheDoPreco } from './pagamento';

// The bus booking road's last calls: seat check, booking and checkout. Bookings live in the
// test session; a checkout with a booking the session never made, or one older than its
// lifetime, fails as the real service does, so the app books again.

type Body = Record<string, unknown>;

interface ViagemAmostra {
  id: string;
  conexao: boolean;
  [member: string]: unknown;
}

interface Reserva {
  id: string;
  /**
   * Milliseconds from Date.now, compared with BOOKING_LIFETIME_MS at checkout.
   */
  criadaEm: number;
  travels: Body[];
  /** The coupon the booking was priced with. */
  cupom: string;
}

const BOOKINGS_KEY = 'compra:bookings';
const NEXT_PURCHASE_KEY = 'compra:next-id';
/**
 * 900,000 ms; the booking route reports it to the client in seconds, as 900.
 */
const BOOKING_LIFETIME_MS = 15 * 60 * 1000;
const EXPIRED = { errors: ['bookingId is either invalid or expired.'] };

function bodyOf(req: MockRequest): Body {
  const body = req.body;
  return isRecord(body) ? body : {};
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function travelsOf(body: Body): Body[] {
  // Entries that are not objects are dropped, not refused, so a list holding nothing else counts
  // as empty.
  return Array.isArray(body['travels']) ? body['travels'].filter(isRecord) : [];
}

/**
 * The key selects the leg: "passengers" for the main one, "passengersConnection" for the seats of
 * a connection. A missing list reads as empty.
 */
function passengersOf(travel: Body, key = 'passengers'): Body[] {
  return Array.isArray(travel[key]) ? travel[key].filter(isRecord) : [];
}

function bookings(req: MockRequest): Map<string, Reserva> {
  // Created on first use and shared by booking and checkout. A control reset clears it, after
  // which earlier booking ids are answered as expired.
  let map = req.session.memory.get(BOOKINGS_KEY) as Map<string, Reserva> | undefined;
  if (!map) {
    map = new Map();
    req.session.memory.set(BOOKINGS_KEY, map);
  }
  return map;
}

function error(status: number, text: string): MockReply {
  return { status, body: { errors: [text] } };
}

route({
  method: 'POST',
  path: 'ws_rev/new/checkPoltronas',
  handle: (req) => {
    const body = bodyOf(req);
    const travels = travelsOf(body);
    if (body['trecho'] !== 'ida' && body['trecho'] !== 'volta') {
      return error(400, 'Trecho inválido.');
    }
    // One travel without passengers fails the whole request, even when the others have some.
    if (!travels.length || travels.some((t) => !passengersOf(t).length)) {
      return error(400, 'Selecione ao menos uma poltrona.');
    }
    return ok(true);
  },
});

route({
  method: 'POST',
  path: 'ws_rev/new/booking',
  handle: (req) => {
    const body = bodyOf(req);
    const travels = travelsOf(body);
    if (!travels.length) {
      return error(400, 'Nenhuma viagem selecionada.');
    }
    // Connection passengers are not checked, because compraDe reads only their seat number.
    const semDados = travels.some((t) =>
      passengersOf(t).some((p) => typeof p['name'] !== 'string' || !p['travelDocument']),
    );
    if (semDados) {
      return error(400, 'Informe os dados de todos os passageiros.');
    }
    // The coupon is fixed at booking time; checkout prices with this one and not with a coupon in
    // its own body.
    const cupom = typeof body['cupom'] === 'string' ? body['cupom'] : '';
    const reserva: Reserva = { id: randomUUID(), criadaEm: Date.now(), travels, cupom };
    bookings(req).set(reserva.id, reserva);
    return ok({ id: reserva.id, expiresIn: BOOKING_LIFETIME_MS / 1000 });
  },
});

route({
  method: 'POST',
  path: 'ws_rev/new/checkout',
  handle: (req) => {
    const body = bodyOf(req);
    const reserva = bookings(req).get(String(body['bookingId']));
    // A booking exactly 15 minutes old still passes. Unknown, already used and expired ids all get
    // the same EXPIRED body.
    if (!reserva || Date.now() - reserva.criadaEm > BOOKING_LIFETIME_MS) {
      return { status: 400, body: EXPIRED };
    }
    const payment = isRecord(body['payment']) ? body['payment'] : {};
    const method = typeof payment['method'] === 'string' ? payment['method'] : '';
    // Tested before the booking is deleted, so a wrong method leaves it usable for another try.
    if (!METHODS.includes(method)) {
      return error(400, 'Forma de pagamento inválida.');
    }
    // Makes the booking single-use: repeating the checkout with the same id gets EXPIRED instead
    // of a second purchase.
    bookings(req).delete(reserva.id);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const compra = compraDe(req, reserva, method, body, email);
    guardaCompra(req, compra);
    return ok(compra);
  },
});

/**
 * A new method also needs its name in METHOD_NAMES, or methodName is undefined, and an entry in
 * AWAITING unless it is to be paid at once.
 */
const METHODS = ['creditCard', 'boleto', 'transferencia', 'pix', 'nupay', 'braspag_cd', 'free'];
const METHOD_NAMES: Record<string, string> = {
  creditCard: 'Cartão de Crédito',
  boleto: 'Boleto Bancário',
  transferencia: 'Transferência Bancária',
  pix: 'Pix',
  nupay: 'NuPay',
  braspag_cd: 'Apple Pay',
  free: 'Gratuito',
};
const AWAITING = ['boleto', 'transferencia', 'pix', 'nupay'];
/** The stand-in's page name of each bank. */
const BANK_LINKS: Record<string, string> = {
  BB_TRANSFER: 'bb',
  SANTANDER_TRANSFER: 'santander',
  INTER_TRANSFER: 'inter',
  CEF_TRANSFER: 'caixa',
  ORIGINAL_TRANSFER: 'original',
  BS2_TRANSFER: 'bs2',
  BRADESCO_TRANSFER: 'bradesco',
  ITAU_TRANSFER_GENERIC: 'itau',
};

/**
 * Builds the purchase that checkout returns and the status route later repeats. Each call takes a
 * new purchase number from the session, so it should run once per checkout.
 */
function compraDe(
  req: MockRequest,
  reserva: Reserva,
  method: string,
  checkout: Body,
  email: string,
): Body {
  const viagens = sample<ViagemAmostra[]>('compra-viagens');
  const free = method === 'free';
  // What the payment screen showed for this order, so that a kept Pix or NuPay result still
  // matches its total when the traveller comes back to it.
  const preco = free ? {} : detalheDoPreco(reserva.cupom, checkout['pontuvo'] === true);
  // A free order skips the price lookup and has 0 in each amount; otherwise the named member of
  // the price detail is parsed.
  const valor = (campo: string) => (free ? 0 : amount(preco[campo]));
  // A traveller with a connection counts once per leg, as each leg has a seat with its own price.
  const assentos = reserva.travels.reduce(
    (n, t) => n + passengersOf(t).length + passengersOf(t, 'passengersConnection').length,
    0,
  );
  // Used as a queue: the maps below shift one share per seat, main leg first and then the
  // connection, travel by travel. Its length equals the number of seats, so the shares are used up
  // exactly.
  const precos = shares(valor('passagens'), assentos);
  const travels = reserva.travels.map((travel, index) => {
    // A travelId without a sample falls back on the first two samples in turn: index 0 takes the
    // first, 1 the second, 2 the first again.
    const modelo = viagens.find((v) => v.id === String(travel['travelId'])) ?? viagens[index % 2];
    const passengers = passengersOf(travel).map((p) => ({
      name: p['name'],
      travelDocument: p['travelDocument'],
      seatNumber: p['seatNumber'],
      price: precos.shift() ?? 0,
    }));
    const passengersConnection = passengersOf(travel, 'passengersConnection').map((p) => ({
      seatNumber: p['seatNumber'],
      price: precos.shift() ?? 0,
    }));
    // The booked passengers come after the spread, so they replace lists of the same names in the
    // sample.
    return { ...modelo, passengers, passengersConnection };
  });

  const payment = isRecord(checkout['payment']) ? checkout['payment'] : {};
  const buyer = isRecord(checkout['buyer']) ? checkout['buyer'] : {};
  // The first purchase of a session gets 4817231, and each further one the next number.
  const next = Number(req.session.memory.get(NEXT_PURCHASE_KEY) ?? 4817230) + 1;
  req.session.memory.set(NEXT_PURCHASE_KEY, next);
  const limite = horaBrasil(new Date(Date.now() + 30 * 60 * 1000));
  return {
    id: next,
    status: AWAITING.includes(method) ? 'awaiting_payment' : 'paid',
    date: horaBrasil(new Date()),
    email,
    buyer: { name: buyer['name'], cpf: buyer['cpf'], phone: buyer['phone'] },
    travels,
    payment: {
      total: valor('total'),
      tax: valor('taxa'),
      tickets: valor('passagens'),
      insurance: valor('seguro'),
      discount: valor('desconto'),
      pontuvo: valor('pontuvo'),
      methodName: METHOD_NAMES[method],
      ...extras(req, method, payment, next, limite),
    },
  };
}

/** A price text with a decimal comma ("110,00") or a number, as an amount. */
function amount(value: unknown): number {
  // "110,00" becomes 110. Only the first comma is replaced, so "1.234,50" turns into "1.234.50",
  // which does not parse and counts as 0.
  const n = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/** An amount split over the seats in whole cents; the first seats take the odd cents. */
function shares(total: number, count: number): number[] {
  // Rounding to whole cents first removes floating-point residue. 100 over 3 seats is 10000 cents:
  // 3333 each with 1 left over, so 33.34, 33.33 and 33.33. With no seats the list is empty and
  // nothing is divided.
  const cents = Math.round(total * 100);
  return Array.from(
    { length: count },
    (_, i) => (Math.floor(cents / count) + (i < cents % count ? 1 : 0)) / 100,
  );
}

/**
 * The members are spread into payment after the amounts. Methods without a case, such as
 * creditCard, add nothing.
 */
function extras(req: MockRequest, method: string, payment: Body, id: number, limite: string): Body {
  switch (method) {
    case 'boleto':
      // The purchase number is all digits, as the PDF route's pattern requires.
      return { boleto: enderecoSite(req, `boleto/${id}.pdf`) };
    case 'transferencia': {
      const holder = isRecord(payment['holder']) ? payment['holder'] : {};
      const banco = typeof holder['banco'] === 'string' ? holder['banco'] : 'BB_TRANSFER';
      // An unlisted bank code links to the BB page, while banco still echoes the code that was
      // sent.
      const nome = BANK_LINKS[banco] ?? BANK_LINKS['BB_TRANSFER'];
      // For Inter on Android this gives "banco/inter-android", a form the page route in
      // compra-status matches.
      const link = (so: string) => enderecoSite(req, `banco/${nome}-${so}`);
      return {
        transferencia: {
          banco,
          agencia: '3421-7',
          conta: '108934-2',
          favorecido: 'Vialumo Viagens Ltda.',
          dataLimite: limite,
          links: { android: link('android'), ios: link('ios'), desktop: link('desktop') },
        },
      };
    }
    case 'pix':
      // The purchase number seeds the drawing, so the same purchase gives the same picture.
      return {
        pix: {
          codigo: `00020126580014br.gov.bcb.pix0136vialumo-${id}5204000053039865802BR6009SAO PAULO`,
          qrcode: qrDesenhado(id),
          dataLimite: limite,
          favorecido: 'Vialumo Viagens Ltda.',
        },
      };
    case 'nupay':
      return { nupay: { url: enderecoSite(req, `nupay/${id}`), dataLimite: limite } };
    default:
      return {};
  }
}

/** "YYYY-MM-DD HH:MM:SS" in Brazil time (UTC-3), as the server writes its dates. */
function horaBrasil(moment: Date): string {
  // The clock is moved back three hours and then read as if it were UTC: 01:30 UTC on 2026-01-10
  // prints as "2026-01-09 22:30:00". The slice drops the milliseconds and the Z.
  return new Date(moment.getTime() - 3 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19);
}
