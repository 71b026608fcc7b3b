/*
 * Gives support tests a web service and a session they control, without a network. A test creates
 * SupportFakes, registers providers(), and sets user and responder; calls made through the fake
 * client are recorded in chamadas and answered by responder. Both settings are read at the moment
 * of use, so a test may change them after the providers are registered.
 */
import type { Provider } from '@angular/core';
import { AuthService } from '../core/auth.service';
import type { CredenciaisUsuario } from '../core/auth.records';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from '../core/key-value-store';
import { type WsBase, WsService, type WsOptions } from '../core/ws.service';

/** One call the fake client received; a multipart body is kept as its list of entries. */
export interface ChamadaSuporte {
  metodo: 'GET' | 'POST';
  base: WsBase;
  path: string;
  body: unknown;
  showLoading?: boolean;
  showErrors?: boolean;
  options?: WsOptions;
}

/**
 * Calling through the prototype runs the real checks without constructing an AuthService.
 */
const checagens = AuthService.prototype;

/**
 * A web-service client whose replies a test gives per call, a session set by hand, and the
 * real CPF and birth-date checks.
 */
export class SupportFakes {
  readonly store = new MemoryKeyValueStore();
  readonly chamadas: ChamadaSuporte[] = [];
  user: CredenciaisUsuario | undefined;
  responder: (chamada: ChamadaSuporte) => unknown = () => undefined;

  chamadasA(path: string): ChamadaSuporte[] {
    return this.chamadas.filter((c) => c.path === path);
  }

  providers(): Provider[] {
    const responde = (chamada: ChamadaSuporte) => {
      // Recorded before responder runs, so a call counts even if its reply throws. responder may
      // also return a promise, which keeps the call pending until the test settles it.
      this.chamadas.push(chamada);
      return Promise.resolve(this.responder(chamada));
    };
    const ws: Pick<WsService, 'doPost' | 'doGet'> = {
      doPost: (base, path, body, showLoading, showErrors, options) =>
        responde({
          metodo: 'POST',
          base,
          path,
          body: body instanceof FormData ? [...body.entries()] : body,
          showLoading,
          showErrors,
          options,
        }),
      doGet: (base, path, showLoading, showErrors) =>
        responde({ metodo: 'GET', base, path, body: undefined, showLoading, showErrors }),
    };
    // Inside the getter below, "this" is the auth object; this arrow function keeps hold of the
    // SupportFakes instance that owns the user.
    const user = () => this.user;
    const auth: Pick<
      AuthService,
      'sessionRead' | 'getUser' | 'getAuthParam' | 'user' | 'validarCPF' | 'validarDataNasc'
    > = {
      sessionRead: Promise.resolve(),
      getUser: () => this.user,
      getAuthParam: () => this.user?.token,
      get user() {
        return user();
      },
      validarCPF: (value) => checagens.validarCPF(value),
      validarDataNasc: (text) => checagens.validarDataNasc(text),
    };
    return [
      provideMemoryKeyValueStore(this.store),
      { provide: WsService, useValue: ws },
      { provide: AuthService, useValue: auth },
    ];
  }
}
