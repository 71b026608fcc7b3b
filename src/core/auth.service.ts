import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CredenciaisUsuario } from './auth.records';
import type { Passageiro, SearchParams, Travel } from './compra.records';
import { KeyValueStore } from './key-value-store';
import { WsBase, WsService, errorListText, type WsReply, wsOk } from './ws.service';
import { isRecord } from './json';
import { SessionSource } from './session';
import { ValueStream } from './value-stream';

const KEY_USER = 'credenciais-usuario';
const KEY_PASSAGEIROS = 'meus-passageiros';
const KEY_ULTIMA_PESQUISA = 'ultima-pesquisa';
const KEY_BUSCAS = 'ultimas-buscas';
const MAX_BUSCAS = 10;

const PATH_SALVAR = 'mc/salvar-passageiro';
const PATH_LISTAR = 'mc/listar-passageiro';
const PATH_REMOVER = 'mc/remover-passageiro';

const DATA_NASC = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/((?:19|20)\d{2})$/;
/** February always allows 29: the forms accept 29/02 whatever the year. */
const DIAS_NO_MES = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The session and the small account data kept on the phone. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly ws = inject(WsService);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionSource);

  private readonly signedIn = new BehaviorSubject<boolean>(false);
  private readonly tab = new BehaviorSubject<string>('');
  /** Set once this run has signed in or out: from then on the session in memory is the truth. */
  private sessionChanged = false;
  private markSessionRead!: () => void;

  /**
   * Resolves once the stored session has first been read (or this run signed in or out before),
   * so a screen opened at start asks with the restored token, not before it.
   */
  readonly sessionRead = new Promise<void>((resolve) => (this.markSessionRead = resolve));

  /**
   * The error text of the last failed passenger save (or of the listing that follows it), ""
   * when that failure had none (a time-out). Read right after `createOrEditPassageiro`.
   */
  lastSaveErrorText = '';

  /** True while a user is signed in; every assignment notifies, a repeated one included. */
  readonly loginState = new ValueStream(this.signedIn);
  /** The last link that the account menu was asked to open that is not an app path. */
  readonly tabSelection = new ValueStream(this.tab);

  constructor() {
    // "Continuar Sem Login" on the session-expired alert.
    this.ws.logoutEvent.pipe(takeUntilDestroyed()).subscribe(() => this.logout());
  }

  /** The signed-in user; screens may change its members and then call `updateUser`. */
  get user(): CredenciaisUsuario | undefined {
    return this.session.user();
  }

  login(user: CredenciaisUsuario): void {
    this.sessionChanged = true;
    this.session.set(user);
    this.markSessionRead();
    this.signedIn.next(true);
    void this.storeUser().catch(unreported);
  }

  logout(): void {
    this.sessionChanged = true;
    this.session.set(undefined);
    this.markSessionRead();
    this.signedIn.next(false);
    void this.store.set(KEY_PASSAGEIROS, []).catch(unreported);
    void this.storeUser().catch(unreported);
  }

  /**
   * Restores the stored user at start; it never signs anyone out. Once this run has signed in
   * or out, the session in memory stands: a store that refused the write, or lost the user,
   * must not undo it (the next start reads what the store holds).
   */
  async checkForLogging(): Promise<void> {
    try {
      await this.readStoredUser();
    } finally {
      this.markSessionRead();
    }
  }

  private async readStoredUser(): Promise<void> {
    if (this.sessionChanged) {
      return;
    }
    let stored: CredenciaisUsuario | undefined;
    try {
      stored = parseUser(await this.store.get(KEY_USER));
    } catch {
      return;
    }
    // A sign-in or sign-out while the store was read wins over what it held.
    if (stored && !this.sessionChanged) {
      this.session.set(stored);
      this.signedIn.next(true);
    }
  }

  /** Records the account menu's request to open a link that is not an app path. */
  selecionaTab(link: string): void {
    this.tab.next(link);
  }

  getUser(): CredenciaisUsuario | undefined {
    return this.user;
  }

  getLoginState(): Observable<boolean> {
    return this.loginState;
  }

  /** The login token screens send as `auth`. */
  getAuthParam(): string | undefined {
    return this.user?.token;
  }

  canActivate(): boolean {
    return !!this.user;
  }

  async updateUser(): Promise<void> {
    await this.storeUser();
  }

  async storeUser(): Promise<void> {
    const user = this.user;
    if (user) {
      await this.store.set(KEY_USER, user);
    } else {
      await this.store.remove(KEY_USER);
    }
  }

  /** CPF check digits; the form's punctuation is ignored. */
  validarCPF(value: unknown): boolean {
    if (typeof value !== 'string') {
      return false;
    }
    const digits = value.replace(/\D/g, '');
    if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) {
      return false;
    }
    const numbers = [...digits].map(Number);
    return (
      cpfCheckDigit(numbers.slice(0, 9)) === numbers[9] &&
      cpfCheckDigit(numbers.slice(0, 10)) === numbers[10]
    );
  }

  /** A DD/MM/YYYY birth date from 1900 on that is not in the future. */
  validarDataNasc(text: unknown): boolean {
    if (typeof text !== 'string') {
      return false;
    }
    const match = DATA_NASC.exec(text);
    if (!match) {
      return false;
    }
    const day = Number(match[1]);
    const month = Number(match[2]);
    const year = Number(match[3]);
    if (day > DIAS_NO_MES[month - 1]) {
      return false;
    }
    return new Date(year, month - 1, day).getTime() <= Date.now();
  }

  /** The saved passengers, first brought in line with the account unless `skip` is true. */
  async getPassageiros(skip?: boolean, listBody?: object): Promise<Passageiro[] | undefined> {
    if (this.user && skip !== true) {
      await this.syncPassageiros(undefined, listBody);
    }
    return this.readPassageiros();
  }

  /** 1 when saved, -1 when the account refused it (nothing changes then). */
  async createOrEditPassageiro(passenger: Passageiro, index?: number): Promise<1 | -1> {
    this.lastSaveErrorText = '';
    if (this.user) {
      const result = await this.syncPassageiros(passenger, undefined, index);
      return result ? 1 : -1;
    }
    const list = (await this.readPassageiros()) ?? [];
    if (index === undefined || index === -1) {
      list.push(passenger);
    } else {
      list.splice(index, 1, passenger);
    }
    void this.store.set(KEY_PASSAGEIROS, list).catch(unreported);
    return 1;
  }

  /** True when removed, false when the server refused, absent when there is no such entry. */
  async removePassageiro(index: number): Promise<boolean | undefined> {
    const list = await this.getPassageiros();
    const entry = list?.[index];
    if (!list || !entry) {
      return undefined;
    }
    if (hasId(entry)) {
      const result = await this.ws.doPost(WsBase.wsRev, PATH_REMOVER, this.withAuth(entry));
      if (!wsOk(result)) {
        return false;
      }
    }
    list.splice(index, 1);
    void this.store.set(KEY_PASSAGEIROS, list).catch(unreported);
    return true;
  }

  /**
   * Saves one passenger (or every local one without an account `id`) and replaces the local
   * list by the account's. False when the one passenger was not saved, absent when the list
   * could not be fetched. `index` is the stored entry that `passenger` edits, if any.
   */
  async syncPassageiros(
    passenger?: Passageiro,
    listBody?: object,
    index?: number,
  ): Promise<Passageiro[] | false | undefined> {
    // The entry being edited gives way to the account's copy of it.
    const local = ((await this.readPassageiros()) ?? []).filter((p, i) => i !== index);
    let unsaved: Passageiro[];
    if (passenger) {
      const saved = await this.salvar(passenger, true);
      if (!saved.result) {
        this.lastSaveErrorText = errorListText(saved.error?.error);
        return false;
      }
      unsaved = local.filter((p) => !hasId(p));
    } else {
      unsaved = [];
      for (const pending of local.filter((p) => !hasId(p))) {
        if (!(await this.salvar(pending, false)).result) {
          unsaved.push(pending);
        }
      }
    }

    const reply = await this.ws.postReply(
      WsBase.wsRev,
      PATH_LISTAR,
      this.withAuth(listBody ?? {}),
      false,
      false,
    );
    const account = wsOk(reply.result) ? parseList<Passageiro>(reply.result) : undefined;
    if (!account) {
      this.lastSaveErrorText = errorListText(reply.error?.error);
      return undefined;
    }
    // Passengers the account does not hold yet stay on the phone, so the next sync sends them.
    const list = [...account, ...unsaved];
    await this.store.set(KEY_PASSAGEIROS, list);
    return list;
  }

  async getUltimaPesquisa(): Promise<SearchParams | null> {
    const value: unknown = await this.store.get(KEY_ULTIMA_PESQUISA);
    return isRecord(value) ? value : null;
  }

  async setUltimaPesquisa(value: SearchParams): Promise<void> {
    await this.store.set(KEY_ULTIMA_PESQUISA, value);
  }

  async getBuscas(): Promise<Travel[] | undefined> {
    return parseBuscas(await this.store.get(KEY_BUSCAS));
  }

  /** Puts a trip first among the recent ones, once per origin and destination name. */
  async pushBusca(travel: Travel): Promise<void> {
    const others = ((await this.getBuscas()) ?? []).filter(
      (b) => b.from.name !== travel.from.name || b.to.name !== travel.to.name,
    );
    await this.store.set(KEY_BUSCAS, [travel, ...others].slice(0, MAX_BUSCAS));
  }

  private async readPassageiros(): Promise<Passageiro[] | undefined> {
    return parseList<Passageiro>(await this.store.get(KEY_PASSAGEIROS));
  }

  /** Any present reply counts as saved; the error alert is left to the caller. */
  private salvar(passenger: Passageiro, showLoading: boolean): Promise<WsReply> {
    return this.ws.postReply(
      WsBase.wsRev,
      PATH_SALVAR,
      this.withAuth(passenger),
      showLoading,
      false,
    );
  }

  /** A copy with the token, so the client's additions never land on the caller's record. */
  private withAuth(body: object): Record<string, unknown> {
    return { ...body, auth: this.getAuthParam() };
  }
}

function cpfCheckDigit(digits: number[]): number {
  const weight = digits.length + 1;
  const sum = digits.reduce((total, digit, i) => total + digit * (weight - i), 0);
  const digit = 11 - (sum % 11);
  return digit >= 10 ? 0 : digit;
}

/** Writes nobody waits for: a failing one is not reported, the session in memory stays. */
function unreported(): void {
  // Nothing to tell the traveller.
}

function hasId(passenger: Passageiro): boolean {
  return passenger.id !== undefined && passenger.id !== null && passenger.id !== '';
}

function parseUser(value: unknown): CredenciaisUsuario | undefined {
  return isRecord(value) ? value : undefined;
}

/** A list of records, or undefined when the value is not a list. */
function parseList<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

function parseBuscas(value: unknown): Travel[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return (value as unknown[]).filter(
    (b): b is Travel => isRecord(b) && isRecord(b['from']) && isRecord(b['to']),
  );
}
