/*
 * Emits links through a fake source into the real service and route table, then checks where the
 * router stands, how the overlay was switched and what reached the purchase resume. Matched links
 * navigate or are dropped, unmatched ones go to a stubbed purchase resume, and the start address
 * is resumed by a separate call. setUp settles the first navigation and registers the service
 * before a test emits, so the recorded navigations and switches come from the links alone.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/app-config';
import { CompraService } from '../../core/compra.service';
import { WsService } from '../../core/ws.service';
import { DeepLinkSource } from '../../platform/deep-links/deep-link-source';
import { FakeDeepLinkSource } from '../../platform/deep-links/deep-link-source.fake';
import { routes } from '../app.routes';
import type { PurchaseResumeLink } from '../../core/compra.records';
import { DeepLinksService, START_ADDRESS } from './deep-links.service';

const WEBSITE = 'https://www.vialumo.com.br/';
/**
 * Keys stand in the order the service fills them, since one test compares the key lists and array
 * order counts there.
 */
const NO_PURCHASE: PurchaseResumeLink = {
  partida: undefined,
  destino: undefined,
  dataIda: undefined,
  dataVolta: undefined,
  resultadoIda: undefined,
  resultadoVolta: undefined,
  poltronasIda: undefined,
  poltronasVolta: undefined,
  poltronasIdaConexao: undefined,
  poltronasVoltaConexao: undefined,
};

interface Harness {
  service: DeepLinksService;
  links: FakeDeepLinkSource;
  router: Router;
  resumePurchase: ReturnType<typeof vi.fn>;
  /** Every switch of the overlay, in order. */
  overlay: boolean[];
  /** The overlay state at the start of each navigation. */
  overlayWhileNavigating: boolean[];
}

/**
 * The start address goes in as a provider because the service reads it once, when it is
 * constructed; the default one has no query.
 */
async function setUp(startAddress = 'http://localhost/'): Promise<Harness> {
  const links = new FakeDeepLinkSource();
  const overlay: boolean[] = [];
  const overlayWhileNavigating: boolean[] = [];
  const resumePurchase = vi.fn((query: PurchaseResumeLink) => Promise.resolve(void query));
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: DeepLinkSource, useValue: links },
      { provide: WsService, useValue: { carregando: (on: boolean) => overlay.push(on) } },
      { provide: CompraService, useValue: { resumePurchase } },
      { provide: AppConfig, useValue: { websiteUrl: WEBSITE } },
      { provide: START_ADDRESS, useValue: startAddress },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/');
  // Subscribed only after the first navigation has ended, so that one leaves no entry. Each entry
  // is the latest overlay switch when a navigation starts, or undefined if there has been none.
  router.events.subscribe((e) => {
    if (e instanceof NavigationStart) {
      overlayWhileNavigating.push(overlay[overlay.length - 1]);
    }
  });
  const service = TestBed.inject(DeepLinksService);
  await service.register();
  return { service, links, router, resumePurchase, overlay, overlayWhileNavigating };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Undoes the service's encoding: atob gives back the page address from the Base64 query value,
 * while the title travels as plain text.
 */
function webviewQuery(router: Router): { url: string; title: string } {
  const query = router.parseUrl(router.url).queryParams;
  return { url: atob(String(query['url'])), title: String(query['title']) };
}

describe('DeepLinksService links', () => {
  // The host is the first segment, so bpe/551/ida/XK12AB leaves a path of three segments, and the
  // order 551 goes into the route twice. A%2DB is decoded to A-B before navigating. The plain
  // screens switch the overlay off before they navigate, hence false in their rows.
  it.each([
    ['vialumo://bpe/551/ida/XK12AB', '/minha-conta/pedidos/551/bpe/551/ida/XK12AB', true],
    ['vialumo://avaliacao/9f8e7d/12', '/avaliacao/9f8e7d/12', true],
    ['vialumo://bpe/551/volta/A%2DB', '/minha-conta/pedidos/551/bpe/551/volta/A-B', true],
    ['vialumo://home', '/home', false],
    ['vialumo://home/', '/home', false],
    ['vialumo://atendimento', '/atendimento', false],
    ['vialumo://minha-conta', '/minha-conta', false],
  ])('follows %s to %s, the overlay on while navigating: %s', async (link, route, on) => {
    const { links, router, overlay, overlayWhileNavigating, resumePurchase } = await setUp();

    await links.emit(link);

    expect(router.url).toBe(route);
    expect(overlayWhileNavigating).toEqual([on]);
    expect(overlay[overlay.length - 1]).toBe(false);
    expect(resumePurchase).not.toHaveBeenCalled();
  });

  it('opens a bus-station page by its slug under the default title', async () => {
    const { links, router } = await setUp();

    await links.emit('vialumo://rodoviaria/sao-paulo-tiete');

    expect(router.url.split('?')[0]).toBe('/webview');
    expect(webviewQuery(router)).toEqual({
      url: WEBSITE + 'sao-paulo-tiete?force-mobile=1&byApp=1',
      title: 'Rodoviária',
    });
  });

  // A title is used only when it is padded standard Base64: %3D%3D becomes == first, while the
  // 14-character row lacks its padding and falls back. Since the fallback is also "Rodoviária",
  // the "Tietê" row is the one that shows decoding at work.
  it.each([
    ['Um9kb3Zp4XJpYQ==', 'Rodoviária'],
    ['Um9kb3Zp4XJpYQ%3D%3D', 'Rodoviária'],
    ['VGlldOo=', 'Tietê'],
    ['not-base64', 'Rodoviária'],
    ['Um9kb3Zp4XJpYQ', 'Rodoviária'],
  ])('titles a bus-station page from the segment %s as %s', async (segment, title) => {
    const { links, router, overlay } = await setUp();

    await links.emit(`vialumo://rodoviaria/tiete/${segment}`);

    expect(webviewQuery(router).title).toBe(title);
    expect(overlay[overlay.length - 1]).toBe(false);
  });

  // The slug is decoded to "são josé?x=1#y" and encoded again as a whole, so "?", "=" and "#"
  // become %3F, %3D and %23 and cannot start a query or fragment of their own.
  it('keeps an odd slug inside one path segment of the website', async () => {
    const { links, router } = await setUp();

    await links.emit('vialumo://rodoviaria/s%C3%A3o%20jos%C3%A9%3Fx=1%23y');

    expect(webviewQuery(router).url).toBe(
      WEBSITE + 's%C3%A3o%20jos%C3%A9%3Fx%3D1%23y?force-mobile=1&byApp=1',
    );
  });

  // Each link matches a pattern, so it is dropped in open rather than handed to the purchase
  // resume. The pattern match ignores a final "/", but linkSegments counts it: /551/ida/XK12AB/
  // has four pieces where three are wanted, and /tiete/ has an allowed two, the second empty. The
  // payment return is well formed and simply opens nothing.
  it.each([
    ['a trailing "/"', 'vialumo://bpe/551/ida/XK12AB/'],
    ['a trailing "/" after the slug', 'vialumo://rodoviaria/tiete/'],
    ['a dot-dot order', 'vialumo://bpe/%2E%2E/ida/XK12AB'],
    ['a raw dot-dot order', 'vialumo://bpe/../ida/XK12AB'],
    ['a raw dot-dot review', 'vialumo://avaliacao/../home'],
    ['a dot trip', 'vialumo://bpe/551/%2e/XK12AB'],
    ['a dot-dot slug', 'vialumo://rodoviaria/%2E%2E'],
    ['a dot-dot company', 'vialumo://avaliacao/9f8e7d/%2E%2E'],
    ['a dot-dot hash', 'vialumo://avaliacao/%2E%2E/12'],
    ['an order that climbs through an encoded "/"', 'vialumo://bpe/..%2Fx/ida/XK12AB'],
    ['a locator with an encoded "/"', 'vialumo://bpe/551/volta/A%2FB'],
    ['a slug with an encoded "\\"', 'vialumo://rodoviaria/a%5Cb'],
    ['a slug with a raw "\\"', 'vialumo://rodoviaria/a\\b'],
    ['a title with an encoded "/"', 'vialumo://rodoviaria/tiete/Um9k%2Fb3Zp'],
    ['a company that climbs through an encoded "/"', 'vialumo://avaliacao/9f8e7d/..%2Fx'],
    ['an empty trip', 'vialumo://bpe/551//XK12AB'],
    ['a NuPay return', 'vialumo://pagamento-nupay/sucesso'],
  ])('opens nothing for %s and turns the overlay off', async (_case, link) => {
    const { links, router, overlay, resumePurchase } = await setUp();

    await links.emit(link);

    expect(router.url).toBe('/');
    expect(overlay).toEqual([true, false]);
    expect(resumePurchase).not.toHaveBeenCalled();
  });

  it.each([
    'vialumo://bpe/551/ida/XK12AB',
    'vialumo://rodoviaria/tiete',
    'vialumo://avaliacao/9f8e7d/12',
    'vialumo://atendimento',
  ])('survives a refused navigation for %s: overlay off, logged once', async (link) => {
    const { links, router, overlay } = await setUp();
    const refusal = new Error('Cannot match any routes');
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockRejectedValue(refusal);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(links.emit(link)).resolves.toBeUndefined();

    expect(router.url).toBe('/');
    expect(overlay[overlay.length - 1]).toBe(false);
    expect(errors).toHaveBeenCalledExactlyOnceWith('Link não aberto:', link, refusal);
  });

  it('hands an unmatched link to the purchase resume with ten values, all missing', async () => {
    const { links, router, overlay, resumePurchase } = await setUp();

    // The title's Base64 holds a "/", so the link has one segment too many.
    await links.emit('vialumo://rodoviaria/tiete/ab/cd==');

    expect(resumePurchase).toHaveBeenCalledExactlyOnceWith(NO_PURCHASE);
    // The call check above treats a key holding undefined like a missing one, so the keys are
    // compared separately.
    expect(Object.keys(resumePurchase.mock.calls[0][0] as object)).toEqual(
      Object.keys(NO_PURCHASE),
    );
    // An unmatched link does not switch the overlay on; it only makes sure that it is off.
    expect(overlay).toEqual([false]);
    expect(router.url).toBe('/');
  });

  // The host matches no pattern, so the query is read: %2F becomes "/", commas stay inside their
  // value, and outro is dropped because it is not one of the purchase keys.
  it('hands over the purchase keys of an unmatched link, percent-decoded', async () => {
    const { links, resumePurchase } = await setUp();

    await links.emit(
      'vialumo://processo-de-compra?partida=1234&destino=5678&dataIda=20%2F12%2F2025' +
        '&resultadoIda=rjconsultores,CONVENCIONAL,08:30&poltronasIda=12,13&outro=x',
    );

    expect(resumePurchase).toHaveBeenCalledExactlyOnceWith({
      ...NO_PURCHASE,
      partida: '1234',
      destino: '5678',
      dataIda: '20/12/2025',
      resultadoIda: 'rjconsultores,CONVENCIONAL,08:30',
      poltronasIda: '12,13',
    });
  });

  it('does not wait for the purchase resume, nor fail with it', async () => {
    const { links, resumePurchase } = await setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resumePurchase.mockReturnValue(Promise.reject(new Error('busca falhou')));

    await expect(links.emit('vialumo://x?partida=1')).resolves.toBeUndefined();
    // Nothing awaits the resume, so its rejection may be logged after emit has settled; hence the
    // polling.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledOnce());
  });

  it('starts its own handling for a link that arrives while another is navigating', async () => {
    const { links, router } = await setUp();

    // The second link is emitted before the first has finished; its navigation supersedes the one
    // to /home, so the last link wins.
    await Promise.all([links.emit('vialumo://home'), links.emit('vialumo://avaliacao/h/7')]);

    expect(router.url).toBe('/avaliacao/h/7');
  });

  it('registers with the phone once for the whole run', async () => {
    const { service, links } = await setUp();

    await service.register();

    expect(links.listenCalls).toBe(1);
  });
});

describe('DeepLinksService start address', () => {
  it('hands the purchase of the start address to the resume and waits for it', async () => {
    const { service, resumePurchase } = await setUp(
      'http://localhost:4200/?partida=1234&destino=5678&dataIda=20%2F12%2F2025',
    );
    let finish: () => void = () => undefined;
    resumePurchase.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let done = false;

    const resumed = service.resumeFromStartAddress().then(() => (done = true));
    // One microtask is enough: had the service not awaited the resume, the then callback would
    // have been queued ahead of this continuation and done would already be true.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await resumed;

    expect(resumePurchase).toHaveBeenCalledExactlyOnceWith({
      ...NO_PURCHASE,
      partida: '1234',
      destino: '5678',
      dataIda: '20/12/2025',
    });
  });

  // partida decides: without it, or with it empty as in the second address, nothing is resumed
  // even though destino is given.
  it.each(['http://localhost:4200/', 'http://localhost:4200/?partida=&destino=5678'])(
    'resumes nothing from %s',
    async (address) => {
      const { service, resumePurchase } = await setUp(address);

      await service.resumeFromStartAddress();

      expect(resumePurchase).not.toHaveBeenCalled();
    },
  );
});
