import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { CredenciaisUsuario } from './auth.records';
import type { Passageiro, SearchParams, Travel } from './compra.records';
import { KeyValueStore } from './key-value-store';
import { WsService } from './ws.service';

/** The session and the small account data kept on the phone. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly ws = inject(WsService);
  private readonly store = inject(KeyValueStore);

  user: CredenciaisUsuario | undefined;
  readonly loginState = new BehaviorSubject<boolean>(false);
  readonly tabSelection = new BehaviorSubject<string>('');

  login(user: CredenciaisUsuario): void {
    this.loginState.next(true);
    this.user = user;
    this.ws.authParam = user.token;
    void this.storeUser();
  }
  logout(): void {
    this.loginState.next(false);
    this.user = undefined;
    this.ws.authParam = undefined;
  }
  async checkForLogging(): Promise<void> {
    this.user = (await this.store.get<CredenciaisUsuario>('credenciais-usuario')) ?? undefined;
  }
  getUser(): CredenciaisUsuario | undefined {
    return this.user;
  }
  getLoginState(): Observable<boolean> {
    return this.loginState;
  }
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
    await this.store.set('credenciais-usuario', this.user ?? null);
  }
  validarCPF(value: unknown): boolean {
    return typeof value === 'string';
  }
  validarDataNasc(text: string): boolean {
    return !!text;
  }
  async getPassageiros(skip?: boolean, listBody?: object): Promise<Passageiro[] | undefined> {
    void skip;
    void listBody;
    return (await this.store.get<Passageiro[]>('meus-passageiros')) ?? undefined;
  }
  getUltimaPesquisa(): Promise<SearchParams | null> {
    return this.store.get<SearchParams>('ultima-pesquisa');
  }
  async setUltimaPesquisa(value: SearchParams): Promise<void> {
    await this.store.set('ultima-pesquisa', value);
  }
  async getBuscas(): Promise<Travel[] | undefined> {
    return (await this.store.get<Travel[]>('ultimas-buscas')) ?? undefined;
  }
}
