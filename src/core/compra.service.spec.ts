/*
 * Exercises `CompraService` along a purchase: filling seats, building the booking body, checking
 * seats, booking, paying, and clearing or storing the state afterwards. `setUp` wires the service
 * to a fake HTTP backend, an in-memory store and two analytics fakes that log into shared lists.
 * Tests put trips, seats and buyer straight on the service, call a method, then answer its
 * requests in the order they are posted. Payment depends on a booking: `pagamento` posts one when
 * none is held, reports the payment, posts the checkout and reports the result. Seat and passenger
 * objects are shared by reference, so many assertions are about identity.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { SessionSource } from './session';
import { type BuildSettings } from './build-settings';
import type {
  CompraResultado,
  Passageiro,
  PurchaseSnapshot,
  SeatCell,
  SeatMapReply,
  SeatSlot,
  Travel,
} from './compra.records';
import { CompraService, KEY_PURCHASE_STATE } from './compra.service';
import { FirebaseService } from './firebase.service';
import { MemoryKeyValueStore } from './key-value-store';
import { buildSeatFloors } from './seat-map';
import { SingularService } from './singular.service';
import { WsService } from './ws.service';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { routes } from '../app/app.routes';

const MAIN = 'https://site.test/ws_rev/';
/**
 * A checkout that fails with this text makes the service drop its booking, so the next attempt
 * books again. The other refusal tested here keeps the booking.
 */
const EXPIRED_BOOKING = 'bookingId is either invalid or expired.';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const settings = {
  debug: false,
  useHomolog: false,
  homologBranch: '',
  websiteUrl: 'https://site.test/',
  password: 'senha',
} as BuildSettings;

interface Setup {
  platform?: FakePlatformInfo;
  device?: FakeDeviceInfo;
}

/**
 * Passes the app's real routes, so `router.url` can be checked after a navigation. Both analytics
 * fakes push to the same two lists, which keeps entry i of `events` paired with entry i of
 * `params` and shows the order across the two services.
 */
function setUp({
  platform = FakePlatformInfo.browser(),
  device = new FakeDeviceInfo(),
}: Setup = {}) {
  const events: string[] = [];
  const params: Record<string, unknown>[] = [];
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        store,
        platform,
        settings,
        routes,
      }),
      { provide: DeviceInfo, useValue: device },
      {
        provide: FirebaseService,
        useValue: {
          registerEvent: (name: string, p: Record<string, unknown>) => {
            events.push(`firebase ${name}`);
            params.push(p);
            return Promise.resolve();
          },
        },
      },
      {
        provide: SingularService,
        useValue: {
          registraEvento: (name: string, p: Record<string, unknown>) => {
            events.push(`singular ${name}`);
            params.push(p);
            return Promise.resolve();
          },
        },
      },
    ],
  });
  const ionicPlatform = TestBed.inject(Platform);
  // The spy lets the real method run, so its results hold the real subscriptions, which `closed`
  // reads later. It is set before the service is created, so no capture of the service is missed.
  const captures = vi.spyOn(ionicPlatform.backButton, 'subscribeWithPriority');
  return {
    compra: TestBed.inject(CompraService),
    http: TestBed.inject(HttpTestingController),
    ws: TestBed.inject(WsService),
    router: TestBed.inject(Router),
    captures,
    events,
    params,
    store,
  };
}

/**
 * `extra` is spread last, so a test can override a default or remove it, as with `gds: undefined`.
 */
function trip(id: string, extra: Partial<Travel> = {}): Travel {
  return {
    id,
    company: { id: 12, name: 'Expresso Serra Azul', logo: '' },
    from: { id: 1, name: 'São Paulo - Tietê' },
    to: { id: 2, name: 'Rio de Janeiro - Novo Rio' },
    departure: { date: '2026-07-18', time: '08:30:00', numerical: 1784374200 },
    arrival: { date: '2026-07-18', time: '14:45:00' },
    travelDuration: 22500,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 129.9, seatPrice: 129.9 },
    gds: 3,
    ...extra,
  };
}

/**
 * Gives a new object on each call. The service writes `passageiro` onto the cell, so a shared one
 * would carry passengers from seat to seat.
 */
function cell(seat: string): SeatCell {
  return { type: 'seat', occupied: false, seat };
}

/**
 * The seat number starts at "0"; `preencheAssento` replaces it with the number of the seat being
 * filled.
 */
function passageiro(name: string, travelDocument: string): Passageiro {
  return {
    name,
    travelDocument,
    travelDocumentType: 'RG',
    seatNumber: '0',
    cpf: '',
    birthDate: '',
  };
}

/**
 * The least a reply holds here to count as a purchase. A reply with just a message is treated as a
 * failure.
 */
function compraResultado(id: number): CompraResultado {
  return { id, status: 'paid' };
}

/** A one-way purchase with two passengers, ready for checkout. */
function readyToPay(compra: CompraService): void {
  compra.partida = trip('7310452');
  compra.idaAssentosSelecionados = [
    { ...cell('12'), passageiro: passageiro('Ana Souza', '4455667') },
    { ...cell('13'), passageiro: passageiro('Bruno Lima', '998877') },
  ];
  compra.dadosPagamento = {
    name: 'Ana Souza',
    cpf: '123.456.789-09',
    email: 'ana@exemplo.com.br',
    phone: '(11) 98765-4321',
  };
  compra.pontuvo = false;
}

/**
 * The service posts its next request some promise steps after the previous reply. `expectOne`
 * throws until the request is there and `waitFor` retries it; two matching requests would throw as
 * well, so a double post fails the test.
 */
async function nextRequest(http: HttpTestingController, path: string) {
  return vi.waitFor(() => http.expectOne({ method: 'POST', url: MAIN + path }));
}

/** Whether each back-button capture of the checkout has been released. */
function closed(captures: ReturnType<typeof setUp>['captures']): boolean[] {
  // Calls and results are paired by index before the filter runs, since filtering first would
  // shift the positions. Captures at another priority are not the checkout's and are left out.
  return captures.mock.calls
    .map(([priority], i) => ({
      priority,
      subscription: captures.mock.results[i].value as Subscription,
    }))
    .filter(({ priority }) => priority === 9999)
    .map(({ subscription }) => subscription.closed);
}

afterEach(() => {
  // Alerts hang on the document and outlive a test, so one left behind would make a later check
  // for no alert fail.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  vi.restoreAllMocks();
});

// A person is recognised by name and document together, and the seat being filled is left out of
// the comparison. Someone can thus be saved again on their own seat, while the same pair on a
// second seat of the leg is refused.
describe('putting a passenger on a seat', () => {
  it.each([
    {
      caso: 'the same person on another seat',
      name: 'Ana Souza',
      doc: '4455667',
      index: 1,
      ok: false,
    },
    {
      caso: 'the same person on the seat they hold',
      name: 'Ana Souza',
      doc: '4455667',
      index: 0,
      ok: true,
    },
    {
      caso: 'the same name with another document',
      name: 'Ana Souza',
      doc: '1112223',
      index: 1,
      ok: true,
    },
  ])('gives $ok for $caso', async ({ name, doc, index, ok }) => {
    const { compra, router } = setUp();
    const slots: SeatSlot[] = [
      { seat: '12', passageiro: passageiro('Ana Souza', '4455667') },
      { seat: '13' },
    ];
    compra.voltaAssentosSelecionados = slots;
    compra.preenchendoAssentoSentido = 'volta';
    // The index tells the service which slot of the list is being filled, and so which one to skip
    // when it looks for duplicates.
    compra.preenchendoAssentoIndex = index;
    compra.preenchendoAssento = slots[index];
    compra.preenchendoAssentoConexao = false;
    // At index 0 this is the passenger already seated, at index 1 it is undefined. A refusal must
    // leave the slot exactly as it was.
    const before = slots[index].passageiro;
    const novo = passageiro(name, doc);

    expect(await compra.preencheAssento(novo)).toBe(ok);

    if (ok) {
      // The slot holds the very object passed in, which also receives the seat number, so the
      // caller's record changes too.
      expect(slots[index].passageiro).toBe(novo);
      expect(novo.seatNumber).toBe(slots[index].seat);
      // Waits for the route instead of assuming that the navigation is over once `preencheAssento`
      // has settled.
      await vi.waitFor(() => expect(router.url).toBe('/dados-comprador'));
    } else {
      expect(slots[index].passageiro).toBe(before);
      expect(document.querySelector('ion-alert')?.textContent).toContain(
        'Este passageiro já está nessa viagem.',
      );
      // A refusal keeps the user on the current screen, here the router's starting address.
      expect(router.url).toBe('/');
    }
  });

  it('gives the connection seat a copy with its own seat number', async () => {
    const { compra } = setUp();
    const primeiro = cell('07');
    const segundo = cell('21');
    compra.idaAssentosSelecionados = [primeiro];
    compra.idaConexaoAssentosSelecionados = [segundo];
    compra.preenchendoAssentoSentido = 'ida';
    compra.preenchendoAssentoIndex = 0;
    compra.preenchendoAssento = primeiro;
    compra.preenchendoAssentoConexao = segundo;
    const ana = passageiro('Ana Souza', '4455667');

    await compra.preencheAssento(ana);

    expect(primeiro.passageiro).toBe(ana);
    expect(ana.seatNumber).toBe('07');
    // The first seat keeps the original and the connection seat gets a copy. With one shared
    // object, writing 21 would also overwrite the 07 of the first seat.
    expect(segundo.passageiro).not.toBe(ana);
    expect(segundo.passageiro).toEqual({ ...ana, seatNumber: '21' });
  });

  it('keeps the passenger on the seat when the buyer screen cannot open, logging it once', async () => {
    const { compra, router } = setUp();
    const slot = cell('12');
    compra.idaAssentosSelecionados = [slot];
    compra.preenchendoAssentoIndex = 0;
    compra.preenchendoAssento = slot;
    const refusal = new Error('Cannot match any routes');
    // Rejects a single navigation, as the router does for an unknown address.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockRejectedValueOnce(refusal);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ana = passageiro('Ana Souza', '4455667');

    // True reports that the passenger was seated, whatever happens to the screen change. The
    // failed navigation is logged and does not reach the caller as a rejection.
    expect(await compra.preencheAssento(ana)).toBe(true);

    expect(slot.passageiro).toBe(ana);
    expect(errors).toHaveBeenCalledExactlyOnceWith('buyer screen not opened', refusal);
    expect(router.url).toBe('/');
  });
});

describe('the booking body', () => {
  it('puts a placeholder on an empty seat and keeps it there, legs in order', () => {
    const { compra } = setUp();
    // A seat without a passenger still needs an entry in the body. The service writes `{
    // seatNumber: '14' }` onto the cell and sends that same object.
    const vazio = cell('14');
    const conexao1 = cell('03');
    compra.partida = trip('ida-1');
    // The return leg has a connection, so its second list of seats is sent as an array, while the
    // outbound leg sends null there.
    compra.volta = trip('volta-1', { conexao: 2 });
    compra.idaAssentosSelecionados = [
      { ...cell('13'), passageiro: passageiro('Ana Souza', '4455667') },
      vazio,
    ];
    compra.voltaAssentosSelecionados = [{ seat: '01' }];
    compra.voltaConexaoAssentosSelecionados = [conexao1];
    compra.cupom = '';

    const body = compra.bookingParams();

    // The outbound leg comes first and the return second.
    expect(body.travels.map((t) => t.travelId)).toEqual(['ida-1', 'volta-1']);
    expect(vazio.passageiro).toEqual({ seatNumber: '14' });
    // An identity check: the body points at the placeholder on the seat, so a later change to one
    // shows in the other.
    expect(body.travels[0].passengers[1]).toBe(vazio.passageiro);
    expect(body.travels[0].passengersConnection).toBeNull();
    expect(body.travels[1].passengers).toEqual([{ seatNumber: '01' }]);
    expect(body.travels[1].passengersConnection).toEqual([{ seatNumber: '03' }]);
    expect(conexao1.passageiro).toEqual({ seatNumber: '03' });
    // Comparing the keys shows that `cupom` and `email` are left out without a coupon, not sent as
    // undefined. It also fixes the order of the fields.
    expect(Object.keys(body)).toEqual([
      'travels',
      'device_type',
      'device_version',
      'device_useragent',
    ]);
    expect(body.device_version).toBe(327);
  });

  it("sends the web view's user agent and the device type it gives", () => {
    const device = new FakeDeviceInfo();
    device.agent = IPHONE_UA;
    const { compra } = setUp({ device });
    readyToPay(compra);

    const body = compra.bookingParams();

    // The agent goes out unchanged, and the type is derived from it: an iPhone agent gives 2 even
    // though the platform fake is a browser.
    expect([body.device_type, body.device_useragent]).toEqual([2, IPHONE_UA]);
  });

  // The buyer's email goes along with the coupon and is left out without one.
  it.each([
    ['', undefined, undefined],
    ['VIAJA10', 'VIAJA10', 'ana@exemplo.com.br'],
  ])('with the coupon "%s" sends cupom %s and email %s', (cupom, sent, email) => {
    const { compra } = setUp();
    readyToPay(compra);
    compra.cupom = cupom;
    const body = compra.bookingParams();
    expect(body.cupom).toBe(sent);
    expect(body.email).toBe(email);
    // `toBe(undefined)` passes for a missing key and for a key set to undefined, so the `in` test
    // settles that the key is absent.
    expect('cupom' in body).toBe(!!sent);
  });

  it('leaves the insured passenger without a postal code, which the buyer does not carry', () => {
    const { compra } = setUp();
    readyToPay(compra);
    const ana = compra.idaAssentosSelecionados![0].passageiro as Passageiro;
    ana.insurance = { cpf: '123.456.789-09', birthDate: '02/03/1990' };

    const [sent] = compra.bookingParams().travels[0].passengers as Passageiro[];

    // The passenger travels by reference, insurance included, so a field added while the body is
    // built would show up on the seat as well.
    expect(sent).toBe(ana);
    expect(sent.insurance).toEqual({ cpf: '123.456.789-09', birthDate: '02/03/1990' });
    // `toEqual` ignores keys whose value is undefined, so the line above would not notice an empty
    // `cep`.
    expect('cep' in sent.insurance!).toBe(false);
  });

  it('counts a trip without a seat list as having no seats', () => {
    const { compra } = setUp();
    // No seat list is set at all. It is read as an empty list, so the trip is still sent and
    // nothing throws.
    compra.partida = trip('ida-1');
    expect(compra.bookingParams().travels).toEqual([
      { travelId: 'ida-1', passengers: [], passengersConnection: null },
    ]);
  });

  it('marks the very cell of the seat map reply', () => {
    const { compra } = setUp();
    // The aisle cell sits between the two seats, so seat 02 is found at index 2 of the row.
    const row: SeatCell[] = [cell('01'), { type: 'corredor', seat: '' }, cell('02')];
    const reply: SeatMapReply = [{ floor: 0, seats: [row] }];
    // The floors reuse the cells of the reply instead of copying them. A placeholder written
    // through the chosen seat therefore also appears in the stored reply, and both views of the
    // map stay in step.
    const floors = buildSeatFloors(reply);
    compra.setPartida(trip('ida-1'), floors, reply);
    const escolhida = floors[0].seats[0][2];
    compra.idaAssentosSelecionados = [escolhida];

    compra.bookingParams();

    expect(escolhida).toBe(row[2]);
    expect(row[2].passageiro).toEqual({ seatNumber: '02' });
  });
});

// `trecho` names the screen that asks, not the legs to check. The legs sent are the ones held by
// the service, so the outbound screen sends two when a return trip is still kept.
describe('seat check', () => {
  it.each([
    { caso: 'outbound screen of a one-way trip', trecho: 'ida', volta: false, legs: ['ida-1'] },
    { caso: 'return screen', trecho: 'volta', volta: true, legs: ['ida-1', 'volta-1'] },
    {
      caso: 'outbound screen reopened with the return kept',
      trecho: 'ida',
      volta: true,
      legs: ['ida-1', 'volta-1'],
    },
  ] as const)('sends trecho $trecho from the $caso', async ({ trecho, volta, legs }) => {
    const { compra, http, ws } = setUp();
    compra.partida = trip('ida-1');
    compra.idaAssentosSelecionados = [cell('12')];
    if (volta) {
      compra.volta = trip('volta-1');
      compra.voltaAssentosSelecionados = [cell('30')];
    }

    // Off beforehand, so the true read after the request is the work of `checkSeats`.
    ws.carregando(false);
    const result = compra.checkSeats(trecho);
    const req = http.expectOne({ method: 'POST', url: MAIN + 'new/checkPoltronas' });
    const body = req.request.body as { trecho: string; travels: { travelId: string }[] };
    expect(body.trecho).toBe(trecho);
    expect(body.travels.map((t) => t.travelId)).toEqual(legs);
    expect(ws.loadingGeral()).toBe(true);
    req.flush(true);
    expect(await result).toBe(true);
  });

  it('hands a failure back without an alert', async () => {
    const { compra, http } = setUp();
    compra.partida = trip('ida-1');
    const result = compra.checkSeats('ida');
    http
      .expectOne(MAIN + 'new/checkPoltronas')
      .flush({ errors: ['Poltrona ocupada'] }, { status: 400, statusText: 'Bad Request' });
    // Undefined means the check itself failed. No alert is raised here, which leaves the message
    // to the caller.
    expect(await result).toBeUndefined();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('booking', () => {
  it('posts once and reuses the booking until it is reset', async () => {
    const { compra, http, ws } = setUp();
    readyToPay(compra);
    ws.carregando(false);

    const first = compra.booking();
    http.expectOne(MAIN + 'new/booking').flush({ id: 'BK-1' });
    // The reply is also kept in `bookingId`, which is what later calls are answered from.
    expect(await first).toEqual({ id: 'BK-1' });
    expect(ws.loadingGeral()).toBe(false);
    // With a booking held, the call resolves without a request; a second post would book the same
    // seats again.
    expect(await compra.booking()).toEqual({ id: 'BK-1' });
    http.expectNone(MAIN + 'new/booking');

    // Forgetting the booking is what makes the next call post again.
    compra.resetBooking();
    const again = compra.booking();
    http.expectOne(MAIN + 'new/booking').flush({ id: 'BK-2' });
    expect(await again).toEqual({ id: 'BK-2' });
    // Fails when a request was posted that the test did not answer.
    http.verify();
  });

  it('returns nothing and shows no alert when the booking fails', async () => {
    const { compra, http } = setUp();
    readyToPay(compra);
    const result = compra.booking();
    http
      .expectOne(MAIN + 'new/booking')
      .flush({ errors: ['Poltrona indisponível'] }, { status: 400, statusText: 'Bad Request' });
    expect(await result).toBeUndefined();
    // A failed booking leaves nothing behind that `booking` could hand out as a valid one.
    expect(compra.bookingId).toBeFalsy();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('checkout', () => {
  it('books, reports the payment, checks out and reports the result, in that order', async () => {
    const { compra, http, events, params, captures } = setUp();
    readyToPay(compra);
    // A signed-in session is what puts `auth` into the checkout body.
    TestBed.inject(SessionSource).set({ token: 'token-ana' });
    const payment = { method: 'creditCard' as const, cardNumber: '4111111111111111' };

    const result = compra.pagamento(payment);
    // Nothing is awaited between the call and this check, so the back button must be captured at
    // once, before the booking is posted.
    expect(captures).toHaveBeenCalledWith(9999, expect.any(Function));
    expect(closed(captures)).toEqual([false]);
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-9' });
    // Checked straight after the flush, before the service can go on, so it shows that no event
    // was sent while the booking was open.
    expect(events).toEqual([]);

    const checkout = await nextRequest(http, 'new/checkout');
    // The payment is reported once the booking exists and before the checkout is answered, so
    // these two events are sent whether or not it succeeds.
    expect(events).toEqual(['firebase add_payment_info', 'singular sng_add_payment_info']);
    const items = compra.getItemsToFirebase();
    // Both services get the same data apart from `event`, which repeats the name each was called
    // with. The card method is reported as "cartao".
    expect(params).toEqual([
      { items, payment_type: 'cartao', event: 'add_payment_info' },
      { items, payment_type: 'cartao', event: 'sng_add_payment_info' },
    ]);
    const body = checkout.request.body as Record<string, unknown>;
    // `toMatchObject` below accepts extra fields, so this list is what pins the exact set and
    // order.
    expect(Object.keys(body)).toEqual([
      'bookingId',
      'device_version',
      'device_type',
      'device_useragent',
      'auth',
      'pontuvo',
      'buyer',
      'email',
      'payment',
      'fix_nupay',
      'authLogin',
    ]);
    expect(body).toMatchObject({
      bookingId: 'BK-9',
      device_version: 327,
      auth: 'token-ana',
      pontuvo: false,
      buyer: { name: 'Ana Souza', cpf: '123.456.789-09', phone: '(11) 98765-4321' },
      email: 'ana@exemplo.com.br',
      fix_nupay: true,
    });
    // The payment record is handed on untouched, the same object the caller gave.
    expect(body['payment']).toBe(payment);

    checkout.flush(compraResultado(4817231));
    expect(await result).toEqual(compraResultado(4817231));
    expect(compra.lastCompra).toEqual(compraResultado(4817231));
    // The first two entries are the payment events, so the slice leaves those sent after the
    // reply.
    expect(events.slice(2)).toEqual(['firebase validacao_compra', 'singular validacao_compra']);
    expect(params.slice(2)).toEqual([
      { event: 'validacao_compra', sucesso: 'TRUE', codigo_compra: 4817231 },
      { event: 'validacao_compra', sucesso: 'TRUE', codigo_compra: 4817231 },
    ]);
    // The capture must end with the checkout, or the back button would stay blocked on the next
    // screens.
    expect(closed(captures)).toEqual([true]);
    http.verify();
  });

  it('leaves the login token out of the checkout when signed out', async () => {
    const { compra, http } = setUp();
    readyToPay(compra);
    // With a booking already in place, `pagamento` skips that step and its first request is the
    // checkout.
    compra.bookingId = { id: 'BK-3' };

    const result = compra.pagamento({ method: 'boleto' });
    const checkout = await nextRequest(http, 'new/checkout');
    // Same list as for a signed-in buyer less `auth`: the key is dropped, not sent empty.
    expect(Object.keys(checkout.request.body as object)).toEqual([
      'bookingId',
      'device_version',
      'device_type',
      'device_useragent',
      'pontuvo',
      'buyer',
      'email',
      'payment',
      'fix_nupay',
      'authLogin',
    ]);
    checkout.flush(compraResultado(8));
    expect(await result).toEqual(compraResultado(8));
  });

  // With the expired text the retry posts a booking and a checkout. With a refused card the
  // booking still holds, so the retry posts the checkout alone.
  it.each([
    [EXPIRED_BOOKING, ['new/booking', 'new/checkout']],
    ['Cartão recusado pela operadora.', ['new/checkout']],
  ])('after a checkout failing with "%s" the next attempt posts %j', async (erro, next) => {
    const { compra, http, captures } = setUp();
    readyToPay(compra);

    const first = compra.pagamento({ method: 'pix' });
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-1' });
    (await nextRequest(http, 'new/checkout')).flush(
      { errors: [erro] },
      { status: 400, statusText: 'Bad Request' },
    );
    // The failure arrives as undefined and not as a rejection, so callers must test the value.
    expect(await first).toBeUndefined();
    expect(compra.lastCompra).toBeUndefined();
    expect(document.querySelector('ion-alert')).toBeNull();

    const second = compra.pagamento({ method: 'pix' });
    // The paths are awaited in order. A retry that skipped the booking, or made one too many,
    // would time out here or fail in `verify`.
    for (const path of next) {
      (await nextRequest(http, path)).flush(
        path === 'new/booking' ? { id: 'BK-2' } : compraResultado(7),
      );
    }
    expect(await second).toEqual(compraResultado(7));
    // One capture per attempt, and the failed attempt has released its own too.
    expect(closed(captures)).toEqual([true, true]);
    http.verify();
  });

  it('counts a checkout reply that is no purchase as a failure', async () => {
    const { compra, http, params } = setUp();
    readyToPay(compra);
    const result = compra.pagamento({ method: 'pix' });
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-1' });
    // Flushed with the default status 200, so success depends on the shape of the reply and not on
    // the status alone.
    (await nextRequest(http, 'new/checkout')).flush({ message: 'Manutenção programada' });

    expect(await result).toBeUndefined();
    expect(compra.lastCompra).toBeUndefined();
    // Success is reported as the text "TRUE" or "FALSE", not as a boolean, once to each analytics
    // service.
    expect(params.slice(2).map((p) => p['sucesso'])).toEqual(['FALSE', 'FALSE']);
  });

  it('counts a session-expired checkout as a failure', async () => {
    const { compra, http, params, captures } = setUp();
    readyToPay(compra);
    const result = compra.pagamento({ method: 'boleto' });
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-1' });
    (await nextRequest(http, 'new/checkout')).flush(
      { errors: ['Sua sessão expirou, ref 17'] },
      { status: 401, statusText: 'Unauthorized' },
    );

    expect(await result).toBeUndefined();
    expect(compra.lastCompra).toBeUndefined();
    // An expired session says nothing about the seats, so the booking is kept and a retry can use
    // it.
    expect(compra.bookingId).toEqual({ id: 'BK-1' });
    // With no purchase there is no code to report, so `codigo_compra` is null.
    expect(params.slice(2)).toEqual([
      { event: 'validacao_compra', sucesso: 'FALSE', codigo_compra: null },
      { event: 'validacao_compra', sucesso: 'FALSE', codigo_compra: null },
    ]);
    expect(closed(captures)).toEqual([true]);
  });

  it('sends neither checkout nor events when the booking fails', async () => {
    const { compra, http, events, captures } = setUp();
    readyToPay(compra);
    const result = compra.pagamento({ method: 'pix' });
    (await nextRequest(http, 'new/booking')).flush(
      { errors: ['Poltrona indisponível'] },
      { status: 400, statusText: 'Bad Request' },
    );

    expect(await result).toBeUndefined();
    // Without a booking the flow stops before the payment is reported, so not even the first pair
    // of events goes out.
    expect(events).toEqual([]);
    expect(closed(captures)).toEqual([true]);
    http.verify();
  });

  it('keeps the failure body of its own checkout only, for a retry to read', async () => {
    const { compra, http } = setUp();
    readyToPay(compra);
    const first = compra.pagamento({ method: 'creditCard' });
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-1' });
    // The second field shows that the whole body is kept, not just the error texts.
    const recusa = { errors: ['Pagamento recusado'], sessionID: 'S1' };
    (await nextRequest(http, 'new/checkout')).flush(recusa, {
      status: 400,
      statusText: 'Bad Request',
    });
    await first;
    expect(compra.lastCheckoutError).toEqual(recusa);

    // A failed booking posts no checkout: the older body must not look like this one's.
    compra.resetBooking();
    // The reset above forces a new booking, and its failure ends this attempt before a checkout is
    // posted.
    const second = compra.pagamento({ method: 'creditCard' });
    (await nextRequest(http, 'new/booking')).flush(
      { errors: ['Poltrona indisponível'] },
      { status: 400, statusText: 'Bad Request' },
    );
    await second;
    expect(compra.lastCheckoutError).toBeUndefined();
  });

  it('answers a second tap with the running checkout instead of paying twice', async () => {
    const { compra, http, captures } = setUp();
    readyToPay(compra);
    const first = compra.pagamento({ method: 'pix' });
    // Called while the first is still running, before its booking is answered. It joins that
    // checkout, so one booking and one checkout serve both promises.
    const second = compra.pagamento({ method: 'pix' });
    (await nextRequest(http, 'new/booking')).flush({ id: 'BK-1' });
    (await nextRequest(http, 'new/checkout')).flush(compraResultado(55));

    expect(await second).toEqual(compraResultado(55));
    expect(await first).toEqual(compraResultado(55));
    // A single entry: the second call took no back-button capture of its own.
    expect(closed(captures)).toEqual([true]);
    http.verify();

    // Once the checkout has ended, a new call pays again. The booking is still held, so it goes
    // straight to the checkout.
    const third = compra.pagamento({ method: 'pix' });
    (await nextRequest(http, 'new/checkout')).flush(compraResultado(56));
    expect(await third).toEqual(compraResultado(56));
  });
});

describe('the end of a purchase', () => {
  // Fills the fields that a reset must clear as well as those it must leave, so both sides can be
  // told apart afterwards.
  function inProgress(compra: CompraService): void {
    readyToPay(compra);
    compra.searchParams = { partidaNome: 'São Paulo', destinoNome: 'Rio de Janeiro' };
    compra.newSearchParams = { partidaNome: 'São Paulo', idaDate: new Date(2026, 6, 18) };
    compra.cupom = 'VIAJA10';
    compra.total = '259,80';
    compra.bookingId = { id: 'BK-1' };
    compra.parcelamento = [{ instalment: { instalments: 1, value: 259.8 }, total: 259.8 }];
    // Present so the tests can show that a reset empties the card data and that the stored
    // snapshot does not contain it.
    compra.dadosCartao = { cardNumber: '4111111111111111' };
    // The same object as the second chosen seat, which is why it survives when the seat list is
    // cleared.
    compra.preenchendoAssento = compra.idaAssentosSelecionados?.[1];
    compra.preenchendoAssentoIndex = 1;
    compra.preenchendoAssentoSentido = 'ida';
    compra.preenchendoAssentoConexao = false;
  }

  it('keeps the result, its coupon and items, and clears the rest', async () => {
    const { compra, store } = setUp();
    inProgress(compra);
    // A stored value to start from, so the null found later proves that the reset wrote to the
    // store.
    store.data.set(KEY_PURCHASE_STATE, { url: '/pagamento' });
    // Taken before the reset, because the items are computed from the trip and seats that it
    // clears.
    const items = compra.getItemsToFirebase();
    const buyer = compra.dadosPagamento;
    const filling = compra.preenchendoAssento;

    compra.resetCompra(compraResultado(9));

    expect(items).toHaveLength(1);
    // One leg gives one item, and its two seats show up as the quantity.
    expect(items[0].quantity).toBe(2);
    expect(compra.lastCompra).toEqual(compraResultado(9));
    expect(compra.lastCompraCupom).toBe('VIAJA10');
    expect(compra.lastCompraItems).toEqual(items);
    expect(compra.searchParams).toEqual({});
    expect(compra.newSearchParams).toEqual({});
    expect(compra.dadosCartao).toEqual({});
    // The booking becomes null while the fields in the loop below become undefined, so code
    // reading them should not compare against just one of the two.
    expect(compra.bookingId).toBeNull();
    for (const field of [
      'parcelamento',
      'idaAssentosSelecionados',
      'idaConexaoAssentosSelecionados',
      'voltaAssentosSelecionados',
      'voltaConexaoAssentosSelecionados',
      'resultadoPartidaConexao',
      'resultadoVoltaConexao',
      'partida',
      'volta',
      'partidaPoltronas',
      'voltaPoltronas',
      'cupom',
    ] as const) {
      expect(compra[field]).toBeUndefined();
    }
    // The buyer outlives the purchase, along with the seat being filled, `pontuvo` and the total.
    expect(compra.dadosPagamento).toBe(buyer);
    expect(compra.preenchendoAssento).toBe(filling);
    expect(compra.preenchendoAssentoIndex).toBe(1);
    expect(compra.preenchendoAssentoSentido).toBe('ida');
    expect(compra.preenchendoAssentoConexao).toBe(false);
    expect(compra.pontuvo).toBe(false);
    expect(compra.total).toBe('259,80');
    // The store is cleared asynchronously, after `resetCompra` has returned.
    await vi.waitFor(() => expect(store.data.get(KEY_PURCHASE_STATE)).toBeNull());

    // By now trip and seats are gone and no items can be computed. The earlier items are kept
    // instead of being replaced by an empty list, while the coupon is taken over again and so
    // becomes undefined.
    compra.resetCompra(compraResultado(9));
    expect(compra.lastCompraItems).toEqual(items);
    expect(compra.lastCompraCupom).toBeUndefined();
  });

  it('without a result keeps the searches and the last purchase', () => {
    const { compra } = setUp();
    inProgress(compra);
    compra.lastCompra = compraResultado(3);
    compra.lastCompraItems = [{ item_name: 'anterior' }];

    // Without a result this drops the purchase in progress but does not count as a finished one,
    // so the searches and the last purchase stay.
    compra.resetCompra();

    expect(compra.searchParams).toEqual({
      partidaNome: 'São Paulo',
      destinoNome: 'Rio de Janeiro',
    });
    expect(compra.newSearchParams.partidaNome).toBe('São Paulo');
    expect(compra.lastCompra).toEqual(compraResultado(3));
    expect(compra.lastCompraItems).toEqual([{ item_name: 'anterior' }]);
    expect(compra.idaAssentosSelecionados).toBeUndefined();
  });

  it('stores exactly the snapshot fields with the stage and the time', async () => {
    const { compra, store } = setUp();
    inProgress(compra);

    compra.persistPurchaseState('/pagamento/pix');

    await vi.waitFor(() => expect(store.data.get(KEY_PURCHASE_STATE)).toBeTruthy());
    const snapshot = store.data.get(KEY_PURCHASE_STATE) as Record<string, unknown>;
    // The exact list guards what is written to the device: the snapshot fields first, then the
    // stage and the time. A new field on the service is not stored unless it is added on purpose.
    expect(Object.keys(snapshot)).toEqual([
      'pontuvo',
      'lastCompraItems',
      'lastCompraCupom',
      'resultadoPartidaConexao',
      'resultadoVoltaConexao',
      'voltaConexaoAssentosSelecionados',
      'idaConexaoAssentosSelecionados',
      'preenchendoAssentoConexao',
      'parcelamento',
      'bookingId',
      'lastCompra',
      'cupom',
      'dadosPagamento',
      'preenchendoAssentoIndex',
      'preenchendoAssentoSentido',
      'partida',
      'volta',
      'searchParams',
      'newSearchParams',
      'voltaPoltronas',
      'partidaPoltronas',
      'idaAssentosSelecionados',
      'voltaAssentosSelecionados',
      'preenchendoAssento',
      'total',
      'url',
      'date',
    ]);
    expect(snapshot['url']).toBe('/pagamento/pix');
    expect(snapshot['date']).toBeInstanceOf(Date);
    expect(snapshot['total']).toBe('259,80');
    // Searches the whole text, so a card number nested inside another field would be caught as
    // well.
    expect(JSON.stringify(snapshot)).not.toContain('4111111111111111');

    // Without a stage the call clears the stored purchase by writing null.
    compra.persistPurchaseState();
    await vi.waitFor(() => expect(store.data.get(KEY_PURCHASE_STATE)).toBeNull());
  });

  it('stores the purchase as it stood, though the screens edit its shared records right after', async () => {
    const { compra, store } = setUp();
    inProgress(compra);

    compra.persistPurchaseState('/pagamento/pix');
    // Runs right after the call with nothing awaited, so the service must have copied its data
    // before returning. The change is made inside a seat and, below, inside the buyer, so copying
    // the top level alone would not be enough.
    compra.idaAssentosSelecionados![0].passageiro = { name: 'Outra Pessoa', seatNumber: '12' };
    compra.dadosPagamento!.email = 'outro@exemplo.com.br';

    // Typed with the snapshot record and read through the store's own `get`, the way stored values
    // are fetched.
    const snapshot = (await store.get<PurchaseSnapshot>(KEY_PURCHASE_STATE))!;
    expect(snapshot.idaAssentosSelecionados?.[0].passageiro).toMatchObject({ name: 'Ana Souza' });
    expect(snapshot.dadosPagamento?.email).toBe('ana@exemplo.com.br');
  });
});

describe('analytics items', () => {
  it('gives one item per chosen leg with seats, in the order asked', () => {
    const { compra } = setUp();
    compra.partida = trip('ida-1');
    compra.idaAssentosSelecionados = [cell('12'), cell('13')];
    compra.volta = trip('volta-1', { gds: undefined });
    // The trip is there but has no seats, so the leg gives no item instead of one with quantity 0.
    compra.voltaAssentosSelecionados = [];

    // `price` stays at the 129.9 of the trip and is not multiplied by the two seats. The numeric
    // `gds` 3 is sent as text, and the variant is the departure date.
    expect(compra.getItemsToFirebase(['volta', 'ida'])).toEqual([
      {
        item_name: 'Expresso Serra Azul x 08:30:00 x São Paulo - Tietê x Rio de Janeiro - Novo Rio',
        item_list_name: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
        price: 129.9,
        item_brand: 'Expresso Serra Azul',
        item_category: 'Executivo',
        item_category2: 'ida',
        item_category3: '3',
        item_category4: 'onibus',
        item_variant: '2026-07-18',
        quantity: 2,
      },
    ]);
  });
});

describe('small helpers', () => {
  // Methods without a name of their own pass through unchanged, as "braspag_cd" does.
  it.each([
    ['creditCard', 'cartao'],
    ['pix', 'Pix'],
    ['boleto', 'boleto'],
    ['braspag_cd', 'braspag_cd'],
  ])('names the method %s as %s', (method, name) => {
    expect(setUp().compra.convertePaymentMethod(method)).toBe(name);
  });

  // The names of the search come first, and the form's are used when the search is empty or
  // undefined. In the first case both hold an origin and the search wins.
  it.each([
    [
      { partidaNome: 'Curitiba', destinoNome: 'Joinville' },
      { partidaNome: 'Recife' },
      'Curitiba x Joinville',
    ],
    [{}, { partidaNome: 'Recife', destinoNome: 'Natal' }, 'Recife x Natal'],
    [undefined, { partidaNome: 'Recife', destinoNome: 'Natal' }, 'Recife x Natal'],
  ])('labels the route of %j (form %j) as %s', (search, form, label) => {
    const { compra } = setUp();
    compra.searchParams = search;
    compra.newSearchParams = form;
    expect(compra.getOrigemDestino()).toBe(label);
  });

  const agents = { desktop: DESKTOP_UA, Android: ANDROID_UA, iPhone: IPHONE_UA };
  // An agent that names a mobile system decides the type, even against the platform: an iOS device
  // with an Android agent gives 1. A desktop agent leaves it to the platform, which gives 1 for
  // Android, 2 for iOS and 0 for a browser.
  it.each([
    ['a desktop browser', 'desktop', 0],
    ['a desktop browser', 'Android', 1],
    ['a desktop browser', 'iPhone', 2],
    ['an Android device', 'Android', 1],
    ['an Android device', 'desktop', 1],
    ['an Android device', 'iPhone', 2],
    ['an iOS device', 'iPhone', 2],
    ['an iOS device', 'desktop', 2],
    ['an iOS device', 'Android', 1],
  ] as const)('on %s with a %s user agent gives device type %i', (where, agent, type) => {
    // The label in the table picks the platform fake; whatever is neither the browser nor the iOS
    // label becomes an Android device.
    const platform =
      where === 'a desktop browser'
        ? FakePlatformInfo.browser()
        : FakePlatformInfo.device(where === 'an iOS device' ? 'ios' : 'android');
    const device = new FakeDeviceInfo();
    device.agent = agents[agent];
    expect(setUp({ platform, device }).compra.getDeviceType()).toBe(type);
  });
});
