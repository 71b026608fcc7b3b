/*
 * Drives the payment result page through the router, with HTTP, device layers, Ionic overlays and
 * navigation replaced by recording fakes. A test calls `abre`, which seeds HotelCompraService,
 * navigates to the page and returns it with those fakes. The test then takes the open requests,
 * answers them, lets the fake clock settle and checks what was recorded. Requests nobody took make
 * the final `verify` fail, so even side requests must be collected. TestBed is shared global
 * state, so a test that opens the page twice resets it in between.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import type { AlertOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, filter } from 'rxjs';
import { Alertas } from '../../../core/alertas';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { CartaoService } from '../../../core/cartao.service';
import type { HotelPurchaseData } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { isRecord } from '../../../core/json';
import { WsService } from '../../../core/ws.service';
import { FakeAnalyticsBackend } from '../../../platform/analytics/analytics-backend.fake';
import { FakeApplePay } from '../../../platform/apple-pay/apple-pay.fake';
import { FakeBrowserOpener } from '../../../platform/browser/browser-opener.fake';
import { FakeClipboardWriter } from '../../../platform/clipboard/clipboard.fake';
import { FakeDeviceInfo } from '../../../platform/device/device-info.fake';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { ViewPageModule } from './view.module';
import { ViewPage } from './view.page';

/**
 * Merged at the top level of the payment body, so `reservas` itself is expected as the first key
 * there.
 */
const HOSPEDES = {
  reservas: [{ hospedes: [{ nome: 'Marina Souza', titulo: 'Adulto 1', cpf: '529.982.247-25' }] }],
};
/**
 * These five keys are also expected at the top level of the body, right after the guests.
 */
const COMPRADOR = {
  name: 'Marina Souza',
  cpf: '529.982.247-25',
  email: 'marina@exemplo.com.br',
  email_c: 'marina@exemplo.com.br',
  fone: '(11) 98765-4321',
};
/**
 * The purchase event is expected to carry this record unchanged in `items`, with the price still a
 * string.
 */
const QUARTO = { item_name: 'Hotel Paulista Center', price: '819.00', item_category4: 'hotel' };
/**
 * Sent with status 401. The tests then expect a single 'Erro' alert, and none of the page's own
 * modals or alerts beside it.
 */
const EXPIROU = { errors: ['Sua sessão expirou, ref 9'] };

/**
 * Complete Pix purchase that `abre` lays under each test's overrides. The outer object is new on
 * each call, but the guests, buyer and room are shared constants and must not be changed by a
 * test.
 */
function compraPadrao(): Partial<HotelPurchaseData> {
  return {
    paymentSession: 'PS-1/2+3',
    hashID: 'HC-1',
    paymentType: 'pix',
    formReserva: HOSPEDES,
    formPagamento: COMPRADOR,
    formHotelSelected: { nome: 'Hotel Paulista Center' },
    totalFinal: 1729,
    quartosInfo: [QUARTO],
    opcoesParcelamento: [
      { parcela: 1, valor: 1911, total: 1911 },
      { parcela: 3, valor: 659.3, total: 1977.9 },
    ],
    paymentData: [{ forma: 'pagseguro', key: 'PK1' }],
    selectedHotel: null,
  };
}

/**
 * Collects the options of alerts raised through `show` and through `create` in one list, so a test
 * can check their order and number without any overlay on screen.
 */
class FakeAlertas {
  readonly mostrados: AlertOptions[] = [];
  show(options: AlertOptions): Promise<void> {
    this.mostrados.push(options);
    return Promise.resolve();
  }
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.mostrados.push(options);
    // `onDidDismiss` never settles, so code that awaits it stays parked instead of going on as if
    // the user had closed the alert.
    const alert = { present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => {}) };
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }
  topLoading(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  /**
   * Alerts are told apart by header: 'Ops!' is the page's own payment failure, 'Erro' the one
   * expected from the web client.
   */
  headers(): unknown[] {
    return this.mostrados.map((o) => o.header);
  }
}

/**
 * A modal the page has asked for. Calling `close` settles the promise the page received from
 * `onDidDismiss`, which plays the part of the user closing it.
 */
interface Aberto {
  componentProps: unknown;
  close(): void;
}

/**
 * Opens the page on a prepared purchase. The platform, purchase data and sign-in are all in place
 * before navigation, because the page may post its payment as soon as it opens.
 */
async function abre(
  compra: Partial<HotelPurchaseData> = {},
  opts: { signedIn?: boolean; platform?: FakePlatformInfo } = {},
  applePay = new FakeApplePay(),
) {
  const navegacoes: string[] = [];
  const modais: Aberto[] = [];
  const indicadores = { presented: 0, dismissed: 0 };
  const analytics = new FakeAnalyticsBackend();
  const opener = new FakeBrowserOpener();
  const clipboard = new FakeClipboardWriter();
  const device = new FakeDeviceInfo();
  const alertas = new FakeAlertas();
  const platform = opts.platform ?? FakePlatformInfo.device('android');
  platform.makeReady();
  // Builds a navigation method that logs its kind and address, such as 'root /home', and then
  // resolves to true. The comma expression does both in one arrow body.
  const registra =
    (kind: string) =>
    (url: string): Promise<boolean> => (navegacoes.push(`${kind} ${url}`), Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        platform,
        routes: [{ path: 'hoteis/pagamento/view', loadChildren: () => ViewPageModule }],
      }),
      ...provideDeviceLayerFakes({ analytics, opener, clipboard, applePay, device }),
      { provide: Alertas, useValue: alertas },
      {
        provide: NavController,
        useValue: {
          navigateRoot: registra('root'),
          navigateForward: registra('forward'),
          navigateBack: registra('back'),
          // Logs a bare 'back' with no address, so a history step can't be mistaken for 'back
          // /hoteis/pagamento'.
          back: () => navegacoes.push('back'),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: () =>
            Promise.resolve({
              // Counts the calls themselves, so a test can see that a spinner is up (1 presented,
              // 0 dismissed) before its time has run out.
              present: () => (indicadores.presented++, Promise.resolve()),
              dismiss: () => (indicadores.dismissed++, Promise.resolve(true)),
            }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: (options: { componentProps: unknown }) => {
            // The Promise executor runs synchronously, so `close` is assigned before the push
            // below reads it. The `!` tells TypeScript so.
            let close!: () => void;
            const closed = new Promise<void>((done) => (close = done));
            modais.push({ componentProps: options.componentProps, close });
            return Promise.resolve({
              present: () => Promise.resolve(),
              // Stays pending until the test calls `close`, which lets it check what the page does
              // before and after the modal goes away.
              onDidDismiss: () => closed,
            });
          },
        },
      },
    ],
  });
  const hotelCompra = TestBed.inject(HotelCompraService);
  // Waits for the first true value, so that the purchase data is assigned after the service
  // reports its load as done.
  await firstValueFrom(hotelCompra.isLoadPersist.pipe(filter(Boolean)));
  // Later sources win, and a key given as undefined wins too: `{ paymentType: undefined }` leaves
  // the purchase without a method instead of falling back to 'pix'.
  Object.assign(hotelCompra, compraPadrao(), compra);
  if (opts.signedIn) {
    TestBed.inject(AuthService).login({ id: 1, name: 'Marina', token: 'tok-1' });
  }
  const ws = TestBed.inject(WsService);
  // The spy has no mock, so the method still runs; only its arguments are recorded. A last call
  // with false means the overlay was ended.
  const overlay = vi.spyOn(ws, 'carregando');
  const cartao = TestBed.inject(CartaoService);
  // Resolves without any encryption library. Tests that need another outcome per key replace this
  // implementation after `abre` returns.
  const cifra = vi.spyOn(cartao, 'criarTokenPagseguroOrders').mockResolvedValue({
    encrypted: 'ENC-PK1',
    hasErrors: false,
    errors: [],
  });
  const tokenMp = vi
    .spyOn(cartao, 'criarTokenMercadoPago')
    .mockResolvedValue({ token: 'TK1', methodId: 'master' });
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(AppConfig).urlHoteis;
  const harness = await RouterTestingHarness.create();
  // With the component type given, the harness throws if the route shows anything other than
  // ViewPage.
  const page = await harness.navigateByUrl('/hoteis/pagamento/view', ViewPage);
  // Advancing by zero runs what is already due and the promise work around it, so the request sent
  // on opening can be found by the first `pagamentos()`.
  await vi.advanceTimersByTimeAsync(0);
  // Compares the whole address. The poll matcher below checks only the start, since its query
  // string follows, and joins its path with a leading slash.
  const pagamentos = () =>
    http.match((r) => r.method === 'POST' && r.url === base + 'pagamento/pagamento.php');
  // Each of these takes the requests it finds off the open list.
  const polls = () => http.match((r) => r.url.startsWith(base + '/pagamento/pos-venda.php'));
  const segmentacoes = () => http.match((r) => r.url === base + 'app/compra-segmentacao.php');
  return {
    page,
    harness,
    http,
    base,
    navegacoes,
    modais,
    indicadores,
    analytics,
    opener,
    clipboard,
    applePay,
    device,
    alertas,
    overlay,
    cifra,
    tokenMp,
    pagamentos,
    polls,
    segmentacoes,
  };
}

/**
 * A body that is not a record reads as empty, so a wrong body shows up as absent keys in the
 * assertion rather than as a crash here.
 */
const corpo = (req: TestRequest): Record<string, unknown> =>
  isRecord(req.request.body) ? req.request.body : {};

/**
 * `validade` is expected on the page as '05/03/2024 14:07', without seconds, and `plain` is the
 * text that copying puts on the clipboard.
 */
const PIX_OK = {
  sucesso: true,
  compraId: 58231,
  qrCode: { img: 'data:,', favorecido: 'Vialumo', validade: '2024-03-05 14:07:00', plain: 'COD' },
};

/** Lets replies, their awaits and the re-render settle. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  // The second turn picks up work that the first one only queued, such as a step that follows an
  // awaited reply.
  await vi.advanceTimersByTimeAsync(0);
}

describe('ViewPage', () => {
  // Must come before `abre`, so that timers the page starts belong to the fake clock and move only
  // when a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `verify` throws on a request nobody took. The finally block still restores the real timers
    // and resets TestBed, so one failing test doesn't spoil the next.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('the payment body', () => {
    it('merges the guests, then the buyer, then the payment, in that order', async () => {
      const t = await abre();
      const [req] = t.pagamentos();
      // Object keys keep their insertion order, so comparing the list checks the order of the
      // merge as well as the names. It also shows a key whose value is undefined, which
      // `authLogin` may be when nobody is signed in.
      expect(Object.keys(corpo(req))).toEqual([
        'reservas',
        'name',
        'cpf',
        'email',
        'email_c',
        'fone',
        'hash',
        'hotel_selecionado',
        'pagamento',
        'formaPgto',
        'resgate',
        'paymentSession',
        'authLogin',
        'isApp',
      ]);
      expect(corpo(req)).toMatchObject({
        ...HOSPEDES,
        ...COMPRADOR,
        hash: 'HC-1',
        hotel_selecionado: { nome: 'Hotel Paulista Center' },
        pagamento: {},
        formaPgto: 'pix',
        resgate: false,
        paymentSession: 'PS-1/2+3',
        isApp: true,
      });
      expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
      req.flush({ sucesso: false });
      await settle();
      // The refused payment opened a modal and the page is waiting for it to go. Closing it lets
      // that wait end inside this test.
      t.modais[0].close();
    });

    it('leaves out stored guests and buyer that are not records any more', async () => {
      // `as never` gets a string and an array past the types, as persisted data might turn out to
      // be. Neither may add guest or buyer keys, while the payment itself is still posted.
      const t = await abre({
        paymentType: 'nupay',
        formReserva: 'x' as never,
        formPagamento: ['x'] as never,
      });
      const [req] = t.pagamentos();
      expect(corpo(req)).not.toHaveProperty('reservas');
      expect(corpo(req)).not.toHaveProperty('name');
      expect(corpo(req)).toMatchObject({ formaPgto: 'nupay', pagamento: {} });
      // A null reply is handled like a refused one: the modal closed below has to exist.
      req.flush(null);
      await settle();
      t.modais[0].close();
    });

    // These methods send nothing on opening, which is why later tests use 'faturado' when they
    // want the page without a payment to answer.
    it.each(['faturado', 'boleto', undefined])(
      'posts nothing for the method %s and titles the page by it',
      async (paymentType) => {
        const t = await abre({ paymentType });
        expect(t.pagamentos()).toEqual([]);
        expect(t.page.title()).toBe(
          paymentType === 'faturado' ? 'Faturado' : paymentType ? 'Boleto bancário' : '',
        );
      },
    );
  });

  describe('Pix and the payment poll', () => {
    // Creates the Pix charge but doesn't pay it. The poll period counts from the reply, and
    // `settle` moves the clock by zero, so a test can count its 5 s from the return of this
    // helper.
    async function pixPago() {
      const t = await abre();
      // Called by hand because Ionic's view hooks are fired by its own outlet, not by the Angular
      // router harness.
      t.page.ionViewDidEnter();
      t.pagamentos()[0].flush(PIX_OK);
      await settle();
      return t;
    }

    it('shows the code and deadline, and polls every 5 s on the exact address', async () => {
      const t = await pixPago();
      expect(t.page.qrcode()).toBe('data:,');
      expect(t.page.dataLimite()).toBe('05/03/2024 14:07');
      expect(t.page.total()).toBe('R$ 1.729,00');
      t.page.copiaCodigo();
      expect(t.clipboard.written).toEqual(['COD']);
      // 4,999 ms bring no poll and one more brings the first, which pins the period to exactly
      // 5,000 ms.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(t.polls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const [poll] = t.polls();
      // The session contains a slash and a plus so that encoding it would change the address. Both
      // have to go out as they are.
      expect(poll.request.url).toBe(
        t.base + '/pagamento/pos-venda.php?check-pix=1&isApp=1&paymentSession=PS-1/2+3',
      );
      expect(poll.request.headers.get('Authorization')).toMatch(/^Basic /);
      poll.flush({ pago: false });
      await settle();
      expect(t.page.compraConcl()).toBe(false);
      t.page.ionViewWillLeave();
    });

    it('completes once when two overlapping polls answer paid', async () => {
      const t = await pixPago();
      // Two periods pass with no answer given, so the polls sent at 5 s and 10 s are open at the
      // same time.
      await vi.advanceTimersByTimeAsync(10_000);
      const [primeiro, segundo] = t.polls();
      // The string 'true' does not count as paid; only the boolean completes the purchase, as the
      // second and third replies show.
      primeiro.flush({ pago: 'true' });
      await settle();
      expect(t.page.compraConcl()).toBe(false);
      // Each poll goes out on the timer, whatever the earlier one's state.
      await vi.advanceTimersByTimeAsync(5_000);
      const [terceiro] = t.polls();
      segundo.flush({ pago: true });
      // Both paid replies arrive before the page settles. The single purchase event and single
      // segmentation request below prove that the later one was ignored.
      terceiro.flush({ pago: true });
      await settle();
      expect(t.page.title()).toBe('Resumo da Compra');
      expect(t.analytics.events.filter((e) => e.name === 'purchase')).toEqual([
        {
          name: 'purchase',
          params: {
            items: [QUARTO],
            currency: 'BRL',
            value: 1729,
            tax: 0,
            transaction_id: 58231,
            item_category4: 'hotel',
            coupon: '',
          },
        },
      ]);
      const [segmentacao, ...outras] = t.segmentacoes();
      expect(outras).toEqual([]);
      // `toEqual` treats an undefined property and an absent one alike, so `authLogin` here only
      // states that no login is sent.
      expect(corpo(segmentacao)).toEqual({
        device_version: 327,
        device_type: 1,
        device_useragent: t.device.agent,
        paymentSession: 'PS-1/2+3',
        paymentHash: 'HC-1',
        compraID: 58231,
        authLogin: undefined,
        isApp: true,
      });
      segmentacao.flush({});
      // Four more periods without a poll show that completion stopped the timer, not just the
      // handling of replies.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.polls()).toEqual([]);
    });

    it('stops polling when left, and a paid reply still under way then completes nothing', async () => {
      const t = await pixPago();
      await vi.advanceTimersByTimeAsync(5_000);
      const [poll] = t.polls();
      t.page.ionViewWillLeave();
      // Flushing a cancelled request throws, so the page must leave this one running and drop its
      // reply by itself, because the view has been left.
      poll.flush({ pago: true });
      await settle();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.polls()).toEqual([]);
      expect(t.page.compraConcl()).toBe(false);
      expect(t.analytics.events).toEqual([]);
    });

    it('starts the poll for a reply that comes before the view has entered, none after leaving', async () => {
      // Here `ionViewDidEnter` is never called, and further down only `ionViewWillLeave` is. The
      // page therefore has to tell "not entered yet", where the poll may start, from "already
      // left", where it may not.
      const antes = await abre();
      antes.pagamentos()[0].flush(PIX_OK);
      await settle();
      await vi.advanceTimersByTimeAsync(5_000);
      const [poll] = antes.polls();
      expect(poll).toBeDefined();
      antes.page.ionViewWillLeave();
      poll.flush({ pago: false });
      await settle();
      // Providers can't be configured again once something has been injected. The reset also drops
      // the first HTTP controller, so the final `verify` sees only the second page's requests.
      TestBed.resetTestingModule();

      const depois = await abre();
      depois.page.ionViewWillLeave();
      depois.pagamentos()[0].flush(PIX_OK);
      await settle();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(depois.polls()).toEqual([]);
    });

    it('stops at the first expired-login poll, with the client alert alone', async () => {
      const t = await pixPago();
      await vi.advanceTimersByTimeAsync(5_000);
      // One 401 is enough to end the polling. Otherwise the same alert would return every 5 s.
      t.polls()[0].flush(EXPIROU, { status: 401, statusText: 'Unauthorized' });
      await settle();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.polls()).toEqual([]);
      expect(t.alertas.headers()).toEqual(['Erro']);
    });
  });

  describe('NuPay', () => {
    it('opens the link at once behind the spinner for 1.5 s, and again on request', async () => {
      const t = await abre({ paymentType: 'nupay' });
      t.page.ionViewDidEnter();
      t.pagamentos()[0].flush({ sucesso: true, compraId: 7, nupayUrl: 'https://nu/7' });
      await settle();
      expect(t.opener.openedOutside).toEqual(['https://nu/7']);
      // The link has already been opened while the spinner is still up, so the 1.5 s do not delay
      // the opening.
      expect(t.indicadores).toEqual({ presented: 1, dismissed: 0 });
      await vi.advanceTimersByTimeAsync(1_500);
      expect(t.indicadores.dismissed).toBe(1);
      await t.page.abrirApp(t.page.nupayURL());
      expect(t.opener.openedOutside).toEqual(['https://nu/7', 'https://nu/7']);
      // 1,500 ms plus these 3,500 make the 5,000 ms after the reply at which the first poll is
      // due. NuPay shares the poll address with Pix.
      await vi.advanceTimersByTimeAsync(3_500);
      const [poll] = t.polls();
      expect(poll.request.url).toContain('check-pix=1');
      t.page.ionViewWillLeave();
      poll.flush({ pago: false });
    });
  });

  describe('a payment not created', () => {
    // The second reply does have a `qrCode`, but without `sucesso` it counts as not created.
    // Neither body carries error texts, and no alert is expected beside the modal.
    it.each([
      ['no reply', (req: TestRequest) => req.flush({}, { status: 500, statusText: 'Erro' })],
      ['a reply without sucesso', (req: TestRequest) => req.flush({ qrCode: {} })],
    ])('after %s shows the status modal, then goes back to the checkout', async (_caso, reply) => {
      const t = await abre();
      reply(t.pagamentos()[0]);
      await settle();
      expect(t.modais.map((m) => m.componentProps)).toEqual([
        { status: 3, msg: 'Tente novamente mais tarde' },
      ]);
      // Navigation has to wait for the user: nothing is logged until the modal is closed.
      expect(t.navegacoes).toEqual([]);
      t.modais[0].close();
      await settle();
      expect(t.navegacoes).toEqual(['back /hoteis/pagamento']);
      expect(t.alertas.mostrados).toEqual([]);
    });

    it('after an expired login shows only the client alert', async () => {
      const t = await abre();
      t.pagamentos()[0].flush(EXPIROU, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(t.modais).toEqual([]);
      expect(t.alertas.headers()).toEqual(['Erro']);
      expect(t.navegacoes).toEqual([]);
    });
  });

  describe('after completion', () => {
    // Reaches the completed state without a payment request, by setting the order id and calling
    // `finalizaPgto` directly. The segmentation request is taken and answered here, so a later
    // `segmentacoes()` finds only new ones.
    async function concluida(signedIn = false) {
      const t = await abre({ paymentType: 'faturado' }, { signedIn });
      t.page.ionViewDidEnter();
      // Has to be set before a test goes to the order, because it ends up in the address
      // '/hoteis/pedido/58231'.
      t.page.compraID = 58231;
      t.page.finalizaPgto(true);
      t.segmentacoes()[0].flush({});
      return t;
    }

    // Imitates Ionic's back button event, whose listeners register handlers with a priority. It
    // runs all of them in the order of registration and returns the priorities of those that
    // passed the press on; an empty list means the page kept it.
    function hardwareBack(): string[] {
      const passed: string[] = [];
      const handlers: Array<[number, (next: () => void) => void]> = [];
      // Listeners run synchronously during the dispatch, so the handler list is complete when the
      // loop starts.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
        }),
      );
      for (const [priority, handler] of handlers) {
        handler(() => passed.push(String(priority)));
      }
      return passed;
    }

    it('the hardware back opens the home while current and passes on otherwise', async () => {
      const t = await concluida();
      expect(hardwareBack()).toEqual([]);
      expect(t.navegacoes).toEqual(['root /home']);
      t.page.ionViewWillLeave();
      // The handler is still registered after leaving, but it now calls `next`. Without that, this
      // page would swallow the back button on other views.
      expect(hardwareBack()).toEqual(['9999']);
      expect(t.navegacoes).toEqual(['root /home']);
    });

    it('the header back opens the home instead of the paid checkout', async () => {
      // Before completion the same button leads back to the checkout, so the two halves show that
      // the paid state alone changes the target.
      const antes = await abre({ paymentType: 'faturado' });
      antes.page.voltar();
      expect(antes.navegacoes).toEqual(['back /hoteis/pagamento']);
      TestBed.resetTestingModule();
      const t = await concluida();
      t.page.voltar();
      expect(t.navegacoes).toEqual(['root /home']);
    });

    // The home becomes the root first and the next page is pushed on top, so going back from the
    // order or the login lands on the home and not on the paid checkout.
    it.each([
      [true, ['root /home', 'forward /hoteis/pedido/58231']],
      [false, ['root /home', 'forward /login']],
    ])('"Ir para a minha reserva" signed in %s leads to %j', async (signedIn, caminho) => {
      const t = await concluida(signedIn);
      await t.page.goToPedidos();
      expect(t.navegacoes).toEqual(caminho);
    });

    it('a second completion does nothing', async () => {
      const t = await concluida();
      // Both argument values are tried, because neither may repeat the purchase event or the
      // segmentation request.
      t.page.finalizaPgto(true);
      t.page.finalizaPgto(false);
      expect(t.segmentacoes()).toEqual([]);
      expect(t.analytics.events.filter((e) => e.name === 'purchase')).toHaveLength(1);
    });
  });

  describe('the card', () => {
    // Derived from `abre`, so the helpers below follow whatever it returns.
    type Aberta = Awaited<ReturnType<typeof abre>>;

    // Fills everything except the CEP, which `cartao` sets earlier because it triggers a lookup.
    // The 3 instalments match an option in the default purchase.
    function preenche(page: ViewPage, numero = '5555 5555 5555 4444'): void {
      const c = page.dadosCartao.controls;
      c.number.setValue(numero);
      c.expires.setValue('03/28');
      c.cvs.setValue('123');
      c.name.setValue('Marina Souza');
      c.cpf.setValue('529.982.247-25');
      c.nasc.setValue('31/05/1990');
      c.cidade.setValue('São Paulo');
      c.estado.setValue('SP');
      c.endereco.setValue('Praça da Sé');
      c.bairro.setValue('Sé');
      c.numero.setValue('100');
      c.installments.setValue(3);
    }

    // Opens the page ready to pay. The CEP lookup is answered before the other fields are filled,
    // so its reply can't overwrite them later and no request is left open.
    async function cartao(compra: Partial<HotelPurchaseData> = {}) {
      const t = await abre({ paymentType: 'cartao', ...compra });
      t.page.dadosCartao.controls.cep.setValue('01001-000');
      await settle();
      // Loops over the matches rather than expecting exactly one, so the helper doesn't depend on
      // how many lookups the CEP set off.
      for (const req of t.http.match((r) => r.url.includes('cep?cep='))) {
        req.flush({ cidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Sé', uf: 'SP' });
      }
      await settle();
      preenche(t.page);
      return t;
    }

    /** Answers each payment request in turn; what is left unanswered stays open. */
    async function responde(t: Aberta, ...respostas: Array<(req: TestRequest) => void>) {
      const enviados: Record<string, unknown>[] = [];
      for (const resposta of respostas) {
        // The next request goes out only after the previous reply, token and encryption have been
        // awaited, so each round settles before looking for it.
        await settle();
        const [req] = t.pagamentos();
        if (!req) {
          // Fewer requests than replies is a valid outcome. The length of the returned list tells
          // the test how many were really sent.
          break;
        }
        enviados.push(corpo(req));
        resposta(req);
      }
      await settle();
      return enviados;
    }

    // Turns a body into a successful HTTP reply that `responde` can apply when its turn comes.
    const json = (body: object) => (req: TestRequest) => req.flush(body);
    const PAGO = json({ sucesso: true, compraId: 58231 });
    // Neither accepts nor refuses the payment: it asks for a card token made with this key and a
    // second post that includes it.
    const PEDE_MP = json({ requiredToken: true, type: 'MP', publicKey: 'MP-KEY' });

    it('sends every field, the number without blanks and the instalments as a number', async () => {
      const t = await cartao();
      // Not awaited yet, because it stays pending until `responde` answers its request. Awaiting
      // it first would hang the test.
      const compra = t.page.comprarCartao();
      const [enviado] = await responde(t, PAGO);
      await compra;
      expect(enviado).toMatchObject({ ...HOSPEDES, ...COMPRADOR, formaPgto: 'cartao' });
      expect(enviado['pagamento']).toEqual({
        cartao: '',
        number: '5555555555554444',
        expires: '03/28',
        cvs: '123',
        name: 'Marina Souza',
        cpf: '529.982.247-25',
        nasc: '31/05/1990',
        cep: '01001-000',
        cidade: 'São Paulo',
        estado: 'SP',
        endereco: 'Praça da Sé',
        bairro: 'Sé',
        numero: '100',
        installments: 3,
        encryptedCard: { pagseguro: 'ENC-PK1' },
      });
      // '03/28' is split into month '03' and the four-digit year '2028'. The Mercado Pago token
      // further down takes the same year as '28'.
      expect(t.cifra).toHaveBeenCalledWith({
        publicKey: 'PK1',
        holder: 'Marina Souza',
        number: '5555555555554444',
        expMonth: '03',
        expYear: '2028',
        securityCode: '123',
      });
      // The form keeps the number as typed.
      expect(t.page.dadosCartao.controls.number.value).toBe('5555 5555 5555 4444');
      expect(t.page.compraConcl()).toBe(true);
      expect(t.page.compraID).toBe(58231);
      t.segmentacoes()[0].flush({});
    });

    // In the second case ERR1 first sets `errors` to ['ERR1'], ERR2 replaces it with ['ERR2'], and
    // PK3 is still encrypted under 'terceira'. A failing key thus neither stops the others nor
    // leaves an entry under its own name.
    it.each([
      {
        caso: 'two keys',
        chaves: [
          { forma: 'pagseguro', key: 'PK1' },
          { forma: 'outra', key: 'PK2' },
        ],
        cifrado: { pagseguro: 'ENC-PK1', outra: 'ENC-PK2' },
      },
      {
        caso: 'an encryption with errors, then a later one',
        chaves: [
          { forma: 'pagseguro', key: 'ERR1' },
          { forma: 'outra', key: 'ERR2' },
          { forma: 'terceira', key: 'PK3' },
        ],
        cifrado: { errors: ['ERR2'], terceira: 'ENC-PK3' },
      },
      { caso: 'no keys', chaves: [], cifrado: {} },
      { caso: 'no stored keys', chaves: undefined, cifrado: {} },
    ])('protects the card with $caso', async ({ chaves, cifrado }) => {
      const t = await cartao({ paymentData: chaves });
      // The outcome depends on the key's prefix, and the error echoes the key, so the expected
      // result shows which failure was kept.
      t.cifra.mockImplementation((card) =>
        Promise.resolve(
          card.publicKey.startsWith('ERR')
            ? { encrypted: undefined, hasErrors: true, errors: [card.publicKey] }
            : { encrypted: 'ENC-' + card.publicKey, hasErrors: false, errors: [] },
        ),
      );
      const compra = t.page.comprarCartao();
      // A refusal ends the purchase without completing it, so there is no segmentation request to
      // answer.
      const [enviado] = await responde(t, json({ erros: ['x'] }));
      await compra;
      expect(enviado).toHaveProperty('pagamento.encryptedCard', cifrado);
    });

    it('sends again with a Mercado Pago token when asked, repeating the encryption', async () => {
      const t = await cartao();
      const compra = t.page.comprarCartao();
      const enviados = await responde(t, PEDE_MP, PAGO);
      await compra;
      expect(t.tokenMp).toHaveBeenCalledWith('MP-KEY', {
        cardholderName: 'Marina Souza',
        cardNumber: '5555555555554444',
        cardExpirationMonth: '03',
        cardExpirationYear: '28',
        docType: 'CPF',
        securityCode: '123',
        docNumber: '529.982.247-25',
      });
      // Checked after both rounds, and the list holds the bodies as they were sent. Adding the
      // token must therefore build a new record and not alter the first one.
      expect(enviados[0]).not.toHaveProperty('pagamento.token');
      expect(enviados[1]).toHaveProperty('pagamento.token', 'TK1');
      expect(enviados[1]).toHaveProperty('pagamento.methodId', 'master');
      // One stored key times two posts: the encrypted card is made anew for the second request,
      // not reused.
      expect(t.cifra).toHaveBeenCalledTimes(2);
      expect(t.page.compraConcl()).toBe(true);
      t.segmentacoes()[0].flush({});
    });

    // `enviados` is the number of posts expected and `ops` whether the page adds its own alert. In
    // the third-round case, the third token request must not cause a fourth post, which would stay
    // open and fail `verify`.
    it.each([
      { caso: 'a refusal', respostas: [json({ erros: ['Recusado'] })], enviados: 1, ops: true },
      {
        caso: 'no reply',
        respostas: [(req: TestRequest) => req.flush({}, { status: 500, statusText: 'Erro' })],
        enviados: 1,
        ops: true,
      },
      { caso: 'an unknown reply', respostas: [json({ ok: 1 })], enviados: 1, ops: true },
      {
        caso: 'a token of another type',
        respostas: [json({ requiredToken: true, type: 'PS' })],
        enviados: 1,
        ops: false,
      },
      {
        caso: 'a third Mercado Pago round',
        respostas: [PEDE_MP, PEDE_MP, PEDE_MP],
        enviados: 3,
        ops: true,
      },
      {
        caso: 'an expired login',
        respostas: [(req: TestRequest) => req.flush(EXPIROU, { status: 401, statusText: 'No' })],
        enviados: 1,
        ops: false,
      },
    ])(
      'after $caso keeps the form and shows "Ops!": $ops',
      async ({ respostas, enviados, ops }) => {
        const t = await cartao();
        const compra = t.page.comprarCartao();
        expect(await responde(t, ...respostas)).toHaveLength(enviados);
        await compra;
        expect(t.alertas.headers().includes('Ops!')).toBe(ops);
        expect(t.page.compraConcl()).toBe(false);
        expect(t.page.dadosCartao.controls.number.value).toBe('5555 5555 5555 4444');
        // Whatever the outcome, the last call has to switch the overlay off, or the form that was
        // kept could not be used again.
        expect(t.overlay.mock.calls.at(-1)).toEqual([false]);
      },
    );

    it('"Ops!" is a material alert with the three sentences and no buttons', async () => {
      const t = await cartao();
      const compra = t.page.comprarCartao();
      await responde(t, json({ erros: ['Recusado'] }));
      await compra;
      const [ops] = t.alertas.mostrados;
      expect(ops).toMatchObject({ mode: 'md', header: 'Ops!' });
      expect(ops.buttons).toBeUndefined();
      // The type check narrows `message`, which Ionic doesn't declare as a plain string. Any other
      // type gives an empty list and fails the comparison.
      expect(typeof ops.message === 'string' ? ops.message.split('\n\n') : []).toEqual([
        'Houve uma falha de comunicação e seu pagamento não foi processado pela operadora bancária.',
        'Mas, não se preocupe!',
        'A sua reserva continua ativa e você pode escolher outra forma de pagamento.',
      ]);
    });

    // The second column names the spy to break. `as const` keeps it a literal, so `t[qual]` is
    // typed as one of the two spies.
    it.each([
      ['the encryption', 'cifra' as const],
      ['the Mercado Pago token', 'tokenMp' as const],
    ])(
      'sends nothing more when %s fails, ends the overlay and shows "Ops!"',
      async (_caso, qual) => {
        const t = await cartao();
        t[qual].mockRejectedValue(new Error('sem biblioteca'));
        const compra = t.page.comprarCartao();
        const enviados = await responde(t, PEDE_MP, PAGO);
        await compra;
        // Encryption comes before the first post, so its failure sends nothing. The token is
        // needed only after the first reply has asked for it, so one post has gone out by then.
        expect(enviados).toHaveLength(qual === 'cifra' ? 0 : 1);
        expect(t.overlay.mock.calls.slice(-2)).toEqual([[true], [false]]);
        expect(t.alertas.headers()).toEqual(['Ops!']);
      },
    );

    it('ignores a second press while the payment runs, and an invalid form sends nothing', async () => {
      const t = await cartao();
      const primeira = t.page.comprarCartao();
      // This call can be awaited because it is ignored and returns at once; the first one is still
      // waiting for its reply.
      await t.page.comprarCartao();
      await responde(t, json({ erros: ['x'] }));
      await primeira;
      expect(t.pagamentos()).toEqual([]);

      // `setValue` changes the value without marking the control dirty, unlike typing, which
      // matters for the last expectation.
      t.page.dadosCartao.controls.cvs.setValue('');
      await t.page.comprarCartao();
      await settle();
      expect(t.pagamentos()).toEqual([]);
      expect(t.page.dadosCartao.controls.cvs.touched).toBe(true);
      // Touched but never changed: no message yet.
      expect(t.page.temErro('cvs')).toBe(false);
    });

    // The first number differs from a well-known valid test number in its last digit only, so the
    // checksum fails. The security code passes with four digits but not with two or five, and the
    // CEP needs its hyphen.
    it.each([
      ['number', '4111 1111 1111 1112', false],
      ['number', '5555 5555 5555 4444', true],
      ['expires', '01/20', false],
      ['cvs', '12', false],
      ['cvs', '12345', false],
      ['cvs', '1234', true],
      ['nasc', '29/02/1999', true],
      ['nasc', '30/02/1999', false],
      ['name', 'ANA', false],
      ['name', 'Ana Bo', true],
      ['cep', '01001000', false],
    ] as const)('judges %s %j valid: %s', async (campo, valor, valido) => {
      const t = await abre({ paymentType: 'faturado' });
      const control = t.page.dadosCartao.controls[campo];
      // Without events, code listening to value changes doesn't run, so the validators judge
      // exactly the text given here and no lookup is sent.
      control.setValue(valor, { emitEvent: false });
      control.updateValueAndValidity({ emitEvent: false });
      expect(control.valid).toBe(valido);
    });

    // Sixteen digits are grouped 4-4-4-4, while the fifteen of the second number become 4-6-5.
    it.each([
      ['5555555555554444', '5555 5555 5555 4444'],
      ['378282246310005', '3782 822463 10005'],
    ])('re-masks %s as %s while typed', async (digitado, mascarado) => {
      const t = await abre({ paymentType: 'cartao' });
      t.page.dadosCartao.controls.number.setValue(digitado);
      expect(t.page.dadosCartao.controls.number.value).toBe(mascarado);
    });

    it('offers the stored instalments and totals the chosen one', async () => {
      const t = await abre({ paymentType: 'cartao' });
      // One instalment is chosen from the start. Choosing 3 then gives the stored total of 1977.9,
      // which is 3 × 659.3.
      expect(t.page.parcelaEscolhida()?.total).toBe(1911);
      t.page.dadosCartao.controls.installments.setValue(3);
      expect(t.page.parcelaEscolhida()?.total).toBe(1977.9);
    });

    describe('the CEP lookup', () => {
      // Enters the CEP and answers its lookup. If the page sent none, `req` is undefined and the
      // flush throws, so the helper also proves that the lookup took place.
      async function consulta(t: Aberta, endereco: object, status = 200) {
        t.page.dadosCartao.controls.cep.setValue('01001-000');
        await settle();
        const [req] = t.http.match((r) => r.url.includes('cep?cep=01001-000'));
        req.flush(endereco, { status, statusText: status === 200 ? 'OK' : 'Erro' });
        await settle();
        // Waits for rendering to finish, since focus can only move to an address field that is
        // already on the page.
        await t.harness.fixture.whenStable();
        await settle();
      }
      const vazio = { cidade: '', logradouro: '', bairro: '', uf: '' };

      // With a street found, only the house number is left to type, so the focus goes there. With
      // just a city, the street comes first.
      it.each([
        [
          { ...vazio, cidade: 'São Paulo', logradouro: 'Praça da Sé', uf: 'SP' },
          'cartao-numero-casa',
        ],
        [{ ...vazio, cidade: 'Rio de Janeiro', uf: 'RJ' }, 'cartao-endereco'],
      ])('with %j fills the address and moves on to %s', async (endereco, foco) => {
        const t = await abre({ paymentType: 'cartao' });
        await consulta(t, endereco);
        expect(t.page.dadosCartao.controls.cidade.value).toBe(endereco.cidade);
        expect(t.page.dadosCartao.controls.estado.value).toBe(endereco.uf);
        expect(document.activeElement?.id).toBe(foco);
        expect(t.page.dadosCartao.controls.cep.valid).toBe(true);
      });

      it('marks a code with neither street nor city wrong until another one is found', async () => {
        const t = await abre({ paymentType: 'cartao' });
        await consulta(t, vazio);
        expect(t.page.cepErro()).toBe(true);
        expect(t.page.dadosCartao.controls.cep.invalid).toBe(true);
        // Changes the code so that entering the full one again counts as a new entry. An
        // incomplete code may send no lookup, because that request would stay open and fail
        // `verify`.
        t.page.dadosCartao.controls.cep.setValue('01001-00');
        await consulta(t, { ...vazio, cidade: 'São Paulo' });
        expect(t.page.dadosCartao.controls.cep.valid).toBe(true);
      });

      it('fills nothing without a reply, and shows the address fields from then on', async () => {
        const t = await abre({ paymentType: 'cartao' });
        // A value to lose: a failed lookup must leave it alone, whereas a successful one fills the
        // city.
        t.page.dadosCartao.controls.cidade.setValue('Antes');
        await consulta(t, { errors: ['CEP fora do ar'] }, 500);
        expect(t.page.dadosCartao.controls.cidade.value).toBe('Antes');
        expect(t.page.pesquisouCep()).toBe(true);
        // A failed lookup says nothing about the code, so it is not marked wrong. The address
        // fields still appear, and the user can fill them in by hand.
        expect(t.page.cepErro()).toBe(false);
        expect(t.alertas.headers()).toEqual(['Erro']);
      });
    });
  });

  describe('Apple Pay', () => {
    // Builds the wallet's payment data as Base64 of a JSON text. `btoa` accepts only Latin-1
    // characters, so the records stay plain.
    const token = (record: unknown) => ({ paymentData: btoa(JSON.stringify(record)) });
    // `data` is expected in the payment body as `walletKey`, and the key in the header as
    // `additionalData`.
    const BOM = token({ data: 'DADOS', header: { ephemeralPublicKey: 'CHAVE' } });

    // The fake gets its answers before `abre` runs, because the page starts the wallet flow as
    // soon as it opens. Passing undefined for `canPay` selects the default, a device that can pay.
    async function carteira(
      answer: () => Promise<{ paymentData: string }>,
      canPay: () => Promise<string> = () => Promise.resolve('This device can make payments.'),
      compra: Partial<HotelPurchaseData> = {},
    ) {
      const applePay = new FakeApplePay();
      applePay.canPay = canPay;
      applePay.answer = answer;
      return abre({ paymentType: 'applepay', ...compra }, {}, applePay);
    }

    // '%%' is not valid Base64, so decoding it fails. A token with no header at all gives the
    // "iniciar" text, while absent data or an absent key inside the header gives the "processar"
    // one.
    it.each([
      [
        'a "cannot" answer',
        BOM,
        () => Promise.resolve('Device CANNOT pay'),
        'ApplePay não disponivel!',
      ],
      [
        'a failing test',
        BOM,
        () => Promise.reject(new Error('x')),
        'Ocorreu um erro ao iniciar o ApplePay!',
      ],
      [
        'an undecodable token',
        { paymentData: '%%' },
        undefined,
        'Ocorreu um erro ao iniciar o ApplePay!',
      ],
      [
        'a token without data',
        token({ header: { ephemeralPublicKey: 'K' } }),
        undefined,
        'Ocorreu um erro ao processar o ApplePay!',
      ],
      [
        'a token without header',
        token({ data: 'D' }),
        undefined,
        'Ocorreu um erro ao iniciar o ApplePay!',
      ],
      [
        'a header without the key',
        token({ data: 'D', header: {} }),
        undefined,
        'Ocorreu um erro ao processar o ApplePay!',
      ],
    ])('after %s shows its status and pays nothing', async (_caso, resposta, canPay, status) => {
      const t = await carteira(() => Promise.resolve(resposta), canPay);
      await settle();
      expect(t.page.paymentStatus()).toBe(status);
      expect(t.pagamentos()).toEqual([]);
    });

    it('asks the wallet for the total, labelled with the booked hotel', async () => {
      // The rejected answer acts as a cancelled wallet sheet: the request is recorded for the
      // checks, but no payment follows.
      const t = await carteira(() => Promise.reject(new Error('cancelado')), undefined, {
        totalFinal: 98.5,
        formHotelSelected: { nome: 'Hotel Paulista Center' },
        selectedHotel: null,
      });
      await settle();
      expect(t.page.total()).toBe('R$ 98,50');
      // The wallet gets the plain number 98.5, while the page shows the same total formatted as
      // 'R$ 98,50'.
      expect(t.applePay.requests[0]).toMatchObject({
        items: [{ label: 'Vialumo - Hospedagem Hotel Paulista Center', amount: 98.5 }],
        merchantIdentifier: 'merchant.br.com.vialumo',
        currencyCode: 'BRL',
        countryCode: 'BR',
        supportedNetworks: ['visa', 'masterCard'],
      });
    });

    // The name in `formHotelSelected` wins, then the one in `selectedHotel`. With neither, the
    // label ends after its prefix, trailing space included.
    it.each([
      [
        { nome: 'Hotel do Checkout' },
        { nome: 'Hotel Antigo' },
        'Vialumo - Hospedagem Hotel do Checkout',
      ],
      [{}, { nome: 'Hotel Antigo' }, 'Vialumo - Hospedagem Hotel Antigo'],
      [undefined, null, 'Vialumo - Hospedagem '],
    ])('labels %j with %j as %j', async (formHotelSelected, selectedHotel, label) => {
      const t = await carteira(() => Promise.reject(new Error('cancelado')), undefined, {
        formHotelSelected,
        selectedHotel,
      });
      await settle();
      expect(t.applePay.requests[0].items[0].label).toBe(label);
    });

    it('tells the wallet "success", then completes 500 ms later', async () => {
      const t = await carteira(() => Promise.resolve(BOM));
      await settle();
      const [req] = t.pagamentos();
      // The stored method is 'applepay', but the body names 'braspag_cd' and marks the wallet
      // through `walletType`.
      expect(corpo(req)).toMatchObject({
        formaPgto: 'braspag_cd',
        pagamento: { walletType: 'applepay', walletKey: 'DADOS', additionalData: 'CHAVE' },
      });
      req.flush({ sucesso: true, compraId: 58231 });
      await settle();
      expect(t.applePay.completions).toEqual(['success']);
      // The wallet has its answer at once, while the page completes only at 500 ms: nothing at
      // 499, done one millisecond later.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.page.compraConcl()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.page.compraConcl()).toBe(true);
      expect(t.page.compraID).toBe(58231);
      t.segmentacoes()[0].flush({});
    });

    it.each([
      ['a refusal', (req: TestRequest) => req.flush({ erros: ['x'] }), ['Ops!']],
      ['no reply', (req: TestRequest) => req.flush({}, { status: 500, statusText: 'E' }), ['Ops!']],
      ['an unknown reply', (req: TestRequest) => req.flush({ ok: 1 }), ['Ops!']],
      [
        'an expired login',
        (req: TestRequest) => req.flush(EXPIROU, { status: 401, statusText: 'E' }),
        ['Erro'],
      ],
    ])('after %s closes the wallet with "failure"', async (_caso, reply, alertas) => {
      const t = await carteira(() => Promise.resolve(BOM));
      await settle();
      reply(t.pagamentos()[0]);
      await settle();
      // The wallet has to be told about each failure, an expired login included, where the page
      // leaves the alert to the web client.
      expect(t.applePay.completions).toEqual(['failure']);
      expect(t.alertas.headers()).toEqual(alertas);
      expect(t.page.compraConcl()).toBe(false);
    });
  });
});
