/*
 * Drives the help-centre page through its module's routes, with fake HTTP, device and browser
 * layers. `abre` configures the test bed, navigates and returns the handles a test needs. Opening
 * the page already sends the FAQ request, so each test has to answer it, through `responde` or by
 * flushing `faq2` itself. The answer reaches the DOM asynchronously, which is why `settle` comes
 * before the assertions on rendered content. After each test the HTTP controller confirms that no
 * request was left unanswered.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import type { CanalAtendimento } from '../../core/remote-config.records';
import { GENERATED_SETTINGS } from '../../environments/settings.generated';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { FakeAttributionBackend } from '../../platform/attribution/attribution-backend.fake';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { AtendimentoPage } from './atendimento.page';
import { AtendimentoPageModule } from './atendimento.module';

/**
 * An empty target for the links that leave the page: the router needs a matching route before its
 * URL changes, and the URL is what the tests compare.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The help centre goes through `AtendimentoPageModule`, so its own child paths, with and without
 * an id, are exercised too.
 */
const routes: Routes = [
  { path: 'atendimento', loadChildren: () => AtendimentoPageModule },
  ...['ouvidoria', 'ouvidoria/:id', 'atendimento-info/:tipo/:id'].map((path) => ({
    path,
    component: BlankPage,
  })),
];

/**
 * Differs from every address `canal` builds, so an opened URL tells whether the setting or a
 * channel supplied it.
 */
const LIBRAS_URL = 'https://libras.test/atendimento';

/**
 * The name goes into the address, so an assertion can tell which channel was opened. The text
 * holds two times of day because the bold-hours test looks for exactly those.
 */
function canal(name: string, enabled = true): CanalAtendimento {
  return {
    name,
    icon: 'chat',
    text: `${name}, das 08:00 às 20:00`,
    action: `https://canal.test/${name}`,
    actionText: `Abrir ${name}`,
    enabled,
  };
}

/**
 * Numbering starts at 1: `perguntas(2, 'Pix')` gives "Pix pergunta 1" and "Pix pergunta 2", with
 * ids "Pix1" and "Pix2".
 */
function perguntas(n: number, prefixo: string) {
  return Array.from({ length: n }, (_, i) => ({
    fsp_id: `${prefixo}${i + 1}`,
    pergunta: `${prefixo} pergunta ${i + 1}`,
    resposta: `<p>${prefixo} resposta ${i + 1}</p>`,
  }));
}

/**
 * Five and two questions lie on either side of the page's limit of three per category, so the
 * unfiltered list shows 3 + 2 = 5 items.
 */
const REPLY = {
  faqFrequent: [{ fsp_id: 101, fsp_pergunta: 'Quantos quilos?', fsp_icone: '' }],
  faq: [
    { fsc_titulo: 'Bagagem', fsc_slug: 'bagagem', perguntas: perguntas(5, 'Mala') },
    { fsc_titulo: 'Pagamento', fsc_slug: 'pagamento', perguntas: perguntas(2, 'Pix') },
  ],
  pedidoAutoatendimento: [],
};

/**
 * Set by `abre` once the page is open and cleared after each test, so a test that fails before
 * that point does not check the previous test's controller.
 */
let verificar: (() => void) | undefined;

interface Setup {
  canais?: CanalAtendimento[];
  device?: boolean;
}

async function abre(url: string, setup: Setup = {}) {
  const opener = new FakeBrowserOpener();
  const analytics = new FakeAnalyticsBackend();
  const attribution = new FakeAttributionBackend();
  // `AppState` is replaced by an object with the channels signal alone. A test that reaches
  // `baixarConfirmacao` would also need `connectionState` here, because that method reads it
  // first.
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes,
        platform: setup.device ? FakePlatformInfo.device('android') : FakePlatformInfo.browser(),
        settings: { ...GENERATED_SETTINGS, librasUrl: LIBRAS_URL },
      }),
      ...provideDeviceLayerFakes({ opener, analytics, attribution }),
      { provide: AppState, useValue: { textoAtendimentos: signal(setup.canais ?? []) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, AtendimentoPage);
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  // `expectOne` throws unless exactly one matching request is pending, so a load sent twice fails
  // here as well as a missing one.
  const faq2 = (): TestRequest =>
    http.expectOne({ method: 'POST', url: TestBed.inject(AppConfig).urlVL + 'app/faq2' });
  // The timer lets pending promise callbacks run, such as the rest of `carrega` after its await;
  // `whenStable` then waits for the rendering they cause.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    await harness.fixture.whenStable();
  };
  const el = (): HTMLElement => harness.routeNativeElement!;
  // Matches the whole trimmed text or the `aria-label`, so icon-only buttons can be found too. It
  // gives undefined when nothing matches.
  const botao = (texto: string): HTMLElement | undefined =>
    [...el().querySelectorAll<HTMLElement>('button, ion-button')].find(
      (b) => b.textContent?.trim() === texto || b.getAttribute('aria-label') === texto,
    );
  return { harness, page, http, opener, analytics, attribution, faq2, settle, el, botao };
}

type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * Answers the pending FAQ request and waits for the page to show the result. The request is
 * returned so that a test can still inspect its body.
 */
async function responde(t: Aberto, reply: object = REPLY): Promise<TestRequest> {
  const req = t.faq2();
  req.flush(reply);
  await t.settle();
  return req;
}

function itens(t: Aberto): string[] {
  return [...t.el().querySelectorAll('app-faq-item .cabeca')].map((b) => b.textContent.trim());
}

// An alert is attached outside the page's element and would outlive the test. One left behind
// could satisfy the `ion-alert` lookup of a later failure case.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('AtendimentoPage: the order it is opened for', () => {
  // The id is expected as the text '812' because it comes from the URL, and the same id has to
  // reappear in the ombudsman's path.
  it.each([
    { url: '/atendimento', body: {}, ouvidoria: '/ouvidoria' },
    { url: '/atendimento/812', body: { pedidoID: '812' }, ouvidoria: '/ouvidoria/812' },
  ])('$url posts $body and leads to $ouvidoria', async ({ url, body, ouvidoria }) => {
    const t = await abre(url);
    const req = await responde(t);
    expect(req.request.body).toEqual(body);
    t.botao('Ir para Ouvidoria')!.click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(ouvidoria));
  });
});

describe('AtendimentoPage: the FAQ list', () => {
  it('shows three questions of each category, and "Ver Mais" under every one', async () => {
    const t = await abre('/atendimento');
    await responde(t);
    expect(itens(t)).toEqual([
      'Mala pergunta 1',
      'Mala pergunta 2',
      'Mala pergunta 3',
      'Pix pergunta 1',
      'Pix pergunta 2',
    ]);
    // "Pix" has only two questions, fewer than the limit, and still gets its button.
    expect(t.el().querySelectorAll('.ver-mais')).toHaveLength(2);
  });

  // "pergunta 4" exists only in "Mala", beyond the three questions first shown. Finding it proves
  // that the search runs on the full list before the cut to three. The five items still present
  // after the input event prove that typing alone filters nothing.
  it('runs a search only on Enter or the button, with the text as typed', async () => {
    const t = await abre('/atendimento');
    await responde(t);
    const box = t.el().querySelector<HTMLInputElement>('input[type="search"]')!;
    box.value = 'pergunta 4';
    box.dispatchEvent(new Event('input'));
    await t.settle();
    expect(itens(t)).toHaveLength(5);
    t.el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await t.settle();
    expect(itens(t)).toEqual(['Mala pergunta 4']);
    expect(t.page.searchValue()).toBe('pergunta 4');
  });

  // The search runs while the FAQ is still empty. The reply then replaces the filtered list
  // without applying "Pix" again, so all 3 + 2 items appear while the box keeps its text.
  it('shows every category again when a reply arrives after a search', async () => {
    const t = await abre('/atendimento');
    t.page.searchValue.set('Pix');
    t.page.filterSearch();
    await responde(t);
    expect(itens(t)).toHaveLength(5);
    expect(t.page.searchValue()).toBe('Pix');
  });

  // Header 0 is clicked twice and ends closed, while 2 and 3 stay open. Header 3 is the first
  // question of the second category, so the open state has to tell categories apart as well as
  // positions.
  it('opens questions one by one and keeps several open', async () => {
    const t = await abre('/atendimento');
    await responde(t);
    const cabecas = [...t.el().querySelectorAll<HTMLElement>('app-faq-item .cabeca')];
    cabecas[0].click();
    cabecas[2].click();
    cabecas[0].click();
    cabecas[3].click();
    await t.settle();
    expect(cabecas.map((c) => c.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'true',
      'true',
      'false',
    ]);
    expect(t.el().querySelectorAll('.ler-mais')).toHaveLength(2);
  });
});

describe('AtendimentoPage: without a usable FAQ reply', () => {
  const falha = { status: 500, statusText: 'Server Error' };
  // The first two cases arrive with a success status and differ only in content; the third is an
  // HTTP error, the one case where the test waits for an alert.
  it.each([
    { caso: 'a reply without lists', body: {}, erro: undefined },
    { caso: 'the expired record', body: { erro: 'loginAuth' }, erro: undefined },
    { caso: 'a server failure', body: { errors: ['Fora do ar'] }, erro: falha },
  ])('after $caso the channels, the ombudsman and Libras still work', async ({ body, erro }) => {
    // The disabled "Libras" channel gets no card, hence the single heading expected below, yet its
    // address still serves the sign-language button.
    const t = await abre('/atendimento', { canais: [canal('WhatsApp'), canal('Libras', false)] });
    t.faq2().flush(body, erro);
    if (erro) {
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    }
    await t.settle();
    expect(itens(t)).toEqual([]);
    expect(t.el().querySelectorAll('.canal h3')).toHaveLength(1);
    expect(t.botao('Ir para Ouvidoria')).toBeDefined();
    t.botao('Atendimento em Libras')!.click();
    expect(t.opener.openedOutside).toEqual(['https://canal.test/Libras']);
  });
});

describe('AtendimentoPage: channels and the sign-language button', () => {
  it('gives a card to enabled channels only, hours in bold', async () => {
    const t = await abre('/atendimento', {
      canais: [canal('WhatsApp'), canal('Telefone', false), canal('Chat')],
    });
    await responde(t);
    const cards = [...t.el().querySelectorAll('.canal')];
    expect(cards.map((c) => c.querySelector('h3')!.textContent)).toEqual(['WhatsApp', 'Chat']);
    expect([...cards[0].querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      '08:00',
      '20:00',
    ]);
  });

  // The name comparison is case-sensitive: "libras" does not count as the channel, so the
  // configured address opens, just as with no channels at all.
  it.each([
    {
      caso: 'a channel named "Libras"',
      canais: [canal('Libras')],
      abre: 'https://canal.test/Libras',
    },
    { caso: 'only "libras" in lower case', canais: [canal('libras')], abre: LIBRAS_URL },
    { caso: 'no channels', canais: [], abre: LIBRAS_URL },
  ])('with $caso opens $abre without a spinner', async ({ canais, abre: esperado }) => {
    const t = await abre('/atendimento', { canais });
    await responde(t);
    t.page.openLibras();
    expect(t.opener.openedOutside).toEqual([esperado]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('AtendimentoPage: screen views', () => {
  it('sends "Atendimento" to both services at every will-enter', async () => {
    const t = await abre('/atendimento', { device: true });
    await responde(t);
    // The testing harness uses the plain router outlet, which does not call Ionic's view hooks, so
    // the test calls this one itself. Two calls must give exactly two events per service, which
    // also shows that opening the page sends none.
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // The hook does not hand back its promise, so the test polls until both services have recorded
    // their events.
    await vi.waitFor(() => {
      expect(t.analytics.events.map((e) => e.params['screen_name'])).toEqual([
        'Atendimento',
        'Atendimento',
      ]);
      expect(t.attribution.events.map((e) => e.args['pageCategory'])).toEqual([
        'Atendimento',
        'Atendimento',
      ]);
    });
  });
});
