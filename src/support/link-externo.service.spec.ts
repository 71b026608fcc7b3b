/*
 * Tests the two halves of following an outside link: LinkExterno, which opens an address behind a
 * timed spinner, and enderecoDoLink, which decides where an href leads, if anywhere. The first
 * runs on fake timers with recording doubles for the spinner and the browser; the second is a
 * table of plain inputs.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BrowserOpener } from '../platform/browser/browser-opener';
import { enderecoDoLink } from './links-servidor.directive';
import { LinkExterno } from './link-externo.service';

describe('LinkExterno: an outside address behind a short spinner', () => {
  // Restores the real clock even when the test fails halfway, so later tests do not hang on frozen
  // timers.
  afterEach(() => vi.useRealTimers());

  it('opens the address and takes the spinner away at 1,500 ms, even if the phone never answers', async () => {
    // Must come before abrir(), or its timeout would be set on the real clock and advancing the
    // fake one would not fire it.
    vi.useFakeTimers();
    const overlay: string[] = [];
    const loadings: unknown[] = [];
    const aberturas: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: (options: unknown) => {
              loadings.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(overlay.push('present')),
                dismiss: () => Promise.resolve(overlay.push('dismiss')),
              });
            },
          },
        },
        {
          provide: BrowserOpener,
          useValue: {
            openOutside: (url: string) => {
              aberturas.push(url);
              // Never settles, so the test would hang if abrir() waited for the browser, and the
              // spinner would stay if its removal did.
              return new Promise<void>(() => undefined);
            },
          },
        },
      ],
    });
    await TestBed.inject(LinkExterno).abrir('https://wa.me/5511');
    expect(loadings).toEqual([{}]);
    expect(aberturas).toEqual(['https://wa.me/5511']);
    // The async form also runs pending promise callbacks, which the spinner's removal may depend
    // on. 1499 ms and then 1 ms pin the limit at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(overlay).toEqual(['present']);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay).toEqual(['present', 'dismiss']);
  });
});

describe('enderecoDoLink: where a link of server HTML leads', () => {
  const SITE = 'https://site.test/';
  // Web, mail and phone addresses pass as they are, and relative paths are resolved against the
  // site. Other schemes give undefined, including "unsafe:", the prefix Angular's sanitiser puts
  // on a URL it rejects. An empty or absent href also gives undefined instead of the site's root.
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['http://a.test/x', 'http://a.test/x'],
    ['mailto:ajuda@a.test', 'mailto:ajuda@a.test'],
    ['tel:+5511', 'tel:+5511'],
    ['ajuda/bagagem', 'https://site.test/ajuda/bagagem'],
    ['/ajuda?x=1', 'https://site.test/ajuda?x=1'],
    ['unsafe:javascript:alert(1)', undefined],
    ['javascript:alert(1)', undefined],
    ['whatsapp://send', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (href, esperado) => {
    expect(enderecoDoLink(href, SITE)).toBe(esperado);
  });
});
