import { Injectable, type Signal, computed, inject } from '@angular/core';
import { RemoteConfigService } from './remote-config.service';
import { RootState } from './root-state';
import { ValueStream } from './value-stream';
import { WsService } from './ws.service';

export type { PaginaNavTab } from './root-state';
export type { HoteisView } from './remote-config.records';

/**
 * The app-wide state every screen may read, the same for the whole run. Each fact has one
 * owner that writes it (the root screen, the web-service client, the remote configuration);
 * here they are read-only signals, so an OnPush screen refreshes when a value arrives. The two
 * flags that must notify at every assignment stay streams, with their current value.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly root = inject(RootState);
  private readonly texts = inject(RemoteConfigService).texts;
  private readonly hoteis = inject(RemoteConfigService).hoteis;

  readonly paginaNavTabs = this.root.paginaNavTabs.asReadonly();
  readonly showSplash = this.root.showSplash.asReadonly();
  readonly testeAutomatizado = this.root.testeAutomatizado.asReadonly();
  readonly loadingGeral: Signal<boolean> = inject(WsService).loadingGeral;
  readonly connectionState = new ValueStream(this.root.connectionState);
  readonly splashLoadingState = new ValueStream(this.root.splashLoadingState);

  readonly fraseMenuLogado = computed(() => this.texts().fraseMenuLogado);
  readonly fraseMenuDeslogado = computed(() => this.texts().fraseMenuDeslogado);
  readonly fraseFidelidadeDeslogado = computed(() => this.texts().fraseFidelidadeDeslogado);
  readonly tituloPedidosDeslogado = computed(() => this.texts().tituloPedidosDeslogado);
  readonly frasePedidosDeslogado = computed(() => this.texts().frasePedidosDeslogado);
  readonly textoAtendimentos = computed(() => this.texts().textoAtendimentos);

  readonly hoteisEnabled = computed(() => this.hoteis().hoteisEnabled);
  readonly hoteisView = computed(() => this.hoteis().hoteisView);
  readonly np = computed(() => this.hoteis().np);
  readonly hoteisAjuda = computed(() => this.hoteis().hoteisAjuda);
  readonly bannerHoteis = computed(() => this.hoteis().bannerHoteis);
}
