/*
 * Runs AvaliacaoService with a fake clock, an in-memory store and a stub modal controller, so that
 * weeks of app starts pass at once. A test builds one harness and hands it to several starts; the
 * stored keys survive between them, as between runs of the app. Flags go in through RootState and
 * the service reads them through AppState. The outcome shows in the stored keys and in the list of
 * opened prompts.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppState } from './app-state';
import { AuthService } from './auth.service';
import { CompraService } from './compra.service';
import { AvaliacaoService, RATING_PROMPT, dateText, nextPromptMoment } from './avaliacao.service';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { MemoryKeyValueStore } from './key-value-store';
import { RootState } from './root-state';

/** Stands for the prompt's component, which lives with the shared screens. */
class RatingPrompt {}

/** What the root screen sets for the schedule to read. */
interface RatingScheduleHost {
  testeAutomatizado: boolean;
  showSplash: boolean;
}

interface Harness {
  service: AvaliacaoService;
  store: MemoryKeyValueStore;
  state: AppState;
  root: RootState;
  /** The `localApp` of every prompt opened. */
  opened: unknown[];
}

/** `presenting` holds a prompt's presentation open until the test settles it. */
function setUp(presenting?: Promise<void>): Harness {
  const store = new MemoryKeyValueStore();
  const opened: unknown[] = [];
  const modals = {
    create: (options: { component: unknown; componentProps: { localApp: unknown } }) => {
      expect(options.component).toBe(RatingPrompt);
      return Promise.resolve({
        present: () => {
          // Noted on the call, not once presented, so a prompt held open by `presenting` still
          // counts as opened.
          opened.push(options.componentProps.localApp);
          return presenting ?? Promise.resolve();
        },
      });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ store }),
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: AuthService, useValue: { getUser: () => undefined } },
      { provide: CompraService, useValue: {} },
      { provide: ModalController, useValue: modals },
      { provide: RATING_PROMPT, useValue: () => Promise.resolve(RatingPrompt) },
    ],
  });
  return {
    service: TestBed.inject(AvaliacaoService),
    store,
    state: TestBed.inject(AppState),
    root: TestBed.inject(RootState),
    opened,
  };
}

const DEVICE: RatingScheduleHost = { testeAutomatizado: false, showSplash: false };

/** One start of the app whose schedule checks at `at`, its first tick. */
async function start(h: Harness, at: Date, host: RatingScheduleHost = DEVICE): Promise<void> {
  // The interval ticks every 1,500 ms, so starting it that much early puts the first tick exactly
  // at `at`: for 10:30 the clock is set to 10:29:58.5. checkSchedule then reads `at` as its
  // current time.
  vi.setSystemTime(at.getTime() - 1_500);
  h.root.testeAutomatizado.set(host.testeAutomatizado);
  h.root.showSplash.set(host.showSplash);
  h.service.showAvaliacao(() => h.root.splashLoadingState.next(false));
  // The async form also lets promises settle, so the store reads and writes set off by the tick
  // are done when this returns.
  await vi.advanceTimersByTimeAsync(1_500);
}

describe('rating schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first start finds no counter, writes 1 and stops, being below 2. It leaves the day key
  // unwritten, so the evening start is not blocked: 1 becomes 2, the prompt opens and the counter
  // returns to 0.
  it('counts the first start and opens the prompt at the second, even on the same day', async () => {
    const h = setUp();
    await start(h, new Date(2025, 0, 5, 10, 30));
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(1);
    expect(h.opened).toEqual([]);

    await start(h, new Date(2025, 0, 5, 18, 0));
    expect(h.opened).toEqual(['Poltrona']);
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(0);
    expect(h.store.data.get('avaliar-exibiu-hoje')).toBe('2025-0-5');
    expect(h.store.data.get('avaliar-exibir-semana')).toBe(new Date(2025, 0, 12, 18, 0).getTime());
  });

  it('records the prompt while it is still sliding in', async () => {
    // A presentation that never settles: the writes must start beside openPrompt, not after it, or
    // none of the three keys would change here.
    const h = setUp(new Promise<void>(() => undefined));
    h.store.data.set('avaliar-exibiu-p', 1);
    await start(h, new Date(2025, 0, 5, 18, 0));
    expect(h.opened).toEqual(['Poltrona']);
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(0);
    expect(h.store.data.get('avaliar-exibiu-hoje')).toBe('2025-0-5');
    expect(h.store.data.get('avaliar-exibir-semana')).toBe(new Date(2025, 0, 12, 18, 0).getTime());
  });

  it('neither counts nor asks within the week, then counts and asks again', async () => {
    const h = setUp();
    await start(h, new Date(2025, 0, 4, 9, 0));
    await start(h, new Date(2025, 0, 5, 10, 30));
    expect(h.opened).toHaveLength(1);

    // The prompt of 5 January 10:30 set the next moment to 12 January 10:30. Both starts lie
    // before it and return ahead of the counter, which stays 0.
    await start(h, new Date(2025, 0, 11, 9, 0));
    await start(h, new Date(2025, 0, 12, 10, 29));
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(0);

    await start(h, new Date(2025, 0, 12, 10, 30)); // exactly seven days on: no longer ahead
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(1);
    expect(h.opened).toHaveLength(1);

    await start(h, new Date(2025, 0, 12, 20, 0));
    expect(h.opened).toHaveLength(2);
  });

  // With no week key the stored moment defaults to now, so the day key alone stops this start. It
  // does so before the counter is written, which is why 1 remains.
  it('asks at most once a day, whatever the counter says', async () => {
    const h = setUp();
    h.store.data.set('avaliar-exibiu-hoje', '2025-0-5');
    h.store.data.set('avaliar-exibiu-p', 1);
    await start(h, new Date(2025, 0, 5, 21, 0));
    expect(h.opened).toEqual([]);
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(1);
  });

  it('never asks again once the traveller went to the store', async () => {
    const h = setUp();
    // Any stored value but null or undefined counts as rated; the counter of 5 would otherwise
    // open the prompt.
    h.store.data.set('avaliar', 1);
    h.store.data.set('avaliar-exibiu-p', 5);
    await start(h, new Date(2025, 0, 5, 10, 30));
    await h.service.abrirAvaliacao('Pagamento');
    await h.service.abrirAvaliacao('Compra finalizada');
    expect(h.opened).toEqual([]);
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(5);
  });

  it('waits for the splash, then releases the home alerts and stops ticking', async () => {
    const h = setUp();
    h.root.showSplash.set(true);
    h.service.showAvaliacao(() => h.root.splashLoadingState.next(false));
    // Four ticks pass with the splash up (1.5, 3, 4.5 and 6 s); none calls back or touches the
    // store.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(h.state.splashLoadingState.value).toBe(true);
    expect(h.store.data.size).toBe(0);

    h.root.showSplash.set(false);
    // The interval kept running under the splash, so the next tick falls at 7.5 s: 1,499 ms is one
    // short of it.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(h.state.splashLoadingState.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.splashLoadingState.value).toBe(false);
    expect(h.store.data.get('avaliar-exibiu-p')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing at all in automated-test mode', async () => {
    const h = setUp();
    await start(h, new Date(2025, 0, 5, 10, 30), { testeAutomatizado: true, showSplash: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.state.splashLoadingState.value).toBe(true);
    expect(h.store.data.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rating prompt from a purchase screen', () => {
  it.each(['Pagamento', 'Compra finalizada'] as const)(
    'opens from %s and leaves the schedule alone',
    async (localApp) => {
      const h = setUp();
      await h.service.abrirAvaliacao(localApp);
      expect(h.opened).toEqual([localApp]);
      expect(h.store.data.size).toBe(0);
    },
  );
});

describe('schedule dates', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-0-5'],
    [new Date(2024, 11, 31, 0, 0), '2024-11-31'],
    [new Date(2026, 9, 10, 12, 0), '2026-9-10'],
  ])('writes %s as %s', (moment, text) => {
    expect(dateText(moment)).toBe(text);
  });

  it('moves seven calendar days in local time, across a clock change too', () => {
    // Brazil still moved its clocks forward on 4 November 2018.
    const before = new Date(2018, 10, 1, 10, 0);
    const after = nextPromptMoment(before);
    expect([after.getDate(), after.getHours(), after.getMinutes()]).toEqual([8, 10, 0]);
    // One hour is skipped between the two moments, so 167 hours pass instead of 168. This holds
    // only when the tests run in a time zone with that change; adding a fixed 168 hours would land
    // at 11:00.
    expect(after.getTime() - before.getTime()).toBe((7 * 24 - 1) * 3_600_000);
  });
});
