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

const HOSPEDES = {
  reservas: [{ hospedes: [{ nome: 'Marina Souza', titulo: 'Adulto 1', cpf: '529.982.247-25' }] }],
};
const COMPRADOR = {
  name: 'Marina Souza',
  cpf: '529.982.247-25',
  email: 'marina@exemplo.com.br',
  email_c: 'marina@exemplo.com.br',
  fone: '(11) 98765-4321',
};
const QUARTO = { item_name: 'Hotel Paulista Center', price: '819.00', item_category4: 'hotel' };
const EXPIROU = { errors: ['Sua sessão expirou, ref 9'] };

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

class FakeAlertas {
  readonly mostrados: AlertOptions[] = [];
  show(options: AlertOptions): Promise<void> {
    this.mostrados.push(options);
    return Promise.resolve();
  }
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.mostrados.push(options);
    const alert = { present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => {}) };
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }
  topLoading(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  headers(): unknown[] {
    return this.mostrados.map((o) => o.header);
  }
}

interface Aberto {
  componentProps: unknown;
  close(): void;
}

async function abre(
  compra: Partial<HotelPurchaseData> = {},
  opts: { signedIn?: boolean; platform?: FakePlatformInfo } = {},
) {
  const navegacoes: string[] = [];
  const modais: Aberto[] = [];
  const indicadores = { presented: 0, dismissed: 0 };
  const analytics = new FakeAnalyticsBackend();
  const opener = new FakeBrowserOpener();
  const clipboard = new FakeClipboardWriter();
  const applePay = new FakeApplePay();
  const device = new FakeDeviceInfo();
  const alertas = new FakeAlertas();
  const platform = opts.platform ?? FakePlatformInfo.device('android');
  platform.makeReady();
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
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: () =>
            Promise.resolve({
              present: () => (indicadores.presented++, Promise.resolve()),
              dismiss: () => (indicadores.dismissed++, Promise.resolve(true)),
            }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: (options: { componentProps: unknown }) => {
            let close!: () => void;
            const closed = new Promise<void>((done) => (close = done));
            modais.push({ componentProps: options.componentProps, close });
            return Promise.resolve({
              present: () => Promise.resolve(),
              onDidDismiss: () => closed,
            });
          },
        },
      },
    ],
  });
  const hotelCompra = TestBed.inject(HotelCompraService);
  await firstValueFrom(hotelCompra.isLoadPersist.pipe(filter(Boolean)));
  Object.assign(hotelCompra, compraPadrao(), compra);
  if (opts.signedIn) {
    TestBed.inject(AuthService).login({ id: 1, name: 'Marina', token: 'tok-1' });
  }
  const ws = TestBed.inject(WsService);
  const overlay = vi.spyOn(ws, 'carregando');
  const cartao = TestBed.inject(CartaoService);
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
  const page = await harness.navigateByUrl('/hoteis/pagamento/view', ViewPage);
  await vi.advanceTimersByTimeAsync(0);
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

const corpo = (req: TestRequest): Record<string, unknown> =>
  isRecord(req.request.body) ? req.request.body : {};

const PIX_OK = {
  sucesso: true,
  compraId: 58231,
  qrCode: { img: 'data:,', favorecido: 'Vialumo', validade: '2024-03-05 14:07:00', plain: 'COD' },
};

/** Lets replies, their awaits and the re-render settle. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

describe('ViewPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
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
      t.modais[0].close();
    });

    it('leaves out stored guests and buyer that are not records any more', async () => {
      const t = await abre({
        paymentType: 'nupay',
        formReserva: 'x' as never,
        formPagamento: ['x'] as never,
      });
      const [req] = t.pagamentos();
      expect(corpo(req)).not.toHaveProperty('reservas');
      expect(corpo(req)).not.toHaveProperty('name');
      expect(corpo(req)).toMatchObject({ formaPgto: 'nupay', pagamento: {} });
      req.flush(null);
      await settle();
      t.modais[0].close();
    });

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
    async function pixPago() {
      const t = await abre();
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
      await vi.advanceTimersByTimeAsync(4_999);
      expect(t.polls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const [poll] = t.polls();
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
      await vi.advanceTimersByTimeAsync(10_000);
      const [primeiro, segundo] = t.polls();
      primeiro.flush({ pago: 'true' });
      await settle();
      expect(t.page.compraConcl()).toBe(false);
      // Each poll goes out on the timer, whatever the earlier one's state.
      await vi.advanceTimersByTimeAsync(5_000);
      const [terceiro] = t.polls();
      segundo.flush({ pago: true });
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
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.polls()).toEqual([]);
    });

    it('stops polling when left, and a paid reply still under way then completes nothing', async () => {
      const t = await pixPago();
      await vi.advanceTimersByTimeAsync(5_000);
      const [poll] = t.polls();
      t.page.ionViewWillLeave();
      poll.flush({ pago: true });
      await settle();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.polls()).toEqual([]);
      expect(t.page.compraConcl()).toBe(false);
      expect(t.analytics.events).toEqual([]);
    });

    it('starts the poll for a reply that comes before the view has entered, none after leaving', async () => {
      const antes = await abre();
      antes.pagamentos()[0].flush(PIX_OK);
      await settle();
      await vi.advanceTimersByTimeAsync(5_000);
      const [poll] = antes.polls();
      expect(poll).toBeDefined();
      antes.page.ionViewWillLeave();
      poll.flush({ pago: false });
      await settle();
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
      expect(t.indicadores).toEqual({ presented: 1, dismissed: 0 });
      await vi.advanceTimersByTimeAsync(1_500);
      expect(t.indicadores.dismissed).toBe(1);
      await t.page.abrirApp(t.page.nupayURL());
      expect(t.opener.openedOutside).toEqual(['https://nu/7', 'https://nu/7']);
      await vi.advanceTimersByTimeAsync(3_500);
      const [poll] = t.polls();
      expect(poll.request.url).toContain('check-pix=1');
      t.page.ionViewWillLeave();
      poll.flush({ pago: false });
    });
  });

  describe('a payment not created', () => {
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
    async function concluida(signedIn = false) {
      const t = await abre({ paymentType: 'faturado' }, { signedIn });
      t.page.ionViewDidEnter();
      t.page.compraID = 58231;
      t.page.finalizaPgto(true);
      t.segmentacoes()[0].flush({});
      return t;
    }

    function hardwareBack(): string[] {
      const passed: string[] = [];
      const handlers: Array<[number, (next: () => void) => void]> = [];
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
      expect(hardwareBack()).toEqual(['9999']);
      expect(t.navegacoes).toEqual(['root /home']);
    });

    it('the header back opens the home instead of the paid checkout', async () => {
      const antes = await abre({ paymentType: 'faturado' });
      antes.page.voltar();
      expect(antes.navegacoes).toEqual(['back /hoteis/pagamento']);
      TestBed.resetTestingModule();
      const t = await concluida();
      t.page.voltar();
      expect(t.navegacoes).toEqual(['root /home']);
    });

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
      t.page.finalizaPgto(true);
      t.page.finalizaPgto(false);
      expect(t.segmentacoes()).toEqual([]);
      expect(t.analytics.events.filter((e) => e.name === 'purchase')).toHaveLength(1);
    });
  });
});
