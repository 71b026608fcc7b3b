/*
 * Drives the rating prompt against fakes for the web service, the stores, the browser and the
 * device, and checks both of its branches. `setUp` builds the prompt and returns a harness that
 * the tests share as their view of calls made, values stored and modals closed. Replies to web
 * calls stay pending until a test answers them, which lets it check what happens before, between
 * and after them. The thumbs-up tests run on fake timers, while the message tests wait for real
 * Ionic alerts in the document.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthService } from '../../core/auth.service';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { CompraService } from '../../core/compra.service';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from '../../core/key-value-store';
import { WsService } from '../../core/ws.service';
import { GENERATED_SETTINGS } from '../../environments/settings.generated';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/device-info.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { AppStore } from '../../platform/store/app-store';
import { FakeAppStore } from '../../platform/store/app-store.fake';
import type { LocalAvaliacao } from '../../core/avaliacao.records';
import { RATING_PROMPT } from '../../core/avaliacao.service';
import { ModalAvaliacaoComponent } from './modal-avaliacao.component';

/** A web-service stand-in whose replies the test hands out one call at a time. */
class FakeWs {
  /**
   * Each entry keeps the resolver of its own promise as `answer`; a call that no test answers
   * stays pending.
   */
  readonly calls: { path: string; body: unknown; answer: (reply: unknown) => void }[] = [];

  doPost(_base: unknown, path: string, body?: object): Promise<unknown> {
    // The body is cloned at call time, so a later change to the same object cannot alter what the
    // test compares.
    return new Promise((resolve) =>
      this.calls.push({ path, body: structuredClone(body), answer: resolve }),
    );
  }
  /**
   * Paths come in call order with repeats, so comparing the whole list also rules out extra calls.
   */
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
  /**
   * Takes the first call to that path. A missing one fails here with the path as the message, not
   * later on an undefined value.
   */
  call(path: string): FakeWs['calls'][number] {
    const found = this.calls.find((c) => c.path === path);
    expect(found, path).toBeDefined();
    return found!;
  }
}

/**
 * What is left out means no signed-in user, no purchase, an Android device and the place
 * "Poltrona".
 */
interface Options {
  platform?: FakePlatformInfo;
  user?: { email?: string; token?: string };
  lastCompra?: { id: number; email: string };
  localApp?: LocalAvaliacao;
}

interface Harness {
  fixture: ComponentFixture<ModalAvaliacaoComponent>;
  prompt: ModalAvaliacaoComponent;
  ws: FakeWs;
  store: MemoryKeyValueStore;
  appStore: FakeAppStore;
  browser: FakeBrowserOpener;
  /** How often the prompt's modal was closed. */
  closed: () => number;
}

/**
 * Builds the prompt in the order the modal controller would: `modal` and `localApp` are in place
 * before the first change detection, which runs `ngOnInit` and so fills in the contact address.
 */
function setUp(options: Options = {}): Harness {
  const ws = new FakeWs();
  const store = new MemoryKeyValueStore();
  const appStore = new FakeAppStore();
  const browser = new FakeBrowserOpener();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideMemoryKeyValueStore(store),
      { provide: WsService, useValue: ws },
      {
        provide: AuthService,
        useValue: { getUser: () => options.user, getAuthParam: () => options.user?.token },
      },
      { provide: CompraService, useValue: { lastCompra: options.lastCompra } },
      { provide: RATING_PROMPT, useValue: () => Promise.resolve(ModalAvaliacaoComponent) },
      { provide: AppStore, useValue: appStore },
      { provide: BrowserOpener, useValue: browser },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: PlatformInfo, useValue: options.platform ?? FakePlatformInfo.device('android') },
      {
        provide: BUILD_SETTINGS,
        useValue: {
          ...GENERATED_SETTINGS,
          appStoreId: '1234567890',
          androidPackageId: 'br.com.vialumo',
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalAvaliacaoComponent);
  const prompt = fixture.componentInstance;
  let closed = 0;
  // Stands in for the element the modal controller sets. Each dismiss raises the count and
  // resolves to true, since the raised count is above 0.
  prompt.modal = { dismiss: () => Promise.resolve(++closed > 0) } as HTMLIonModalElement;
  fixture.componentRef.setInput('localApp', options.localApp ?? 'Poltrona');
  fixture.detectChanges();
  // `closed` is a function because a plain number would be copied here and stay at 0.
  return { fixture, prompt, ws, store, appStore, browser, closed: () => closed };
}

/**
 * Matches either the accessible name or the visible text, so icon buttons and labelled ones are
 * found the same way.
 */
function button(h: Harness, name: string): HTMLElement {
  const root = h.fixture.nativeElement as HTMLElement;
  const found = [...root.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  expect(found, name).toBeDefined();
  return found!;
}

function text(h: Harness): string {
  return (h.fixture.nativeElement as HTMLElement).textContent ?? '';
}

/**
 * Lets chains of already settled promises run through ten microtask turns. It uses no timer, so it
 * also works while the clock is faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/**
 * Ionic attaches the alert outside the component's element and does so asynchronously, hence the
 * polling and the search through the whole document.
 */
async function alertShown(): Promise<HTMLIonAlertElement> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
  return document.querySelector('ion-alert')!;
}

// An alert left over from one test would otherwise be the first one `alertShown` finds in the
// next.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('rating prompt: thumbs-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks the app rated at once, reports the store visit after the intent reply, and opens the store 1 500 ms after the tap', async () => {
    const h = setUp();
    button(h, 'Estou curtindo').click();
    h.fixture.detectChanges();
    await flush();

    expect(text(h)).toContain('Agradecemos pela resposta');
    expect(text(h)).toContain('Ficaremos ainda mais felizes se você nos avaliar na loja.');
    expect((h.fixture.nativeElement as HTMLElement).querySelector('.fechar')).toBeNull();
    // The mark is already stored while the intent call is still unanswered, so it does not depend
    // on the server.
    expect(h.store.data.get('avaliar')).toBe(1);
    expect(h.ws.paths()).toEqual(['evaluation/intend']);
    expect(h.ws.call('evaluation/intend').body).toEqual({ st: 'sim' });

    // A second passes without a reply, and the store visit is still unreported: it waits for the
    // intent's id.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.ws.paths()).toEqual(['evaluation/intend']);
    h.ws.call('evaluation/intend').answer({ ok: 7141 });
    await flush();
    // The `ok` value of the intent reply, 7141, is the id that the store report carries.
    expect(h.ws.call('evaluation/store').body).toEqual({ intend: 7141 });
    expect(h.appStore.reviewsRequested).toBe(0);

    // 1 000 + 499 = 1 499 ms since the tap, so the prompt is still open; the next millisecond
    // completes the delay. The reply that came at 1 000 ms did not restart it.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.closed()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.closed()).toBe(1);
    expect(h.appStore.reviewsRequested).toBe(1);
    expect(h.browser.opened).toEqual([]);
  });

  it('reports the store visit without an intent when the intent call failed', async () => {
    const h = setUp();
    h.prompt.mudaAvaliacao('sim');
    await flush();
    h.ws.call('evaluation/intend').answer(undefined);
    await flush();
    // `toEqual` treats an undefined property as absent, so this holds whether `intend` is left out
    // or set to undefined.
    expect(h.ws.call('evaluation/store').body).toEqual({});
  });

  // A desktop browser is not iOS, so it gets the same Play Store address as Android.
  it.each([
    [
      'Android',
      FakePlatformInfo.device('android'),
      'https://play.google.com/store/apps/details?id=br.com.vialumo',
    ],
    [
      'iOS',
      FakePlatformInfo.device('ios'),
      'https://apps.apple.com/app/id1234567890?action=write-review',
    ],
    [
      'a desktop browser',
      FakePlatformInfo.browser(),
      'https://play.google.com/store/apps/details?id=br.com.vialumo',
    ],
  ])('falls back to the store address in the browser on %s', async (_name, platform, url) => {
    const h = setUp({ platform });
    h.appStore.reviewFails = true;
    // Called directly, so the delay plays no part. The prompt closes even though the review
    // request fails.
    await h.prompt.openStore();
    expect(h.closed()).toBe(1);
    expect(h.browser.opened).toEqual([url]);
  });
});

describe('rating prompt: thumbs-down and the message', () => {
  it('offers to write, with the intent naming the last purchase and the session', () => {
    const h = setUp({
      user: { email: 'ana@exemplo.com.br', token: 'tok-123' },
      lastCompra: { id: 551, email: 'compra@exemplo.com.br' },
    });
    button(h, 'Não estou curtindo').click();
    h.fixture.detectChanges();
    expect(text(h)).toContain('Ficamos tristes com a sua avaliação');
    expect(text(h)).toContain('Pode nos explicar o que está acontecendo em mais detalhes?');
    expect(h.ws.call('evaluation/intend').body).toEqual({
      st: 'nao',
      compra: 551,
      auth: 'tok-123',
    });
    // A thumbs-down leaves the app unmarked, unlike a thumbs-up.
    expect(h.store.data.has('avaliar')).toBe(false);

    button(h, 'Enviar uma mensagem').click();
    h.fixture.detectChanges();
    expect(h.prompt.avaliar()).toBe('msg');
    const root = h.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Email para contato');
    expect(root.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe(
      'Digite a sua mensagem',
    );
  });

  // The user's own address wins over the one of the last purchase; with neither, the field starts
  // empty.
  it.each([
    [
      { user: { email: 'ana@exemplo.com.br' }, lastCompra: { id: 1, email: 'b@c.com' } },
      'ana@exemplo.com.br',
    ],
    [{ user: {}, lastCompra: { id: 1, email: 'b@c.com' } }, 'b@c.com'],
    [{}, ''],
  ])('starts the contact address from %j as "%s"', (options, email) => {
    expect(setUp(options).prompt.email()).toBe(email);
  });

  // The address is checked before the text, so a long message does not help an empty address. Nine
  // characters are refused and ten are accepted.
  it.each([
    ['', 'uma mensagem longa', 'Informe um email para contato, assim poderemos ajudar.'],
    ['ana@exemplo.com.br', '', 'Digite uma mensagem para nos enviar.'],
    ['ana@exemplo.com.br', '123456789', 'Digite uma mensagem para nos enviar.'],
    ['ana@exemplo.com.br', '1234567890', 'Enviar mensagem?'],
  ])('with "%s" and "%s" says "%s"', async (email, mensagem, shown) => {
    const h = setUp();
    h.prompt.avaliar.set('msg');
    h.prompt.email.set(email);
    h.prompt.mensagem.set(mensagem);
    await h.prompt.send();
    const alert = await alertShown();
    expect(alert.textContent).toContain(shown);
    // Holds for the valid row as well: `send` merely asks, and nothing is posted until the
    // question is confirmed.
    expect(h.ws.paths()).toEqual([]);
  });

  it('sends the complaint after "Enviar" and closes on the reply', async () => {
    const h = setUp({ localApp: 'Pagamento' });
    h.prompt.mudaAvaliacao('nao');
    // The complaint waits for the intent's id, so without this answer it would not be posted at
    // all.
    h.ws.call('evaluation/intend').answer({ ok: 88 });
    await flush();
    h.prompt.email.set('ana@exemplo.com.br');
    h.prompt.mensagem.set('O app fechou ao pagar.');
    await h.prompt.send();
    const alert = await alertShown();
    // Searching among the buttons alone keeps the header "Enviar mensagem?" from matching.
    [...alert.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.includes('Enviar'))!
      .click();

    await vi.waitFor(() => expect(h.ws.paths()).toContain('evaluation/complain'));
    expect(h.ws.call('evaluation/complain').body).toEqual({
      intend: 88,
      message: 'O app fechou ao pagar.',
      email: 'ana@exemplo.com.br',
      localApp: 'Pagamento',
      deviceInfo: 'samsung SM-A546E - Android 14',
    });
    // Posting is not enough to close the prompt; it stays until the reply arrives.
    expect(h.closed()).toBe(0);
    h.ws.call('evaluation/complain').answer({ ok: true });
    await vi.waitFor(() => expect(h.closed()).toBe(1));
  });

  it('stays open with what was typed when the complaint fails', async () => {
    const h = setUp();
    // No thumb was tapped here, so there is no intent call to answer and the complaint goes out
    // without waiting for one.
    h.prompt.avaliar.set('msg');
    h.prompt.email.set('ana@exemplo.com.br');
    h.prompt.mensagem.set('Não encontrei meu destino.');
    await h.prompt.send();
    const alert = await alertShown();
    [...alert.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.includes('Enviar'))!
      .click();
    await vi.waitFor(() => expect(h.ws.paths()).toContain('evaluation/complain'));
    // An undefined reply plays the part of a failed call.
    h.ws.call('evaluation/complain').answer(undefined);
    await flush();
    expect(h.closed()).toBe(0);
    expect(h.prompt.mensagem()).toBe('Não encontrei meu destino.');
  });

  it('closes its own alert together with the prompt', async () => {
    const h = setUp();
    h.prompt.avaliar.set('msg');
    // The address is empty, so this opens the alert that asks for one.
    await h.prompt.send();
    const alert = await alertShown();
    const alertClosed = vi.fn();
    alert.addEventListener('ionAlertDidDismiss', alertClosed);
    await h.prompt.dismiss();
    // The alert's closing is awaited before the prompt's, so its event has fired by the time
    // `dismiss` resolves.
    expect(alertClosed).toHaveBeenCalled();
    expect(h.closed()).toBe(1);
  });
});
