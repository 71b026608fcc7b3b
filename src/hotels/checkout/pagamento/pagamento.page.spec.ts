/*
 * Drives the payment page class directly, without rendering a template: HTTP, storage, analytics,
 * navigation and modals are fakes. A test opens the page with `abre`, or with `carregada` to have
 * the first reply answered too, then acts on the forms, the query parameters or the page's methods
 * and reads signals, stored state and recorded calls. The store can be held shut, which lets a
 * test place events before the booking is restored. Wherever an action is not awaited, `settle`
 * has to stand between it and its check.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { CredenciaisUsuario } from '../../../core/auth.records';
import { AuthService } from '../../../core/auth.service';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { MemoryKeyValueStore } from '../../../core/key-value-store';
import { FakeAnalyticsBackend } from '../../../platform/analytics/analytics-backend.fake';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { SESSAO_EXPIRADA, WsService } from '../../../core/ws.service';
import { ModalAlertaComponent } from '../../../shared/modal-alerta/modal-alerta.component';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { HotelPagamentoPage } from './pagamento.page';

/**
 * Has to be the key the purchase service itself uses: the seeded session and the counted writes
 * both hang on it.
 */
const STATE_KEY = 'last-hoteis-purchase-state';
/**
 * Each member meets the rule of its buyer field, so a form filled from this user needs no typing
 * to be valid.
 */
const MARINA: CredenciaisUsuario = {
  name: 'Marina Souza',
  cpf: '529.982.247-25',
  email: 'marina.souza@exemplo.com.br',
  telefone: '(11) 98765-4321',
  token: 'tok-marina',
};
/**
 * The chosen hotel for the analytics items. Tests put it on `hotelCompra.selectedHotel`, apart
 * from the `hotelSelecionado` of the reply.
 */
const HOTEL: HotelResultado = {
  nome: 'Hotel Paulista Center',
  nome_cidade: 'São Paulo',
  nome_estado: 'SP',
  rating: 4,
  rede: 'Rede Aurora',
};

/** The sample booking: room 1 with two adults (the first named), room 2 with an adult and two minors. */
function reserva(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree: 350.5 + 1092 = 1442.5. The meal plan comes once as a record and once as
  // JSON text, so both readings are exercised. `extra` replaces whole members, so `reservas: []`
  // means no rooms at all, not the sample rooms unchanged.
  return {
    hotelSelecionado: { nome: 'Hotel Paulista Center', rating: 4, hora_checkin: '14:00' },
    datas: { checkin: '2027-03-12', checkout: '2027-03-14' },
    hash_compra: 'HC-1',
    reservas: [
      {
        nomeQuarto: 'Quarto Duplo Superior',
        numAdultos: 2,
        numMenores: 0,
        hospedesAdultos: [
          { tipo: 'adulto', firstname: 'Marina Souza', cpf: '' },
          { tipo: 'adulto', firstname: '' },
        ],
        valorFinal: 350.5,
        refeicoes: { breakfast: true },
      },
      {
        nomeQuarto: 'Quarto Família',
        numAdultos: 1,
        numMenores: 2,
        hospedesAdultos: [{ tipo: 'adulto', firstname: '' }],
        hospedesMenores: [
          { tipo: 'menor', firstname: '', idade: 1 },
          { tipo: 'menor', firstname: '', idade: 7 },
        ],
        valorFinal: 1092,
        refeicoes: '{"breakfast":true,"dinner":true}',
      },
    ],
    valores: [{ label: '2 diárias', value: 1442.5 }],
    valorFinal: 1442.5,
    cupom: '',
    cupomAplicado: false,
    formasDisponiveis: ['pix', 'boleto', 'cartao', 'nupay'],
    pbk: [{ forma: 'pagseguro', key: 'K1' }],
    opcoesParcelamento: [{ parcela: 1, valor: 1442.5, total: 1442.5 }],
    bancosTransferencia: [],
    pgtoAdicional: false,
    ...extra,
  };
}

/** A store whose first read waits until the test lets the restore finish. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Declared before `portao`: where class fields are defined on the instance, a later declaration
   * would set it back to undefined after the executor had stored the function.
   */
  private libera!: () => void;
  private readonly portao = new Promise<void>((resolve) => (this.libera = resolve));
  /**
   * Writes of the booking state alone, in order. Tests compare its length before and after an
   * action to count the saves.
   */
  writes: unknown[] = [];

  /**
   * Opens the gate for good: a promise settles once, so later reads find it already resolved and a
   * second call changes nothing.
   */
  release(): void {
    this.libera();
  }
  protected override async read(key: string): Promise<unknown> {
    await this.portao;
    return super.read(key);
  }
  /**
   * Other keys are written but not recorded, so that their saves don't upset the counts.
   */
  protected override write(key: string, value: unknown): Promise<void> {
    if (key === STATE_KEY) {
      this.writes.push(value);
    }
    return super.write(key, value);
  }
}

/**
 * What a test needs to act on the page and to watch its effects. Emitting on `query` stands for a
 * change of parameters while the page stays open.
 */
interface Harness {
  page: HotelPagamentoPage;
  http: HttpTestingController;
  query: BehaviorSubject<Params>;
  store: SlowStore;
  analytics: FakeAnalyticsBackend;
  hotelCompra: HotelCompraService;
  nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  modal: { create: ReturnType<typeof vi.fn> };
  host: HTMLElement;
}

/**
 * A zero timeout is a macrotask: the promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * With nothing given, the page opens signed out for session PS-1 with the store released. `segura`
 * leaves the store shut, and the test must then call `release` itself.
 */
interface Abertura {
  sessao?: string;
  user?: CredenciaisUsuario;
  segura?: boolean;
  query?: Params;
  /** The signed-in user as the test changes it, in place of `user`. */
  conta?: { atual?: CredenciaisUsuario };
}

/**
 * Parameter defaults are evaluated from left to right, so `query` and `conta` are built from the
 * `sessao` and `user` of the same call.
 */
async function abre({
  sessao = 'PS-1',
  user,
  segura = false,
  query = { paymentSession: sessao },
  conta = { atual: user },
}: Abertura = {}): Promise<Harness> {
  const store = new SlowStore();
  // Seeded before the page exists, so the restore finds a booking of the same session as the
  // address.
  store.data.set(STATE_KEY, { data: { paymentSession: sessao }, url: 'paymentHotel' });
  const analytics = new FakeAnalyticsBackend();
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
  // The modal closes as soon as it is shown, with `data: false`, so code waiting for its dismissal
  // goes on without a test pressing anything.
  const modal = {
    create: vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: false }),
      }),
    ),
  };
  // Stands for the page's own element; the scroll tests append their inputs to it.
  const host = document.createElement('div');
  // A BehaviorSubject hands over its current value on subscription, so the page gets its first
  // parameters at once.
  const queryStream = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting({ store, platform: FakePlatformInfo.device('android') }),
      provideDeviceLayerFakes({ analytics }),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
      { provide: ActivatedRoute, useValue: { queryParams: queryStream } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  // `conta.atual` is read at each call, so a test can sign the user in midway without building the
  // page again.
  vi.spyOn(TestBed.inject(AuthService), 'getUser').mockImplementation(() => conta.atual);
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(
    `/hoteis/pagamento?paymentSession=${sessao}`,
  );
  const hotelCompra = TestBed.inject(HotelCompraService);
  // The injection context is there for the `inject` calls of the class. Angular runs no lifecycle
  // hook on an instance made with `new`.
  const page = TestBed.runInInjectionContext(() => new HotelPagamentoPage());
  // Lets the restore finish and the first request go out before the test gets its harness.
  if (!segura) {
    store.release();
    await settle();
  }
  return {
    page,
    http: TestBed.inject(HttpTestingController),
    query: queryStream,
    store,
    analytics,
    hotelCompra,
    nav,
    modal,
    host,
  };
}

function detalhes(h: Harness): TestRequest[] {
  // `match` takes what it returns off the list of open requests: a second call gives only newer
  // ones, and the caller has to flush these for the page to get a reply.
  return h.http.match((r) => r.url.endsWith('hoteis/ws/v1/pagamento/detalhes.php'));
}

/**
 * Needs an open request after the first `settle`; without one `pedido` is undefined and the flush
 * throws. The second `settle` lets the page take the reply in.
 */
async function responde(h: Harness, body: object = reserva()): Promise<void> {
  await settle();
  const [pedido] = detalhes(h);
  pedido.flush(body);
  await settle();
}

async function carregada(abertura: Abertura = {}): Promise<Harness> {
  const h = await abre(abertura);
  await responde(h);
  return h;
}

/**
 * Both indexes start at 0 and minors follow the adults: in the sample booking `hospede(h, 1, 2)`
 * is the second minor of room 2.
 */
function hospede(h: Harness, quarto: number, indice: number) {
  return h.page.hospedesDe(h.page.guestRooms[quarto])[indice];
}

/**
 * Makes the guest form of the sample booking valid: every name, and a CPF for the first guest of
 * each room. It fits that booking only, as it reaches for rooms of two and three guests.
 */
function preencheHospedes(h: Harness): void {
  const nomes = [
    ['Marina Souza', 'Carlos Souza'],
    ['Paula Lima', 'Lucas Lima', 'Bia Lima'],
  ];
  nomes.forEach((quarto, i) =>
    quarto.forEach((nome, j) => hospede(h, i, j).controls.nome.setValue(nome)),
  );
  hospede(h, 0, 0).controls.cpf?.setValue('529.982.247-25');
  hospede(h, 1, 0).controls.cpf?.setValue('111.444.777-35');
}

/**
 * `setValue` on a group demands a value for every control, so a buyer field added later makes this
 * throw until it is listed here.
 */
function preenchePagador(h: Harness): void {
  h.page.formPagamento()!.setValue({
    name: 'Ana Bo',
    cpf: '529.982.247-25',
    email: 'ana@exemplo.com.br',
    email_c: 'ana@exemplo.com.br',
    fone: '(11) 92345-6789',
  });
}

// Fails a test that leaves a request neither matched nor expected, which catches unwanted calls
// even where no test counts them.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('when the checkout loads', () => {
  // Either notice arrives while the restore is still held up, after the opening parameters have
  // been delivered. Both notices must wait for the stored booking and then end in a single
  // request.
  it.each([
    ['a second notice', { paymentSession: 'PS-1', outro: '1' }],
    ['a forceReload', { forceReload: 'true' }],
  ])('asks once, after the stored booking is read, when %s comes first', async (_, query) => {
    const h = await abre({ segura: true });
    await settle();
    h.query.next(query);
    await settle();
    expect(detalhes(h)).toHaveLength(0);
    h.store.release();
    await settle();
    const pedidos = detalhes(h);
    // The same body for both cases: the session is sent even though the `forceReload` parameters
    // don't carry it.
    expect(pedidos.map((p): unknown => p.request.body)).toEqual([
      { paymentSession: 'PS-1', isApp: true },
    ]);
    pedidos[0].flush(reserva());
  });

  it('asks nothing again for the same session, and rebuilds both forms for a new one', async () => {
    const h = await carregada();
    hospede(h, 0, 1).controls.nome.setValue('Carlos Souza');
    h.query.next({ paymentSession: 'PS-1' });
    await settle();
    expect(detalhes(h)).toHaveLength(0);

    // The purchase service holds the session as well as the address does, so both move to PS-2.
    h.hotelCompra.paymentSession = 'PS-2';
    h.query.next({ paymentSession: 'PS-2' });
    // `reserva()` types its members as unknown; wrapping and flattening gives a list without a
    // cast, and `slice(1)` leaves room 2 alone.
    await responde(
      h,
      reserva({ hash_compra: 'HC-2', reservas: [reserva()['reservas']].flat().slice(1) }),
    );
    expect(h.page.compra().hash).toBe('HC-2');
    expect(h.page.guestRooms).toHaveLength(1);
    expect(hospede(h, 0, 0).controls.titulo.value).toBe('Adulto 1');
  });

  it('refills the buyer from the signed-in user on forceReload and keeps the guests as typed', async () => {
    // Starts signed out. The object is kept so that a user can be put into it after the page has
    // loaded.
    const user: { atual?: CredenciaisUsuario } = {};
    const h = await abre({ conta: user });
    await responde(h);
    expect(h.page.user()).toBeUndefined();
    hospede(h, 0, 1).controls.nome.setValue('Carlos Souza');
    h.page.formPagamento()!.controls.name.setValue('Fulano de Tal');
    preencheHospedes(h);
    preenchePagador(h);
    // Selected so that the reload has something to reset: the choice must be back at "nenhum" at
    // the end.
    await h.page.onSelectPag('pix');
    expect(h.page.tipoPagSelected()).toBe('pix');

    // The missing phone shows that a refill empties a field: the number typed before must not stay
    // beside the data of the new user.
    user.atual = { ...MARINA, telefone: undefined };
    h.query.next({ paymentSession: 'PS-1', reload: true, forceReload: true });
    // The reply brings no rooms, so the guest name checked below can only come from the form
    // already on screen.
    await responde(h, reserva({ reservas: [] }));
    expect(h.page.formPagamento()!.getRawValue()).toEqual({
      name: 'Marina Souza',
      cpf: '529.982.247-25',
      email: 'marina.souza@exemplo.com.br',
      email_c: 'marina.souza@exemplo.com.br',
      fone: '',
    });
    expect(hospede(h, 0, 1).controls.nome.value).toBe('Carlos Souza');
    expect(h.page.user()).toEqual(user.atual);
    expect(h.page.tipoPagSelected()).toBe('nenhum');
  });

  it('asks nothing and shows only the header without a session', async () => {
    // Empty in the stored booking as well as in the address, so neither source offers a session.
    const h = await abre({ sessao: '' });
    h.query.next({});
    await settle();
    expect(detalhes(h)).toHaveLength(0);
    expect(h.page.isLoading()).toBe(true);
  });
});

describe('the checkout reply', () => {
  it.each([
    ['no reply', null],
    ['semcompra', { semcompra: true }],
  ])('ends with the failure modal and the home screen for %s', async (_, body) => {
    const h = await abre();
    // Given a value so that the reset to an empty record can be seen.
    h.hotelCompra.newSearchParams = { destino: 1 };
    await settle();
    const [pedido] = detalhes(h);
    if (body) {
      pedido.flush(body);
    } else {
      pedido.flush('falha', { status: 500, statusText: 'Erro' });
    }
    // Two turns, because the reply, the modal with its dismissal, the clearing of the purchase and
    // the navigation follow one another through promises.
    await settle();
    await settle();
    expect(h.modal.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ModalAlertaComponent,
        componentProps: { status: 3, msg: 'Tente novamente mais tarde' },
      }),
    );
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(h.hotelCompra.newSearchParams).toEqual({});
    // `toBeNull` would fail on undefined: the key stays in the store and holds null.
    expect(h.store.data.get(STATE_KEY)).toBeNull();
    expect(h.page.isLoading()).toBe(true);
  });

  it('ignores the expired-login record', async () => {
    const h = await carregada();
    const antes = h.page.compra();
    // The client has already offered the login and hands back its own record.
    vi.spyOn(TestBed.inject(WsService), 'doPost').mockResolvedValueOnce(SESSAO_EXPIRADA);
    h.query.next({ forceReload: 'true' });
    await settle();
    // `toBe` compares identity, so even an equal copy built from the login record would fail.
    expect(h.page.compra()).toBe(antes);
    expect(h.modal.create).not.toHaveBeenCalled();
  });

  it('keeps rooms and guests from the first reply while amounts, hotel and keys follow later ones', async () => {
    const h = await carregada();
    hospede(h, 1, 1).controls.nome.setValue('Lucas Lima');
    // The seeded state had the url "paymentHotel"; taking the first reply saves the booking under
    // "payment-process".
    expect(h.store.writes.at(-1)).toMatchObject({ url: 'payment-process' });
    const escritas = h.store.writes.length;

    h.query.next({ forceReload: 'true' });
    // Differs from the sample in each member checked below. The other room must be ignored, the
    // amount and the hotel name taken over, and the missing `pbk` must leave the keys of the first
    // reply in place.
    await responde(
      h,
      reserva({
        reservas: [{ nomeQuarto: 'Outro', numAdultos: 1, hospedesAdultos: [] }],
        valores: [{ label: 'Nova', value: 10 }],
        valorFinal: 10,
        hotelSelecionado: { nome: 'Novo nome' },
        pbk: undefined,
      }),
    );
    expect(h.page.compra().reservas.map((r) => r.nomeQuarto)).toEqual([
      'Quarto Duplo Superior',
      'Quarto Família',
    ]);
    expect(hospede(h, 1, 1).controls.nome.value).toBe('Lucas Lima');
    expect(h.page.compra().valorFinal).toBe(10);
    expect(h.page.compra().dadosHotel.nome).toBe('Novo nome');
    expect(h.hotelCompra.paymentData).toEqual([{ forma: 'pagseguro', key: 'K1' }]);
    // One accepted reply makes exactly one save.
    expect(h.store.writes.length).toBe(escritas + 1);
  });

  it('shows every field of an additional payment disabled with its value', async () => {
    const h = await abre({ user: MARINA });
    await responde(h, reserva({ pgtoAdicional: true }));
    // Angular reports a group as disabled only when all its controls are, so one check covers
    // every room and guest.
    expect(h.page.formReservas()!.disabled).toBe(true);
    expect(h.page.formPagamento()!.disabled).toBe(true);
    expect(hospede(h, 0, 0).controls.nome.value).toBe('Marina Souza');
    expect(h.page.formPagamento()!.controls.name.value).toBe('Marina Souza');
  });
});

describe('the guest blocks', () => {
  it('titles the guests in room order, first adult with a CPF', async () => {
    const h = await carregada();
    // Pairs each title with whether a CPF control exists. Numbering starts again in each room and
    // again for the minors, so room 2 has both an "Adulto 1" and a "Menor 1".
    const titulos = h.page.guestRooms.map((q) =>
      h.page.hospedesDe(q).map((g) => [g.controls.titulo.value, !!g.controls.cpf]),
    );
    expect(titulos).toEqual([
      [
        ['Adulto 1', true],
        ['Adulto 2', false],
      ],
      [
        ['Adulto 1', true],
        ['Menor 1 (1 ano)', false],
        ['Menor 2 (7 anos)', false],
      ],
    ]);
  });

  it('shows the messages of a pre-filled room at once and those of the others after a blur', async () => {
    const h = await carregada();
    // The arguments are the field, the room and the guest. Room 1 came with one name in the reply,
    // so its gaps show untouched, even those of its second adult; room 2 came blank and waits for
    // a touch.
    expect(h.page.checkErro('cpf', 0, 0)).toBe(true);
    expect(h.page.checkErro('nome', 0, 1)).toBe(true);
    expect(h.page.checkErro('nome', 1, 0)).toBe(false);
    hospede(h, 1, 0).controls.nome.markAsTouched();
    expect(h.page.checkErro('nome', 1, 0)).toBe(true);
  });

  it('gives empty guests for entries missing from a short list', async () => {
    const h = await abre();
    // Three adults are announced but one is listed, and the minor has no list at all. The counts
    // decide how many blocks there are and the lists only fill them; a minor without an entry has
    // no age and is titled with 0.
    await responde(
      h,
      reserva({
        reservas: [{ numAdultos: 3, numMenores: 1, hospedesAdultos: [{ tipo: 'adulto' }] }],
      }),
    );
    const titulos = h.page.hospedesDe(h.page.guestRooms[0]).map((g) => g.getRawValue());
    expect(titulos).toEqual([
      { nome: '', titulo: 'Adulto 1', cpf: '' },
      { nome: '', titulo: 'Adulto 2' },
      { nome: '', titulo: 'Adulto 3' },
      { nome: '', titulo: 'Menor 1 (0 ano)' },
    ]);
  });

  it('copies the first guest trimmed with the CPF on each tick, never on untick', async () => {
    const h = await carregada();
    hospede(h, 0, 0).controls.nome.setValue('  Marina Souza ');
    hospede(h, 0, 0).controls.cpf?.setValue('529.982.247-25');
    const pagador = h.page.formPagamento()!;
    // Each call flips the tick: this one sets it, the second clears it and the third sets it
    // again.
    h.page.checkboxCopy();
    expect([pagador.controls.name.value, pagador.controls.cpf.value]).toEqual([
      'Marina Souza',
      '529.982.247-25',
    ]);
    hospede(h, 0, 0).controls.nome.setValue('Ana Bo');
    // The untick. The name changed just above must not reach the buyer form until the next tick.
    h.page.checkboxCopy();
    expect(pagador.controls.name.value).toBe('Marina Souza');
    h.page.checkboxCopy();
    expect(pagador.controls.name.value).toBe('Ana Bo');
  });

  it('opens the login with this address to come back to', async () => {
    const h = await carregada();
    await h.page.vaiProLogin();
    expect(h.nav.navigateForward).toHaveBeenCalledWith(['/login'], {
      queryParams: { nextRoute: '/hoteis/pagamento?paymentSession=PS-1' },
    });
  });
});

describe('the coupon', () => {
  // Returns the flushed request, so a test can still look at its address and body.
  async function aplica(h: Harness, body: object | string, status = 200): Promise<TestRequest> {
    h.page.compra.update((c) => ({ ...c, cupom: 'FERIAS10' }));
    // Not awaited yet: the call cannot finish before its request is flushed, so awaiting it here
    // would hang the test.
    const feito = h.page.aplicarCupom();
    await settle();
    const [pedido] = h.http.match((r) => r.url.endsWith('/pagamento/cupom.php'));
    pedido.flush(body, { status, statusText: status === 200 ? 'OK' : 'Erro' });
    await feito;
    await settle();
    return pedido;
  }

  it('posts the typed text and the buyer e-mail to the path with two slashes', async () => {
    const h = await carregada({ user: MARINA });
    const pedido = await aplica(h, { erro: 'Cupom inválido ou expirado.' });
    // The looser match in `aplica` would accept a single slash too, so the exact path is checked
    // here.
    expect(pedido.request.url).toMatch(/v1\/\/pagamento\/cupom\.php$/);
    expect(pedido.request.body).toMatchObject({
      paymentSession: 'PS-1',
      cupom: 'FERIAS10',
      email: 'marina.souza@exemplo.com.br',
    });
    expect(h.page.erroCupom()).toBe('Cupom inválido ou expirado.');
    // A refused coupon sets the message and leaves the amounts of the first reply.
    expect(h.page.compra().valorFinal).toBe(1442.5);
  });

  it.each([
    [true, 'FERIAS10'],
    [false, ''],
  ])(
    'takes an accepted reply (cupomAplicado %s) and shows %j in the input',
    async (aplicado, texto) => {
      const h = await carregada();
      // An old message, so that its clearing by an accepted reply can be seen.
      h.page.erroCupom.set('antes');
      await aplica(
        h,
        reserva({ cupomAplicado: aplicado, cupom: 'FERIAS10', valorFinal: 1300, reservas: [] }),
      );
      // The reply names the coupon in both cases; `cupomAplicado` alone decides whether the input
      // keeps the text or is emptied.
      expect(h.page.compra().cupom).toBe(texto);
      expect(h.page.compra().valorFinal).toBe(1300);
      expect(h.page.erroCupom()).toBe('');
      // The empty room list of the coupon reply does not replace the two rooms on screen.
      expect(h.page.compra().reservas).toHaveLength(2);
    },
  );

  it('ends the checkout when the coupon call has no reply', async () => {
    const h = await carregada();
    await aplica(h, 'falha', 500);
    await settle();
    // Exactly one modal: the failed call must not end the checkout twice.
    expect(h.modal.create).toHaveBeenCalledTimes(1);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('changes nothing after an expired login', async () => {
    const h = await carregada();
    const antes = h.page.compra();
    vi.spyOn(TestBed.inject(WsService), 'doPost').mockResolvedValueOnce(SESSAO_EXPIRADA);
    h.page.erroCupom.set('');
    await h.page.aplicarCupom();
    expect(h.page.erroCupom()).toBe('');
    expect(h.page.compra()).toBe(antes);
    expect(h.modal.create).not.toHaveBeenCalled();
  });
});

describe('the method choice', () => {
  // No template is rendered, so these inputs are the only fields the page can find. Each has its
  // own scroll mock, which tells which of them was scrolled to.
  function campos(h: Harness, ids: string[]): Map<string, ReturnType<typeof vi.fn>> {
    const rolagens = new Map<string, ReturnType<typeof vi.fn>>();
    for (const id of ids) {
      const input = document.createElement('input');
      input.id = id;
      const rola = vi.fn();
      input.scrollIntoView = rola;
      rolagens.set(id, rola);
      h.host.append(input);
    }
    return rolagens;
  }

  // Each case spoils one field of two otherwise valid forms. The ids hold the room and the guest
  // counted from 0, so `hotel-hospede-1-2-nome` is the name of room 2's third guest.
  it.each([
    [
      'an empty guest name',
      (h: Harness) => hospede(h, 1, 2).controls.nome.setValue(''),
      'hotel-hospede-1-2-nome',
    ],
    [
      "room 2's first-guest CPF",
      (h: Harness) => hospede(h, 1, 0).controls.cpf?.setValue('111'),
      'hotel-hospede-1-0-cpf',
    ],
    [
      'only the buyer CPF',
      (h: Harness) => h.page.formPagamento()!.controls.cpf.setValue('1'),
      'hotel-pagador-cpf',
    ],
  ])('with %s scrolls there, marks every field and stores nothing', async (_, estraga, alvo) => {
    const h = await carregada();
    h.hotelCompra.selectedHotel = HOTEL;
    preencheHospedes(h);
    preenchePagador(h);
    // Has to follow the two fill helpers, which would put a valid value back into the spoilt
    // field.
    estraga(h);
    const rolagens = campos(h, [
      'hotel-hospede-0-0-nome',
      'hotel-hospede-1-0-cpf',
      'hotel-hospede-1-2-nome',
      'hotel-pagador-cpf',
    ]);
    const escritas = h.store.writes.length;
    await h.page.onSelectPag('cartao');
    // Collects the ids that were scrolled to. The valid fields are present too, so a scroll to the
    // wrong one would show up in the list.
    expect([...rolagens].filter(([, rola]) => rola.mock.calls.length).map(([id]) => id)).toEqual([
      alvo,
    ]);
    expect(rolagens.get(alvo)).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    // Touched by now, yet without an error because its value is valid: marking every field shows
    // messages only where something is wrong.
    expect(h.page.checkErro('nome', 1, 0)).toBe(false);
    expect(h.page.guestRooms[1].touched).toBe(true);
    expect(h.page.formPagamento()!.touched).toBe(true);
    expect(h.hotelCompra.paymentType).toBeUndefined();
    expect(h.store.writes.length).toBe(escritas);
    expect(h.analytics.events).toEqual([]);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stores both forms, the new total and Pix, sends the event and opens the sheet', async () => {
    const h = await carregada();
    h.hotelCompra.selectedHotel = HOTEL;
    preencheHospedes(h);
    preenchePagador(h);
    // The coupon moves the total from 1442.5 to 1298.25, so the value stored later shows whether
    // the current amount was used or that of the first reply.
    h.page.compra.update((c) => ({ ...c, cupom: 'FERIAS10' }));
    const cupom = h.page.aplicarCupom();
    await settle();
    h.http
      .expectOne((r) => r.url.endsWith('/pagamento/cupom.php'))
      .flush(
        reserva({ valorFinal: 1298.25, cupomAplicado: true, cupom: 'FERIAS10', reservas: [] }),
      );
    await cupom;
    await settle();
    const escritas = h.store.writes.length;

    await h.page.onSelectPag('pix');
    await settle();
    expect(h.hotelCompra.totalFinal).toBe(1298.25);
    expect(h.hotelCompra.paymentType).toBe('pix');
    expect(h.hotelCompra.formReserva).toEqual({
      reservas: [
        {
          hospedes: [
            { nome: 'Marina Souza', titulo: 'Adulto 1', cpf: '529.982.247-25' },
            { nome: 'Carlos Souza', titulo: 'Adulto 2' },
          ],
        },
        {
          hospedes: [
            { nome: 'Paula Lima', titulo: 'Adulto 1', cpf: '111.444.777-35' },
            { nome: 'Lucas Lima', titulo: 'Menor 1 (1 ano)' },
            { nome: 'Bia Lima', titulo: 'Menor 2 (7 anos)' },
          ],
        },
      ],
    });
    expect(h.hotelCompra.formPagamento).toEqual({
      name: 'Ana Bo',
      cpf: '529.982.247-25',
      email: 'ana@exemplo.com.br',
      email_c: 'ana@exemplo.com.br',
      fone: '(11) 92345-6789',
    });
    // Choosing a method saves the booking state twice, and the last save must already hold the
    // method and the total.
    expect(h.store.writes.length).toBe(escritas + 2);
    expect(h.store.writes.at(-1)).toMatchObject({
      url: 'payment-process',
      data: { paymentType: 'pix', totalFinal: 1298.25 },
    });
    const [evento] = h.analytics.events;
    expect(evento.name).toBe('add_payment_info');
    expect(evento.params).toMatchObject({ payment_type: 'pix' });
    // The items come from the rooms of the first reply, although the coupon reply had none. Room
    // 2's plan is JSON text with breakfast and dinner, hence "Meia-pensão".
    expect(h.hotelCompra.quartosInfo?.map((i) => [i.price, i.item_variant])).toEqual([
      ['350.50', 'Café da manhã'],
      ['1092.00', 'Meia-pensão'],
    ]);
    // Pix only marks the choice here; the navigation waits for `onPaymentView`.
    expect(h.page.tipoPagSelected()).toBe('pix');
    expect(h.nav.navigateForward).not.toHaveBeenCalled();

    await h.page.onPaymentView();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/hoteis/pagamento/view');
    expect(h.page.tipoPagSelected()).toBe('pix');

    // "nenhum" takes the same road as a real method: it is stored, sent as an event and shown as
    // the current choice.
    await h.page.onSelectPag('nenhum');
    await settle();
    expect(h.hotelCompra.paymentType).toBe('nenhum');
    expect(h.analytics.events.at(-1)?.params).toMatchObject({ payment_type: 'nenhum' });
    expect(h.page.tipoPagSelected()).toBe('nenhum');
  });

  it('opens the payment view at once for the card', async () => {
    const h = await carregada();
    h.hotelCompra.selectedHotel = HOTEL;
    preencheHospedes(h);
    preenchePagador(h);
    await h.page.onSelectPag('cartao');
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/hoteis/pagamento/view');
    // The card goes straight to the view, so the choice that opens a sheet stays at "nenhum".
    expect(h.page.tipoPagSelected()).toBe('nenhum');
  });

  it('goes on without an event and drops earlier rooms when there is no chosen hotel', async () => {
    const h = await carregada();
    h.hotelCompra.selectedHotel = null;
    // A leftover of another booking. With no chosen hotel no items can be built, and the list must
    // then be emptied so these don't go along with the present payment.
    h.hotelCompra.quartosInfo = [{ item_name: 'de outra reserva' }];
    preencheHospedes(h);
    preenchePagador(h);
    await h.page.onSelectPag('applepay');
    await settle();
    expect(h.hotelCompra.paymentType).toBe('applepay');
    expect(h.hotelCompra.quartosInfo).toEqual([]);
    expect(h.analytics.events).toEqual([]);
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/hoteis/pagamento/view');
  });

  it('goes on with the disabled forms of an additional payment', async () => {
    const h = await abre({ user: MARINA });
    await responde(h, reserva({ pgtoAdicional: true }));
    // A disabled Angular form is neither `valid` nor `invalid`, so requiring `valid` would block
    // this payment. The stored values must include disabled fields, or the buyer's name would be
    // missing.
    await h.page.onSelectPag('cartao');
    expect(h.hotelCompra.formPagamento?.name).toBe('Marina Souza');
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/hoteis/pagamento/view');
  });
});

describe('the method rows', () => {
  it('lists the offered methods without boleto and transfer, each with its picture', async () => {
    const h = await carregada();
    // The sample reply offers pix, boleto, cartao and nupay.
    expect(h.page.formasDisponiveis()).toEqual(['pix', 'cartao', 'nupay']);
    // Only the end of the address is compared, which leaves the website base free to vary.
    expect(h.page.formaIcone('cartao')).toMatch(/\/\/images\/pagamento\/icon_cartao-credito\.svg$/);
  });
});
