/*
 * Checks the pure functions behind the order list: reading dates, merging bus and hotel orders
 * into one sorted page, choosing the route picture and building the repeated search. They need no
 * Angular set-up, so each test passes plain records and compares the result.
 */
import type { Pedido, PedidoHotelResumo } from '../core/pedido.records';
import { buscaRepetida, converteData, dataCurta, imagemRota, montaPagina } from './pedidos-lista';

describe('converteData', () => {
  // The row without a zone takes its expected value from a local Date, so it holds in whatever
  // zone the tests run. Rows with a zone name a fixed instant: 23:30 at -03:00 is 02:30 UTC on the
  // next day. The blank before a time with "Z" is accepted because it is turned into "T" before
  // the second check.
  it.each([
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0).toISOString()],
    ['2024-03-05T23:30:00-03:00', '2024-03-06T02:30:00.000Z'],
    ['2024-03-05T10:00:00.123Z', '2024-03-05T10:00:00.123Z'],
    ['2024-03-05 10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05', undefined],
    ['ontem', undefined],
    ['2024-02-31 10:00:00', undefined],
    ['', undefined],
  ])('reads %j as %s', (texto, iso) => {
    expect(converteData(texto)?.toISOString()).toBe(iso);
  });

  it('shows a date as DD/MM/YYYY in the phone zone, and nothing without one', () => {
    expect(dataCurta(converteData('2024-03-05 14:30:00'))).toBe('05/03/2024');
    expect(dataCurta(undefined)).toBe('');
  });
});

describe('montaPagina', () => {
  const rodo = (id: number, data?: string): Pedido => ({ id, data });
  const hotel = (id: number, data?: string): PedidoHotelResumo => ({ id, data });
  const ids = (pagina: ReturnType<typeof montaPagina>) =>
    pagina.map((i) =>
      i.type === 'RODO' ? `R${String(i.contentRodo.id)}` : `H${String(i.contentHotel.id)}`,
    );

  it('puts a newer hotel order above a bus order', () => {
    expect(
      ids(montaPagina([rodo(1, '2026-03-10 10:00:00')], [hotel(2, '2026-03-12 10:00:00')])),
    ).toEqual(['H2', 'R1']);
  });

  // H7 is a day newer and leads. R2, R3 and H5 share one instant and keep their input order. R1
  // and H6 have no date, and R4 counts as undated because "ontem" can't be read.
  it('keeps bus before hotel and reply order on ties, and sends undated entries last', () => {
    const pagina = montaPagina(
      [rodo(1), rodo(2, '2026-03-10 10:00:00'), rodo(3, '2026-03-10 10:00:00'), rodo(4, 'ontem')],
      [hotel(5, '2026-03-10 10:00:00'), hotel(6), hotel(7, '2026-03-11 10:00:00')],
    );
    expect(ids(pagina)).toEqual(['H7', 'R2', 'R3', 'H5', 'R1', 'R4', 'H6']);
  });
});

describe('imagemRota', () => {
  // Empty legs are enough, since only their presence counts; a null leg, as in the last row, is no
  // connection.
  const conexao = { ida: {}, ida_conexao: {} };
  // The vip value is looked at before the legs: with vip true, an order that has a connection
  // still gets no "-conexao" in its picture.
  it.each([
    { vip: 'conexao', viagens: conexao, ativas: '-vip-conexao', outras: '-conexao' },
    { vip: true, viagens: conexao, ativas: '-vip', outras: '' },
    { vip: 1, viagens: { ida: {} }, ativas: '-vip', outras: '' },
    { vip: false, viagens: conexao, ativas: '-conexao', outras: '-conexao' },
    {
      vip: undefined,
      viagens: { ida: {}, volta_conexao: {} },
      ativas: '-conexao',
      outras: '-conexao',
    },
    { vip: false, viagens: { ida: {}, ida_conexao: null }, ativas: '', outras: '' },
  ])('vip $vip: "$ativas" on Ativas, "$outras" elsewhere', ({ vip, viagens, ativas, outras }) => {
    const pedido: Pedido = { vip, viagens };
    expect(imagemRota(pedido, true)).toBe(`/assets/images/linha-pedido${ativas}.svg`);
    expect(imagemRota(pedido, false)).toBe(`/assets/images/linha-pedido${outras}.svg`);
  });
});

describe('buscaRepetida', () => {
  it('searches one way, today, to the connection leg destination', () => {
    const pedido: Pedido = {
      viagens: {
        ida: {
          origem: { codigo: 101, cidade: 'São Paulo', uf: 'SP' },
          destino: { codigo: 401, cidade: 'Curitiba', uf: 'PR' },
        },
        ida_conexao: { destino: { codigo: 501, cidade: 'Florianópolis', uf: 'SC' } },
      },
    };
    // The destination is 501 from the connection leg, not 401 where the first leg ends. Month 0 is
    // January, printed as 01.
    expect(buscaRepetida(pedido, new Date(2026, 0, 7, 23, 59))).toEqual({
      partida: '101',
      partidaNome: 'São Paulo, SP',
      destino: '501',
      destinoNome: 'Florianópolis, SC',
      ida: '07/01/2026',
      volta: '',
    });
  });
});
