/*
 * Exercises the article and category page through its real routes, with a testing HTTP backend and
 * fakes for modals, loading overlays and the browser. `abre` builds the providers, navigates and
 * returns handles while the page's first request is still pending. A test then answers that
 * request, through `artigo` or by hand, lets the page settle and looks at the DOM. Each run leaves
 * its backend check in `verificar`, which the shared `afterEach` calls, so a request that a test
 * did not expect makes it fail.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import type { RespostaVoto } from '../modal-voto/modal-voto.page';
import { AtendimentoInfoPage } from './atendimento-info.page';
import { AtendimentoInfoPageModule } from './atendimento-info.module';

@Component({ template: '' })
class BlankPage {}

/**
 * The module sits behind `loadChildren`, so the addresses in the tests pass through its own
 * "info/:id" and "categoria/:id" routes.
 */
const routes: Routes = [
  { path: 'atendimento-info', loadChildren: () => AtendimentoInfoPageModule },
  { path: 'fora', component: BlankPage },
];

/** Vote modals opened; each closes when the test says so. */
class FakeModals {
  readonly opened: unknown[] = [];
  /**
   * Resolver of the newest modal; a further `create` replaces it, so an older modal can no longer
   * be closed from the test.
   */
  private close: ((data: RespostaVoto | undefined) => void) | undefined;

  /**
   * The dismissal promise exists from creation on, so `closeWith` works whether or not the page
   * has already started to wait in `onWillDismiss`.
   */
  create(options: unknown) {
    this.opened.push(options);
    const closed = new Promise<{ data: RespostaVoto | undefined }>((resolve) => {
      this.close = (data) => resolve({ data });
    });
    return Promise.resolve({
      present: () => Promise.resolve(),
      onWillDismiss: () => closed,
    });
  }

  /**
   * Does nothing before the first `create`. A second call for the same modal has no effect either,
   * since its promise has already settled.
   */
  closeWith(data: RespostaVoto | undefined): void {
    this.close?.(data);
  }
}

/**
 * The answer mixes bold text, an absolute link and a relative one, so a test can tell that
 * addresses go while text and formatting stay.
 */
const ARTIGO = {
  fsp_id: 101,
  titulo: 'Bagagem',
  pergunta: 'Quantos quilos posso levar?',
  resposta:
    '<p>Até <strong>30 kg</strong>, veja <a href="https://a.test/1">aqui</a> e <a href="/b">ali</a>.</p>',
  acaoLink: 'https://a.test/regras',
  acaoTexto: 'Ver regras',
  jaVotou: false,
};

/**
 * Emptied after each test, so a test that fails before `abre` gets a backend does not repeat the
 * check of the one before it.
 */
let verificar: (() => void) | undefined;

/**
 * Returns without answering the page's first request: the caller must flush it, or the check after
 * the test fails.
 */
async function abre(url: string, signedIn = false) {
  const opener = new FakeBrowserOpener();
  const modals = new FakeModals();
  const overlays: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ routes }),
      ...provideDeviceLayerFakes({ opener }),
      { provide: ModalController, useValue: modals },
      {
        provide: LoadingController,
        useValue: {
          // Every overlay adds its calls to the one `overlays` list, so the order of showing and
          // hiding can be compared across several links.
          create: () =>
            Promise.resolve({
              present: () => Promise.resolve(overlays.push('present')),
              dismiss: () => Promise.resolve(overlays.push('dismiss')),
            }),
          getTop: () => Promise.resolve(undefined),
        },
      },
    ],
  });
  // The login has to come before the navigation, because the page sends its request as soon as the
  // route is active and the token must be known by then.
  if (signedIn) {
    TestBed.inject(AuthService).login({
      id: 1,
      name: 'Marina',
      email: 'marina@exemplo.com.br',
      token: 'tok-1',
      pedirMudancaEmail: '',
    });
  }
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, AtendimentoInfoPage);
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  const urlVL = TestBed.inject(AppConfig).urlVL;
  // The timer turn lets pending promise chains finish before the fixture is awaited. It needs a
  // real `setTimeout`; under fake timers it would hang until someone advanced the clock.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    await harness.fixture.whenStable();
  };
  const el = (): HTMLElement => harness.routeNativeElement!;
  // Compares the whole trimmed label, so "Sim" does not match a longer text; gives undefined when
  // there is no such button.
  const botao = (texto: string) =>
    [...el().querySelectorAll<HTMLIonButtonElement>('ion-button, button')].find(
      (b) => b.textContent?.trim() === texto,
    );
  return { harness, page, http, urlVL, opener, modals, overlays, settle, el, botao };
}

type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * `expectOne` throws unless exactly one such request is open, so this also proves that the article
 * was asked for once. It fits only pages opened at "info/101".
 */
async function artigo(t: Aberto, reply: object = ARTIGO): Promise<void> {
  t.http.expectOne({ method: 'POST', url: t.urlVL + 'app/faq2/info/101' }).flush(reply);
  await t.settle();
}

/**
 * `match` takes the requests it finds off the open list. A vote can therefore be picked up only
 * once, and the caller must keep it in order to answer it.
 */
function votos(t: Aberto): TestRequest[] {
  return t.http.match({ method: 'POST', url: t.urlVL + 'app/faq2/votar' });
}

// Alerts are looked up in the whole document, so one left behind would satisfy the next test's
// wait at once. They are removed before the backend check because that check can throw.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('AtendimentoInfoPage: what its address asks the server', () => {
  it.each([
    { url: '/atendimento-info/info/101', signedIn: false, body: {} },
    { url: '/atendimento-info/info/101', signedIn: true, body: { authLogin: 'tok-1' } },
  ])('$url posts $body (signed in: $signedIn)', async ({ url, signedIn, body }) => {
    const t = await abre(url, signedIn);
    const req = t.http.expectOne({ method: 'POST', url: t.urlVL + 'app/faq2/info/101' });
    expect(req.request.body).toEqual(body);
    req.flush(ARTIGO);
    await t.settle();
  });

  // The router decodes a segment, so "a%2Fb" reaches the page as "a/b". It must be encoded again
  // for the request, or the slash would split the slug into two path segments.
  it.each([
    ['/atendimento-info/categoria/bagagem', 'app/faq2/categoria/bagagem'],
    ['/atendimento-info/categoria/a%20b', 'app/faq2/categoria/a%20b'],
    ['/atendimento-info/categoria/a%2Fb', 'app/faq2/categoria/a%2Fb'],
  ])('%s gets %s', async (url, path) => {
    const t = await abre(url);
    t.http.expectOne({ method: 'GET', url: t.urlVL + path }).flush([]);
    await t.settle();
  });
});

describe('AtendimentoInfoPage: the article', () => {
  it('shows the vote question disabled until the article is there, and after a failed load', async () => {
    const t = await abre('/atendimento-info/info/101');
    // Settles with the request still open, so the disabled button seen next belongs to the loading
    // state and not to the failure.
    await t.settle();
    expect(t.el().textContent).toContain('Esta resposta te ajudou?');
    expect(t.botao('Sim')!.disabled).toBe(true);
    t.http
      .expectOne({ method: 'POST', url: t.urlVL + 'app/faq2/info/101' })
      .flush({ errors: ['Artigo não encontrado.'] }, { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    await t.settle();
    expect(t.botao('Não')!.disabled).toBe(true);
    expect(t.el().querySelector('ion-title')!.textContent.trim()).toBe('');
    // Calls the method directly, past the disabled button, to show that it also refuses by itself
    // when no article id is present.
    t.page.vota(true);
    expect(votos(t)).toEqual([]);
  });

  it('leaves no link of the answer with an address', async () => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t);
    // The anchors must survive with their text; only their `href` goes. Counting them first keeps
    // the next check from passing on an empty list.
    const links = [...t.el().querySelectorAll('.resposta a')];
    expect(links.map((a) => a.textContent)).toEqual(['aqui', 'ali']);
    expect(links.some((a) => a.hasAttribute('href'))).toBe(false);
    expect(t.el().querySelector('.resposta strong')!.textContent).toBe('30 kg');
  });

  // An empty string and a missing value must both hide the button; the spread with `undefined`
  // overrides the link that `ARTIGO` carries.
  it.each([
    { caso: 'an empty action link', reply: { ...ARTIGO, acaoLink: '' }, botao: false },
    { caso: 'no action link', reply: { ...ARTIGO, acaoLink: undefined }, botao: false },
    { caso: 'an action link', reply: ARTIGO, botao: true },
  ])('with $caso shows the action button: $botao', async ({ reply, botao }) => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t, reply);
    expect(t.botao('Ver regras') !== undefined).toBe(botao);
  });

  // Here the thanks come from the server's `jaVotou` alone, with no vote sent in this visit.
  it('shows the thanks for an article voted on before', async () => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t, { ...ARTIGO, jaVotou: true });
    expect(t.el().textContent).toContain('Obrigado por sua opinião!');
    expect(t.botao('Sim')).toBeUndefined();
  });
});

describe('AtendimentoInfoPage: votes', () => {
  it('thanks for a "Sim" once its call has ended, even when it failed', async () => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t);
    t.botao('Sim')!.click();
    const [voto] = votos(t);
    expect(voto.request.body).toEqual({ perguntaID: 101, resposta: 's' });
    // The vote is still unanswered at this point, which proves that the thanks wait for the end of
    // the call and not for the click.
    await t.settle();
    expect(t.el().textContent).not.toContain('Obrigado por sua opinião!');
    voto.flush({ errors: ['Falhou'] }, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    await vi.waitFor(() => expect(t.el().textContent).toContain('Obrigado por sua opinião!'));
  });

  // "Cancelar" hands back the typed text with `send` false, so text alone must not count as
  // consent; a close by the platform brings no data at all.
  it.each([
    { caso: '"Cancelar"', data: { send: false, msg: 'quero saber' } },
    { caso: 'a close by the platform', data: undefined },
  ])('sends nothing after $caso and keeps the question', async ({ data }) => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t);
    t.botao('Não')!.click();
    await vi.waitFor(() => expect(t.modals.opened).toHaveLength(1));
    expect(t.modals.opened[0]).toMatchObject({ cssClass: 'autoModal' });
    t.modals.closeWith(data);
    await t.settle();
    expect(votos(t)).toEqual([]);
    expect(t.botao('Não')!.disabled).toBe(false);
  });

  it('sends a "Não" with the doubt as typed, blanks included', async () => {
    const t = await abre('/atendimento-info/info/101');
    await artigo(t);
    t.botao('Não')!.click();
    await vi.waitFor(() => expect(t.modals.opened).toHaveLength(1));
    t.modals.closeWith({ send: true, msg: '  levar um gato  ' });
    // Polls until the vote is out, as it follows several promise steps after the modal closes. The
    // passing attempt has already taken the request off the list, so its return value is the only
    // way to reach it.
    const voto = await vi.waitFor(() => {
      const [v] = votos(t);
      expect(v).toBeDefined();
      return v;
    });
    expect(voto.request.body).toEqual({
      perguntaID: 101,
      resposta: 'n',
      duvida: '  levar um gato  ',
    });
    voto.flush({});
    await vi.waitFor(() => expect(t.el().textContent).toContain('Obrigado por sua opinião!'));
  });
});

describe('AtendimentoInfoPage: the category list', () => {
  // An object in place of the list must count as no questions; the title is then empty because it
  // is read from the first question.
  it.each([
    ['not a list', { erro: 'loginAuth' }],
    ['an empty list', []],
  ])('with a reply that is %s shows no entries and no title', async (_caso, reply) => {
    const t = await abre('/atendimento-info/categoria/bagagem');
    t.http.expectOne({ method: 'GET', url: t.urlVL + 'app/faq2/categoria/bagagem' }).flush(reply);
    await t.settle();
    expect(t.el().querySelectorAll('app-faq-item')).toHaveLength(0);
    expect(t.el().querySelector('ion-title')!.textContent.trim()).toBe('');
  });

  it('opens links of an answer outside the app and stays on the page', async () => {
    // Only `setTimeout` is faked, so the overlay's delay can be skipped while promises run as
    // usual. `settle` cannot be used here; the clock is advanced by hand instead.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = await abre('/atendimento-info/categoria/bagagem');
      t.http.expectOne({ method: 'GET', url: t.urlVL + 'app/faq2/categoria/bagagem' }).flush([
        {
          fsp_id: 1,
          titulo: 'Bagagem',
          pergunta: 'Posso levar meu animal?',
          resposta:
            '<a href="https://a.test/animais">regras</a> <a href="ajuda/docs">docs</a> <a href="javascript:alert(1)">x</a>',
        },
      ]);
      await vi.advanceTimersByTimeAsync(0);
      await t.harness.fixture.whenStable();
      expect(t.el().querySelector('ion-title')!.textContent.trim()).toBe('Bagagem');
      const links = [...t.el().querySelectorAll<HTMLAnchorElement>('app-faq-item a')];
      // The clock moves by 0 ms after each click so that one link's promise chain runs before the
      // next link is clicked.
      for (const link of links) {
        link.click();
        await vi.advanceTimersByTimeAsync(0);
      }
      const site = TestBed.inject(AppConfig).websiteUrl;
      // Three clicks give two openings: the absolute address as it is, "ajuda/docs" joined to the
      // site's address, and nothing for the "javascript:" link, which shows no overlay either.
      expect(t.opener.openedOutside).toEqual(['https://a.test/animais', site + 'ajuda/docs']);
      expect(t.overlays).toEqual(['present', 'present']);
      // Both overlays are still up after the clicks and go only once 1500 ms have been advanced.
      await vi.advanceTimersByTimeAsync(1500);
      expect(t.overlays).toEqual(['present', 'present', 'dismiss', 'dismiss']);
      expect(TestBed.inject(Router).url).toBe('/atendimento-info/categoria/bagagem');
    } finally {
      // Restored even after a failed expectation, since later tests wait on real timers in
      // `settle`.
      vi.useRealTimers();
    }
  });
});
