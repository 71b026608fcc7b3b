/*
 * Exercises HomePage with fakes behind it and reads the results from the rendered DOM, the
 * recorded navigations, the opened modals and the stored values. setUp builds the page and returns
 * a Harness, which the helpers and tests pass around as their shared state. Creating the page
 * already sends the alert and banner requests, so each test has to answer both, usually through
 * start(), before its end. Ionic's entry and leave hooks do not run by themselves here; a test
 * calls them on the page where it needs them. Asynchronous work is let through with settle(), and
 * render() adds the change detection that brings it into the DOM.
 */
import { Component, input, signal } from '@angular/core';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { AlertData } from '../../core/alert.records';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import type { Travel } from '../../core/compra.records';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { MudancaEmailService } from '../../core/mudanca-email.service';
import { ValueStream } from '../../core/value-stream';
import { WsBase, WsService } from '../../core/ws.service';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { FakeAttributionBackend } from '../../platform/attribution/attribution-backend.fake';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';
import { ModalAlertGenericComponent } from '../../shared/modal-alert-generic/modal-alert-generic.component';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import type { HomeBanner } from './home.records';
import { HomePage } from './home.page';

// The forms have tests of their own; here they only stand in their place.
@Component({ selector: 'app-ibe-com-modais', template: '<p>formulário de ônibus</p>' })
class BusFormStub {
  readonly customCssClass = input('');
}
@Component({ selector: 'app-form-busca', template: '<p>formulário de hotéis</p>' })
class HotelFormStub {
  readonly customCssClass = input('');
}

/** The modals opened, each closed when the test says so. */
class FakeModals {
  /**
   * Grows in opening order and keeps entries after they close, so it is a history of the modals
   * shown and not a list of those still open.
   */
  readonly opened: Array<{ alertData: unknown; mode?: string; cssClass?: unknown }> = [];
  /**
   * One resolver for each modal still open, used as a stack with the newest last.
   */
  private readonly closers: Array<() => void> = [];

  /**
   * Returns only the two members of a modal that this fake supports. The dismissal promise stays
   * pending until closeTop() resolves it, which is what lets a test see that the next alert waits
   * for the previous one.
   */
  create(options: {
    componentProps?: { alertData?: unknown };
    mode?: string;
    cssClass?: unknown;
    component: unknown;
  }) {
    // A modal of another component fails here, inside the page's own call, before it is recorded.
    expect(options.component).toBe(ModalAlertGenericComponent);
    // The definite assignment holds because a promise runs its executor at once, so close is set
    // before it is pushed below.
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.opened.push({
      alertData: options.componentProps?.alertData,
      mode: options.mode,
      cssClass: options.cssClass,
    });
    this.closers.push(close);
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => closed });
  }

  /** Closes the newest modal, as the close mark does. */
  async closeTop(): Promise<void> {
    // With no modal open, pop() gives undefined and the call does nothing except wait. The wait
    // afterwards gives the page's alert loop time to open the next one.
    this.closers.pop()?.();
    await settle();
  }
}

interface Harness {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  element: HTMLElement;
  http: HttpTestingController;
  store: MemoryKeyValueStore;
  /**
   * True while the splash is up. Sending false makes the page run its alert check, and each
   * further false runs it again.
   */
  splash: BehaviorSubject<boolean>;
  /**
   * The same signal the page exposes, so setting it here changes what the page reads without a new
   * fixture.
   */
  bannerHoteis: ReturnType<typeof signal<string[]>>;
  platform: FakePlatformInfo;
  opener: FakeBrowserOpener;
  analytics: FakeAnalyticsBackend;
  attribution: FakeAttributionBackend;
  modals: FakeModals;
  /**
   * One entry per navigateForward call, holding its arguments as an array: target first, then
   * extras.
   */
  navigations: unknown[][];
  emailChecks: ReturnType<typeof vi.fn>;
  /**
   * Builds an address with the service and base the page uses, so the expected request follows any
   * change in how addresses are put together.
   */
  url: (path: string) => string;
}

/**
 * Ends in a slash because the page joins it to the image path without a separator, as with
 * "b/1.png".
 */
const WEBSITE_IMAGES = 'https://cdn.vialumo.example/';

/**
 * Creates the page and runs its first change detection. The order matters: providers and overrides
 * come first, then the configuration value, and the component last, since its constructor already
 * reads services and sends requests. Without options it is an Android device with an empty store
 * and the splash still up.
 */
function setUp(
  options: { platform?: FakePlatformInfo; store?: MemoryKeyValueStore; splash?: boolean } = {},
): Harness {
  const platform = options.platform ?? FakePlatformInfo.device('android');
  const store = options.store ?? new MemoryKeyValueStore();
  const splash = new BehaviorSubject(options.splash ?? true);
  const bannerHoteis = signal<string[]>([]);
  const opener = new FakeBrowserOpener();
  const analytics = new FakeAnalyticsBackend();
  const attribution = new FakeAttributionBackend();
  const modals = new FakeModals();
  const navigations: unknown[][] = [];
  const emailChecks = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ store, platform }),
      ...provideDeviceLayerFakes({ opener, analytics, attribution }),
      {
        provide: AppState,
        useValue: { splashLoadingState: new ValueStream(splash), bannerHoteis },
      },
      { provide: ModalController, useValue: modals },
      {
        provide: NavController,
        useValue: {
          // Takes all arguments as passed, so an explicit undefined for the extras is recorded too
          // and the entry has length two.
          navigateForward: (...args: unknown[]) => {
            navigations.push(args);
            return Promise.resolve(true);
          },
        },
      },
      { provide: MudancaEmailService, useValue: { validaPedirEmail: emailChecks } },
    ],
  });
  // The swap keeps the selectors, so the page's own template is used unchanged while the two form
  // components stay out of the test. It has to be done before the component is created.
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [IbeComModaisComponent, FormBuscaComponent] },
    add: { imports: [BusFormStub, HotelFormStub] },
  });
  const config = TestBed.inject(AppConfig);
  // HomePage copies websiteUrl into a field while it is constructed, so a value set after
  // createComponent would not reach its image addresses.
  Object.defineProperty(config, 'websiteUrl', { value: WEBSITE_IMAGES });
  const ws = TestBed.inject(WsService);
  ws.carregando(false);
  const fixture = TestBed.createComponent(HomePage);
  // Runs ngOnInit, which starts the e-mail change check.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(HttpTestingController),
    store,
    splash,
    bannerHoteis,
    platform,
    opener,
    analytics,
    attribution,
    modals,
    navigations,
    emailChecks,
    url: (path) => ws.buildUrl(WsBase.wsRev, path),
  };
}

/**
 * Waits eight turns of the timer queue. Each turn lets the pending promise callbacks finish first,
 * so chains of several awaits in the page and the fakes get through without the test knowing their
 * length. It relies on a real setTimeout and would hang if that were faked without being advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Settling comes first so that signals set by late replies already hold their values when change
 * detection runs.
 */
async function render(h: Harness): Promise<void> {
  await settle();
  h.fixture.detectChanges();
  await h.fixture.whenStable();
}

/** A reply body as the testing backend takes it. */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * expectOne fails unless exactly one such request is open, so this also proves that the page asked
 * once. A status other than 200 arrives at the client as an HTTP error.
 */
function answerAlerts(h: Harness, reply: Body, status = 200): void {
  h.http
    .expectOne({ method: 'POST', url: h.url('/check-warning/home') })
    .flush(reply, { status, statusText: status === 200 ? 'OK' : 'Erro' });
}

/**
 * Only delivers the reply. The page also waits for the platform before it fills the banner area,
 * so nothing of it shows until makeReady() has been called.
 */
function answerBanners(h: Harness, reply: Body, status = 200): void {
  h.http
    .expectOne({ method: 'GET', url: h.url('/banners') })
    .flush(reply, { status, statusText: status === 200 ? 'OK' : 'Erro' });
}

/** Answers both start requests, makes the platform ready and renders. */
async function start(h: Harness, banners: Body = [], alerts: Body = []): Promise<void> {
  answerAlerts(h, alerts);
  answerBanners(h, banners);
  h.platform.makeReady();
  await render(h);
}

function alert(title: string): AlertData {
  return {
    alertIcon: 'warning-outline',
    alertTitle: title,
    alertMessage: `<p>${title}</p>`,
    blockContinuation: false,
  };
}

/**
 * Type "1" makes the page treat the link as a web address; another value, such as the "2" used in
 * these tests, sends it down the app path route.
 */
function banner(link: string, tipo: string, imagem = 'banners/ferias.png'): HomeBanner {
  return { abn_imagem: imagem, abn_link: link, abn_tipo_link: tipo };
}

/**
 * Only the departure day and the two times vary. Arrival keeps the departure's date even for a
 * night trip such as 22:15 to 06:00, which is enough here because the cards are checked for times
 * and not for dates.
 */
function trip(departure: string, time: string, arrival = '14:30:00'): Travel {
  return {
    id: `v-${departure}-${time}`,
    company: { id: 12, name: 'Expresso Serra Azul', logo: '' },
    from: { id: 101, name: 'São Paulo - Tietê' },
    to: { id: 201, name: 'Rio de Janeiro - Novo Rio' },
    departure: { date: departure, time },
    arrival: { date: departure, time: arrival },
    travelDuration: 23400,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 129.9, seatPrice: 129.9 },
  };
}

/**
 * Reads the attribute and not the src property, which the DOM would turn into an absolute address,
 * so relative asset paths can be compared as written.
 */
function images(h: Harness): string[] {
  return Array.from(
    h.element.querySelectorAll<HTMLImageElement>('.banners img'),
    (i) => i.getAttribute('src') ?? '',
  );
}

function bannerButtons(h: Harness): HTMLButtonElement[] {
  return Array.from(h.element.querySelectorAll<HTMLButtonElement>('.banners button'));
}

afterEach(() => {
  // Fails a test that leaves a request unanswered. That is why tests about other things still
  // answer the alerts and banners.
  TestBed.inject(HttpTestingController).verify();
  // Undoes the fixed date of the recent-trip tests, while the next line removes the spies on
  // window.open.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home at creation', () => {
  // Both keys are filled before the page exists, so the nulls at the end come from the clearing
  // calls in its constructor. The two 500 replies check that a failure of these background
  // requests raises neither the loading state nor an alert.
  it('clears both stored purchases and asks for its alerts and banners, quietly', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('last-purchase-state', { url: '/pagamento', date: new Date() });
    store.data.set('last-hoteis-purchase-state', { url: 'hoteis/pagamento', date: new Date() });

    const h = setUp({ store });
    answerAlerts(h, { errors: ['Indisponível'] }, 500);
    answerBanners(h, { errors: ['Indisponível'] }, 500);
    await settle();

    expect(store.data.get('last-purchase-state')).toBeNull();
    expect(store.data.get('last-hoteis-purchase-state')).toBeNull();
    expect(TestBed.inject(WsService).loadingGeral()).toBe(false);
    expect(document.querySelector('ion-alert')).toBeNull();
    h.platform.makeReady();
  });

  // The check hangs on ngOnInit, which runs once per component, while Ionic calls ionViewWillEnter
  // at every return to a page that was kept.
  it('runs the e-mail change check once per home, not at each entry', async () => {
    const h = setUp();
    await start(h);
    h.page.ionViewWillEnter();
    h.page.ionViewWillEnter();

    expect(h.emailChecks).toHaveBeenCalledTimes(1);
  });
});

describe('the banner area', () => {
  // The first three replies leave no slides, so the default image appears. A single banner is
  // shown without the carousel, which takes over from two on.
  it.each([
    ['no banners', [], 200, ['assets/images/banner_padrao.png']],
    ['a failed request', { errors: ['Erro'] }, 500, ['assets/images/banner_padrao.png']],
    ['a reply that is no list', '<html>502</html>', 200, ['assets/images/banner_padrao.png']],
    ['one banner', [banner('/minha-conta', '2')], 200, [`${WEBSITE_IMAGES}banners/ferias.png`]],
    [
      'two banners',
      [banner('/minha-conta', '2', 'b/1.png'), banner('https://x.example/', '1', 'b/2.png')],
      200,
      [`${WEBSITE_IMAGES}b/1.png`, `${WEBSITE_IMAGES}b/2.png`],
    ],
  ])('shows the images for %s', async (_case, reply, status, shown) => {
    const h = setUp();
    answerAlerts(h, []);
    answerBanners(h, reply, status);
    h.platform.makeReady();
    await render(h);

    expect(images(h)).toEqual(shown);
    expect(h.element.querySelector('app-banner-carousel') !== null).toBe(shown.length > 1);
  });

  // The banner load awaits the reply and platform readiness together. With only the reply in,
  // slidesLoad is still false and the whole area is missing, the default image included.
  it('waits for the platform as well as the reply', async () => {
    const h = setUp();
    answerAlerts(h, []);
    answerBanners(h, [banner('/minha-conta', '2')]);
    await render(h);
    expect(h.element.querySelector('.banners')).toBeNull();

    h.platform.makeReady();
    await render(h);
    expect(images(h)).toHaveLength(1);
  });

  it.each([
    ['signed out', false, [['/login'], { queryParams: { nextRoute: '/minha-conta/fidelidade' } }]],
    ['signed in', true, ['/minha-conta/fidelidade', undefined]],
  ])('opens the loyalty page from the default banner, %s', async (_case, signedIn, navigation) => {
    const h = setUp();
    if (signedIn) {
      // Logging in after setUp is early enough, because the page asks for the user at the click
      // and not when it is created.
      TestBed.inject(AuthService).login({ token: 'tok-1', name: 'Marina' });
    }
    await start(h);

    bannerButtons(h)[0].click();
    await settle();

    expect(h.navigations).toEqual([navigation]);
  });

  // Signed out, the banner's path travels as nextRoute to the login screen. Signed in, the path
  // itself is the target and the extras are undefined.
  it.each([
    ['signed out', false, [['/login'], { queryParams: { nextRoute: '/minha-conta/pedidos' } }]],
    ['signed in', true, ['/minha-conta/pedidos', undefined]],
  ])('opens an app path of a banner, %s', async (_case, signedIn, navigation) => {
    const h = setUp();
    if (signedIn) {
      TestBed.inject(AuthService).login({ token: 'tok-1', name: 'Marina' });
    }
    await start(h, [banner('/minha-conta/pedidos', '2')]);

    bannerButtons(h)[0].click();
    await settle();

    expect(h.navigations).toEqual([navigation]);
  });

  // The platforms are given as functions so that each case builds its fake when it runs. The
  // choice needs both a device and iOS; Android and the browser fail one of the two and get the
  // new window.
  it.each([
    ['an iOS phone', 'system browser', () => FakePlatformInfo.device('ios')],
    ['an Android phone', 'new window', () => FakePlatformInfo.device('android')],
    ['a browser', 'new window', () => FakePlatformInfo.browser()],
  ])('opens a web address of a banner on %s in the %s', async (_case, way, platform) => {
    // The stub keeps the test environment from really opening a window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = setUp({ platform: platform() });
    await start(h, [banner('https://promo.vialumo.example/ferias', '1')]);

    bannerButtons(h)[0].click();
    await settle();

    if (way === 'system browser') {
      expect(h.opener.openedOutside).toEqual(['https://promo.vialumo.example/ferias']);
      expect(opened).not.toHaveBeenCalled();
    } else {
      expect(opened).toHaveBeenCalledExactlyOnceWith(
        'https://promo.vialumo.example/ferias',
        '_blank',
        'noopener',
      );
      expect(h.opener.openedOutside).toEqual([]);
    }
    expect(h.navigations).toEqual([]);
  });

  // The empty link ends navigateUrl before it looks at the platform, so neither way of opening is
  // tried.
  it('opens nothing for a web banner without an address', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = setUp();
    await start(h, [banner('', '1')]);

    bannerButtons(h)[0].click();
    await settle();

    expect(opened).not.toHaveBeenCalled();
    expect(h.navigations).toEqual([]);
  });
});

describe('the home alerts', () => {
  const three = [alert('Obras'), alert('Feriado'), alert('Greve')];
  // Titles of every modal opened so far, closed ones included.
  const titles = (h: Harness) => h.modals.opened.map((m) => (m.alertData as AlertData).alertTitle);

  it('wait for the splash, then open one after another, each once the previous has closed', async () => {
    const h = setUp();
    await start(h, [], three);
    // The list has arrived and the home is visible, yet no check has run while the splash is up,
    // so the page only keeps the list.
    h.page.ionViewWillEnter();
    await settle();
    expect(h.modals.opened).toEqual([]);

    h.splash.next(false);
    await settle();
    expect(titles(h)).toEqual(['Obras']);
    expect(h.modals.opened[0]).toMatchObject({ mode: 'ios', cssClass: 'autoModal' });

    await h.modals.closeTop();
    expect(titles(h)).toEqual(['Obras', 'Feriado']);
    await h.modals.closeTop();
    await h.modals.closeTop();
    expect(titles(h)).toEqual(['Obras', 'Feriado', 'Greve']);

    // The list is not shown a second time.
    h.splash.next(false);
    await settle();
    expect(titles(h)).toHaveLength(3);
  });

  // The splash is over and the home is visible, so only the missing or empty list keeps the modals
  // away.
  it.each([
    ['a failed request', { errors: ['Erro'] }, 500],
    ['an empty list', [], 200],
    ['a reply that is no list', { alertTitle: 'Obras' }, 200],
  ])('show nothing after %s', async (_case, reply, status) => {
    const h = setUp({ splash: false });
    h.page.ionViewWillEnter();
    answerAlerts(h, reply, status);
    answerBanners(h, []);
    h.platform.makeReady();
    await render(h);

    expect(h.modals.opened).toEqual([]);
  });

  describe('of a reply that arrives after the splash has ended', () => {
    it('open when it arrives while the home is shown', async () => {
      const h = setUp({ splash: false });
      // With the splash already over, the check ran at creation and found no list. Being visible
      // now is what lets the late reply open its alerts.
      h.page.ionViewWillEnter();
      answerAlerts(h, three.slice(0, 2));
      answerBanners(h, []);
      h.platform.makeReady();
      await settle();

      expect(titles(h)).toEqual(['Obras']);
      await h.modals.closeTop();
      expect(titles(h)).toEqual(['Obras', 'Feriado']);
    });

    it('open at the first entry when they came just before it', async () => {
      const h = setUp({ splash: false });
      // The page is created but not yet entered, so the reply is only stored. The first entry then
      // shows it, since the check has already been and gone.
      answerAlerts(h, three.slice(0, 1));
      answerBanners(h, []);
      await settle();
      expect(h.modals.opened).toEqual([]);

      h.page.ionViewWillEnter();
      await settle();
      expect(titles(h)).toEqual(['Obras']);
      h.platform.makeReady();
    });

    it('never open when the traveller had already left the home', async () => {
      const h = setUp({ splash: false });
      h.page.ionViewWillEnter();
      // Leaving before the reply makes the page mark the list as shown on arrival, so the second
      // entry has nothing left to open.
      h.page.ionViewWillLeave();
      answerAlerts(h, three);
      answerBanners(h, []);
      await settle();
      h.page.ionViewWillEnter();
      await settle();

      expect(h.modals.opened).toEqual([]);
      h.platform.makeReady();
    });

    it('stop when the traveller leaves the home between two alerts', async () => {
      const h = setUp({ splash: false });
      h.page.ionViewWillEnter();
      answerAlerts(h, three);
      answerBanners(h, []);
      await settle();
      // The first alert is still open at this point. Once it closes, the loop looks at the
      // visibility before the next alert and ends, leaving "Feriado" and "Greve" unopened.
      h.page.ionViewWillLeave();
      await h.modals.closeTop();

      expect(titles(h)).toEqual(['Obras']);
      // Lets the banner load finish, which has been waiting for the platform since the page was
      // created.
      h.platform.makeReady();
    });
  });
});

describe('recent trips', () => {
  // 10 May 2026, noon, in the travellers' zone.
  const now = new Date(2026, 4, 10, 12, 0, 0);

  // Stores the trips, starts the page at the fixed time and enters it, since recent trips are read
  // at entry and not at creation. The parameter is unknown so that broken stored values can be
  // passed; undefined leaves the key out altogether.
  async function withTrips(trips: unknown): Promise<Harness> {
    // Only Date is replaced. The timers stay real because settle() depends on them.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const store = new MemoryKeyValueStore();
    if (trips !== undefined) {
      store.data.set('ultimas-buscas', trips);
    }
    // A different search from those on the cards, so a test can tell whether a card's search
    // overwrites it.
    store.data.set('ultima-pesquisa', {
      partida: '7',
      partidaNome: 'Curitiba',
      destino: '8',
      destinoNome: 'Joinville',
      ida: '20/05/2026',
      volta: '',
    });
    const h = setUp({ store });
    await start(h);
    h.page.ionViewWillEnter();
    await render(h);
    return h;
  }

  function cards(h: Harness): HTMLButtonElement[] {
    return Array.from(h.element.querySelectorAll<HTMLButtonElement>('.ultimas button'));
  }

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', { from: {} }],
  ])('are not shown when the stored list is %s', async (_case, trips) => {
    const h = await withTrips(trips);

    expect(h.element.textContent).not.toContain('Últimas buscas');
    expect(cards(h)).toEqual([]);
  });

  it('show each trip with its times and places', async () => {
    const h = await withTrips([
      trip('2026-05-09', '08:00:00'),
      trip('2026-05-12', '22:15:00', '06:00:00'),
    ]);

    // The stored times carry seconds and the cards do not: "08:00:00" is shown as "08:00".
    expect(h.element.textContent).toContain('Últimas buscas');
    // The card's text is also its spoken name.
    expect(cards(h).map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '08:00 14:30 São Paulo - Tietê Rio de Janeiro - Novo Rio',
      '22:15 06:00 São Paulo - Tietê Rio de Janeiro - Novo Rio',
    ]);
  });

  // With the clock at noon on 10 May, a trip at 09:30 that day has left and is searched for the
  // 11th, while one at 18:00 keeps the 10th. A departure that cannot be read counts as left and
  // also gets tomorrow.
  it.each([
    ['left yesterday at 08:00', '11/05/2026', trip('2026-05-09', '08:00:00')],
    ['left this morning', '11/05/2026', trip('2026-05-10', '09:30:00')],
    ['leaves later today', '10/05/2026', trip('2026-05-10', '18:00:00')],
    ['leaves next week', '17/05/2026', trip('2026-05-17', '07:00:00')],
    ['has an unreadable departure', '11/05/2026', trip('10/05/2026', '18h')],
  ])('searches a trip that %s for %s, one way', async (_case, ida, travel) => {
    const h = await withTrips([travel]);

    cards(h)[0].click();
    await settle();

    // The strict comparison also rejects keys that are present with the value undefined, so a
    // one-way search must carry no return date key at all. The numeric place ids have become text.
    expect(h.navigations).toStrictEqual([
      [
        ['/busca'],
        {
          queryParams: {
            partida: '101',
            partidaNome: 'São Paulo - Tietê',
            destino: '201',
            destinoNome: 'Rio de Janeiro - Novo Rio',
            ida,
          },
        },
      ],
    ]);
  });

  it('sends the search events and leaves the last search alone', async () => {
    const h = await withTrips([trip('2026-05-09', '08:00:00')]);
    // A copy taken before the click, because comparing the stored object with itself would hide a
    // change made in place.
    const lastSearch = structuredClone(h.store.data.get('ultima-pesquisa'));

    cards(h)[0].click();
    await settle();

    // The fields both events share. The trip left on 9 May, so the date sent is the 11th, the same
    // day the search itself uses.
    const search = {
      partida: 'São Paulo - Tietê',
      indo_para: 'Rio de Janeiro - Novo Rio',
      data_saida: '11/05/2026',
      data_retorno: '',
      ida_e_volta: 'nao',
    };
    expect(h.analytics.events.filter((e) => e.name === 'busca_passagem')).toEqual([
      {
        name: 'busca_passagem',
        params: {
          ...search,
          passagem: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
          event: 'busca_passagem',
        },
      },
    ]);
    expect(h.attribution.events.filter((e) => e.name === 'sng_search')).toEqual([
      {
        name: 'sng_search',
        args: {
          ...search,
          sng_attr_search_string: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
          event: 'sng_search',
        },
      },
    ]);
    expect(h.store.data.get('ultima-pesquisa')).toEqual(lastSearch);
  });

  it('are read again, with a screen view, at each entry', async () => {
    const h = await withTrips([trip('2026-05-09', '08:00:00')]);
    // Changes the store behind the page's back; the second card can only appear if the next entry
    // reads the list again.
    h.store.data.set('ultimas-buscas', [
      trip('2026-05-09', '08:00:00'),
      trip('2026-05-11', '10:00:00'),
    ]);

    h.page.ionViewWillLeave();
    h.page.ionViewWillEnter();
    await render(h);

    expect(cards(h)).toHaveLength(2);
    const views = (events: Array<{ name: string }>) =>
      events.filter((e) => e.name === 'screen_view');
    // One view from the entry inside withTrips and one from the entry above, for each of the two
    // backends.
    expect(views(h.analytics.events)).toHaveLength(2);
    expect(views(h.attribution.events)).toHaveLength(2);
  });
});

describe('the tabs', () => {
  it('open on "Passagens" and switch to "Hotéis" by its header', async () => {
    const h = setUp();
    await start(h);
    const headers = Array.from(h.element.querySelectorAll<HTMLElement>('.tab-header-item'));
    // Headings of the sections not hidden by an inline display style, so it gives one entry when
    // exactly one tab is visible.
    const shown = () =>
      Array.from(h.element.querySelectorAll<HTMLElement>('section'))
        .filter((s) => s.style.display !== 'none')
        .map((s) => s.querySelector('h1')?.textContent);

    expect(
      headers.map((t) => [t.dataset['tab'], t.textContent?.replace(/\s+/g, ' ').trim()]),
    ).toEqual([
      ['passagens', 'Passagens'],
      ['hoteis', 'Hotéis Novo!'],
    ]);
    expect(shown()).toEqual(['Encontre sua passagem de ônibus!']);

    // Nothing is awaited or rendered between the click and the checks, so the switch has to reach
    // the DOM within the click itself.
    headers[1].click();
    expect(shown()).toEqual(['Encontre sua hospedagem perfeita!']);
    expect(headers[1].classList).toContain('active');
    expect(headers[0].classList).not.toContain('active');
  });

  // Further entries after the first are ignored, and an empty list leaves the tab without an
  // image. The search form is there in both cases.
  it.each([
    [[], []],
    [['assets/images/banner-hoteis.svg', 'outro.png'], ['assets/images/banner-hoteis.svg']],
  ])('show in "Hotéis" the first hotel banner of %j', async (banners, shown) => {
    const h = setUp();
    // Set before start() so that the render inside it already sees the list.
    h.bannerHoteis.set(banners);
    await start(h);

    const hotelTab = h.element.querySelectorAll('section')[1];
    expect(Array.from(hotelTab.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual(
      shown,
    );
    expect(hotelTab.querySelector('app-form-busca')).not.toBeNull();
  });
});
