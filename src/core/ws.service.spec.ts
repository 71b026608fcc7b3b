/*
 * Drives the web-service gateway against Angular's HTTP test backend and fake device parts, and
 * checks what callers receive, what the traveller sees and what goes out on the wire. A typical
 * test builds its injector with `setUp`, starts a call without awaiting it, answers the captured
 * request and then awaits the promise; awaiting first would hang, since nothing else answers.
 * Alerts are real Ionic elements attached to the document, which outlives a test, so they are read
 * from the DOM and removed after each one. The session tests also navigate with the real router,
 * because the outcome depends on the current address.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFileTransfer } from '../platform/files/file-transfer.fake';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { AppState } from './app-state';
import { type BuildSettings } from './build-settings';
import { SessionSource } from './session';
import { WsBase, WsService, contentTypeOf, safeFileName, wsOk } from './ws.service';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { routes as appRoutes } from '../app/app.routes';

/**
 * Both services sit below the website root, so "../" from the main base lands on SITE itself.
 */
const SITE = 'https://site.test/';
const MAIN = SITE + 'ws_rev/';
const HOTEIS = SITE + 'hoteis/ws/v1/';
/**
 * Built from the same text as `password` in the settings below; `debugPassword` differs, so a
 * header made from that one would fail the comparisons.
 */
const KEY = 'Basic ' + btoa('appvl:Pr0d-senha#2024');
/**
 * The gateway recognises expiry by the words "expirou, ref" in the error text, not by the 401
 * status. Reworded without them, this body would take the ordinary "OK" alert route.
 */
const EXPIRED = { errors: ['Sua sessão expirou, ref 42'] };

/**
 * The three website addresses differ, so a call built on the wrong one finds no match in
 * `expectOne`.
 */
const settings: BuildSettings = {
  debug: false,
  useHomolog: false,
  homologBranch: '45316',
  websiteUrl: SITE,
  debugWebsiteUrl: 'https://debug.site.test/',
  homologWebsiteUrl: 'https://homolog.site.test/',
  homologDomain: 'homolog.site.test',
  password: 'Pr0d-senha#2024',
  debugPassword: 'senhadebugab',
  urlPagseguro: '',
  urlPagseguroSandbox: '',
  urlPagseguroOrders: '',
  urlMercadoPago: '',
  mapsKey: '',
  debugMapsKey: '',
  singularKey: '',
  singularSecret: '',
  appStoreId: '',
  androidPackageId: '',
  googleClientId: '',
  debugLoginEmail: '',
  debugLoginPassword: '',
  mapsWebUrl: '',
  librasUrl: '',
};

/**
 * Needs no content: the tests only read the address the router ends on.
 */
@Component({ template: '' })
class BlankPage {}

// The app's own table, where the login and the seat step are; after it, screens still to be
// built that the session can expire on.
const routes = [
  ...appRoutes,
  ...[
    'dados-passageiros/:assento',
    'pagamento',
    'pagamento/:metodo',
    'hoteis/pagamento',
    'hoteis/pagamento/view',
  ].map((path) => ({ path, component: BlankPage })),
];

/**
 * Call this before any other `TestBed.inject`, because the first injection fixes the providers. It
 * starts as an Android device, so downloads take the file route until a test sets
 * `platform.device` to false. Injecting `WsService` runs its constructor, so the loading flag is
 * already on when this returns.
 */
function setUp() {
  // Made by hand and handed back, so that a test can flip the switches of the very instances the
  // service uses and read what they recorded.
  const files = new FakeFileTransfer();
  const platform = FakePlatformInfo.device('android');
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ platform, files, settings, routes })],
  });
  return {
    ws: TestBed.inject(WsService),
    http: TestBed.inject(HttpTestingController),
    state: TestBed.inject(AppState),
    router: TestBed.inject(Router),
    files,
    platform,
  };
}

/**
 * Searches the whole document, since Ionic attaches alerts outside any component. The array is a
 * snapshot: call again after an alert is added or removed.
 */
function alerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')];
}

function alertButtons(alert: HTMLIonAlertElement): string[] {
  return [...alert.querySelectorAll('button')].map((b) => (b.textContent ?? '').trim());
}

/**
 * Clicks the rendered button, so the handler runs as it would for the traveller. A label that is
 * not there makes the click throw, which fails the test at this point and not at a later
 * expectation.
 */
function tap(alert: HTMLIonAlertElement, text: string): void {
  const button = [...alert.querySelectorAll('button')].find(
    (b) => (b.textContent ?? '').trim() === text,
  );
  button!.click();
}

// An alert left behind would become `alerts()[0]` of the next test, and a fake clock left running
// would stall later polling and Ionic's own timers.
afterEach(() => {
  alerts().forEach((a) => a.remove());
  document.querySelectorAll('ion-loading').forEach((l) => l.remove());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('error replies', () => {
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  const binary = new Blob(['%PDF-1.4 erro'], { type: 'application/pdf' });

  // `alerta` is the alert's message, `texto` what `lastErrorText` gives and `guardado` the body
  // kept on `lastError`. The first two can differ because the alert also reads a `message`
  // structure, while `lastErrorText` reads only `errors` or JSON text in `message`. With errors
  // ["Primeiro"] and message {errors: ["Segundo"]}, the alert text is set to "Primeiro" and then
  // overwritten by "Segundo", yet `texto` stays "Primeiro". JSON text in `message` replaces the
  // whole kept body, so there both agree.
  it.each([
    {
      caso: 'an errors list of two',
      body: { errors: ['Poltrona ocupada', 'Escolha outra poltrona'] },
      alerta: 'Poltrona ocupada\nEscolha outra poltrona',
      texto: 'Poltrona ocupada\nEscolha outra poltrona',
      guardado: { errors: ['Poltrona ocupada', 'Escolha outra poltrona'] },
    },
    {
      caso: 'a message holding JSON with errors',
      body: { message: '{"errors":["Cupom expirado"]}' },
      alerta: 'Cupom expirado',
      texto: 'Cupom expirado',
      guardado: { errors: ['Cupom expirado'] },
    },
    {
      caso: 'a message structure with errors',
      body: { message: { errors: ['Cartão recusado'] } },
      alerta: 'Cartão recusado',
      texto: '',
      guardado: { message: { errors: ['Cartão recusado'] } },
    },
    {
      caso: 'a message structure that outranks the errors list',
      body: { errors: ['Primeiro'], message: { errors: ['Segundo'] } },
      alerta: 'Segundo',
      texto: 'Primeiro',
      guardado: { errors: ['Primeiro'], message: { errors: ['Segundo'] } },
    },
    {
      caso: 'a JSON message that outranks both',
      body: { errors: ['Primeiro'], message: '{"errors":["Terceiro"],"sessionID":"s-1"}' },
      alerta: 'Terceiro',
      texto: 'Terceiro',
      guardado: { errors: ['Terceiro'], sessionID: 's-1' },
    },
    {
      caso: 'a plain-text message',
      body: { message: 'Erro interno do servidor' },
      alerta: 'Falha de comunicação',
      texto: '',
      guardado: { message: 'Erro interno do servidor' },
    },
    {
      caso: 'a message holding JSON null',
      body: { message: 'null' },
      alerta: 'Falha de comunicação',
      texto: '',
      guardado: { message: 'null' },
    },
    {
      caso: 'an HTML page',
      body: html,
      alerta: 'Falha de comunicação',
      texto: '',
      guardado: html,
    },
  ])('$caso: alert, lastErrorText and lastError', async ({ body, alerta, texto, guardado }) => {
    const { ws, http, state } = setUp();
    // The call runs synchronously up to its first wait, which is why `expectOne` finds the request
    // on the next line.
    const result = ws.doGet(WsBase.wsRev, 'new/seats');
    http.expectOne(MAIN + 'new/seats').flush(body, { status: 500, statusText: 'Erro' });

    expect(await result).toBeUndefined();
    const [alert] = alerts();
    expect(alert.header).toBe('Erro');
    expect(alert.message).toBe(alerta);
    expect(alertButtons(alert)).toEqual(['OK']);
    // The gateway leaves this option out for ordinary errors, so Ionic's default applies; the
    // session alert sets it to false.
    expect(alert.backdropDismiss).toBe(true);
    expect(ws.lastErrorText()).toBe(texto);
    expect(ws.lastError?.error).toEqual(guardado);
    expect(ws.lastError?.status).toBe(500);
    // The flag drops in a `finally` that runs after the alert is up, so it can be checked only
    // once the result has been awaited.
    expect(state.loadingGeral()).toBe(false);
    http.verify();
  });

  it('gives the default text for a binary error body', async () => {
    const { ws, http } = setUp();
    const result = ws.doPost(WsBase.wsRev, 'mc/download', { id: 7 }, true, true, {
      responseType: 'blob',
    });
    // The test backend takes a Blob as the reply only for a request that asked for one, so the
    // option must reach the request for the flush below to work.
    const req = http.expectOne(MAIN + 'mc/download');
    expect(req.request.responseType).toBe('blob');
    req.flush(binary, { status: 404, statusText: 'Não encontrado' });

    expect(await result).toBeUndefined();
    expect(alerts()[0].message).toBe('Falha de comunicação');
    expect(ws.lastErrorText()).toBe('');
    expect(ws.lastError?.error).toBeInstanceOf(Blob);
  });

  // Status 0 lies below 200, so it counts as an HTTP error reply: it gets an alert and is kept,
  // unlike a time-out.
  it('treats a transport failure (status 0) as an error reply', async () => {
    const { ws, http } = setUp();
    const result = ws.doGet(WsBase.wsRev, 'app/connection');
    http.expectOne(MAIN + 'app/connection').error(new ProgressEvent('error'));

    expect(await result).toBeUndefined();
    expect(alerts()[0].message).toBe('Falha de comunicação');
    expect(ws.lastError?.status).toBe(0);
  });

  it('shows nothing when the caller turned errors off, but still keeps the error', async () => {
    const { ws, http, state } = setUp();
    const result = ws.doPost(WsBase.wsRev, 'new/booking', {}, true, false);
    http
      .expectOne(MAIN + 'new/booking')
      .flush({ errors: ['Sem vagas'] }, { status: 422, statusText: 'x' });

    expect(await result).toBeUndefined();
    expect(alerts()).toEqual([]);
    // The error is stored before `showErrors` is looked at, so a screen that words its own message
    // can still read the server's text.
    expect(ws.lastErrorText()).toBe('Sem vagas');
    expect(state.loadingGeral()).toBe(false);
  });

  it('keeps lastError through later successes', async () => {
    const { ws, http } = setUp();
    const failed = ws.doGet(WsBase.wsRev, 'mc/saldo', false, false);
    http
      .expectOne(MAIN + 'mc/saldo')
      .flush({ errors: ['Saldo indisponível'] }, { status: 500, statusText: 'x' });
    await failed;
    const ok = ws.doGet(WsBase.wsRev, 'mc/saldo', false, false);
    http.expectOne(MAIN + 'mc/saldo').flush({ saldo: 120 });

    expect(await ok).toEqual({ saldo: 120 });
    expect(ws.lastErrorText()).toBe('Saldo indisponível');
  });

  // Both requests are open at once and both fail before either result is read. By then `lastError`
  // can hold only one of the two, so a caller that needs its own failure must take it from the
  // reply.
  it('hands each caller the failure of its own call', async () => {
    const { ws, http } = setUp();
    const first = ws.postReply(WsBase.wsRev, 'new/checkout', {}, false, true);
    const second = ws.getReply(WsBase.wsRev, 'purchase/get', false, false);
    http
      .expectOne(MAIN + 'new/checkout')
      .flush({ errors: ['Pagamento negado'] }, { status: 402, statusText: 'x' });
    http
      .expectOne(MAIN + 'purchase/get')
      .flush({ errors: ['Pedido não encontrado'] }, { status: 404, statusText: 'x' });

    expect((await first).error?.error).toEqual({ errors: ['Pagamento negado'] });
    expect((await second).error?.error).toEqual({ errors: ['Pedido não encontrado'] });
    const success = ws.getReply(WsBase.wsRev, 'purchase/get', false, false);
    http.expectOne(MAIN + 'purchase/get').flush({ status: 'paid' });
    expect(await success).toEqual({ result: { status: 'paid' } });
  });

  it('dismisses the topmost loading indicator once the alert shows', async () => {
    const { ws, http } = setUp();
    const loadings = TestBed.inject(LoadingController);
    // This is an Ionic indicator that a screen opened, separate from the gateway's own loading
    // flag. It must be presented before the call fails, because the gateway looks for the topmost
    // one right after showing its alert.
    const loading = await loadings.create({ message: 'Aguarde' });
    await loading.present();

    const result = ws.doGet(WsBase.wsRev, 'new/seats');
    http
      .expectOne(MAIN + 'new/seats')
      .flush({ errors: ['Falhou'] }, { status: 500, statusText: 'x' });
    await result;

    expect(alerts()).toHaveLength(1);
    expect(await loadings.getTop()).toBeUndefined();
  });
});

describe('session expiry', () => {
  it('always alerts, and again only after 500 ms', async () => {
    // Only `Date` is faked: the gap is measured with `Date.now()`, while promises and Ionic's
    // timers must keep running for the alert to appear.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
    const { ws, http, state } = setUp();
    // One complete failing call with `showErrors` off, which shows that the expiry alert ignores
    // that argument.
    const fail = async (): Promise<unknown> => {
      const result = ws.doGet(WsBase.wsRev, 'mc/novo/pedidos', true, false);
      http.expectOne(MAIN + 'mc/novo/pedidos').flush(EXPIRED, { status: 401, statusText: 'x' });
      return result;
    };

    expect(await fail()).toEqual({ erro: 'loginAuth' });
    const [alert] = alerts();
    expect(alert.header).toBe('Erro');
    expect(alert.message).toBe('Sua sessão expirou, ref 42');
    expect(alertButtons(alert)).toEqual(['Fazer Login', 'Continuar Sem Login']);
    expect(alert.backdropDismiss).toBe(false);
    expect(state.loadingGeral()).toBe(false);
    // Removed by hand so that the next count sees only alerts raised by the next failure.
    alert.remove();

    vi.setSystemTime(new Date('2025-03-10T12:00:00.200Z'));
    expect(await fail()).toBeUndefined();
    expect(alerts()).toEqual([]);

    // The gap is counted from the last alert shown, not from the last failure. At 200 ms the call
    // was suppressed and left the stored time alone, so now 600 - 0 = 600 exceeds 500. Had the
    // suppressed call restarted the gap, 600 - 200 = 400 would still be too short.
    vi.setSystemTime(new Date('2025-03-10T12:00:00.600Z'));
    expect(await fail()).toEqual({ erro: 'loginAuth' });
    expect(alerts()).toHaveLength(1);
  });

  // The time of the alert is stored before the alert is awaited, so the second failure already
  // finds a gap of a few milliseconds and gives up. It asked for errors to be shown, yet gets
  // neither the expiry alert nor an ordinary one.
  it('raises one alert for calls failing together; only that call gets the record', async () => {
    const { ws, http } = setUp();
    const first = ws.doGet(WsBase.wsRev, 'mc/saldo', false, false);
    const second = ws.doGet(WsBase.wsRev, 'mc/listar-passageiro', false, true);
    http.expectOne(MAIN + 'mc/saldo').flush(EXPIRED, { status: 401, statusText: 'x' });
    http.expectOne(MAIN + 'mc/listar-passageiro').flush(EXPIRED, { status: 401, statusText: 'x' });

    expect(await first).toEqual({ erro: 'loginAuth' });
    expect(await second).toBeUndefined();
    expect(alerts()).toHaveLength(1);
    expect(wsOk(await first)).toBe(false);
  });

  // Opens `start`, then lets a call fail with an expired session. The navigation comes first
  // because the buttons act on the router's address at the time of the tap. The call resolves only
  // after the alert has been presented, so the first alert in the document is ready to be tapped.
  async function expireOn(start: string) {
    const harness = setUp();
    await harness.router.navigateByUrl(start);
    const result = harness.ws.doGet(WsBase.wsRev, 'mc/dados', false, false);
    harness.http.expectOne(MAIN + 'mc/dados').flush(EXPIRED, { status: 401, statusText: 'x' });
    await result;
    return { ...harness, alert: alerts()[0] };
  }

  it('"Fazer Login" opens the login with the current address to come back to', async () => {
    const { router, alert } = await expireOn('/minha-conta/pedidos?aba=hoteis');
    tap(alert, 'Fazer Login');

    // The button's handler starts the navigation without waiting for it, so the address has to be
    // polled.
    await vi.waitFor(() => expect(router.url.startsWith('/login')).toBe(true));
    // The return address carries its own "?" and "=", which are encoded inside the query; parsing
    // the address decodes them for the comparison.
    expect(router.parseUrl(router.url).queryParams).toEqual({
      nextRoute: '/minha-conta/pedidos?aba=hoteis',
    });
  });

  // Three outcomes, chosen by path segments and not by a search for "pagamento".
  // "/pagamento/pix?x=1" has the segments ["pagamento", "pix"], first one "pagamento" and at most
  // two, so it goes to the seat step and drops x=1. "/minha-conta/pagamento" starts with another
  // segment, so it stays and only gains reload=true. The hotel view is the one address that loses
  // its last segment; other addresses keep their query and reload in place.
  it.each([
    ['/dados-comprador', '/poltrona?reload=true&forceReload=true'],
    ['/dados-passageiros/3', '/poltrona?reload=true&forceReload=true'],
    ['/pagamento', '/poltrona?reload=true&forceReload=true'],
    ['/pagamento/pix?x=1', '/poltrona?reload=true&forceReload=true'],
    ['/minha-conta/pedidos?aba=hoteis', '/minha-conta/pedidos?aba=hoteis&reload=true'],
    ['/hoteis/pagamento?sessao=ab12', '/hoteis/pagamento?sessao=ab12&reload=true'],
    ['/hoteis/pagamento/view', '/hoteis/pagamento?reload=true'],
    ['/minha-conta/pagamento', '/minha-conta/pagamento?reload=true'],
  ])('"Continuar Sem Login" on %s signs out and ends on %s', async (start, end) => {
    const { ws, router, alert } = await expireOn(start);
    const nav = TestBed.inject(NavController);
    // The spy only records and lets the real navigation through, otherwise the address would not
    // change.
    const roots = vi.spyOn(nav, 'navigateRoot');
    let loggedOut = 0;
    // Subscribed before the tap, because the event is not replayed to late subscribers.
    ws.logoutEvent.subscribe(() => loggedOut++);
    tap(alert, 'Continuar Sem Login');

    await vi.waitFor(() => expect(router.url).toBe(end));
    expect(loggedOut).toBe(1);
    // The detour through "/" makes the router leave the current screen, so that returning to the
    // same address builds it afresh; `skipLocationChange` keeps the detour out of the address bar.
    expect(roots.mock.calls[0]).toEqual(['/', { skipLocationChange: true }]);
    expect(roots).toHaveBeenCalledTimes(2);
  });

  // `as const` keeps the method names as literal types, which `spyOn` needs to accept them as keys
  // of the controller.
  it.each([
    ['Fazer Login', 'navigateForward', 'login navigation failed'],
    ['Continuar Sem Login', 'navigateRoot', 'reload after logout failed'],
  ] as const)(
    '"%s" whose navigation is refused leaves the traveller in place, overlay off, logged once',
    async (button, navigation, message) => {
      // The failing call ran with `showLoading` off, so it left the flag as it was, and only the
      // button's error handling can turn it off.
      const { router, state, alert } = await expireOn('/minha-conta/pedidos');
      const refusal = new Error('Cannot match any routes');
      const navigate = vi
        .spyOn(TestBed.inject(NavController), navigation)
        .mockRejectedValue(refusal);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(state.loadingGeral()).toBe(true); // the start-up overlay, still on

      tap(alert, button);

      await vi.waitFor(() => expect(errors).toHaveBeenCalledExactlyOnceWith(message, refusal));
      // For "Continuar Sem Login" this also proves that a refused first step through "/" stops the
      // second navigation.
      expect(navigate).toHaveBeenCalledOnce();
      expect(state.loadingGeral()).toBe(false);
      expect(router.url).toBe('/minha-conta/pedidos');
    },
  );
});

describe('request bodies', () => {
  it('adds isApp, and no login token, to a hotel POST while signed out', () => {
    const { ws, http } = setUp();
    const body = { cidade: 'Gramado' };
    // `void` marks a promise left unawaited on purpose, as only the outgoing request matters here.
    void ws.doPost(WsBase.wsHoteis, 'app/get_busca_resultados.php', body, false);
    const req = http.expectOne(HOTEIS + 'app/get_busca_resultados.php');

    // Signed out, the body does get an `authLogin` key, but its value is undefined and JSON leaves
    // such keys out. The comparison therefore has to be made on the serialised text.
    expect(JSON.parse(req.request.serializeBody() as string)).toEqual({
      cidade: 'Gramado',
      isApp: true,
    });
    expect(req.request.headers.get('Authorization')).toBe(KEY);
    // Answering also ends the call's 600 000 ms timer, which would otherwise stay pending after
    // the test.
    req.flush({});
  });

  it('adds the login token, and no isApp, to a main POST while signed in', () => {
    const { ws, http } = setUp();
    // The token is read when the body is prepared, at the start of the call, so the session must
    // be set before it.
    TestBed.inject(SessionSource).set({ token: 'tok-8f2c' });
    const body = { cupom: 'VERAO10' };
    void ws.doPost(WsBase.wsRev, 'new/prebooking', body, false);
    const req = http.expectOne(MAIN + 'new/prebooking');

    expect(JSON.parse(req.request.serializeBody() as string)).toEqual({
      cupom: 'VERAO10',
      authLogin: 'tok-8f2c',
    });
    // The caller's own object is extended, not a copy, so the token is still on it after the call.
    expect(body).toHaveProperty('authLogin', 'tok-8f2c');
    req.flush({});
  });

  it('sends an empty structure for an absent body', () => {
    const { ws, http } = setUp();
    void ws.doPost(WsBase.wsRev, 'mc/saldo', undefined, false);
    const req = http.expectOne(MAIN + 'mc/saldo');
    // An absent body becomes {} and then gains only an undefined `authLogin`, which serialising
    // drops.
    expect(req.request.serializeBody()).toBe('{}');
    req.flush({});
  });

  // Hotel address and signed-in user together: a plain object would gain both `authLogin` and
  // `isApp` here, so the unchanged form shows that multipart bodies skip that step altogether.
  it('sends a multipart body untouched', () => {
    const { ws, http } = setUp();
    TestBed.inject(SessionSource).set({ token: 'tok-8f2c' });
    const form = new FormData();
    form.append('anexo', new Blob(['foto']), 'foto.png');
    void ws.doPost(WsBase.wsHoteis, 'app/ouvidoria', form, false);
    const req = http.expectOne(HOTEIS + 'app/ouvidoria');

    expect(req.request.body).toBe(form);
    expect([...form.keys()]).toEqual(['anexo']);
    req.flush({});
  });
});

describe('addresses and headers', () => {
  it('reaches the website root through "../" without the Authorization header', async () => {
    const { ws, http } = setUp();
    // The fifth argument leaves the header out by taking a separate, plain GET that ignores the
    // options. That is why the request below still asks for JSON although "blob" was passed.
    const result = ws.doGet(WsBase.wsRev, '../mgds_cidades_busca.php', false, false, true, {
      responseType: 'blob',
    });
    const req = http.expectOne(SITE + 'mgds_cidades_busca.php');
    expect(req.request.headers.keys()).toEqual([]);
    expect(req.request.responseType).toBe('json');
    req.flush({ revision: 'a1b2' });
    expect(await result).toEqual({ revision: 'a1b2' });
  });

  // The base ends in "/" and the path is simply appended, so "/banners" gives "ws_rev//banners".
  // The double slash is kept, and callers' paths are matched with it.
  it.each([
    [WsBase.wsRev, '/banners', MAIN + '/banners'],
    [WsBase.wsRev, '/check-warning/home', SITE + 'ws_rev//check-warning/home'],
    [WsBase.wsRev, 'cep?cep=01310-100', MAIN + 'cep?cep=01310-100'],
    [WsBase.wsHoteis, 'app/get_config.php', HOTEIS + 'app/get_config.php'],
  ])('%s + %s goes to %s with the credential', (base, path, url) => {
    const { ws, http } = setUp();
    void ws.doGet(base, path);
    const req = http.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(KEY);
    req.flush({});
  });

  it('hands back a binary reply when asked', async () => {
    const { ws, http } = setUp();
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const result = ws.doPost(WsBase.wsRev, 'mc/download', { id: 9 }, false, false, {
      responseType: 'blob',
    });
    http.expectOne(MAIN + 'mc/download').flush(pdf);
    expect(await result).toBe(pdf);
  });
});

describe('time-out and overlay', () => {
  it('abandons a call after 600 000 ms with nothing, no alert and lastError kept', async () => {
    // This first failure runs on the real clock and leaves "Antes" in `lastError`, so that the end
    // of the test can tell whether the time-out touched it.
    const { ws, http, state } = setUp();
    const earlier = ws.doGet(WsBase.wsRev, 'stops', false, false);
    http.expectOne(MAIN + 'stops').flush({ errors: ['Antes'] }, { status: 500, statusText: 'x' });
    await earlier;

    // The clock is faked before the call starts, because the time-out is scheduled the moment the
    // request is sent.
    vi.useFakeTimers();
    let settled = false;
    const result = ws.doGet(WsBase.wsRev, 'new/search').finally(() => (settled = true));
    const req = http.expectOne(MAIN + 'new/search');
    expect(state.loadingGeral()).toBe(true);

    // One millisecond short of the limit the call is still open; the next one ends it.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await result).toBeUndefined();
    // The time-out also unsubscribes from the request, which cancels it. Its error is not an HTTP
    // reply, so it takes the path without alert and without a new `lastError`.
    expect(req.cancelled).toBe(true);
    expect(alerts()).toEqual([]);
    expect(ws.lastErrorText()).toBe('Antes');
    expect(state.loadingGeral()).toBe(false);
  });

  // A body that cannot be parsed arrives as an HTTP error object with status 200. Since 200 lies
  // within 200 to 299, it is not treated as an error reply and `lastError` stays unset.
  it('gives nothing, and no alert, for a 2xx reply that would not parse', async () => {
    const { ws, http, state } = setUp();
    const result = ws.doGet(WsBase.wsRev, 'app/version');
    http
      .expectOne(MAIN + 'app/version')
      .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });

    expect(await result).toBeUndefined();
    expect(alerts()).toEqual([]);
    expect(ws.lastError).toBeUndefined();
    expect(state.loadingGeral()).toBe(false);
  });

  it('is switched on at construction and is one flag, not a count', async () => {
    const { ws, http, state } = setUp();
    expect(state.loadingGeral()).toBe(true);
    ws.carregando(false);

    // Both calls switch the same flag on, and the first to finish switches it off although the
    // slow one is still open.
    const slow = ws.doGet(WsBase.wsRev, 'new/search');
    const fast = ws.doGet(WsBase.wsRev, 'new/preSearch');
    http.expectOne(MAIN + 'new/preSearch').flush([]);
    await fast;
    expect(state.loadingGeral()).toBe(false);

    // A call with `showLoading` off touches the flag neither at its start nor at its end, so the
    // screen's own `carregando(true)` outlasts it. The slow call below then switches off what the
    // screen had switched on.
    const quiet = ws.doGet(WsBase.wsRev, 'stops', false);
    ws.carregando(true);
    http.expectOne(MAIN + 'stops').flush([]);
    await quiet;
    expect(state.loadingGeral()).toBe(true);

    http.expectOne(MAIN + 'new/search').flush([]);
    await slow;
    expect(state.loadingGeral()).toBe(false);
  });
});

describe('results', () => {
  // An empty list counts as usable because arrays are truthy, so callers must check its length
  // themselves. The expired record is truthy as well and has to be ruled out by its `erro` value.
  it.each([
    [{ ok: true }, true],
    [[], true],
    ['ok', true],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [{ erro: 'loginAuth' }, false],
  ])('wsOk(%j) is %s', (result, ok) => {
    expect(wsOk(result)).toBe(ok);
  });
});

describe('downloads', () => {
  // The address is requested unchanged; only the stored name is reduced. For
  // ".../BLT9931?token=abc" the query is cut first, then the last segment gives "BLT9931", which
  // has no known ending and so opens as a general binary file. An address ending in "/" before its
  // query has an empty last segment and falls back to "download".
  it.each([
    [
      'https://site.test/ws_rev/mc/boleto/BLT9931?token=abc',
      undefined,
      'BLT9931',
      'application/octet-stream',
    ],
    [
      'https://site.test/ws_rev/mc/boleto/BLT9931?token=abc',
      'boleto.pdf',
      'boleto.pdf',
      'application/pdf',
    ],
    ['https://site.test/files/../../etc/passwd', undefined, 'passwd', 'application/octet-stream'],
    ['https://site.test/files/x', '../../boleto.pdf', 'boleto.pdf', 'application/pdf'],
    ['https://site.test/files/x', '..\\config.xls', 'config.xls', 'application/vnd.ms-excel'],
    ['https://site.test/files/..', undefined, 'download', 'application/octet-stream'],
    ['https://site.test/files/.oculto.png', undefined, 'oculto.png', 'image/png'],
    ['https://site.test/files/?id=4', undefined, 'download', 'application/octet-stream'],
  ])('%s named %s is stored as %s and opened as %s', async (url, name, stored, type) => {
    const { ws, files, state } = setUp();
    await ws.doDownload(url, name);

    expect(files.downloads).toEqual([{ url, fileName: stored }]);
    expect(files.opens).toEqual([{ path: `file:///data/${stored}`, contentType: type }]);
    expect(alerts()).toEqual([]);
    expect(state.loadingGeral()).toBe(false);
  });

  it('opens a new window outside the phone shell', async () => {
    const { ws, files, platform, state } = setUp();
    // Can be changed after `setUp`, since the service asks for the platform at each download.
    platform.device = false;
    await ws.doDownload('https://site.test/boleto/77', 'boleto.pdf');

    expect(files.windows).toEqual(['https://site.test/boleto/77']);
    expect(files.downloads).toEqual([]);
    // The browser branch returns early, yet the `finally` still switches the flag off.
    expect(state.loadingGeral()).toBe(false);
  });

  // `opens` counts attempts to open: a failed download never gets that far, so 0, while a failed
  // opening has already been recorded, so 1.
  it.each([
    ['download', 'Erro ao baixar o arquivo. Favor tentar novamente mais tarde.', 0],
    ['open', 'Erro ao abrir o arquivo. Favor tentar novamente mais tarde.', 1],
  ])('tells the traveller when the %s fails', async (step, message, opens) => {
    const { ws, files, state } = setUp();
    files.downloadFails = step === 'download';
    files.openFails = step === 'open';
    await ws.doDownload('https://site.test/boleto/77', 'boleto.pdf');

    const [alert] = alerts();
    expect(alert.header).toBe('Ocorreu um erro!');
    expect(alert.message).toBe(message);
    expect(alertButtons(alert)).toEqual(['OK']);
    expect(files.opens).toHaveLength(opens);
    expect(state.loadingGeral()).toBe(false);
  });

  // The dot and the letter case both count: "pdf" has no ".pdf" ending, "BOLETO.PDF" does not
  // match, and "extrato.xlsx" does not end in ".xls", so these fall through to the general type.
  // Image types repeat the ending as written.
  it.each([
    ['boleto.pdf', 'application/pdf'],
    ['extrato.xls', 'application/vnd.ms-excel'],
    ['extrato.xlsx', 'application/octet-stream'],
    ['foto.jpg', 'image/jpg'],
    ['foto.jpeg', 'image/jpeg'],
    ['mapa.svg', 'image/svg'],
    ['anim.gif', 'image/gif'],
    ['BOLETO.PDF', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])('%s opens as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  // Both kinds of slash split the name, the last part is kept and its leading dots are stripped.
  // "." and ".." are left empty by that and become "download", while "...bashrc" keeps "bashrc".
  it.each([
    ['boleto.pdf', 'boleto.pdf'],
    ['a/b/c.txt', 'c.txt'],
    ['a\\b.txt', 'b.txt'],
    ['.', 'download'],
    ['..', 'download'],
    ['...bashrc', 'bashrc'],
    ['', 'download'],
  ])('safe name of %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
