import { Injectable, computed, signal } from '@angular/core';
import type { CredenciaisUsuario } from './auth.records';

/**
 * The one holder of the running app's session. The web-service client reads the token from it
 * and `AuthService` alone changes it (lint keeps every other file from importing it), so the
 * token a request carries is always the signed-in user's.
 */
@Injectable({ providedIn: 'root' })
export class SessionSource {
  private readonly current = signal<CredenciaisUsuario | undefined>(undefined);

  readonly user = this.current.asReadonly();
  readonly token = computed(() => this.current()?.token);

  set(user: CredenciaisUsuario | undefined): void {
    this.current.set(user);
  }
}
