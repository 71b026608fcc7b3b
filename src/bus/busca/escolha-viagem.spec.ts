/*
 * Follows one tap on a trip through EscolhaViagem, with HTTP, modals, alerts and navigation under
 * the test's control. The choice first asks for warnings and shows them, then may ask about the
 * cancellation time, then loads the seats, fills in the purchase and opens the seat map. Each step
 * waits for the one before, so the tests start the choice without awaiting it, answer its requests
 * in that order and await it at the end. A stop at any step must leave the purchase untouched.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../core/alertas';
import { CompraService } from '../../core/compra.service';
import type { Travel } from '../../core/compra.records';
import { WsBase, WsService } from '../../core/ws.service';
import { ModalAvisoTimeComponent } from '../modal-aviso-time/modal-aviso-time.component';
import { EscolhaViagem } from './escolha-viagem';
import { QUERY, corpo, settle, setUpBusca, viagem } from './busca-search.testing';

/**
 * The error text that marks a trip as sold out. Another error, or an empty seat list, leaves the
 * trip in the results.
 */
const ESGOTADO = "There's no empty seats on this travel.";
/**
 * One floor with one row of seats and a null row. The price is what the chosen trip is repriced
 * to; the null row must be gone from the stored seats.
 */
const ASSENTOS = [
  {
    floor: 0,
    semNumero: 0,
    price: 89.9,
    seats: [[{ type: 'seat', occupied: false, seat: '01' }], null],
  },
];

/**
 * Puts the trips straight into BuscaSearch instead of running a search, and records navigation and
 * alerts in arrays. The avisos helper answers the one open warning request and fails if there are
 * none or several.
 */
function setUp(trips: Travel[] = [viagem('A', { gds: 1 })], query: Record<string, string> = QUERY) {
  const navegacoes: string[] = [];
  const alertas: AlertOptions[] = [];
  const h = setUpBusca([
    EscolhaViagem,
    {
      provide: NavController,
      useValue: {
        navigateForward: (url: string) => {
          navegacoes.push(url);
          return Promise.resolve(true);
        },
      },
    },
    {
      provide: Alertas,
      useValue: {
        create: (options: AlertOptions) => {
          alertas.push(options);
          return Promise.resolve({ present: () => Promise.resolve() });
        },
      },
    },
  ]);
  // Copied, so a test can't alter the query constant the others share.
  h.busca.searchParams = { ...query };
  h.busca.resultados = trips;
  const escolha = TestBed.inject(EscolhaViagem);
  const compra = TestBed.inject(CompraService);
  const avisos = (body: unknown): void => {
    h.http.expectOne(h.main + '/check-warning/poltronas').flush(body as []);
  };
  const seatCalls = () => h.http.match(h.main + 'new/seats');
  return { ...h, escolha, compra, navegacoes, alertas, avisos, seatCalls };
}

describe('choosing a trip', () => {
  // The time left is in milliseconds and the limit in hours: 3 h is 10,800,000 ms. Exactly the
  // limit passes without a question; one millisecond less asks.
  it.each([
    ['exactly 3 hours left of 3', { leftTime: 10_800_000, minTime: 3 }, false],
    ['a millisecond less', { leftTime: 10_799_999, minTime: 3 }, true],
  ])('asks before a trip with %s: %s', async (_, cancellation, asks) => {
    const h = setUp([viagem('A', { gds: 1, cancellation })]);
    // Answers the question by itself with true, the value that lets the choice go on.
    h.modals.autoClose = { data: true };

    // Not awaited here: the choice can't finish until the requests below are answered.
    const escolha = h.escolha.preEscolhaPoltrona(h.busca.resultados[0]);
    h.avisos([]);
    await settle();

    const perguntas = h.modals.opened.filter(
      (m) => m.options.component === ModalAvisoTimeComponent,
    );
    // The question receives the trip's limit in hours, not the time left.
    expect(perguntas.map((m) => m.options.componentProps)).toEqual(asks ? [{ maxTime: 3 }] : []);
    h.seatCalls()[0].flush(ASSENTOS);
    await escolha;
    expect(h.navegacoes).toEqual(['/poltrona']);
  });

  // Without cancellation data there is no limit to compare, so the seats are requested right after
  // the warnings.
  it('skips the question for a trip without a cancellation limit', async () => {
    const h = setUp([viagem('A', { gds: 1, cancellation: undefined })]);

    void h.escolha.preEscolhaPoltrona(h.busca.resultados[0]);
    h.avisos([]);
    await settle();

    expect(h.modals.opened).toEqual([]);
    expect(h.seatCalls()).toHaveLength(1);
  });

  // The button gives false and a tap outside gives undefined; neither may count as consent. No
  // seats are requested, no event is sent and no purchase begins.
  it.each([
    ['"Voltar"', { data: false }],
    ['a tap outside', { data: undefined }],
  ])(
    'stays on the results after %s on the question, asking and sending nothing',
    async (_, result) => {
      const h = setUp([viagem('A', { gds: 1, cancellation: { leftTime: 0, minTime: 3 } })]);
      h.modals.autoClose = result;

      const escolha = h.escolha.preEscolhaPoltrona(h.busca.resultados[0]);
      h.avisos([]);
      await escolha;

      expect(h.seatCalls()).toEqual([]);
      expect(h.names()).toEqual([]);
      expect(h.compra.partida).toBeUndefined();
    },
  );

  // The second of three warnings blocks. The first must be closed before the second opens, and
  // closing the second ends the choice, so the third never opens and no seats are requested.
  it('shows the warnings one at a time and stops once a blocking one is closed', async () => {
    const h = setUp();
    const trip = h.busca.resultados[0];

    const escolha = h.escolha.preEscolhaPoltrona(trip);
    const call = h.http.expectOne(h.main + '/check-warning/poltronas');
    expect(corpo(call.request)).toMatchObject({ id: 'A', company: trip.company });
    call.flush([
      { alertTitle: 'Um', blockContinuation: false },
      { alertTitle: 'Dois', blockContinuation: true },
      { alertTitle: 'Três', blockContinuation: false },
    ]);
    await settle();
    expect(h.modals.opened).toHaveLength(1);
    h.modals.opened[0].close();
    await settle();
    expect(h.modals.opened).toHaveLength(2);
    h.modals.opened[1].close();
    await escolha;

    expect(h.modals.opened.map((m) => m.options.componentProps)).toMatchObject([
      { alertData: { alertTitle: 'Um' } },
      { alertData: { alertTitle: 'Dois' } },
    ]);
    expect(h.modals.opened).toHaveLength(2);
    expect(h.modals.opened[0].options).toMatchObject({ mode: 'ios', cssClass: 'autoModal' });
    expect(h.seatCalls()).toEqual([]);
    // The request needs more than the trip's own data, but the trip in the list must not gain that
    // field.
    expect(trip).not.toHaveProperty('authLogin');
  });

  // The second tap returns at once without a request; otherwise avisos would find two and fail.
  it('ignores a second tap while a choice runs, and takes taps again once it ended', async () => {
    const h = setUp([viagem('A', { gds: 1 }), viagem('B', { gds: 1 })]);
    const [a, b] = h.busca.resultados;

    const primeira = h.escolha.preEscolhaPoltrona(a);
    await h.escolha.preEscolhaPoltrona(b);
    h.avisos([]);
    await settle();
    h.seatCalls()[0].flush(ASSENTOS);
    await primeira;

    expect(h.compra.partida).toBe(a);
    void h.escolha.preEscolhaPoltrona(b);
    // A choice that reached the seat map stays locked after it ends, until libera is called, which
    // the results screen does each time it is entered.
    expect(h.http.match(h.main + '/check-warning/poltronas')).toEqual([]);
    h.escolha.libera();
    void h.escolha.preEscolhaPoltrona(b);
    // Matched without settling first: the warning request goes out within the call itself.
    expect(h.http.match(h.main + '/check-warning/poltronas')).toHaveLength(1);
  });
});

describe('loading the seat map of the chosen trip', () => {
  // Plays a whole choice with no warnings and lets the test answer the seat request its own way.
  // It settles once more at the end, so that work the choice doesn't wait for is done before the
  // checks.
  async function escolhe(
    h: ReturnType<typeof setUp>,
    trip: Travel,
    seats: (call: ReturnType<ReturnType<typeof setUp>['seatCalls']>[number]) => void,
  ) {
    const escolha = h.escolha.preEscolhaPoltrona(trip);
    h.avisos([]);
    await settle();
    seats(h.seatCalls()[0]);
    await escolha;
    await settle();
  }

  // The event's index is the place among the visible trips, counted from 1. X is sold out and Y
  // costs 300, above the range's 200, so Z is 1, W is 2 and A is 3.
  it('asks for the trip vertically as a matrix with the overlay, then reprices it before "select_item"', async () => {
    const trips = [
      viagem('X', { gds: 1, availableSeats: 0 }),
      viagem('Y', { gds: 1, price: { price: 300, seatPrice: 300 } }),
      viagem('Z', { gds: 1 }),
      viagem('W', { gds: 1 }),
      viagem('A', { gds: 2, price: { price: 95, seatPrice: 95 } }),
    ];
    const h = setUp(trips);
    h.busca.filtros.rangePreco = { lower: 0, upper: 200 };
    const ws = TestBed.inject(WsService);
    const overlay: boolean[] = [];
    const chosen = trips[4];

    await escolhe(h, chosen, (call) => {
      // Read while the seat request is still open, which is when the overlay must be showing.
      overlay.push(ws.loadingGeral());
      expect(corpo(call.request)).toMatchObject({
        travelId: 'A',
        orientation: 'vertical',
        type: 'matrix',
      });
      call.flush(ASSENTOS);
    });

    expect(overlay).toEqual([true]);
    // The trip went in at 95 and takes the floor's 89.9 from the seat reply; the event below must
    // already carry the new price.
    expect(chosen.price.seatPrice).toBe(89.9);
    const select = h.analytics.events.find((e) => e.name === 'select_item')?.params;
    expect(select).toMatchObject({
      price: 89.9,
      index: 3,
      item_category2: 'ida',
      item_category3: 2,
      currency: 'BRL',
    });
    expect(h.attribution.events.map((e) => e.name)).toEqual(['sng_content_view']);
    expect(h.compra.partidaPoltronas).toEqual([
      { floor: 0, semNumero: 0, seats: [ASSENTOS[0].seats[0]] },
    ]);
    // The same object, not a copy: the purchase shares the parameters of the search.
    expect(h.compra.searchParams).toBe(h.busca.searchParams);
  });

  it('starts a new purchase for an outbound trip, and keeps the outbound for a return trip', async () => {
    const ida = viagem('IDA', { gds: 1 });
    const volta = viagem('VOLTA', { gds: 1 });
    const h = setUp([ida]);
    const compra = h.compra;
    // Leftovers of an earlier purchase, which an outbound choice must clear.
    compra.volta = viagem('VELHA');
    compra.cupom = 'PROMO';

    await escolhe(h, ida, (call) => call.flush(ASSENTOS));
    expect([compra.partida, compra.volta, compra.cupom]).toEqual([ida, undefined, undefined]);

    // The flag isVolta is text, as it comes from a query, and turns the next choice into a return
    // trip.
    h.busca.searchParams = { ...QUERY, volta: '20/05/2027', isVolta: 'true' };
    h.busca.resultados = [volta];
    // The outbound choice succeeded and so still holds the lock.
    h.escolha.libera();
    // A connection reply is an object with results per part, not a list of floors. It is stored
    // whole in its own field, and the plain seat list stays empty.
    const connection = { resultados: [[], []] };
    await escolhe(h, volta, (call) => call.flush(connection));

    expect(compra.partida).toBe(ida);
    expect(compra.volta).toBe(volta);
    expect(compra.voltaPoltronas).toEqual([]);
    expect(compra.resultadoVoltaConexao).toEqual(connection);
    expect(h.navegacoes).toEqual(['/poltrona', '/poltrona/volta']);
  });

  // Setting the seats to 0 is what takes the trip off the list, since the filters hide sold-out
  // trips. The traveller stays on the results.
  it('takes the trip off the list with "Assentos esgotados" when this very call says so', async () => {
    const trip = viagem('A', { gds: 1 });
    const h = setUp([trip]);

    await escolhe(h, trip, (call) =>
      call.flush({ errors: [ESGOTADO] }, { status: 400, statusText: 'Bad Request' }),
    );

    expect(trip.availableSeats).toBe(0);
    expect(h.alertas).toEqual([{ mode: 'md', message: 'Assentos esgotados', buttons: ['Ok'] }]);
    // The provider and the price are sent as text here.
    expect(h.analytics.events.find((e) => e.name === 'onibus_indisponivel')?.params).toEqual({
      partida: 'São Paulo - Tietê',
      indo_para: 'Rio de Janeiro - Novo Rio',
      passagem: 'São Paulo - Tietê X Rio de Janeiro - Novo Rio',
      data_saida: '2027-05-10',
      hora_saida: '08:30:00',
      classe: 'Executivo',
      viacao: 'Expresso Serra Azul',
      gds: '1',
      price: '100',
      event: 'onibus_indisponivel',
    });
    expect(h.navegacoes).toEqual([]);
  });

  // Neither a server error nor an empty list proves that the trip is full, so it keeps its 20
  // seats and the alert speaks of a failed request.
  it.each([
    [
      'a server error',
      (call: { flush: (b: unknown, o?: object) => void }) =>
        call.flush({ errors: ['Erro'] }, { status: 500, statusText: 'Erro' }),
    ],
    ['an empty list', (call: { flush: (b: unknown) => void }) => call.flush([])],
  ])('keeps the trip after %s, even when an older call was sold out', async (_, answer) => {
    const trip = viagem('A', { gds: 1 });
    const h = setUp([trip]);
    const ws = TestBed.inject(WsService);
    // Another trip's call ends as sold out first. The choice must judge the reply to its own
    // request and not the latest error seen.
    void ws.postReply(WsBase.wsRev, 'new/seats', { travelId: 'OUTRA' }, false, false);
    h.http
      .expectOne(h.main + 'new/seats')
      .flush({ errors: [ESGOTADO] }, { status: 400, statusText: 'Bad Request' });
    await settle();

    await escolhe(h, trip, (call) => answer(call as never));

    expect(trip.availableSeats).toBe(20);
    expect(h.alertas.map((a) => a.message)).toEqual(['Falha ao consultar os assentos']);
    // The purchase is filled in after seats have arrived, so a failed load leaves none behind.
    expect(h.compra.partida).toBeUndefined();
  });

  // The traveller still gets the alert; just the event is left out.
  it('sends no "onibus_indisponivel" for a connection trip, which has no provider', async () => {
    const trip = viagem('C', { conexao: 1 });
    const h = setUp([trip]);

    await escolhe(h, trip, (call) => call.flush([]));

    expect(h.names()).toEqual([]);
    expect(h.alertas).toHaveLength(1);
  });
});
