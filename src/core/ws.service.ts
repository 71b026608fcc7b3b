import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import type { AlertOptions } from '@ionic/angular';
import { Alertas } from './alertas';
import { Injectable, inject, signal } from '@angular/core';
import { PRIMARY_OUTLET, Router, type UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, firstValueFrom, timeout } from 'rxjs';
import { FileTransfer } from '../platform/files/file-transfer';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { AppConfig } from './app-config';
import { isRecord } from './json';
import { logError } from './log';
import { SessionSource } from './session';

/** The web-service bases a call names. */
export enum WsBase {
  wsRev = 'wsRev',
  wsHoteis = 'wsHoteis',
}

/** The JSON body of a failed reply, as far as the app reads it. */
export interface WsErrorBody {
  errors?: string[];
  message?: string | WsErrorBody;
  sessionID?: string;
}

/** What a call returns when it has just shown the session-expired alert. */
export interface SessaoExpirada {
  erro: 'loginAuth';
}

/** Extra request options; the app only asks for binary replies. */
export interface WsOptions {
  responseType?: 'json' | 'blob' | 'arraybuffer';
}

/** One call, with the failure of that very call (a later call cannot overwrite it). */
export interface WsReply {
  /** The reply body, absent on failure, or the session-expired record. */
  result: unknown;
  /** The HTTP error reply of this call, if it failed with one. */
  error?: HttpErrorResponse;
}

export const SESSAO_EXPIRADA: SessaoExpirada = { erro: 'loginAuth' };
export const DEFAULT_ERROR_TEXT = 'Falha de comunicação';
const TIMEOUT_MS = 600_000;
const SESSION_ALERT_GAP_MS = 500;

/** True for the session-expired record. */
export function isSessaoExpirada(result: unknown): result is SessaoExpirada {
  return isRecord(result) && result['erro'] === 'loginAuth';
}

/** A result a caller may use: present (null, false, 0 and "" are not) and not the expired record. */
export function wsOk(result: unknown): boolean {
  return !!result && !isSessaoExpirada(result);
}

/**
 * The one gateway to the marketplace's web services. It never throws: a call ends with the
 * reply body, with nothing, or with the session-expired record.
 */
@Injectable({ providedIn: 'root' })
export class WsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly session = inject(SessionSource);
  private readonly alerts = inject(Alertas);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  private readonly files = inject(FileTransfer);

  private readonly overlay = signal(true);

  /** The app-wide loading overlay "Carregando..."; `carregando` switches it. */
  readonly loadingGeral = this.overlay.asReadonly();
  /** The last HTTP error reply; kept until the next one. */
  lastError: HttpErrorResponse | undefined;
  private readonly logouts = new Subject<void>();
  /** Fires when the traveller answers "Continuar Sem Login". */
  readonly logoutEvent = this.logouts.asObservable();
  lastTimeshowLogin = 0;

  constructor() {
    this.carregando(true);
  }

  /** The signed-in user's login token, from the session `AuthService` keeps. */
  get authParam(): string | undefined {
    return this.session.token();
  }

  doGet(
    base: WsBase,
    path: string,
    showLoading = true,
    showErrors = true,
    noAuthHeader = false,
    options?: WsOptions,
  ): Promise<unknown> {
    return this.getReply(base, path, showLoading, showErrors, noAuthHeader, options).then(
      (reply) => reply.result,
    );
  }

  doPost(
    base: WsBase,
    path: string,
    body?: object,
    showLoading = true,
    showErrors = true,
    options?: WsOptions,
  ): Promise<unknown> {
    return this.postReply(base, path, body, showLoading, showErrors, options).then(
      (reply) => reply.result,
    );
  }

  /** `doGet` that also hands back this call's own HTTP error. */
  getReply(
    base: WsBase,
    path: string,
    showLoading = true,
    showErrors = true,
    noAuthHeader = false,
    options?: WsOptions,
  ): Promise<WsReply> {
    const send = (): Observable<unknown> =>
      noAuthHeader
        ? this.http.get(this.buildUrl(base, path))
        : this.http.request('GET', this.buildUrl(base, path), {
            headers: this.buildHeaders(),
            responseType: (options?.responseType ?? 'json') as 'json',
          });
    return this.wrap(send, showLoading, showErrors);
  }

  /** `doPost` that also hands back this call's own HTTP error. */
  postReply(
    base: WsBase,
    path: string,
    body?: object,
    showLoading = true,
    showErrors = true,
    options?: WsOptions,
  ): Promise<WsReply> {
    const payload = body instanceof FormData ? body : this.enrich(base, body ?? {});
    const send = (): Observable<unknown> =>
      this.http.request('POST', this.buildUrl(base, path), {
        body: payload,
        headers: this.buildHeaders(),
        responseType: (options?.responseType ?? 'json') as 'json',
      });
    return this.wrap(send, showLoading, showErrors);
  }

  /** Switches the app-wide loading overlay. */
  carregando(on: boolean): void {
    this.overlay.set(on);
  }

  /** The error text of the last failed call, for screens that word their own message. */
  lastErrorText(): string {
    return errorListText(this.lastError?.error);
  }

  /** Downloads a file into the app's data directory and opens it; a new window in a browser. */
  async doDownload(url: string, fileName?: string): Promise<void> {
    this.carregando(true);
    try {
      if (!this.platform.isDevice()) {
        this.files.openWindow(url);
        return;
      }
      const name = safeFileName(fileName || lastSegment(url));
      let path: string;
      try {
        path = await this.files.download(url, name);
      } catch {
        await this.showFileError('Erro ao baixar o arquivo. Favor tentar novamente mais tarde.');
        return;
      }
      try {
        await this.files.open(path, contentTypeOf(name));
      } catch {
        await this.showFileError('Erro ao abrir o arquivo. Favor tentar novamente mais tarde.');
      }
    } finally {
      this.carregando(false);
    }
  }

  buildUrl(base: WsBase, path: string): string {
    const prefix = base === WsBase.wsHoteis ? this.config.urlHoteis : this.config.urlVL;
    // Plain concatenation ("//banners" stays), then dot segments resolved ("../x.php").
    return new URL(prefix + path).href;
  }

  buildHeaders(): HttpHeaders {
    return new HttpHeaders({ Authorization: this.config.key });
  }

  /**
   * Adds the token (and `isApp` for the hotel service) to the caller's body, as callers expect;
   * a body that cannot be extended, such as a frozen one, is enriched as a copy instead.
   */
  private enrich(base: WsBase, body: object): object {
    const extra =
      base === WsBase.wsHoteis
        ? { authLogin: this.authParam, isApp: true }
        : { authLogin: this.authParam };
    return Object.assign(Object.isExtensible(body) ? body : { ...body }, extra);
  }

  private async wrap(
    send: () => Observable<unknown>,
    showLoading: boolean,
    showErrors: boolean,
  ): Promise<WsReply> {
    if (showLoading) {
      this.carregando(true);
    }
    try {
      return { result: await firstValueFrom(send().pipe(timeout(TIMEOUT_MS))) };
    } catch (failure) {
      if (!isHttpErrorReply(failure)) {
        return { result: undefined };
      }
      return await this.handleHttpError(failure, showErrors);
    } finally {
      if (showLoading) {
        this.carregando(false);
      }
    }
  }

  private async handleHttpError(reply: HttpErrorResponse, showErrors: boolean): Promise<WsReply> {
    const body: unknown = reply.error;
    let text = DEFAULT_ERROR_TEXT;
    if (isRecord(body) && Array.isArray(body['errors'])) {
      text = joinErrors(body['errors']);
    }
    if (isRecord(body) && isRecord(body['message']) && Array.isArray(body['message']['errors'])) {
      text = joinErrors(body['message']['errors']);
    }
    let error = reply;
    if (isRecord(body) && typeof body['message'] === 'string') {
      const parsed = parseJson(body['message']);
      if (parsed) {
        error = withBody(reply, parsed);
        if (isRecord(parsed) && Array.isArray(parsed['errors'])) {
          text = joinErrors(parsed['errors']);
        }
      }
    }
    // Kept before any alert is awaited, so a screen reading it right after its call sees its own.
    this.lastError = error;

    if (text.includes('expirou, ref')) {
      return { result: await this.sessionExpired(text), error };
    }
    if (showErrors) {
      await this.present({ header: 'Erro', message: text, buttons: ['OK'] });
    }
    return { result: undefined, error };
  }

  private async sessionExpired(text: string): Promise<SessaoExpirada | undefined> {
    const now = Date.now();
    if (now - this.lastTimeshowLogin <= SESSION_ALERT_GAP_MS) {
      return undefined;
    }
    this.lastTimeshowLogin = now;
    await this.present({
      header: 'Erro',
      message: text,
      backdropDismiss: false,
      buttons: [
        { text: 'Fazer Login', handler: () => void this.fazerLogin() },
        { text: 'Continuar Sem Login', handler: () => void this.continuarSemLogin() },
      ],
    });
    return { ...SESSAO_EXPIRADA };
  }

  private async fazerLogin(): Promise<void> {
    try {
      await this.nav.navigateForward(['/login'], { queryParams: { nextRoute: this.router.url } });
    } catch (failure) {
      // Refused: the traveller stays on the screen the alert found, free to use it.
      this.carregando(false);
      logError('login navigation failed', failure);
    }
  }

  private async continuarSemLogin(): Promise<void> {
    const current = this.router.parseUrl(this.router.url);
    this.logouts.next();
    const target = isBusCheckout(current)
      ? this.router.createUrlTree(['/poltrona'], {
          queryParams: { reload: true, forceReload: true },
        })
      : isHotelPaymentView(current)
        ? this.router.createUrlTree(['/hoteis/pagamento'], { queryParams: { reload: true } })
        : withQuery(current, { reload: true });
    try {
      // Through "/" first, outside the history, so the target screen is created anew.
      await this.nav.navigateRoot('/', { skipLocationChange: true });
      await this.nav.navigateRoot(target);
    } catch (failure) {
      this.carregando(false);
      logError('reload after logout failed', failure);
    }
  }

  /** Shows an alert, then drops the topmost loading indicator; never rejects. */
  private async present(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.create({ cssClass: 'ws-alert', ...options });
      await alert.present();
      const loading = await this.alerts.topLoading();
      await loading?.dismiss();
    } catch (failure) {
      logError('alert failed', failure);
    }
  }

  private async showFileError(message: string): Promise<void> {
    await this.alerts.show({
      cssClass: 'ws-alert',
      header: 'Ocorreu um erro!',
      message,
      buttons: ['OK'],
    });
  }
}

function isHttpErrorReply(failure: unknown): failure is HttpErrorResponse {
  // A 2xx reply whose body would not parse is not an error reply.
  return failure instanceof HttpErrorResponse && (failure.status < 200 || failure.status >= 300);
}

function joinErrors(errors: unknown[]): string {
  return errors.map(String).join('\n');
}

/** JSON text parsed, or undefined when it is not JSON or parses to null, false, 0 or "". */
function parseJson(text: string): unknown {
  try {
    return (JSON.parse(text) as unknown) || undefined;
  } catch {
    return undefined;
  }
}

function withBody(reply: HttpErrorResponse, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    error: body,
    headers: reply.headers,
    status: reply.status,
    statusText: reply.statusText,
    url: reply.url ?? undefined,
  });
}

/** The `errors` of a body, else those of its `message` JSON text, joined by line breaks. */
export function errorListText(body: unknown): string {
  if (!isRecord(body)) {
    return '';
  }
  if (Array.isArray(body['errors'])) {
    return joinErrors(body['errors']);
  }
  if (typeof body['message'] === 'string') {
    const parsed = parseJson(body['message']);
    if (isRecord(parsed) && Array.isArray(parsed['errors'])) {
      return joinErrors(parsed['errors']);
    }
  }
  return '';
}

/**
 * The bus checkout screens, whose state a logout invalidates: "/dados-passageiros" and below,
 * "/dados-comprador", "/pagamento" and its method screens. Hotel checkout and the saved cards
 * also hold "pagamento" in their address but have no bus purchase to restart.
 */
function isBusCheckout(tree: UrlTree): boolean {
  const segments = tree.root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
  const [first] = segments;
  return (
    first === 'dados-passageiros' ||
    (first === 'dados-comprador' && segments.length === 1) ||
    (first === 'pagamento' && segments.length <= 2)
  );
}

/**
 * The hotel payment view, which starts a payment as it opens: signed out, the traveller gets a
 * new checkout under the same session instead.
 */
function isHotelPaymentView(tree: UrlTree): boolean {
  const segments = tree.root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
  return segments.join('/') === 'hoteis/pagamento/view';
}

function withQuery(tree: UrlTree, extra: Record<string, unknown>): UrlTree {
  tree.queryParams = { ...tree.queryParams, ...extra };
  return tree;
}

function lastSegment(url: string): string {
  return url.split('?')[0].split('/').pop() ?? '';
}

/** A bare file name: a server-given name must not reach outside the data directory. */
export function safeFileName(name: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/^\.+/, '');
  return base || 'download';
}

/** Content type by the name's ending, case-sensitive, first match wins. */
export function contentTypeOf(name: string): string {
  if (name.endsWith('.pdf')) {
    return 'application/pdf';
  }
  if (name.endsWith('.xls')) {
    return 'application/vnd.ms-excel';
  }
  const image = /\.(jpg|jpeg|png|gif|svg)$/.exec(name);
  return image ? `image/${image[1]}` : 'application/octet-stream';
}
