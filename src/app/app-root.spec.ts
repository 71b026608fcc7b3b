/*
 * Checks the root component with its services replaced by fakes: start-up order, splash,
 * connection probe, tab and status bar per route, and the e-mail check. setUp builds an AppRoot
 * and has the fakes write their calls to one shared log, so the order across different services
 * can be compared. Navigation is stubbed by default, and tests that need real routing restore the
 * spy first. Groups that depend on delays use fake timers and advance the time themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { AppState } from '../core/app-state';
import { AuthService } from '../core/auth.service';
import { FirebaseService } from '../core/firebase.service';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store';
import { RemoteConfigService } from '../core/remote-config.service';
import { SingularService } from '../core/singular.service';
import { WsService } from '../core/ws.service';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { StatusBarControl } from '../platform/status-bar/status-bar';
import { FakeStatusBarControl } from '../platform/status-bar/status-bar.fake';
import { TrackingPermission } from '../platform/tracking/tracking-permission';
import { FakeTrackingPermission } from '../platform/tracking/tracking-permission.fake';
import { AppRoot, routeLook } from './app-root';
import { routes } from './app.routes';
import { AvaliacaoService } from '../core/avaliacao.service';
import { DeepLinksService } from './deep-links/deep-links.service';

interface Harness {
  root: AppRoot;
  log: string[];
  state: AppState;
  platform: FakePlatformInfo;
  statusBar: FakeStatusBarControl;
  tracking: FakeTrackingPermission;
  /**
   * The store behind the logging wrapper: seeding it directly leaves no store.get entry in the
   * log.
   */
  store: MemoryKeyValueStore;
  router: Router;
  navigateSpy: MockInstance<Router['navigateByUrl']>;
  /** What the fake client answers to "app/connection", in order. */
  probeReplies: Array<(value: unknown) => void>;
}

/**
 * user is what AuthService.getUser returns; leaving it out makes getUser return undefined, as with
 * nobody logged in.
 */
function setUp(platform: FakePlatformInfo, user?: { pedirMudancaEmail?: string }): Harness {
  const log: string[] = [];
  const probeReplies: Array<(value: unknown) => void> = [];
  const statusBar = new FakeStatusBarControl();
  const tracking = new FakeTrackingPermission();
  const store = new MemoryKeyValueStore();
  // Builds a fake method that logs its name, with the first argument after a colon if it got any,
  // and resolves at once.
  const record =
    (name: string) =>
    (...args: unknown[]): Promise<void> => {
      log.push(args.length ? `${name}:${String(args[0])}` : name);
      return Promise.resolve();
    };
  const ws = {
    carregando: (on: boolean) => log.push(`carregando:${on}`),
    // The request stays pending until a test calls the stored resolver, so replies can be withheld
    // or given late.
    doGet: (_base: unknown, path: string) => {
      log.push(`GET ${path}`);
      return new Promise((resolve) => probeReplies.push(resolve));
    },
  };
  // Logs each read and takes the value from store, the instance that tests seed; only get is
  // redirected.
  const wrappedStore = new (class extends MemoryKeyValueStore {
    override get<T>(key: string): Promise<T | null> {
      log.push(`store.get:${key}`);
      return store.get<T>(key);
    }
  })();

  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: PlatformInfo, useValue: platform },
      { provide: StatusBarControl, useValue: statusBar },
      { provide: TrackingPermission, useValue: tracking },
      { provide: KeyValueStore, useValue: wrappedStore },
      { provide: WsService, useValue: ws },
      {
        provide: AuthService,
        useValue: { checkForLogging: record('checkForLogging'), getUser: () => user },
      },
      {
        provide: FirebaseService,
        useValue: { setupFirebase: () => Promise.resolve(void log.push('setupFirebase')) },
      },
      { provide: SingularService, useValue: { start: record('singular.start') } },
      {
        provide: RemoteConfigService,
        useValue: {
          checkVersion: record('checkVersion'),
          loadServerTexts: record('loadServerTexts'),
          loadHoteisConfig: record('loadHoteisConfig'),
          loadDailyGreeting: record('loadDailyGreeting'),
        },
      },
      {
        provide: AvaliacaoService,
        useValue: { showAvaliacao: () => void log.push('showAvaliacao') },
      },
      {
        provide: DeepLinksService,
        useValue: {
          register: record('deepLinks.register'),
          resumeFromStartAddress: record('resumeFromStartAddress'),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Logs the target and reports success without navigating. It is in place before AppRoot is
  // built, so no navigation from the constructor onwards is missed.
  const navigateSpy = vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
    log.push(`navigate:${String(url)}`);
    return Promise.resolve(true);
  });
  // AppRoot is constructed by hand, without a template; the injection context is what lets its
  // inject calls work.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  return {
    root,
    log,
    state: TestBed.inject(AppState),
    platform,
    statusBar,
    tracking,
    store,
    router,
    navigateSpy,
    probeReplies,
  };
}

/**
 * Ten microtask turns let chains of resolved promises finish. No timer is involved, so it works
 * under fake timers and moves no time; a much longer chain would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('AppRoot start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, and the ready work after all of them', async () => {
    const h = setUp(FakePlatformInfo.device('android'));
    // The platform is ready even before startUp, and the ready work must still wait for the steps
    // to finish.
    h.platform.makeReady();
    h.root.startUp();
    await settle();

    // The welcome navigation lands whenever the store answers; the rest is issued in order.
    expect(h.log).toContain('navigate:/welcome');
    // The probe is never answered here and the later steps appear all the same, so start-up does
    // not wait for it. checkForLogging is expected twice, and the three entries after
    // carregando:false are the ready work.
    expect(h.log.filter((l) => !l.startsWith('navigate:'))).toEqual([
      'carregando:true',
      'GET app/connection',
      'setupFirebase',
      'checkVersion',
      'checkForLogging',
      'loadServerTexts',
      'loadHoteisConfig',
      'loadDailyGreeting',
      'store.get:mostrou-welcome',
      'checkForLogging',
      'showAvaliacao',
      'carregando:false',
      'singular.start',
      'deepLinks.register',
      'resumeFromStartAddress',
    ]);
    // This is the look set once the platform is ready; no route plays a part, since navigation is
    // stubbed.
    expect(h.statusBar.calls).toEqual(['overlay:false', 'content:dark', 'background:#FFFFFF']);
  });

  it('skips the version gate and the welcome screen in a browser', async () => {
    const h = setUp(FakePlatformInfo.browser());
    h.platform.makeReady();
    h.root.startUp();
    await settle();

    expect(h.state.testeAutomatizado()).toBe(true);
    expect(h.log).not.toContain('checkVersion');
    expect(h.log).not.toContain('singular.start');
    // Nothing is stored under mostrou-welcome, so it is the browser platform that holds the
    // welcome screen back.
    expect(h.log.some((l) => l.startsWith('navigate:'))).toBe(false);
    expect(h.statusBar.calls).toEqual([]);
    expect(h.state.splashLoadingState.value).toBe(true);
  });

  it('does not open the welcome screen once it was shown', async () => {
    const h = setUp(FakePlatformInfo.device('android'));
    // Must be stored before startUp, which reads the key during its steps.
    await h.store.set('mostrou-welcome', true);
    h.root.startUp();
    await settle();
    expect(h.log).not.toContain('navigate:/welcome');
  });

  // The number is how often the permission is asked for: once while it is undetermined, not at all
  // when it is already granted.
  it.each([
    ['authorized', 0],
    ['notDetermined', 1],
  ] as const)(
    'on iOS keeps the splash 5 500 ms after ready (tracking %s)',
    async (status, asked) => {
      const h = setUp(FakePlatformInfo.device('ios'));
      h.tracking.current = status;
      h.root.startUp();
      expect(h.state.showSplash()).toBe(true);
      // Twenty seconds pass before the platform is ready, which shows that the 5 500 ms are
      // counted from ready and not from startUp.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(h.state.showSplash()).toBe(true); // platform not ready yet

      h.platform.makeReady();
      // settle moves no fake time, so the splash delay still has its full length to run.
      await settle();
      expect(h.tracking.requests).toBe(asked);
      // Tests both sides of the limit: at 5 499 ms the splash is still up, and one millisecond
      // later it is gone.
      await vi.advanceTimersByTimeAsync(5_499);
      expect(h.state.showSplash()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.state.showSplash()).toBe(false);
    },
  );

  it('still ends the splash when the tracking permission fails', async () => {
    const h = setUp(FakePlatformInfo.device('ios'));
    // The failure must neither keep the splash up for good nor stop the deep-link registration.
    h.tracking.fails = true;
    h.platform.makeReady();
    h.root.startUp();
    await settle();
    await vi.advanceTimersByTimeAsync(5_500);
    expect(h.state.showSplash()).toBe(false);
    expect(h.log).toContain('deepLinks.register');
  });
});

describe('connection check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the exact lower-case text ok turns the flag on; capitals, an object holding the text and
  // an undefined reply leave it false.
  it.each([
    ['ok', true],
    ['OK', false],
    [{ status: 'ok' }, false],
    [undefined, false],
  ])('turns the flag %s for the reply %j', async (reply, expected) => {
    const h = setUp(FakePlatformInfo.browser());
    const seen: boolean[] = [];
    h.state.connectionState.subscribe((v) => seen.push(v));
    const probe = h.root.checkConnection();
    h.probeReplies[0](reply);
    await probe;
    expect(h.state.connectionState.value).toBe(expected);
    // The first false is the current value delivered on subscription, the second is the reset when
    // the probe starts, and true follows only for an accepted reply.
    expect(seen).toEqual(expected ? [false, false, true] : [false, false]);
  });

  it('notifies false at every probe, and a late "ok" of an older probe still counts', async () => {
    const h = setUp(FakePlatformInfo.browser());
    // The first probe starts here, before the subscription, so its own false is seen only as the
    // current value.
    h.root.startUp();
    const seen: boolean[] = [];
    h.state.connectionState.subscribe((v) => seen.push(v));
    await vi.advanceTimersByTimeAsync(20_000);
    // Two more probes start within the twenty seconds although the first is still unanswered. With
    // the value at subscription that makes three false entries.
    expect(h.probeReplies).toHaveLength(3);
    expect(seen).toEqual([false, false, false]);

    // Replies are not tied to the newest probe: an ok from the oldest one is enough.
    h.probeReplies[0]('ok');
    await settle();
    expect(h.state.connectionState.value).toBe(true);
  });
});

describe('route hook', () => {
  // The query is ignored when choosing a tab. /minha-conta alone selects menu-mc with the blue
  // bar, a single order selects no tab, and a ticket address below an order gets the bpe look
  // instead of the order's default.
  it.each([
    ['/minha-conta/pedidos?x=1', 'pedidos', 'default'],
    ['/minha-conta/fidelidade', 'fidelidade', 'default'],
    ['/minha-conta', 'menu-mc', 'blue'],
    ['/welcome', undefined, 'blue'],
    ['/', 'home', 'default'],
    ['/home', 'home', 'default'],
    ['/hoteis/detalhes?slug=x', undefined, 'translucent'],
    ['/minha-conta/pedidos/551', undefined, 'default'],
    ['/minha-conta/pedidos/551/bpe/551/ida/XK12AB', undefined, 'bpe'],
    ['/busca', undefined, 'default'],
  ])('%s highlights %s with the %s status bar', (url, tab, bar) => {
    expect(routeLook(url)).toEqual({ tab, bar });
  });

  // The tab changes on both systems, but only Android repaints the bar for the account page; on
  // iOS the background stays white.
  it.each([
    ['android', ['menu-mc', '#2764C0'], ['home', '#FFFFFF']],
    ['ios', ['menu-mc', '#FFFFFF'], ['home', '#FFFFFF']],
  ] as const)(
    'on %s follows navigation: account, then back home',
    async (system, account, home) => {
      const h = setUp(FakePlatformInfo.device(system));
      // The real navigateByUrl is needed, because the hook follows actual navigation.
      h.navigateSpy.mockRestore();
      // Keeps start-up from opening the welcome screen, which would now be a real navigation
      // competing with the test's own.
      await h.store.set('mostrou-welcome', true);
      h.root.startUp();
      // Gives the bar a known white start, so that leaving it alone on iOS can be told from
      // repainting it.
      await h.statusBar.setBackground('#FFFFFF');

      // Only the tab and the bar are compared, so a target screen that fails to open under these
      // fakes does not matter.
      await h.router.navigateByUrl('/minha-conta').catch(() => undefined);
      await settle();
      expect([h.state.paginaNavTabs(), h.statusBar.background]).toEqual(account);

      await h.router.navigateByUrl('/home').catch(() => undefined);
      await settle();
      expect([h.state.paginaNavTabs(), h.statusBar.background]).toEqual(home);
    },
  );
});

describe('route hook on the status bar', () => {
  // Order counts in these lists: the details look sets its background before turning the overlay
  // on, while the other two turn the overlay off first.
  const detalhes = ['background:#33000000', 'overlay:true'];
  const bpe = ['overlay:false', 'content:light', 'background:#0D2240'];
  const blue = ['overlay:false', 'content:light', 'background:#2764C0'];
  const ticket = '/minha-conta/pedidos/551/bpe/551/ida/XK12AB';

  // On iOS the details and ticket looks reach the bar but the blue one makes no call, and in a
  // browser none of them does.
  it.each([
    ['android', '/hoteis/detalhes', detalhes],
    ['ios', '/hoteis/detalhes', detalhes],
    ['android', ticket, bpe],
    ['ios', ticket, bpe],
    ['android', '/welcome', blue],
    ['ios', '/welcome', []],
    ['ios', '/minha-conta', []],
    ['browser', '/hoteis/detalhes', []],
    ['browser', ticket, []],
    ['browser', '/home', []],
  ] as const)('on %s, %s sets %j', async (system, url, calls) => {
    const platform =
      system === 'browser' ? FakePlatformInfo.browser() : FakePlatformInfo.device(system);
    const h = setUp(platform);
    h.navigateSpy.mockRestore();
    await h.store.set('mostrou-welcome', true);
    // The platform is not made ready in this group, so the calls compared come from the route
    // alone.
    h.root.startUp();

    await h.router.navigateByUrl(url).catch(() => undefined);
    await settle();
    expect(h.statusBar.calls).toEqual(calls);
  });
});

describe('end of the root screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops probing once it is gone', async () => {
    const h = setUp(FakePlatformInfo.device('android'));
    h.root.startUp();
    // The first probe leaves during startUp itself, with no time advanced.
    expect(h.probeReplies).toHaveLength(1);

    // Resetting the module destroys its injector, which stands in for the root screen going away.
    TestBed.resetTestingModule();
    // A surviving timer would show up here: in the connection check twenty seconds were enough for
    // two further probes.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.probeReplies).toHaveLength(1);
  });
});

describe('e-mail change check', () => {
  // No user and an empty text both mean that no change is asked for; only a text with content
  // opens the screen.
  it.each([
    [undefined, false],
    [{ pedirMudancaEmail: '' }, false],
    [{ pedirMudancaEmail: 'Confirme seu novo e-mail' }, true],
  ])('for the user %j opens the change screen: %s', async (user, opens) => {
    const h = setUp(FakePlatformInfo.browser(), user);
    h.root.validaPedirEmail();
    await settle();
    expect(h.log.includes('navigate:/mudar-email')).toBe(opens);
  });

  it("lands on the app's own change screen", async () => {
    const h = setUp(FakePlatformInfo.browser(), { pedirMudancaEmail: 'Confirme seu e-mail' });
    // With the real router the address has to match one of the app's routes, which the stub would
    // not reveal.
    h.navigateSpy.mockRestore();

    h.root.validaPedirEmail();

    // validaPedirEmail hands back no promise to await, so the test polls the router's address
    // until the navigation is through.
    await vi.waitFor(() => expect(h.router.url).toBe('/mudar-email'));
  });
});

describe('refused start-up screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are each logged once, and nothing is left unhandled', async () => {
    // The empty store and the text in pedirMudancaEmail together make start-up try both screens,
    // /welcome and /mudar-email.
    const h = setUp(FakePlatformInfo.device('android'), { pedirMudancaEmail: 'Confirme' });
    const refusal = new Error('Cannot match any routes');
    // Every navigation is refused with the same error object, so the log entries differ only in
    // their message.
    h.navigateSpy.mockRejectedValue(refusal);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    h.root.startUp();
    await settle();

    // Sorted because the two refusals may arrive in either order. Comparing the whole list also
    // shows that neither is logged twice.
    expect(errors.mock.calls.sort()).toEqual([
      ['start-up did not open /welcome', refusal],
      ['the e-mail change screen did not open', refusal],
    ]);
    errors.mockRestore();
  });
});
