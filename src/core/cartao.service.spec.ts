/*
 * Covers two sides of CartaoService: the mask and checks for typed card data, run with today
 * pinned to 15 May 2026, and the loading and use of the PagSeguro library. For the second, a test
 * sends load or error events to the script element itself and puts a stub at
 * window.PagSeguroDirectPayment. Elements and stub belong to the shared page, so they are cleared
 * around each test. Failures are compared by the `motivo` they carry.
 */
import { TestBed } from '@angular/core/testing';
import { provideDeviceLayerFakes } from '../testing/device-layers.testing';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { AppConfig } from './app-config';
import { CartaoService, FalhaCartao, LIMITE_BIBLIOTECA_MS } from './cartao.service';

function setUp(): CartaoService {
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting(), ...provideDeviceLayerFakes()],
  });
  return TestBed.inject(CartaoService);
}

/** What a card operation failed with; anything but its own failure shows up as such. */
function motivoDe(failure: unknown): unknown {
  // A text no test expects, so an unrelated error, or a promise that resolved after all, cannot
  // pass where `motivo` should be undefined.
  return failure instanceof FalhaCartao ? failure.motivo : 'not a card failure';
}

/** The page's script elements of one address. */
function scripts(src: string): HTMLScriptElement[] {
  // The `src` property gives the resolved absolute address, so a relative one such as pagseguro.js
  // matches only at its end.
  return [...document.head.querySelectorAll('script')].filter((s) => s.src.endsWith(src));
}

describe('CartaoService checks', () => {
  let cartao: CartaoService;
  beforeEach(() => {
    cartao = setUp();
    // May 2026: the current month of a year ending in 26.
    cartao.hoje = () => new Date(2026, 4, 15);
  });

  // Non-digits go and digits past the pattern's length are cut: 18 typed digits starting 4111
  // leave 16 in fours, while 17 starting 37 leave 15 as 4-6-5. The prefixes 305 and 309 give
  // 4-6-4, but 306 is grouped in fours.
  it.each([
    ['4111-111111111111 11', '4111 1111 1111 1111'],
    ['41111', '4111 1'],
    ['4111', '4111'],
    ['37123456789012345', '3712 345678 90123'],
    ['34', '34'],
    ['213112345678901', '2131 123456 78901'],
    ['1800123456789012', '1800 123456 78901'],
    ['3051234567890123', '3051 234567 8901'],
    ['3091234567890123', '3091 234567 8901'],
    ['3612345678901234', '3612 345678 9012'],
    ['3061234567890123', '3061 2345 6789 0123'],
    ['3512345678901234', '3512 3456 7890 1234'],
    ['', ''],
  ])('masks %j as %j', (typed, masked) => {
    expect(cartao.mascaraCartao(typed)).toBe(masked);
  });

  // For 18, the 1 doubles to 2 and 2 + 8 = 10 passes, so a short number is not refused for its
  // length. Sixteen zeros also sum to a multiple of 10, yet must be refused.
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111 1111 1111 1112', false],
    ['0000000000000000', false],
    ['', false],
    ['4111a111', false],
    ['18', true],
    [4111111111111111, true],
  ])('Luhn of %j is %s', (value, valid) => {
    expect(cartao.validaNumeroCartao(value)).toBe(valid);
  });

  // The pinned month itself is still valid, the one before it is not. A good expiry comes back as
  // text, not true, which is why regrasCartao compares the result with false.
  it.each([
    ['05/26', '2026-05'],
    ['04/26', false],
    ['01/27', '2027-01'],
    ['12/25', false],
    ['13/27', false],
    ['00/27', false],
    ['5/27', false],
    ['05/2027', false],
  ])('expiry %j gives %j', (typed, result) => {
    expect(cartao.validaDataValidade(typed)).toBe(result);
  });

  it.each([
    ['123', true],
    ['1234', true],
    ['12', false],
    ['12345', false],
    ['12a', false],
  ])('security code %j is %s', (value, valid) => {
    expect(cartao.validaCVS(value)).toBe(valid);
  });
});

describe('CartaoService provider libraries', () => {
  let cartao: CartaoService;
  let url: string;

  beforeEach(() => {
    cartao = setUp();
    url = TestBed.inject(AppConfig).urlPagseguro || 'pagseguro.js';
    // The service and the script lookups must agree on one address, even when the configuration
    // has none.
    Object.defineProperty(TestBed.inject(AppConfig), 'urlPagseguro', { value: url });
    // Elements left by an earlier test would upset the counts of 1 below.
    for (const s of scripts(url)) {
      s.remove();
    }
  });

  afterEach(() => {
    delete window.PagSeguroDirectPayment;
    vi.useRealTimers();
  });

  function loadLast(): void {
    const s = scripts(url).at(-1)!;
    s.dispatchEvent(new Event('load'));
  }

  // Installs the stub and returns its calls in order. A missing `hash` calls back with undefined,
  // a missing `token` means success, and "silent" calls neither callback.
  function library(answers: {
    hash?: { status?: string; senderHash?: string };
    token?: 'ok' | 'error' | 'silent';
  }) {
    const calls: string[] = [];
    window.PagSeguroDirectPayment = {
      setSessionId: (id) => calls.push('session ' + id),
      onSenderHashReady: (callback) => {
        calls.push('hash');
        callback(answers.hash);
      },
      getSenderHash: () => 'HASH-GET',
      createCardToken: (options) => {
        calls.push(
          `token ${options.cardNumber} ${options.expirationMonth}/${options.expirationYear}`,
        );
        if (answers.token === 'error') {
          options.error({ errors: { 10000: 'invalid' } });
        } else if (answers.token !== 'silent') {
          options.success({ card: { token: 'TK1' } });
        }
      },
    };
    return calls;
  }

  it('adds the script once: a second call after the load adds none', async () => {
    const first = cartao.appendPagSeguro();
    expect(scripts(url)).toHaveLength(1);
    // In place before the load event, as a real script has already run when that event fires.
    library({});
    loadLast();
    await expect(first).resolves.toBe(true);
    await expect(cartao.appendPagSeguro()).resolves.toBe(true);
    expect(scripts(url)).toHaveLength(1);
  });

  it('a failed load answers false and the token fails with nothing', async () => {
    const token = cartao.criaTokenPagseguro({}, 'S1');
    await Promise.resolve();
    scripts(url).at(-1)!.dispatchEvent(new Event('error'));
    expect(motivoDe(await token.catch((f: unknown) => f))).toBeUndefined();
  });

  it('a load that never ends answers false after the limit', async () => {
    vi.useFakeTimers();
    const load = cartao.appendPagSeguro();
    vi.advanceTimersByTime(LIMITE_BIBLIOTECA_MS);
    await expect(load).resolves.toBe(false);
  });

  it('makes the sender hash before the card token, with month and "20" + year', async () => {
    const calls = library({ hash: { status: 'success', senderHash: 'SH1' } });
    cartao.scriptPSLoaded = true;
    const made = await cartao.criaTokenPagseguro(
      { cardNumber: '4111 1111 1111 1111', securityCode: '123', expiresAt: '03/27' },
      'S1',
    );
    expect(made).toEqual({ token: 'TK1', senderHash: 'SH1' });
    // The log shows the spaces removed from the number and 03/27 sent as 03/2027.
    expect(calls).toEqual(['session S1', 'hash', 'token 4111111111111111 03/2027']);
  });

  // A token error passes the library's own answer on as `motivo`; a bad hash status gives the
  // fixed text.
  it.each([
    ['an "error" status', { hash: { status: 'error' } }, 'falhou'],
    [
      'a token error',
      { hash: { senderHash: 'SH1' }, token: 'error' as const },
      { errors: { 10000: 'invalid' } },
    ],
  ])('fails on %s', async (_case, answers, motivo) => {
    library(answers);
    cartao.scriptPSLoaded = true;
    const failure = await cartao
      .criaTokenPagseguro({ cardNumber: '4111', expiresAt: '03/27' }, 'S1')
      .catch((f: unknown) => f);
    expect(motivoDe(failure)).toEqual(motivo);
  });

  it('takes getSenderHash when the callback brings no answer', async () => {
    library({});
    cartao.scriptPSLoaded = true;
    await expect(cartao.carregarSenderHash('S1')).resolves.toBe('HASH-GET');
  });

  it('a library callback that never answers fails with "falhou" after the limit', async () => {
    vi.useFakeTimers();
    library({ hash: { senderHash: 'SH1' }, token: 'silent' });
    cartao.scriptPSLoaded = true;
    const token = cartao.carregarToken({ cardNumber: '4111', expiresAt: '03/27' });
    // The handler is attached before the clock moves, so the rejection does not go unhandled.
    const failure = token.catch((f: unknown) => f);
    vi.advanceTimersByTime(LIMITE_BIBLIOTECA_MS);
    expect(motivoDe(await failure)).toBe('falhou');
  });
});
