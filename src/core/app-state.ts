import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { CanalAtendimento, FaixaParcelas, HoteisAjuda } from './remote-config.records';

/** The bottom tab that the route highlights; absent hides the tab bar. */
export type PaginaNavTab = 'home' | 'pedidos' | 'fidelidade' | 'menu-mc';

/** Price kinds of the hotel screens (the numbers of `PrecoView`). */
export interface HoteisView {
  busca: number;
  detalhes: number;
  pagamento: number;
}

/**
 * The app-wide state of the root screen: one copy for the whole run, written by start-up, the
 * route hook and a few services, read by screens of every area. `AppRoot` exposes it to its
 * template as `estatico`. Flags that screens follow are subjects that notify on every
 * assignment, a repeated value included.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  paginaNavTabs: PaginaNavTab | undefined = undefined;
  loadingGeral = true;
  readonly connectionState = new BehaviorSubject<boolean>(false);
  readonly splashLoadingState = new BehaviorSubject<boolean>(true);

  fraseMenuLogado = '';
  fraseMenuDeslogado = '';
  fraseFidelidadeDeslogado = '';
  tituloPedidosDeslogado = '';
  frasePedidosDeslogado = '';
  textoAtendimentos: CanalAtendimento[] = [];

  hoteisEnabled = true;
  hoteisView: HoteisView = { busca: 1, detalhes: 1, pagamento: 11 };
  np: FaixaParcelas[] | undefined = undefined;
  hoteisAjuda: HoteisAjuda[] = [];
  bannerHoteis: string[] = [];
}
