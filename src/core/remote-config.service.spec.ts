/*
 * Drives the start-up configuration with canned replies keyed by request path, then checks what
 * reaches the app-wide state, the key-value store and the alerts on the page. A path without a
 * canned reply answers undefined, which stands for a failed request. The OnPush test sets up its
 * own providers instead, because its reply has to arrive after the first render.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStore } from '../platform/store/app-store';
import { FakeAppStore } from '../platform/store/app-store.fake';
import { AppState } from './app-state';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { RemoteConfigService, greetingKey } from './remote-config.service';
import { type WsBase, WsService } from './ws.service';

function setUp(replies: Record<string, unknown>) {
  const calls: string[] = [];
  const store = new MemoryKeyValueStore();
  const appStore = new FakeAppStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: AppStore, useValue: appStore },
      {
        provide: WsService,
        useValue: {
          // Each request is recorded with its two flags, so a test can also check that it ran
          // quietly.
          doGet: (base: WsBase, path: string, showLoading: boolean, showErrors: boolean) => {
            calls.push(`${base} ${path} ${showLoading} ${showErrors}`);
            // The map is read at call time, so a test can change a reply between two calls through
            // the object it passed in.
            return Promise.resolve(replies[path]);
          },
        },
      },
    ],
  });
  return {
    service: TestBed.inject(RemoteConfigService),
    state: TestBed.inject(AppState),
    calls,
    store,
    appStore,
  };
}

/**
 * Searches the whole document, since ion-alert is attached to the page and not to a fixture; an
 * empty list means no alert is showing.
 */
function alertButtons(): string[] {
  return [...document.querySelectorAll('ion-alert button')].map((b) =>
    (b.textContent ?? '').trim(),
  );
}

describe('version gate', () => {
  // An alert outlives the test that opened it, and its buttons would be counted in the next one.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  // The results turn on 327: that version offers nothing, while 328 offers an update. With a
  // lastUsable of 327 the update may wait; with 328, 0 or none it may not.
  it.each([
    [{ version: 327, lastUsable: 300 }, []],
    [{ version: 0 }, []],
    [{ version: 328, lastUsable: 327 }, ['Atualizar depois', 'Atualizar agora']],
    [{ version: 328 }, ['Atualizar agora']],
    [{ version: 328, lastUsable: 0 }, ['Atualizar agora']],
    [{ version: 328, lastUsable: 328 }, ['Atualizar agora']],
  ])('for %j offers %j', async (reply, buttons) => {
    const { service, calls } = setUp({ 'app/version': reply });
    await service.checkVersion();
    expect(calls).toEqual(['wsRev app/version false false']);
    expect(alertButtons()).toEqual(buttons);
  });

  // parseVersionInfo takes whole numbers only: "999" is not converted and 327.5 is not rounded, so
  // no update is offered however high the value looks.
  it.each([
    ['a list', { version: ['999'], lastUsable: {} }],
    ['a text', { version: '999' }],
    ['a fraction', { version: 327.5 }],
    ['a list reply', [{ version: 999 }]],
  ])('shows nothing for a version that is %s', async (_caso, reply) => {
    const { service } = setUp({ 'app/version': reply });
    await service.checkVersion();
    expect(alertButtons()).toEqual([]);
  });

  it('reads a lastUsable of the wrong type as missing: the update is compulsory', async () => {
    // The text "300" is dropped by the parser, leaving the same result as { version: 328 } alone.
    const { service } = setUp({ 'app/version': { version: 328, lastUsable: '300' } });
    await service.checkVersion();
    expect(alertButtons()).toEqual(['Atualizar agora']);
  });

  it('opens the store and keeps a compulsory update on screen', async () => {
    const { service, appStore } = setUp({ 'app/version': { version: 400, lastUsable: 400 } });
    await service.checkVersion();
    const alert = document.querySelector('ion-alert')!;
    expect(alert.textContent).toContain('Uma nova versão está disponível para o aplicativo.');
    // A tap outside the alert must not close it, or a compulsory update could be skipped.
    expect(alert.backdropDismiss).toBe(false);

    (document.querySelector('ion-alert button') as HTMLButtonElement).click();
    // Ionic dismisses an alert asynchronously, so the wait gives a wrong dismissal time to happen
    // before the alert is looked for again.
    await new Promise((r) => setTimeout(r, 50));
    expect(appStore.storePageOpened).toBe(1);
    expect(document.querySelector('ion-alert')).not.toBeNull();
  });

  it('shows nothing when the request fails', async () => {
    const { service } = setUp({});
    await service.checkVersion();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('hotel configuration', () => {
  // A last_work_version of 327 passes and 328 does not, and the text "327" counts as the number.
  // The empty and null cases matter because Number() turns both into 0, which is below 327: a bare
  // conversion would enable hotels for them.
  it.each([
    [327, true],
    ['327', true],
    [328, false],
    [undefined, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('last_work_version %j enables hotels: %s', async (lastWork, enabled) => {
    const { service, state } = setUp({
      'app/get_config.php': { last_work_version: lastWork },
    });
    await service.loadHoteisConfig();
    expect(state.hoteisEnabled()).toBe(enabled);
  });

  it('keeps the banners and price views it had when the reply lacks them', async () => {
    const replies: Record<string, unknown> = {
      'app/get_config.php': { last_work_version: 300, banners: ['a.png'] },
    };
    const { service, state } = setUp(replies);
    await service.loadHoteisConfig();
    // An empty list still parses as a list, so this shows that empty banners do not replace the
    // earlier ones.
    replies['app/get_config.php'] = { last_work_version: 300, banners: [], np: [], ajuda: [] };
    await service.loadHoteisConfig();
    expect(state.bannerHoteis()).toEqual(['a.png']);
    // Neither reply holds a view, so 1, 1 and 11 are the values the state started with.
    expect(state.hoteisView()).toEqual({ busca: 1, detalhes: 1, pagamento: 11 });
  });

  it('keeps each value whose member has the wrong type', async () => {
    // last_work_version is valid here: the wrong-typed members beside it must not stop it from
    // being applied.
    const { service, state } = setUp({
      'app/get_config.php': { last_work_version: 300, view: '1', np: '12x', ajuda: 'x' },
    });
    await service.loadHoteisConfig();
    expect(state.hoteisView()).toEqual({ busca: 1, detalhes: 1, pagamento: 11 });
    expect(state.np()).toBeUndefined();
    expect(state.hoteisAjuda()).toEqual([]);
    expect(state.hoteisEnabled()).toBe(true);
  });

  it('leaves everything as it was when the request fails', async () => {
    const { service, state } = setUp({});
    await service.loadHoteisConfig();
    // No reply at all leaves hotels enabled, unlike a reply that lacks last_work_version, which
    // turns them off.
    expect(state.hoteisEnabled()).toBe(true);
    expect(state.np()).toBeUndefined();
  });
});

describe('server texts', () => {
  it('lands each text in the app-wide state', async () => {
    const { service, state } = setUp({
      'textos/textoAtendimentos': [{ name: 'Libras' }],
      'textos/fidelidadeDeslogado': '<p>Pontos</p>',
      'textos/pedidosDeslogado': { tituloPedidosDeslogado: 'T', frasePedidosDeslogado: 'F' },
      'textos/deslogado': 'Olá',
    });
    service.loadServerTexts();
    // The load is not awaited; a timer runs after the pending promise callbacks, so the replies
    // have landed by then.
    await new Promise((r) => setTimeout(r));
    expect(state.textoAtendimentos()).toEqual([
      { name: 'Libras', icon: '', text: '', action: '', actionText: '', enabled: true },
    ]);
    expect(state.fraseFidelidadeDeslogado()).toBe('<p>Pontos</p>');
    expect([state.tituloPedidosDeslogado(), state.frasePedidosDeslogado()]).toEqual(['T', 'F']);
    expect(state.fraseMenuDeslogado()).toBe('Olá');
  });
});

describe('a screen showing a server text', () => {
  @Component({
    selector: 'app-texto-host',
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<p>{{ state.fraseMenuDeslogado() }}</p>',
  })
  class TextoHost {
    readonly state = inject(AppState);
  }

  it('refreshes under OnPush when the text arrives', async () => {
    // Holds the resolver of the pending request, so the test decides when the text arrives.
    let answer: (reply: unknown) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: AppStore, useValue: new FakeAppStore() },
        {
          provide: WsService,
          useValue: {
            doGet: (_base: WsBase, path: string) =>
              path === 'textos/deslogado'
                ? new Promise((resolve) => (answer = resolve))
                : Promise.resolve(undefined),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TextoHost);
    // The first render must finish before the answer, otherwise the text could show without any
    // refresh having been needed.
    await fixture.whenStable();
    TestBed.inject(RemoteConfigService).loadServerTexts();
    answer('Entre para ver seus pedidos');
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Entre para ver seus pedidos');
  });
});

describe('daily greeting', () => {
  // Months count from 0, so 11 is December.
  const day = new Date(2026, 11, 26, 15, 30);
  const nextDay = new Date(2026, 11, 27, 8, 0);

  it('keys the day by its local midnight in UTC', () => {
    // 15:30 on the 26th goes back to local midnight, which is 03:00 UTC only in a UTC-3 time zone;
    // the tests must run in one.
    expect(greetingKey(day)).toBe('2026-12-26T03:00:00.000Z|frase_logado');
  });

  it('asks once a day, and the next day drops only the previous key', async () => {
    const { service, state, calls, store } = setUp({ 'textos/logado': 'Bom dia!' });
    // A key six days older than `day` shows that the cleanup removes one key, not every old one.
    await store.set('2026-12-20T03:00:00.000Z|frase_logado', 'antiga');

    await service.loadDailyGreeting(day);
    await service.loadDailyGreeting(day);
    // Two calls on the same day make one request; the second finds the stored greeting.
    expect(calls.filter((c) => c.includes('textos/logado'))).toHaveLength(1);
    expect(state.fraseMenuLogado()).toBe('Bom dia!');

    await service.loadDailyGreeting(nextDay);
    expect(calls.filter((c) => c.includes('textos/logado'))).toHaveLength(2);
    expect(await store.get(greetingKey(day))).toBeNull();
    expect(await store.get(greetingKey(nextDay))).toBe('Bom dia!');
    expect(await store.get('2026-12-20T03:00:00.000Z|frase_logado')).toBe('antiga');
  });

  it('stores nothing usable when the request fails, so the next start asks again', async () => {
    const { service, calls, store } = setUp({});
    await service.loadDailyGreeting(day);
    await service.loadDailyGreeting(day);
    expect(await store.get(greetingKey(day))).toBeNull();
    expect(calls.filter((c) => c.includes('textos/logado'))).toHaveLength(2);
  });
});
