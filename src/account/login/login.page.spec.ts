/*
 * Opens the real login screen through the router and checks what it posts, where it leads and what
 * it tells the user, with HTTP, the sign-in providers and the browser opener replaced by test
 * doubles. A test opens the screen with `abre`, fills the form with `preenche`, starts a login and
 * hands the pending promise to `responde`, which answers the request and waits for the outcome.
 * Alerts land in the shared document rather than in the screen's own element, so they are read
 * from there and removed after each test. The same clean-up checks that no request was left over,
 * which is how the tests that expect no post are enforced.
 */
import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import type { BuildSettings } from '../../core/build-settings';
import { FirebaseService } from '../../core/firebase.service';
import { SingularService } from '../../core/singular.service';
import { GENERATED_SETTINGS } from '../../environments/settings.generated';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { FakeFacebookSignIn } from '../../platform/sign-in/facebook-sign-in.fake';
import { FakeGoogleSignIn } from '../../platform/sign-in/google-sign-in.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/** Checks, after a test that opened the screen, that no request is left unanswered. */
let verificar: (() => void) | undefined;

/**
 * Stands in for every destination, because these tests look at the URL reached and not at the
 * screen behind it.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The destinations a login may reach. A path missing here, such as "/nenhuma-tela", makes the
 * navigation reject, and one of the cases below relies on that.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', component: BlankPage },
  { path: 'login', loadChildren: () => LoginPageModule },
  ...[
    'dados-comprador',
    'poltrona',
    'mudar-email',
    'minha-conta',
    'minha-conta/pedidos/:id',
    'minha-conta/dados',
  ].map((path) => ({ path, component: BlankPage })),
];

/**
 * Serves both as the reply to "mc/login" and as the user expected from `AuthService`, so each
 * field has to come through the parsing unchanged. The empty `pedirMudancaEmail` lets the login
 * follow its ordinary route.
 */
const MARINA = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina.souza@exemplo.com.br',
  token: 'tok-marina-4120',
  pedirMudancaEmail: '',
};

/**
 * What a test may vary when it opens the screen; with nothing given it runs in a browser with the
 * generated settings.
 */
interface Setup {
  /**
   * Laid over the generated settings, so a test names only the ones it depends on.
   */
  settings?: Partial<BuildSettings>;
  device?: boolean;
}

/**
 * Builds the providers, navigates to `url` and returns the screen with the fakes and services a
 * test inspects. The fakes are created here and handed to the injector, so what a test sets on
 * `google` or `facebook` is what the screen meets. They are set after opening, which works because
 * the screen calls them only when a sign-in starts.
 */
async function abre(url: string, setup: Setup = {}) {
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookSignIn();
  const opener = new FakeBrowserOpener();
  const platform = setup.device ? FakePlatformInfo.device('android') : FakePlatformInfo.browser();
  // Has to come before the harness and any `inject`, since the test bed takes no more providers
  // once it is instantiated.
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes,
        platform,
        settings: { ...GENERATED_SETTINGS, ...setup.settings },
      }),
      ...provideDeviceLayerFakes({ google, facebook, opener }),
      provideLocationMocks(),
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Naming `LoginPage` makes the harness fail if the URL activates another component, and gives
  // `page` its type.
  const page = await harness.navigateByUrl(url, LoginPage);
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // Set only once a controller exists, so the clean-up has nothing to verify for a test that never
  // got this far.
  verificar = () => http.verify();
  const urlVL = TestBed.inject(AppConfig).urlVL;
  return {
    harness,
    page,
    http,
    google,
    facebook,
    opener,
    router: TestBed.inject(Router),
    location: TestBed.inject(Location) as SpyLocation,
    auth: TestBed.inject(AuthService),
    firebase: TestBed.inject(FirebaseService),
    singular: TestBed.inject(SingularService),
    /** The next request to a path of the main service. */
    req: (path: string): TestRequest => http.expectOne({ method: 'POST', url: urlVL + path }),
  };
}

/**
 * Derived from `abre`, so a handle added to its result reaches the helpers without a second
 * declaration.
 */
type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * Changes the field values only; a test that reads the rendered page must run change detection
 * itself.
 */
function preenche(page: LoginPage, email: string, senha: string): void {
  page.formLogin.controls.email.digita(email);
  page.formLogin.controls.senha.digita(senha);
}

/** Flushes the reply of the login that `start` began and waits for the screen to settle. */
async function responde(t: Aberto, start: Promise<void>, reply: object, status = 200) {
  // `expectOne` throws until the request exists, so it is retried: the Google way, for one, awaits
  // a sign-out and a sign-in before it posts. A match also takes the request off the open list, so
  // a later call finds the next post to the same path.
  const req = await vi.waitFor(() => t.req('mc/login'));
  if (status === 200) {
    req.flush(reply);
  } else {
    // Angular demands a `statusText` with any status other than 200 and throws without it.
    req.flush(reply, { status, statusText: 'Bad Request' });
  }
  // The login promise settles after its navigation or its alert call, so the assertions that
  // follow see the result and not a halfway state.
  await start;
  return req;
}

/**
 * Ionic puts alerts in the document, outside the routed element, so the harness's own element
 * would not contain them.
 */
function alertas(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')];
}

/**
 * Takes the last alert in document order once there is at least one. An alert left from an earlier
 * step would satisfy the wait at once, so a test that expects a second one clears the first
 * beforehand.
 */
async function ultimoAlerta(): Promise<HTMLIonAlertElement> {
  await vi.waitFor(() => expect(alertas().length).toBeGreaterThan(0));
  return alertas()[alertas().length - 1];
}

/**
 * Ionic accepts a button as plain text or as an object whose text is optional; both are reduced to
 * the label, with an empty string where there is none.
 */
function botoes(alert: HTMLIonAlertElement): string[] {
  return (alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
}

// Alerts go first, so they are gone even when the check for open requests throws. Resetting the
// hook keeps a test that opens no screen from verifying the controller of an earlier one.
afterEach(() => {
  alertas().forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('LoginPage: where a login leads', () => {
  // Each pair is the URL opened and the last entry of the location's log, where "replace: " marks
  // a navigation that replaced the history entry. `voltar` beats `nextRoute` in the first case. In
  // the second the route's own `reload` takes the place of the default without moving, while in
  // the third `aba=2` is added after both defaults. The unknown route falls back to "/", and no
  // route at all leads to the account area.
  it.each([
    ['/login?voltar=1&nextRoute=%2Fpoltrona', '/dados-comprador?reload=true&forceReload=true'],
    ['/login?nextRoute=%2Fpoltrona%3Freload%3Dtrue', '/poltrona?reload=true&forceReload=true'],
    [
      '/login?nextRoute=%2Fminha-conta%2Fpedidos%2F551%3Faba%3D2',
      '/minha-conta/pedidos/551?reload=true&forceReload=true&aba=2',
    ],
    ['/login?nextRoute=%2Fminha-conta%2Fdados', '/minha-conta/dados?reload=true&forceReload=true'],
    ['/login?nextRoute=%2Fnenhuma-tela', 'replace: /'],
    ['/login', 'replace: /minha-conta'],
  ])('from %s to %s', async (url, destino) => {
    // A return route that matches nothing is logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await abre(url);
    preenche(t.page, MARINA.email, 'Viagem#2024');

    await responde(t, t.page.login(), MARINA);

    // The log also holds the navigation that opened the screen, so only its last entry tells where
    // the login went.
    expect(t.location.urlChanges.at(-1)).toBe(destino);
    expect(t.auth.getUser()).toEqual(MARINA);
  });

  it('takes "/poltrona" with the query\'s own `reload` text and `forceReload` true', async () => {
    const t = await abre('/login?nextRoute=%2Fpoltrona%3Freload%3Dtrue');
    preenche(t.page, MARINA.email, 'Viagem#2024');
    await responde(t, t.page.login(), MARINA);

    // A URL carries text only, so the boolean `true` the screen passes for `forceReload` is read
    // back as 'true'.
    expect(t.router.parseUrl(t.router.url).queryParams).toEqual({
      reload: 'true',
      forceReload: 'true',
    });
    expect(t.router.url.split('?')[0]).toBe('/poltrona');
  });

  // A non-empty `pedirMudancaEmail` is decided before `nextRoute` is looked at, and the login
  // screen is replaced in the history.
  it('leads an account that must change its e-mail to "/mudar-email", whatever `nextRoute` says', async () => {
    const t = await abre('/login?nextRoute=%2Fpoltrona');
    preenche(t.page, 'joao.pereira@exemplo.com.br', 'VL778812');

    await responde(t, t.page.login(), { ...MARINA, pedirMudancaEmail: 'Cadastre um novo e-mail.' });

    expect(t.location.urlChanges.at(-1)).toBe('replace: /mudar-email');
  });

  // A new query on the same route keeps the component instance, so `t.page` stays valid and its
  // subscription receives each change. The value goes from "/poltrona" to "/minha-conta/dados",
  // survives "outro=1", which names neither parameter, and ends at "/dados-comprador" through
  // `voltar`.
  it('follows a query that changes while the screen lives, keeping `nextRoute` when both go', async () => {
    const t = await abre('/login?nextRoute=%2Fpoltrona');
    await t.harness.navigateByUrl('/login?nextRoute=%2Fminha-conta%2Fdados');
    await t.harness.navigateByUrl('/login?outro=1');
    expect(t.page.nextRoute).toBe('/minha-conta/dados');

    await t.harness.navigateByUrl('/login?voltar=1');
    expect(t.page.nextRoute).toBe('/dados-comprador');
  });
});

describe('LoginPage: a refused login', () => {
  // Columns: the body of the 400 reply, the alert text, whether the wrong-credentials notice is
  // up, and the alert's buttons. Several errors are joined by line breaks, and a list packed as
  // JSON inside `message` is unpacked. A body with neither still raises an alert, with empty text.
  // The notice and the re-send button each depend on one phrase in the text.
  it.each([
    [
      { errors: ['Conta bloqueada.', 'Fale com o atendimento.'] },
      'Conta bloqueada.\nFale com o atendimento.',
      false,
      ['OK'],
    ],
    [{ errors: ['Email ou senha não conferem'] }, 'Email ou senha não conferem', true, ['OK']],
    [
      { errors: ['Sua conta ainda não foi confirmada. Por favor, valide o endereço de e-mail.'] },
      'Sua conta ainda não foi confirmada. Por favor, valide o endereço de e-mail.',
      false,
      ['OK', 'Reenviar e-mail de confirmação'],
    ],
    [{ message: '{"errors":["Token inválido"]}' }, 'Token inválido', false, ['OK']],
    [{ mensagem: 'sem lista' }, '', false, ['OK']],
  ])('%j shows "Erro" with its text', async (body, texto, aviso, buttons) => {
    const t = await abre('/login');
    preenche(t.page, MARINA.email, 'errada1');

    await responde(t, t.page.login(), body, 400);

    const alert = await ultimoAlerta();
    expect([alert.header, alert.message, botoes(alert)]).toEqual(['Erro', texto, buttons]);
    // Both fields were filled, so this reads the notice itself and not the rule that hides it
    // while a field is empty.
    expect(t.page.loginSenhaInvalidosCheck()).toBe(aviso);
    expect(t.auth.getUser()).toBeUndefined();
  });

  it('words a transport failure as a failure of communication', async () => {
    const t = await abre('/login');
    preenche(t.page, MARINA.email, 'Viagem#2024');
    const start = t.page.login();
    // A progress event makes the request fail without any reply from the server, unlike a refusal
    // with a body.
    (await vi.waitFor(() => t.req('mc/login'))).error(new ProgressEvent('error'));
    await start;

    expect((await ultimoAlerta()).message).toBe('Falha de comunicação');
  });

  // The first attempt leaves a refusal text and a raised notice behind; the second gets no reply
  // at all and must show neither.
  it("does not take an older failure's text for a time-out", async () => {
    const t = await abre('/login');
    preenche(t.page, MARINA.email, 'errada1');
    await responde(t, t.page.login(), { errors: ['Email ou senha não conferem'] }, 400);
    // Without this, `ultimoAlerta` could return the refusal's alert before the new one appears.
    alertas().forEach((a) => a.remove());

    // Only the timer functions are faked, so promises still run as usual while the waiting time is
    // skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const start = t.page.login();
      // Claims the request without answering it. It also leaves the open list, so the final check
      // does not count it.
      await vi.waitFor(() => t.req('mc/login'));
      // Ten minutes of fake time, which must exceed the time-out of the request; otherwise `start`
      // would never settle.
      await vi.advanceTimersByTimeAsync(600_000);
      // Real timers return before the login finishes, so that anything the alert schedules can
      // run.
      vi.useRealTimers();
      await start;
    } finally {
      // Covers a failure inside the block, which would otherwise leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }

    expect((await ultimoAlerta()).message).toBe('Falha de comunicação');
    expect(t.page.loginSenhaInvalidosCheck()).toBe(false);
  });

  it("re-sends the confirmation e-mail with the attempt's own body, then says so", async () => {
    const t = await abre('/login');
    // Set before the login starts, because the screen reads the current token at the moment it
    // builds the body.
    t.firebase.getToken.next('push-123');
    preenche(t.page, 'carla.mendes@exemplo.com.br', 'Carla2024');
    await responde(
      t,
      t.page.login(),
      { errors: ['Por favor, valide o endereço de e-mail que enviamos.'] },
      400,
    );
    const alert = await ultimoAlerta();
    // The re-send button comes second, after 'OK'.
    const reenviar = alert.buttons?.[1];
    // A button may be plain text or lack a handler; the check narrows the type and fails with a
    // clear message instead of a call on undefined.
    if (typeof reenviar !== 'object' || !reenviar.handler) {
      throw new Error('no re-send button');
    }

    void reenviar.handler(undefined);
    // The re-send goes to the same path as the login. The first request was already claimed by
    // `responde`, so this matches the new one.
    const req = await vi.waitFor(() => t.req('mc/login'));
    req.flush({ enviado: true });

    await vi.waitFor(() => expect(alertas().at(-1)?.message).toBe('Email reenviado'));
    expect(alertas().at(-1)?.header).toBe('Ok!');
    // The token is expected although the re-send does not add it itself: the first attempt wrote
    // it into the form's record, which the re-send copies.
    expect(req.request.body).toMatchObject({
      email: 'carla.mendes@exemplo.com.br',
      senha: 'Carla2024',
      reenvio: 1,
      firebase_token: 'push-123',
    });
  });
});

describe('LoginPage: the wrong-credentials notice', () => {
  // Covers both conditions of the notice: filled fields and a raised flag. Emptying the password
  // lowers the flag, so typing again does not bring the notice back.
  it('shows after the failure, hides when the password is emptied and stays hidden after', async () => {
    const t = await abre('/login');
    preenche(t.page, MARINA.email, 'errada1');
    await responde(t, t.page.login(), { errors: ['Email ou senha não conferem'] }, 400);
    t.harness.detectChanges();
    const aviso = () =>
      t.harness.routeNativeElement?.textContent?.includes(
        'Senha ou código inválido. Tente novamente.',
      );
    await vi.waitFor(() => expect(aviso()).toBe(true));

    t.page.formLogin.controls.senha.digita('');
    // Runs the effect while the password is still empty. Without this step the effect would see
    // only the retyped value and the flag would stay up.
    t.harness.detectChanges();
    expect(aviso()).toBe(false);

    t.page.formLogin.controls.senha.digita('errada2');
    t.harness.detectChanges();
    expect(aviso()).toBe(false);
  });
});

describe('LoginPage: the body and the analytics of a login', () => {
  // The token in hand and the value expected in the body; an empty token must leave the key out
  // altogether.
  it.each([
    ['', undefined],
    ['push-123', 'push-123'],
  ])('with the push token "%s" sends firebase_token %s', async (token, sent) => {
    const t = await abre('/login');
    t.firebase.getToken.next(token);
    preenche(t.page, MARINA.email, 'Viagem#2024');

    const req = await responde(t, t.page.login(), MARINA);

    const body: unknown = req.request.body;
    expect(body).toEqual(
      expect.objectContaining(sent === undefined ? {} : { firebase_token: sent }),
    );
    // `toEqual` treats a key set to undefined like a missing one, so the presence of the key is
    // checked on its own.
    expect(Object.keys(body as object).includes('firebase_token')).toBe(sent !== undefined);
  });

  // Collects calls to four mocks in one list, so the order across services can be compared as a
  // whole.
  it("reports the login in order, with the reply's id, before leaving", async () => {
    const t = await abre('/login', { device: true });
    const order: string[] = [];
    vi.spyOn(t.firebase, 'registerEvent').mockImplementation((name, params) => {
      order.push(`registerEvent ${name} ${JSON.stringify(params)}`);
      return Promise.resolve();
    });
    vi.spyOn(t.singular, 'setUserId').mockImplementation((id) => {
      order.push(`setUserId ${String(id)}`);
      return Promise.resolve();
    });
    vi.spyOn(t.singular, 'registraEvento').mockImplementation((name, params) => {
      order.push(`registraEvento ${name} ${JSON.stringify(params)}`);
      // Never settles: had the login awaited this report, `responde` would hang and the navigation
      // would be missing from the list.
      return new Promise<void>(() => undefined);
    });
    // Records the departure without leaving; Ionic's navigation ends in this router method.
    vi.spyOn(t.router, 'navigateByUrl').mockImplementation(() => {
      order.push('navigate');
      return Promise.resolve(true);
    });
    preenche(t.page, MARINA.email, 'Viagem#2024');

    await responde(t, t.page.login(), MARINA);

    expect(order).toEqual([
      'registerEvent login {"mic_id":4120,"event":"login"}',
      'setUserId 4120',
      'registraEvento login {"mic_id":4120,"event":"login"}',
      'navigate',
    ]);
  });
});

describe('LoginPage: Google and Facebook', () => {
  // The fakes refuse unless a test gives them a credential or an answer, so nothing is set up
  // here. "Posts nothing" is enforced by the check after the test.
  it.each([
    ['loginGoogle', 'Falha ao acessar via Google.'],
    ['loginFacebook', 'Falha ao acessar via Facebook.'],
  ] as const)('%s refused shows "%s" under "Ops!" and posts nothing', async (metodo, texto) => {
    const t = await abre('/login');
    // The local name hides the global `console`, hence the access through `globalThis`.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);

    await t.page[metodo]();

    const alert = await ultimoAlerta();
    expect([alert.header, alert.message]).toEqual(['Ops!', texto]);
    expect(console).toHaveBeenCalled();
  });

  // The failing sign-out must not stop the flow: the calls still go on to 'signIn', and the post
  // is made with the credential.
  it('signs Google out first, posts the credential and is not held by Firebase', async () => {
    const t = await abre('/login', { settings: { googleClientId: 'web-client.apps' } });
    t.google.signOutFails = true;
    t.google.credential = { idToken: 'id-tok', providerId: 'google.com' };

    const req = await responde(t, t.page.loginGoogle(), MARINA);

    expect(t.google.calls).toEqual(['signOut', 'signIn', 'signInWithCredential']);
    // Shows that the client id comes from the settings given to `abre`.
    expect(t.google.clientIds).toEqual(['web-client.apps']);
    expect(req.request.body).toMatchObject({
      google: { idToken: 'id-tok', providerId: 'google.com' },
    });
    expect(t.auth.getUser()).toEqual(MARINA);
  });

  it('posts the Facebook token and user id', async () => {
    const t = await abre('/login');
    t.facebook.answer = { accessToken: 'fb-tok', userId: 'fb-77' };

    const req = await responde(t, t.page.loginFacebook(), MARINA);

    // One entry per call, each with the list of permissions asked for, so this also proves that
    // there was a single call.
    expect(t.facebook.permissions).toEqual([['public_profile', 'email']]);
    expect(req.request.body).toMatchObject({ facebook: 'fb-tok', facebookId: 'fb-77' });
  });
});

describe('LoginPage: password recovery, policy and debug account', () => {
  // The empty text breaks the required rule and "marina@" the format rule. The password stays
  // empty in both, as recovery looks at the e-mail alone.
  it.each(['', 'marina@'])(
    '"Esqueceu sua senha?" with "%s" sends nothing and shows the error',
    async (email) => {
      const t = await abre('/login');
      t.page.formLogin.controls.email.digita(email);

      await t.page.reset();
      t.harness.detectChanges();

      expect(t.harness.routeNativeElement?.textContent).toContain('Preencha um email válido.');
    },
  );

  // "Ops!" is the default header of `alerta`, which the success message uses as well.
  it('asks for the recovery e-mail and says it went out under "Ops!"', async () => {
    const t = await abre('/login');
    t.page.formLogin.controls.email.digita(MARINA.email);
    const start = t.page.reset();
    const req = await vi.waitFor(() => t.req('mc/esqueci'));
    req.flush({ enviado: true });
    await start;

    expect(req.request.body).toMatchObject({ email: MARINA.email });
    const alert = await ultimoAlerta();
    expect([alert.header, alert.message]).toEqual([
      'Ops!',
      'Foi enviado um email com instruções de como recuperar a sua conta.',
    ]);
  });

  // The address is the configured website joined directly to the path, with no separator added
  // between them.
  it('opens the privacy policy of the website', async () => {
    const t = await abre('/login');
    t.page.abrirPoliticas();
    expect(t.opener.opened).toEqual([
      TestBed.inject(AppConfig).websiteUrl + 'politica-de-privacidade?whitelabel=1&disableIbe=1',
    ]);
  });

  // The debug account is configured in both cases, so the second proves that the `debug` setting
  // decides whether it reaches the form.
  it.each([
    [true, 'teste@exemplo.com.br', 'Teste123'],
    [false, '', ''],
  ])('debug %s starts the form with "%s"', async (debug, email, senha) => {
    const t = await abre('/login', {
      settings: { debug, debugLoginEmail: 'teste@exemplo.com.br', debugLoginPassword: 'Teste123' },
    });
    expect(t.page.formLogin.value()).toEqual({ email, senha });
  });
});
