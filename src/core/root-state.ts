import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The bottom tab that the route highlights; absent hides the tab bar. */
export type PaginaNavTab = 'home' | 'pedidos' | 'fidelidade' | 'menu-mc';

/**
 * What the root screen owns of the app-wide state: the route hook's tab, the splash and the
 * connection probe. Only the root screen writes here (lint keeps other files out); everything
 * else reads it through `AppState`.
 */
@Injectable({ providedIn: 'root' })
export class RootState {
  readonly paginaNavTabs = signal<PaginaNavTab | undefined>(undefined);
  readonly showSplash = signal(false);
  /** A browser or desktop run: no version gate, welcome screen or rating schedule. */
  readonly testeAutomatizado = signal(false);
  /** Subjects, because readers rely on a notice at every assignment, a repeated value included. */
  readonly connectionState = new BehaviorSubject<boolean>(false);
  readonly splashLoadingState = new BehaviorSubject<boolean>(true);
}
