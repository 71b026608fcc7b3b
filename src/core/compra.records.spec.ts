/*
 * Tests the two reply parsers of the bus purchase with tables of cases, many of them built from
 * one full Pix purchase. The first table compares whole results, and the second expects nothing
 * when the code or the status is unusable. The third damages one detail and checks that the
 * optional member holding it disappears while the record around it is still returned. The last
 * table checks that a booking reply comes down to its `id`.
 */
import { type CompraResultado, parseBookingReply, parseCompraResultado } from './compra.records';

/** A Pix purchase of a connection trip, as the checkout sends it. */
const PIX: CompraResultado = {
  id: 4817231,
  status: 'awaiting_payment',
  date: '2026-07-10T14:03:11.000Z',
  email: 'ana@exemplo.com.br',
  buyer: { cpf: '123.456.789-09' },
  travels: [
    {
      from: { name: 'Belo Horizonte (MG)' },
      to: { name: 'Curitiba (PR)' },
      departure: { date: '2026-08-02', time: '19:15:00' },
      arrival: { time: '16:40:00' },
      duration: 77100,
      company: { name: 'Rodoviária Planalto', logo: '' },
      seatClass: 'Convencional',
      conexao: true,
      resultadoConexao: [
        {
          from: { name: 'Belo Horizonte (MG)' },
          to: { name: 'São Paulo - Tietê (SP)' },
          departure: { date: '2026-08-02', time: '19:15:00' },
          arrival: { time: '03:05:00' },
          travelDuration: 28200,
          company: { name: 'Rodoviária Planalto', logo: '' },
          seatClass: 'Convencional',
        },
      ],
      passengers: [
        { name: 'Ana Souza', travelDocument: '4455667', seatNumber: '12', price: 142.4 },
      ],
      passengersConnection: [{ seatNumber: '08', price: 98.6 }],
    },
  ],
  payment: {
    total: 265.1,
    tax: 24.1,
    tickets: 241,
    insurance: 0,
    discount: 0,
    pontuvo: 0,
    methodName: 'Pix',
    pix: {
      codigo: '00020126580014br.gov.bcb.pix',
      qrcode: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP',
      dataLimite: '2026-07-10 14:33:11',
      favorecido: 'Vialumo Viagens Ltda.',
    },
  },
};

/**
 * Every member is needed here: `parseTransferencia` gives nothing if one is missing, and `banco`
 * must be a known code.
 */
const TRANSFERENCIA = {
  banco: 'ITAU_TRANSFER_GENERIC',
  agencia: '3421-7',
  conta: '108934-2',
  favorecido: 'Vialumo Viagens Ltda.',
  dataLimite: '2026-07-10 14:33:11',
  links: { android: 'https://a', ios: 'https://i', desktop: 'https://d' },
};

/** The Pix purchase with one member of its first trip replaced. */
function withTravel(member: string, value: unknown): unknown {
  // Copies the purchase and its first trip, so `PIX` stays intact for the other cases. The result
  // is `unknown` because a case may put in a value the type forbids.
  return { ...PIX, travels: [{ ...PIX.travels?.[0], [member]: value }] };
}

function withPayment(member: string, value: unknown): unknown {
  return { ...PIX, payment: { ...PIX.payment, [member]: value } };
}

describe('parseCompraResultado', () => {
  // `PIX` also covers an empty `logo`, which is kept because only a value that is not text is
  // refused. Seat 12 and document 4455667 must come out as "12" and "4455667", while the price
  // stays a number.
  it.each([
    { caso: 'a whole purchase', reply: PIX, gives: PIX },
    {
      caso: 'a purchase with only its code and status',
      reply: { id: 'VL-88', status: 'paid' },
      gives: { id: 'VL-88', status: 'paid' },
    },
    {
      caso: 'members the app does not read',
      reply: { ...PIX, buyer: { name: 'Ana', cpf: '123.456.789-09' }, extra: 1 },
      gives: PIX,
    },
    {
      caso: 'seat and document numbers written without quotes',
      reply: withTravel('passengers', [
        { name: 'Ana Souza', travelDocument: 4455667, seatNumber: 12, price: 142.4 },
      ]),
      gives: withTravel('passengers', [
        { name: 'Ana Souza', travelDocument: '4455667', seatNumber: '12', price: 142.4 },
      ]),
    },
    {
      caso: 'a bank transfer',
      reply: withPayment('transferencia', TRANSFERENCIA),
      gives: withPayment('transferencia', TRANSFERENCIA),
    },
  ])('keeps $caso', ({ reply, gives }) => {
    // Strict equality also fails on a key whose value is undefined, so a missing detail must be
    // left out, not set to undefined.
    expect(parseCompraResultado(reply)).toStrictEqual(gives);
  });

  // Each reply lacks a usable id or a known status. `{ id: 1 }` and the status "pago" come with a
  // good id and fail on the status alone.
  it.each([
    { caso: 'nothing', reply: null },
    { caso: 'an HTML page', reply: '<html><body>Erro 502</body></html>' },
    { caso: 'a list', reply: [PIX] },
    { caso: 'the session-expired record', reply: { erro: 'loginAuth' } },
    { caso: 'an error body', reply: { errors: ['Cartão recusado pela operadora.'] } },
    { caso: 'no code', reply: { ...PIX, id: undefined } },
    { caso: 'an empty code', reply: { ...PIX, id: '' } },
    { caso: 'a code that is a record', reply: { ...PIX, id: { numero: 1 } } },
    { caso: 'no status', reply: { id: 1 } },
    { caso: 'an unknown status', reply: { ...PIX, status: 'pago' } },
  ])('gives nothing for $caso', ({ reply }) => {
    expect(parseCompraResultado(reply)).toBeUndefined();
  });

  // Picks the record that should have lost a member, since the damage stops at different depths:
  // the purchase, its payment or its first trip.
  type Holder = (compra: CompraResultado | undefined) => object | undefined;
  const purchase: Holder = (compra) => compra;
  const payment: Holder = (compra) => compra?.payment;
  const firstTrip: Holder = (compra) => compra?.travels?.[0];

  // A broken required member takes out the nearest optional one around it. A passenger without a
  // price fails its list, the list fails the trip and the trip fails `travels`; a leg without a
  // company costs only `resultadoConexao`, which a trip can do without.
  it.each([
    {
      caso: 'a trip without its duration',
      reply: withTravel('duration', undefined),
      of: purchase,
      left: 'travels',
    },
    {
      caso: 'a trip whose connection flag is 1',
      reply: withTravel('conexao', 1),
      of: purchase,
      left: 'travels',
    },
    {
      caso: 'a passenger without a price',
      reply: withTravel('passengers', [{ name: 'Ana', travelDocument: '1', seatNumber: '1' }]),
      of: purchase,
      left: 'travels',
    },
    {
      caso: 'trips that are not a list',
      reply: { ...PIX, travels: {} },
      of: purchase,
      left: 'travels',
    },
    {
      caso: 'a total written as text',
      reply: withPayment('total', '265,10'),
      of: purchase,
      left: 'payment',
    },
    { caso: 'a buyer without a CPF', reply: { ...PIX, buyer: {} }, of: purchase, left: 'buyer' },
    {
      caso: 'a date that is a number',
      reply: { ...PIX, date: 1783692191 },
      of: purchase,
      left: 'date',
    },
    {
      caso: 'a Pix without its QR code',
      reply: withPayment('pix', { codigo: 'x' }),
      of: payment,
      left: 'pix',
    },
    {
      caso: 'a transfer to an unknown bank',
      reply: withPayment('transferencia', { ...TRANSFERENCIA, banco: 'NUBANK' }),
      of: payment,
      left: 'transferencia',
    },
    {
      caso: 'a connection leg without its company',
      reply: withTravel('resultadoConexao', [
        { ...PIX.travels?.[0].resultadoConexao?.[0], company: null },
      ]),
      of: firstTrip,
      left: 'resultadoConexao',
    },
  ])('keeps the rest without $left for $caso', ({ reply, of, left }) => {
    const holder = of(parseCompraResultado(reply));
    // Needed because the next line falls back to `{}`, which has no keys: without this check, a
    // parser that returned nothing would pass.
    expect(holder).toBeDefined();
    expect(Object.keys(holder ?? {})).not.toContain(left);
  });
});

describe('parseBookingReply', () => {
  // The id keeps its type, so 17 stays a number, and an empty text counts as no id. Refused
  // replies share the table, because `toStrictEqual` accepts undefined as the expected value.
  it.each([
    {
      caso: 'a text id, without the other members',
      reply: { id: 'BK-9', expiresIn: 900 },
      gives: { id: 'BK-9' },
    },
    { caso: 'a numeric id', reply: { id: 17 }, gives: { id: 17 } },
    { caso: 'an empty id', reply: { id: '' }, gives: undefined },
    { caso: 'the session-expired record', reply: { erro: 'loginAuth' }, gives: undefined },
    { caso: 'a bare true', reply: true, gives: undefined },
    { caso: 'a list of bookings', reply: [{ id: 'BK-9' }], gives: undefined },
    { caso: 'an HTML page', reply: '<html></html>', gives: undefined },
  ])('reads $caso as $gives', ({ reply, gives }) => {
    expect(parseBookingReply(reply)).toStrictEqual(gives);
  });
});
