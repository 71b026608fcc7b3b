import type { Provider } from '@angular/core';
import { AuthService } from '../core/auth.service';
import type { CredenciaisUsuario } from '../core/auth.records';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from '../core/key-value-store';
import { type WsBase, WsService, type WsOptions } from '../core/ws.service';

/** One call the fake client received. */
export interface Chamada {
  base: WsBase;
  path: string;
  body: Record<string, unknown>;
  showLoading?: boolean;
  showErrors?: boolean;
  options?: WsOptions;
}

/**
 * A web-service client whose replies a test gives per path, and a session it sets by hand.
 * Replies are answered in call order; `responder` decides each one.
 */
export class OrdersFakes {
  readonly store = new MemoryKeyValueStore();
  readonly chamadas: Chamada[] = [];
  user: CredenciaisUsuario | undefined = { id: 4120, token: 'tok-marina-4120' };
  responder: (chamada: Chamada) => unknown = () => undefined;

  providers(): Provider[] {
    const ws: Pick<WsService, 'doPost'> = {
      doPost: (base, path, body, showLoading, showErrors, options) => {
        const chamada: Chamada = {
          base,
          path,
          body: { ...(body as Record<string, unknown>) },
          showLoading,
          showErrors,
          options,
        };
        this.chamadas.push(chamada);
        return Promise.resolve(this.responder(chamada));
      },
    };
    const auth: Pick<AuthService, 'sessionRead' | 'getUser' | 'getAuthParam'> = {
      sessionRead: Promise.resolve(),
      getUser: () => this.user,
      getAuthParam: () => this.user?.token,
    };
    return [
      provideMemoryKeyValueStore(this.store),
      { provide: WsService, useValue: ws },
      { provide: AuthService, useValue: auth },
    ];
  }
}
