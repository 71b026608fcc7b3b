/*
 * Runs the hotel details page from its first request to the checkout, with navigation, modals,
 * storage, analytics and HTTP faked. `abre` creates the page and leaves its request open, `pedido`
 * catches that request, and `carregada` answers it and renders; the later helpers find rooms and
 * press offers by their aria labels. The order of timers matters: `settle` and `render` wait on a
 * real timeout, so fake timers go on after the page has loaded, or the test advances the clock
 * itself. After each test the HTTP controller checks that no request was left over.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import type { HotelResultado, HotelSearchParams } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { MemoryKeyValueStore } from '../../../core/key-value-store';
import { FakeAnalyticsBackend } from '../../../platform/analytics/analytics-backend.fake';
import { FakeBrowserOpener } from '../../../platform/browser/browser-opener.fake';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { ModalAlertaComponent } from '../../../shared/modal-alerta/modal-alerta.component';
import { HotelDetalhesPage } from './detalhes.page';

const adulto = { tipo: 'adulto' as const };
const quarto = (numero: number, hospedes: { tipo: 'adulto' | 'menor'; idade?: number }[]) => ({
  numero,
  hospedes,
  imagens: [],
  disponiveis: 0,
  imagens_tentativas: 0,
});

/**
 * Two nights although check-out is at 14:00 on the second day. The two rooms hold three adults and
 * one child, the numbers the footer is checked against.
 */
const BUSCA: HotelSearchParams = {
  destinoNome: 'São Paulo, SP',
  slug: 'hotel-paulista-center',
  checkIn: new Date(2030, 0, 10, 0, 0),
  checkOut: new Date(2030, 0, 12, 14, 0),
  quartos: 2,
  quartos_hospedes_raw: [
    quarto(1, [adulto, adulto]),
    quarto(2, [adulto, { tipo: 'menor', idade: 5 }]),
  ],
};

/**
 * `extra` is loosely typed on purpose of the cases that send what a typed offer would refuse, such
 * as a price of "abc".
 */
const oferta = (indexQuarto: number | string, extra: Record<string, unknown> = {}) => ({
  indexQuarto,
  refeicoes: { breakfast: true },
  politicaCancelamento: { ehReembolsavel: false },
  vn: 100,
  td: 0,
  vm: 0,
  vd: 0,
  ...extra,
});

/**
 * Builds new objects at each call, so a choice written on one test's offers cannot reach the next
 * test.
 */
function resposta(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    slug: 'hotel-paulista-center',
    nome: 'Hotel Paulista Center',
    nome_cidade: 'São Paulo',
    rating: 4,
    imagens: ['/a.svg', '/b.svg'],
    comodidades: [
      { nome: 'Estacionamento', icon: 'local_parking' },
      { nome: 'Piscina', icon: 'pool' },
      { nome: 'Bar', icon: 'default' },
      { nome: 'Spa', icon: 'spa' },
    ],
    descricao: 'Um hotel no centro.',
    latitude: -23.5613,
    longitude: -46.6565,
    vd: 0,
    quartos: [
      { nome: 'Standard', ofertas: [oferta(0), oferta(1, { quantidade_selecionada: 0 })] },
      { nome: 'Luxo', ofertas: [oferta(0, { vn: 200, vd: 20 }), oferta(1, { vn: 200 })] },
      { nome: 'Sem ofertas' },
    ],
    ...extra,
  };
}

/** A store whose first read waits until the test lets it go. */
class StoreLenta extends MemoryKeyValueStore {
  private abre: (() => void) | undefined;
  /**
   * The executor runs at once and puts the resolver in `abre`. That field has to be declared
   * first: under standard class fields a later declaration would reset it to undefined.
   */
  private readonly aberta = new Promise<void>((resolve) => (this.abre = resolve));
  libera(): void {
    this.abre?.();
  }
  /**
   * Once released the promise stays resolved, so later reads pass without waiting.
   */
  protected override async read(key: string): Promise<unknown> {
    await this.aberta;
    return super.read(key);
  }
}

interface Opcoes {
  busca?: HotelSearchParams;
  /**
   * Null stands for no chosen hotel and an absent value for the default one, which is why `abre`
   * compares with undefined instead of using `??`.
   */
  selecionado?: HotelResultado | null;
  query?: Params;
  canGoBack?: boolean;
  store?: MemoryKeyValueStore;
  opener?: FakeBrowserOpener;
}

interface Harness {
  fixture: ComponentFixture<HotelDetalhesPage>;
  page: HotelDetalhesPage;
  el: HTMLElement;
  http: HttpTestingController;
  /**
   * Hands its current query to the page on subscription; a test calls `next` to imitate a new
   * navigation to the same page.
   */
  query: BehaviorSubject<Params>;
  analytics: FakeAnalyticsBackend;
  opener: FakeBrowserOpener;
  store: MemoryKeyValueStore;
  nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  modais: ReturnType<typeof vi.fn>;
  indicador: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  render: () => Promise<void>;
}

/**
 * Waits one timer turn, by which the promise callbacks already queued have run. Under fake timers
 * it would hang until someone advanced the clock.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

function abre(opcoes: Opcoes = {}): Harness {
  const query = new BehaviorSubject<Params>(opcoes.query ?? {});
  const analytics = new FakeAnalyticsBackend();
  const opener = opcoes.opener ?? new FakeBrowserOpener();
  const store = opcoes.store ?? new MemoryKeyValueStore();
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  const modais = vi.fn(() =>
    Promise.resolve({
      present: () => Promise.resolve(),
      // The modal counts as closed at once, so the code that waits for its dismissal runs without
      // a user.
      onDidDismiss: () => Promise.resolve({ data: false }),
    }),
  );
  // A single indicator is handed out at every `create`, so its spies can be read from the harness.
  const indicador = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting({ platform: FakePlatformInfo.device('android'), store }),
      provideDeviceLayerFakes({ analytics, opener }),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParams: query } },
      { provide: ModalController, useValue: { create: modais } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(indicador) } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => opcoes.canGoBack ?? false } },
    ],
  });
  const compra = TestBed.inject(HotelCompraService);
  // The search and the chosen hotel go in before the page is created, because the first request is
  // built from them.
  compra.newSearchParams = opcoes.busca ?? BUSCA;
  compra.selectedHotel =
    opcoes.selecionado === undefined ? { slug: 'hotel-paulista-center' } : opcoes.selecionado;
  const fixture = TestBed.createComponent(HotelDetalhesPage);
  // Lets replies and stored reads land first, then draws their result; drawing first would show
  // the earlier state.
  const render = async (): Promise<void> => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(HttpTestingController),
    query,
    analytics,
    opener,
    store,
    nav,
    modais,
    indicador,
    render,
  };
}

async function pedido(h: Harness): Promise<TestRequest> {
  await settle();
  // `expectOne` fails on no match as well as on two, so each use also proves that the page asked
  // exactly once.
  return h.http.expectOne((r) => r.url.endsWith('detalhes.php'));
}

/** The page opened with the hotel of `reply` shown. */
async function carregada(opcoes: Opcoes = {}, reply = resposta()): Promise<Harness> {
  const h = abre(opcoes);
  (await pedido(h)).flush(reply);
  await h.render();
  return h;
}

/**
 * Labels count rooms from 1 and offers from 0: "Quarto 2" holds the offers whose `indexQuarto` is
 * 1.
 */
function secaoQuarto(h: Harness, n: number): HTMLElement {
  return h.el.querySelector<HTMLElement>(`section.quarto[aria-label="Quarto ${n}"]`)!;
}

function botao(h: Harness, n: number, tipo: string, opcao: number): HTMLButtonElement {
  // The option number restarts in each room, so "Standard, Opção 1" exists in both rooms and the
  // search has to begin at the room's section.
  const regiao = secaoQuarto(h, n).querySelector(`[aria-label="${tipo}, Opção ${opcao}"]`);
  return regiao!.querySelector<HTMLButtonElement>('ion-button.escolha')!;
}

async function escolhe(h: Harness, n: number, tipo: string, opcao: number): Promise<void> {
  botao(h, n, tipo, opcao).click();
  await h.render();
}

const textoDe = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

afterEach(() => {
  // Real timers come back even after a failed test; otherwise the next `settle` would never
  // finish.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.inject(HttpTestingController).verify();
});

describe('loading the hotel', () => {
  it('asks nothing before the stored booking has been read back', async () => {
    const store = new StoreLenta();
    const h = abre({ store });
    await settle();
    // The settled turn gives an early request time to appear, so its absence shows that the page
    // is waiting for the store.
    h.http.expectNone((r) => r.url.endsWith('detalhes.php'));
    store.libera();
    (await pedido(h)).flush(resposta());
  });

  // In the first two rows the flag makes the slug of the search win over the stored
  // "hotel-antigo", be it text or a boolean. Without the flag the chosen hotel wins and the
  // destination is sent empty.
  it.each([
    [
      'a single hotel from the form, an older choice stored',
      { forceSlug: 'true' },
      { slug: 'hotel-antigo' },
      { slug: 'hotel-paulista-center', destino: 'São Paulo, SP' },
    ],
    [
      'a single hotel, the flag as the form navigates with it',
      { forceSlug: true },
      { slug: 'hotel-antigo' },
      { slug: 'hotel-paulista-center', destino: 'São Paulo, SP' },
    ],
    [
      'a hotel from the results',
      {},
      { slug: 'pousada-serra-gaucha' },
      { slug: 'pousada-serra-gaucha', destino: '' },
    ],
  ])('asks for %s', async (_, query, selecionado, esperado) => {
    const h = abre({ query, selecionado });
    const req = await pedido(h);
    expect(req.request.body).toMatchObject({
      ...esperado,
      checkin: '10/01/2030',
      checkout: '12/01/2030',
      quartos_hospedes: JSON.stringify(BUSCA.quartos_hospedes_raw),
    });
    req.flush(resposta());
  });

  it('shows the hotel with its amenities shortest first and its nights', async () => {
    const h = await carregada();
    expect(h.page.isFullLoad()).toBe(true);
    expect(textoDe(h.el.querySelector('h1'))).toBe('Hotel Paulista Center');
    const badges = [...h.el.querySelectorAll('ul.badges')[0].querySelectorAll('li')];
    // Bar and Spa have three letters each and keep the order of the reply; Piscina has 7 and
    // Estacionamento 14. Only the last word of a badge is compared, so whatever is drawn before
    // the name does not matter.
    expect(badges.map((b) => textoDe(b).split(' ').at(-1))).toEqual([
      'Bar',
      'Spa',
      'Piscina',
      'Estacionamento',
    ]);
    expect(h.page.hotel()?.diarias).toBe(2);
    // The second room's two guests are an adult and a child: both count.
    expect(textoDe(secaoQuarto(h, 2).querySelector('h2'))).toBe('Quarto 2 - 2 hóspedes');
  });

  it('loads again on a new query, closing the footer', async () => {
    const h = await carregada();
    await escolhe(h, 1, 'Standard', 1);
    await escolhe(h, 2, 'Standard', 1);
    expect(h.page.showReserva()).toBe(true);
    h.query.next({ forceSlug: 'true' });
    // Checked with no await after `next`, so the page has to reset itself within the query
    // handler, before it asks again.
    expect(h.page.showReserva()).toBe(false);
    expect(h.page.isFullLoad()).toBe(false);
    (await pedido(h)).flush(resposta());
    await h.render();
    expect(h.page.isFullLoad()).toBe(true);
  });
});

describe('a hotel the service cannot show', () => {
  // An error text from the service becomes the title with an empty message. An empty text, false
  // or a failed request gives the general title and advice instead.
  it.each([
    ['no reply', null, 'Hotel não disponível', 'Tente novamente mais tarde.'],
    ['its own text', { erro: 'Datas indisponíveis' }, 'Datas indisponíveis', ''],
    ['an empty text', { erro: '' }, 'Hotel não disponível', 'Tente novamente mais tarde.'],
    ['false', { erro: false }, 'Hotel não disponível', 'Tente novamente mais tarde.'],
  ])('says so for %s', async (_, reply, title, msg) => {
    const h = abre();
    const req = await pedido(h);
    if (reply === null) {
      // A status 500 is how the "no reply" row is played; the null in the table merely selects
      // this branch.
      req.flush({ errors: ['falhou'] }, { status: 500, statusText: 'Erro' });
    } else {
      req.flush(reply);
    }
    await h.render();
    expect(h.modais).toHaveBeenCalledExactlyOnceWith({
      component: ModalAlertaComponent,
      componentProps: { status: 3, title, msg },
      mode: 'ios',
    });
    expect(h.page.isFullLoad()).toBe(false);
  });

  it.each([
    [true, 'back'],
    [false, 'to the home as root'],
  ])('with history %s goes %s once the modal closes', async (canGoBack) => {
    const h = abre({ canGoBack });
    (await pedido(h)).flush({ erro: 'Hotel não encontrado' });
    // The fake modal closes at once, so this render also covers the navigation that follows its
    // dismissal.
    await h.render();
    if (canGoBack) {
      expect(h.nav.back).toHaveBeenCalledOnce();
      expect(h.nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(h.nav.back).not.toHaveBeenCalled();
      expect(h.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    }
  });

  it('waits without a modal when the session expired: the client already asked', async () => {
    const h = abre();
    (await pedido(h)).flush({ erro: 'loginAuth' });
    await h.render();
    // The session case must not share the path of the other errors, which would open a modal and
    // then leave the page.
    expect(h.modais).not.toHaveBeenCalled();
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('choosing the rooms', () => {
  const rotulo = (h: Harness, n: number, tipo: string, opcao: number) =>
    textoDe(botao(h, n, tipo, opcao));

  it('keeps one choice per room across the room types and opens the footer for the last', async () => {
    const h = await carregada();
    const footer = h.el.querySelector('ion-footer')!;
    await escolhe(h, 1, 'Standard', 1);
    await escolhe(h, 1, 'Luxo', 1);
    // The choice in Luxo removed the one in Standard, since both belong to room 1. Room 2 still
    // has none, so the footer stays closed.
    expect(rotulo(h, 1, 'Standard', 1)).toBe('Selecionar');
    expect(rotulo(h, 1, 'Luxo', 1)).toBe('Selecionado');
    expect(rotulo(h, 2, 'Luxo', 1)).toBe('Selecionar');
    expect(footer.classList).not.toContain('aberta');

    // A press on the chosen offer keeps it chosen: the button is no toggle.
    await escolhe(h, 1, 'Luxo', 1);
    expect(rotulo(h, 1, 'Luxo', 1)).toBe('Selecionado');
    await escolhe(h, 2, 'Standard', 1);
    expect(footer.classList).toContain('aberta');
    expect(textoDe(footer)).toContain('2 diárias - 2 quartos');
    // Summed over both rooms: 2 + 1 adults and 1 child.
    expect(textoDe(footer)).toContain('3 adultos - 1 criança');
  });

  it('never opens the footer when one room has no offer', async () => {
    // Both offers belong to room 0, so two presses still fill one room. A page that counted
    // presses instead of rooms would open the footer here.
    const reply = resposta({
      quartos: [
        { nome: 'Standard', ofertas: [oferta(0)] },
        { nome: 'Luxo', ofertas: [oferta(0)] },
      ],
    });
    const h = await carregada({}, reply);
    expect(secaoQuarto(h, 2).querySelector('app-card-select-detalhes article')).toBeNull();
    await escolhe(h, 1, 'Standard', 1);
    await escolhe(h, 1, 'Luxo', 1);
    expect(h.page.showReserva()).toBe(false);
  });

  // The hotel's own `vd` decides whether the offers' discounts count. With 0 the total is 100 +
  // 100 = 200; with 10 the first offer drops to 80 and the total to 180. An unreadable price adds
  // 0 and leaves the other room's 100.
  it.each([
    ['hotel vd 0: the full price', 0, { vn: 100, vd: 20 }, 'R$ 200,00'],
    ['hotel vd 10: the discounted price', 10, { vn: 100, vd: 20 }, 'R$ 180,00'],
    ['a price that is not a number counts 0', 0, { vn: 'abc' }, 'R$ 100,00'],
  ])('totals with %s', async (_, vd, extra, total) => {
    const reply = resposta({
      vd,
      quartos: [{ nome: 'Standard', ofertas: [oferta(0, extra), oferta(1)] }],
    });
    const h = await carregada({}, reply);
    await escolhe(h, 1, 'Standard', 1);
    await escolhe(h, 2, 'Standard', 1);
    expect(textoDe(h.el.querySelector('ion-footer .total'))).toBe(total);
  });
});

describe('the reservation', () => {
  // Picks Luxo for room 1 and Standard for room 2, reserves, and answers the request with `reply`.
  // Fake timers are still on when it returns, so callers can step to the delayed checkout event.
  async function reserva(
    reply: Record<string, unknown> | null,
  ): Promise<{ h: Harness; body: Record<string, unknown> }> {
    const h = await carregada();
    await escolhe(h, 1, 'Luxo', 1);
    await escolhe(h, 2, 'Standard', 1);
    // Turned on only now, because loading and choosing wait on real timeouts.
    vi.useFakeTimers();
    // The promise is kept rather than awaited: it cannot settle until the request below is
    // answered.
    const feito = h.page.reservar();
    // Advancing by 0 ms runs the pending promise callbacks without using up any of the second that
    // the checkout event waits.
    await vi.advanceTimersByTimeAsync(0);
    const req = h.http.expectOne((r) => r.url.endsWith('detalhes.php'));
    req.flush(reply);
    await vi.advanceTimersByTimeAsync(0);
    await feito;
    return { h, body: req.request.body as Record<string, unknown> };
  }

  const nomes = (h: Harness) => h.analytics.events.map((e) => e.name);

  it('sends every offer of every type and opens the checkout under the new session', async () => {
    const { h, body } = await reserva({ ok: true, paymentSession: 'PS-7' });
    expect(body).toMatchObject({
      slug: 'hotel-paulista-center',
      destino: 'São Paulo, SP',
      checkin: '10/01/2030',
      checkout: '12/01/2030',
    });
    // The entries follow the room types of the reply, each offer cut down to its index and
    // quantity. Offers that were not chosen are sent with 0, and the type without offers still
    // takes its place as an empty object.
    expect(body['selecao']).toEqual([
      {
        ofertas: [
          { indexQuarto: 0, quantidade_selecionada: 0 },
          { indexQuarto: 1, quantidade_selecionada: 1 },
        ],
      },
      {
        ofertas: [
          { indexQuarto: 0, quantidade_selecionada: 1 },
          { indexQuarto: 1, quantidade_selecionada: 0 },
        ],
      },
      {},
    ]);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/hoteis/pagamento', {
      queryParams: { paymentSession: 'PS-7' },
    });
    expect(TestBed.inject(HotelCompraService).paymentSession).toBe('PS-7');
    // The purchase state is written to the store asynchronously, so the write gets one more turn
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.data.get('last-hoteis-purchase-state')).toMatchObject({
      url: 'paymentHotel',
      data: { paymentSession: 'PS-7' },
    });
  });

  it('counts the cart at once and the checkout a second later, with each chosen room', async () => {
    const { h } = await reserva({ ok: true, paymentSession: 'PS-1' });
    expect(nomes(h)).toEqual(['add_to_cart']);
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(nomes(h)).toEqual(['add_to_cart']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nomes(h)).toEqual(['add_to_cart', 'begin_checkout']);
    const itens = h.analytics.events[1].params['items'];
    // Items follow the order of the room types, not of the rooms: Standard comes first although it
    // was chosen for room 2. The Luxo price takes 20% off 200, which gives 160, even though the
    // hotel's own `vd` is 0 here.
    expect(itens).toEqual([
      expect.objectContaining({
        item_category3: 'Standard',
        item_variant: 'Café da manhã',
        price: '100.00',
      }),
      expect.objectContaining({
        item_category3: 'Luxo',
        item_variant: 'Café da manhã',
        price: '160.00',
      }),
    ]);
  });

  it.each([
    ['a refused reservation', { ok: false }],
    ['no reply', null],
  ])('after %s stores nothing and stays, yet still counts both events', async (_, reply) => {
    const { h } = await reserva(reply);
    // The page is destroyed before the second has passed, so the checkout event must not depend on
    // the page still being alive.
    h.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(nomes(h)).toEqual(['add_to_cart', 'begin_checkout']);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    expect(h.store.data.has('last-hoteis-purchase-state')).toBe(false);
  });
});

describe('folding the amenities and the description', () => {
  // Fixes the sizes the page will measure: 350 px for the badge list, `larguraBadge` for other
  // elements, and a text that is `sobraTexto` px taller than its box. The spies sit on the
  // prototypes, so `afterEach` has to restore them.
  function mede(larguraBadge: number, sobraTexto: number): void {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const largura = this.classList.contains('badges') ? 350 : larguraBadge;
      return DOMRect.fromRect({ width: largura, height: 20 });
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100 + sobraTexto);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  }

  /** The page loaded under fake timers (left on), `ms` after the hotel arrived. */
  async function carregadaEm(ms: number, antes?: (h: Harness) => void): Promise<Harness> {
    // The clock is fake from the start here, so `carregada` cannot be used: its `settle` would
    // hang.
    vi.useFakeTimers();
    const h = abre();
    await vi.advanceTimersByTimeAsync(0);
    h.http.expectOne((r) => r.url.endsWith('detalhes.php')).flush(resposta());
    await vi.advanceTimersByTimeAsync(0);
    h.fixture.detectChanges();
    // Runs once the hotel is drawn but before the measuring delay has passed.
    antes?.(h);
    await vi.advanceTimersByTimeAsync(ms);
    return h;
  }

  async function medida(larguraBadge: number, sobraTexto: number): Promise<Harness> {
    mede(larguraBadge, sobraTexto);
    const h = await carregadaEm(499);
    // At 499 ms nothing has been measured yet, and the next millisecond triggers it. Null
    // therefore means "not measured" here and "it fits" afterwards.
    expect(h.page.showInclusos()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    h.fixture.detectChanges();
    return h;
  }

  const botoes = (h: Harness) =>
    [...h.el.querySelectorAll('ion-button.alterna')].map((b) => textoDe(b));

  it('folds both when they overflow, with their buttons and margins', async () => {
    // Four badges of 76 + 12 px overflow 350 px; 13 px of text below the fold.
    const h = await medida(76, 13);
    // False means folded with a button to open it; null would mean no button.
    expect(h.page.showInclusos()).toBe(false);
    expect(h.page.showFullDesc()).toBe(false);
    expect(botoes(h)).toEqual(['Ver mais', 'Ver mais']);
    expect(h.el.querySelector<HTMLElement>('.inclusos')!.style.marginBottom).toBe('70px');
    h.el.querySelector<HTMLElement>('.inclusos ion-button')!.click();
    h.fixture.detectChanges();
    // Each section has its own state: opening the amenities leaves the description folded.
    expect(botoes(h)).toEqual(['Ver menos', 'Ver mais']);
  });

  it('shows no button for what fits', async () => {
    // 4 × (75 + 12) = 348 px fit in 350; 12 px below the fold is not an overflow.
    const h = await medida(75, 12);
    expect(h.page.showInclusos()).toBeNull();
    expect(h.page.showFullDesc()).toBeNull();
    expect(botoes(h)).toEqual([]);
  });

  it('measures nothing once the page is gone', async () => {
    // Sizes that would certainly overflow, four badges of 200 px against 350, so a null result can
    // only come from skipping the measurement.
    mede(200, 200);
    const h = await carregadaEm(500, (aberta) => aberta.fixture.destroy());
    expect(h.page.showInclusos()).toBeNull();
    expect(h.page.showFullDesc()).toBeNull();
  });
});

describe('the maps link', () => {
  it('opens the maps search for the hotel and drops the indicator even when the opener fails', async () => {
    const opener = new FakeBrowserOpener();
    const open = vi.spyOn(opener, 'open').mockRejectedValue(new Error('sem navegador'));
    const h = await carregada({ opener });
    vi.useFakeTimers();
    // The opener's rejection must not surface: this await would throw and fail the test.
    await h.page.openMapLink();
    expect(open).toHaveBeenCalledExactlyOnceWith(
      `${TestBed.inject(AppConfig).mapsWebUrl}maps/search/?api=1&query=-23.5613,-46.6565`,
    );
    expect(h.indicador.present).toHaveBeenCalledOnce();
    // The indicator stays for 1,500 ms; the two steps check both sides of that limit.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(h.indicador.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.indicador.dismiss).toHaveBeenCalledOnce();
  });
});
