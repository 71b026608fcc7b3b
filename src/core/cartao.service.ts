/*
 * Checks and formats what is typed on a card form, and turns card data into tokens or encrypted
 * text through payment libraries running in the browser. The text checks are synchronous and need
 * nothing loaded. The creating methods first have `carrega` add the library's script to the page,
 * then read the library from `window` and call it. Callbacks and promises pass through
 * `comLimite`, which gives up after `LIMITE_BIBLIOTECA_MS` and turns failures into `FalhaCartao`.
 * The direct PagSeguro path has a fixed order: script, sender hash, card token.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { AuthService } from './auth.service';
import { WsBase, WsService } from './ws.service';

// The providers' browser libraries, as far as the app calls them.

interface PagSeguroHashAnswer {
  status?: string;
  senderHash?: string;
}

interface PagSeguroCardOptions {
  cardNumber: string;
  brand: string;
  cvv: string;
  expirationMonth: string;
  expirationYear: string;
  success: (answer: { card?: { token?: string } }) => void;
  error: (answer: unknown) => void;
}

interface PagSeguroDirect {
  setSessionId(id: string): void;
  onSenderHashReady(callback: (answer?: PagSeguroHashAnswer) => void): void;
  getSenderHash(): string;
  createCardToken(options: PagSeguroCardOptions): void;
}

interface PagSeguroOrders {
  encryptCard(card: CartaoOrders): {
    encryptedCard?: string;
    hasErrors?: boolean;
    errors?: unknown;
  };
}

interface MercadoPagoClient {
  createCardToken(card: CartaoMercadoPago): Promise<{ id?: string }>;
  getPaymentMethods(query: { bin: string }): Promise<{ results?: Array<{ id?: string }> }>;
}

declare global {
  interface Window {
    PagSeguroDirectPayment?: PagSeguroDirect;
    PagSeguro?: PagSeguroOrders;
    MercadoPago?: new (publicKey: string) => MercadoPagoClient;
  }
}

/** The card form's value as the token operations read it. */
export interface CartaoForm {
  cardNumber?: string;
  securityCode?: string;
  /** "MM/YY" as typed. */
  expiresAt?: string;
}

/** The hotel card payment's card for the orders library. */
export interface CartaoOrders {
  publicKey: string;
  holder: string;
  number: string;
  expMonth: string;
  expYear: string;
  securityCode: string;
}

/** The hotel card payment's card for the Mercado Pago library. */
export interface CartaoMercadoPago {
  cardholderName: string;
  cardNumber: string;
  cardExpirationMonth: string;
  cardExpirationYear: string;
  docType: 'CPF';
  securityCode: string;
  docNumber: string;
}

export interface TokenPagseguro {
  token: string;
  senderHash: string;
}

export interface CartaoCriptografado {
  encrypted: string | undefined;
  hasErrors: boolean | undefined;
  errors: unknown;
}

export interface TokenMercadoPago {
  token: string | undefined;
  methodId: string | undefined;
}

/**
 * How a card operation fails: `motivo` is "falhou", the library's own answer, or nothing when
 * the library did not load.
 */
export class FalhaCartao extends Error {
  constructor(readonly motivo?: unknown) {
    super('card operation failed');
  }
}

/** How long a library load, or one of its callbacks, may take before it counts as failed. */
export const LIMITE_BIBLIOTECA_MS = 30_000;

/**
 * The card checks and the providers' card operations. The libraries load once per run from
 * the build settings' addresses; no operation here writes card data anywhere.
 */
@Injectable({ providedIn: 'root' })
export class CartaoService {
  private readonly config = inject(AppConfig);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);

  /**
   * Set by a script's `onload` and not reset here; `carrega` relies on a flag only while the
   * library's global is also present.
   */
  scriptPSLoaded = false;
  scriptPSOrdersLoaded = false;
  scriptMPLoaded = false;

  /** Today, for the expiry check; tests fix it. */
  hoje: () => Date = () => new Date();

  /**
   * Keeps the digits and puts a space between groups, dropping digits past the last group.
   * "34123456789" takes the groups 4, 6, 5 and becomes "3412 345678 9"; an empty input gives "".
   */
  mascaraCartao(typed: string): string {
    const digits = typed.replace(/\D/g, '');
    const groups = gruposDe(digits);
    let out = '';
    let at = 0;
    for (const size of groups) {
      const part = digits.slice(at, at + size);
      if (!part) {
        break;
      }
      out += (out ? ' ' : '') + part;
      at += size;
    }
    return out;
  }

  /** Luhn, without a length rule; a sum of 0 is refused. */
  validaNumeroCartao(value: unknown): boolean {
    const digits = textoDe(value).replace(/\s/g, '');
    if (!/^\d+$/.test(digits)) {
      return false;
    }
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      // Reads from the right, so that the doubling starts at the second digit from the end
      // whatever the length. For "59", 9 counts as 9 and 5 becomes 10, then 1; the sum 10 is
      // valid.
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) {
          d -= 9;
        }
      }
      sum += d;
    }
    return sum > 0 && sum % 10 === 0;
  }

  /** "MM/YY" of this month or later gives "20YY-MM"; anything else false. */
  validaDataValidade(typed: string): string | false {
    const match = /^(\d{2})\/(\d{2})$/.exec(typed);
    if (!match) {
      return false;
    }
    const [, mm, yy] = match;
    const month = Number(mm);
    const year = Number(yy);
    const today = this.hoje();
    const thisYear = today.getFullYear() % 1000;
    const thisMonth = today.getMonth() + 1;
    // The month counts only within the current year. In July 2026, "06/26" fails, "07/26" gives
    // "2026-07" and "01/27" gives "2027-01".
    const valid =
      month >= 1 && month <= 12 && year >= thisYear && (month >= thisMonth || year > thisYear);
    return valid ? `20${yy}-${mm}` : false;
  }

  validaCVS(value: unknown): boolean {
    return /^\d{3,4}$/.test(textoDe(value));
  }

  appendPagSeguro(): Promise<boolean> {
    return this.carrega(this.config.urlPagseguro, () => !!window.PagSeguroDirectPayment, {
      get: () => this.scriptPSLoaded,
      set: () => (this.scriptPSLoaded = true),
    });
  }

  appendPagSeguroOrdes(): Promise<boolean> {
    return this.carrega(this.config.urlPagseguroOrders, () => !!window.PagSeguro, {
      get: () => this.scriptPSOrdersLoaded,
      set: () => (this.scriptPSOrdersLoaded = true),
    });
  }

  appendMercadoPago(): Promise<boolean> {
    return this.carrega(this.config.urlMercadoPago, () => !!window.MercadoPago, {
      get: () => this.scriptMPLoaded,
      set: () => (this.scriptMPLoaded = true),
    });
  }

  carregarSenderHash(sessionId: string): Promise<string> {
    const lib = window.PagSeguroDirectPayment;
    if (!lib) {
      return Promise.reject(new FalhaCartao('falhou'));
    }
    return comLimite<string>((resolve, reject) => {
      lib.setSessionId(sessionId);
      lib.onSenderHashReady((answer) => {
        // The callback may come without an answer; the hash is then read directly from the
        // library, and an empty one counts as a failure.
        if (!answer) {
          const hash = lib.getSenderHash();
          return hash ? resolve(hash) : reject('falhou');
        }
        if (answer.status === 'error' || !answer.senderHash) {
          return reject('falhou');
        }
        resolve(answer.senderHash);
      });
    }, 'falhou');
  }

  carregarToken(card: CartaoForm): Promise<string> {
    const lib = window.PagSeguroDirectPayment;
    if (!lib) {
      return Promise.reject(new FalhaCartao('falhou'));
    }
    const [month = '', year = ''] = (card.expiresAt ?? '').split('/');
    return comLimite<string>((resolve, reject) => {
      lib.createCardToken({
        cardNumber: (card.cardNumber ?? '').replace(/\s/g, ''),
        brand: '',
        cvv: card.securityCode ?? '',
        expirationMonth: month,
        expirationYear: '20' + year,
        success: (answer) => {
          // A success answer without a token is a failure too, with that answer as its `motivo`.
          const token = answer.card?.token;
          return token ? resolve(token) : reject(answer);
        },
        error: (answer) => reject(answer),
      });
    }, 'falhou');
  }

  async criaTokenPagseguro(card: CartaoForm, sessionId: string): Promise<TokenPagseguro> {
    if (!(await this.appendPagSeguro())) {
      throw new FalhaCartao();
    }
    // The order matters: `carregarSenderHash` hands the session id to the library, and a failure
    // there stops the method before any card data is passed on.
    const senderHash = await this.carregarSenderHash(sessionId);
    const token = await this.carregarToken(card);
    return { token, senderHash };
  }

  async criarTokenPagseguroOrders(card: CartaoOrders): Promise<CartaoCriptografado> {
    // `onload` can report success although the script set no global, so the global is read again
    // here.
    const lib = (await this.appendPagSeguroOrdes()) ? window.PagSeguro : undefined;
    if (!lib) {
      throw new FalhaCartao();
    }
    const answer = lib.encryptCard(card);
    // Card errors do not reject: they come back in `hasErrors` and `errors`, so the caller must
    // check those before using `encrypted`.
    return { encrypted: answer.encryptedCard, hasErrors: answer.hasErrors, errors: answer.errors };
  }

  async criarTokenMercadoPago(
    publicKey: string,
    card: CartaoMercadoPago,
  ): Promise<TokenMercadoPago> {
    const Client = (await this.appendMercadoPago()) ? window.MercadoPago : undefined;
    if (!Client) {
      throw new FalhaCartao();
    }
    const client = new Client(publicKey);
    // Each library call has its own limit, so with the script load the whole method can take about
    // 90 seconds: three waits of 30.
    const token = await comLimite<{ id?: string }>((resolve, reject) => {
      client.createCardToken(card).then(resolve, reject);
    }, 'falhou');
    const methods = await comLimite<{ results?: Array<{ id?: string }> }>((resolve, reject) => {
      // The query takes the first six characters as they are, so `cardNumber` must come without
      // spaces.
      client.getPaymentMethods({ bin: card.cardNumber.slice(0, 6) }).then(resolve, reject);
    }, 'falhou');
    return { token: token.id, methodId: methods.results?.[0]?.id };
  }

  /** The traveller's saved cards: the reply as it came, nothing, or the expired-session record. */
  listarCartoes(): Promise<unknown> {
    return this.ws.doPost(WsBase.wsRev, 'mc/listar-cartoes', { auth: this.auth.getAuthParam() });
  }

  /**
   * Resolves to true or false, so callers decide what a missing library means. A failed load
   * leaves the flag unset, and the next call adds a new script element.
   */
  private carrega(
    url: string,
    present: () => boolean,
    flag: { get: () => boolean; set: () => void },
  ): Promise<boolean> {
    if (flag.get() && present()) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const script = document.createElement('script');
      // Giving up does not remove the script. If it loads later, `resolve` has no more effect but
      // the flag is still set, so a later call can return true at once.
      const timer = setTimeout(() => resolve(false), LIMITE_BIBLIOTECA_MS);
      script.src = url;
      script.onload = () => {
        clearTimeout(timer);
        flag.set();
        resolve(true);
      };
      script.onerror = () => {
        clearTimeout(timer);
        resolve(false);
      };
      document.head.appendChild(script);
    });
  }
}

/** The grouping of a card number, from its first digits. */
function gruposDe(digits: string): number[] {
  // The patterns look at no more than four digits and each grouping starts with 4, so the grouping
  // is settled before the first space is placed while the number is typed.
  if (/^3[47]\d/.test(digits) || /^(2131|1800)/.test(digits)) {
    return [4, 6, 5];
  }
  if (/^(30[0-5]|309|36|38|39)/.test(digits)) {
    return [4, 6, 4];
  }
  return [4, 4, 4, 4];
}

/** A library callback that never answers fails after the limit with `falha`. */
function comLimite<T>(
  run: (resolve: (value: T) => void, reject: (failure: unknown) => void) => void,
  falha: unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FalhaCartao(falha)), LIMITE_BIBLIOTECA_MS);
    // Stops the timer before passing the answer on. A callback that comes after the limit changes
    // nothing, because a promise settles only once.
    const done =
      <A>(f: (a: A) => void) =>
      (a: A) => {
        clearTimeout(timer);
        f(a);
      };
    try {
      run(
        done(resolve),
        done((failure: unknown) => reject(new FalhaCartao(failure))),
      );
    } catch (failure) {
      // Reached when the library throws inside `run` itself. Without this catch the raw error
      // would come out instead of a `FalhaCartao`, and the timer would run on.
      clearTimeout(timer);
      reject(new FalhaCartao(failure));
    }
  });
}

/**
 * Null, undefined, objects and booleans become "", which both number checks refuse. A code given
 * as the number 12 becomes "12", too short for `validaCVS`.
 */
function textoDe(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
