/*
 * Shows a signed-in traveller's orders in three tabs and keeps paging state for each one: its
 * list, next page number, end flag and running load. `loadData` is the way in: online it passes
 * each requested tab to `getPedidos`, which lets one load per tab run at a time, and
 * `carregaPagina` merges a bus page and a hotel page into the list. Offline it fills empty tabs
 * from the cache and raises `pedidosDoCache`, so that the next connection starts an online load.
 * `acompanhaUsuario` resets the tabs when the user changes and bumps `geracao`; code that resumes
 * after an await compares that number before it touches the shared state.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../../core/app-state';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { SwipeableTabsComponent } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import type {
  Pedido,
  PedidoHotelResumo,
  PedidoListaItem,
  TipoAba,
} from '../../core/pedido.records';
import { corLegivel } from '../contraste';
import { PedidoService } from '../../core/pedido.service';
import { PedidosCacheService } from '../pedidos-cache.service';
import {
  CODIGO_ABA,
  type CodigoAba,
  buscaRepetida,
  converteData,
  dataCurta,
  destinoDoPedido,
  imagemRota,
  montaPagina,
  temConexao,
} from '../pedidos-lista';
import { type StatusBadge, STATUS_BADGES, geraStatus } from '../../shared/status-badge';

/** What one tab holds for the screen's life. */
interface Aba {
  type: TipoAba;
  titulo: string;
  vazio: string;
  lista: WritableSignal<PedidoListaItem[]>;
  /**
   * The page the next load asks for, counted from 0. It moves only when an online page is
   * appended, so 0 also means that the orders in `lista`, if there are any, came from the cache.
   */
  page: number;
  /** The infinite scroll stays off for good after an empty page or a scroll while offline. */
  fim: WritableSignal<boolean>;
  /** The load of this tab now running; one at a time. */
  emCurso?: Promise<void>;
}

/**
 * The order in which a full load fetches the tabs, one after the other.
 */
const TIPOS: readonly TipoAba[] = [0, 1, 2];
/** Whose orders the lists hold: the user id as text, or null for nobody. */
function donoDe(user: CredenciaisUsuario | undefined): string | null {
  // An id of 7 becomes "7". Null matches the starting value of `dono`, so a first check with
  // nobody signed in resets nothing.
  return user ? String(user.id ?? '') : null;
}

/** "Minhas Viagens": the traveller's bus and hotel orders in three tabs, online or kept. */
@Component({
  selector: 'app-pedidos',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SwipeableTabsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedidos.page.html',
  styleUrl: './pedidos.page.scss',
})
export class PedidosPage implements ViewWillEnter, ViewDidLeave {
  private readonly auth = inject(AuthService);
  private readonly estado = inject(AppState);
  private readonly pedidos = inject(PedidoService);
  private readonly cache = inject(PedidosCacheService);
  private readonly nav = inject(NavController);

  readonly pedidosAtivos = signal<PedidoListaItem[]>([]);
  readonly pedidosConcluidos = signal<PedidoListaItem[]>([]);
  readonly pedidosCancelados = signal<PedidoListaItem[]>([]);
  readonly loading = signal(true);
  readonly logado = signal(false);
  readonly tituloPedidosDeslogado = this.estado.tituloPedidosDeslogado;
  readonly frasePedidosDeslogado = this.estado.frasePedidosDeslogado;
  readonly status: readonly StatusBadge[] = STATUS_BADGES;
  /**
   * True while the last load ran offline. The connection subscription reads it to decide whether
   * coming online needs a fresh load.
   */
  pedidosDoCache = false;

  /**
   * The position of each entry must equal its `type`, because `loadData` and `getPedidos` index
   * this array with the tab number. It must also stay below the three list signals, since class
   * fields are initialised in order.
   */
  readonly abas: readonly Aba[] = [
    this.aba(0, 'Ativas', 'Você não possui viagens ativas', this.pedidosAtivos),
    this.aba(1, 'Concluídas', 'Você ainda não possui viagens concluídas', this.pedidosConcluidos),
    this.aba(2, 'Canceladas', 'Você ainda não possui viagens canceladas', this.pedidosCancelados),
  ];

  /**
   * The user the lists belong to now, in the form `donoDe` gives; compared on each login event and
   * each entry to the screen.
   */
  private dono: string | null = null;
  /** Bumped when the user changes: replies of loads started before are dropped. */
  private geracao = 0;
  /**
   * Lets a login change load at once only while the screen is showing; otherwise the next entry
   * does it.
   */
  private visivel = false;

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so both subscriptions
    // have to be made in the constructor.
    this.estado.connectionState.pipe(takeUntilDestroyed()).subscribe((online) => {
      if (online && this.pedidosDoCache && this.auth.getUser()) {
        void this.loadData(4);
      }
    });
    this.auth.loginState.pipe(takeUntilDestroyed()).subscribe(() => this.acompanhaUsuario());
  }

  get pageAtiva(): number {
    return this.abas[0].page;
  }
  get pageConcluida(): number {
    return this.abas[1].page;
  }
  get pageCancelada(): number {
    return this.abas[2].page;
  }

  ionViewWillEnter(): void {
    this.acompanhaUsuario();
    // Set after the user check on purpose. Were it already true, a changed user would start a full
    // load inside `acompanhaUsuario`, and the empty lists below would start a second one, fetching
    // page 1 straight after page 0.
    this.visivel = true;
    if (this.auth.getUser() && this.abas.some((aba) => !aba.lista().length)) {
      void this.loadData(4);
    }
  }

  ionViewDidLeave(): void {
    this.visivel = false;
  }

  /** Loads one tab (0, 1, 2) or all three (4); offline, shows the kept orders instead. */
  async loadData(type: TipoAba | 4, event?: InfiniteScrollCustomEvent): Promise<void> {
    if (!this.auth.getUser()) {
      // The infinite scroll stays in its loading state until `complete()` is called, so the early
      // exits have to call it too.
      void event?.target.complete();
      return;
    }
    const geracao = this.geracao;
    // Only an explicit false counts as offline; a state not known yet goes on to the online load.
    if (this.estado.connectionState.value === false) {
      this.mostraCache(geracao);
      this.pedidosDoCache = true;
      this.loading.set(false);
      if (event && type !== 4) {
        void event.target.complete();
        this.abas[type].fim.set(true);
      }
      return;
    }
    // Cleared before the first await, so a connection event that arrives during this load does not
    // start another.
    this.pedidosDoCache = false;
    if (type === 4) {
      for (const tipo of TIPOS) {
        await this.getPedidos(tipo);
        // The user changed while this tab was loading. The remaining tabs belong to the new user's
        // own load, which also takes care of `loading`.
        if (geracao !== this.geracao) {
          return;
        }
      }
    } else {
      await this.getPedidos(type, event);
    }
    if (geracao === this.geracao) {
      this.loading.set(false);
    }
  }

  /** The next page of one tab from both services, appended; one load of a tab at a time. */
  async getPedidos(type: TipoAba, event?: InfiniteScrollCustomEvent): Promise<void> {
    const aba = this.abas[type];
    if (aba.emCurso && event) {
      // The running load brings this tab's next page already.
      void event.target.complete();
      return;
    }
    // A loop rather than a single wait: when two calls wait for the same load, the first to resume
    // registers its own, and the second must then wait for that one as well.
    while (aba.emCurso) {
      await aba.emCurso;
    }
    // `carregaPagina` runs synchronously up to its first await, so it has read `aba.page` before
    // another call can get in. Registering the promise straight after leaves no gap for a second
    // load of the same page.
    const carga = this.carregaPagina(aba, event);
    aba.emCurso = carga;
    try {
      await carga;
    } finally {
      // After a user change this field may already hold the new user's load, which an old load
      // that ends late must not clear.
      if (aba.emCurso === carga) {
        aba.emCurso = undefined;
      }
    }
  }

  converteData(text: unknown): Date | undefined {
    return converteData(text);
  }

  temConexao(pedido: Pedido): boolean {
    return temConexao(pedido);
  }

  geraStatus(pedido: { status?: unknown }): StatusBadge | undefined {
    return geraStatus(pedido);
  }

  /** The badge's label colour, or black where white on its background would be hard to read. */
  corDoTexto(badge: StatusBadge): string {
    return corLegivel(badge.cor_texto, badge.cor_fundo);
  }

  imagemRota(pedido: Pedido, type: TipoAba): string {
    return imagemRota(pedido, type === 0);
  }

  destino(pedido: Pedido) {
    return destinoDoPedido(pedido);
  }

  dataCurta(data: Date | undefined): string {
    return dataCurta(data);
  }

  async abrePedido(pedido: Pedido): Promise<void> {
    await this.nav.navigateForward(`/minha-conta/pedidos/${String(pedido.id)}`);
  }

  async abreHotel(pedido: PedidoHotelResumo): Promise<void> {
    await this.nav.navigateForward(`/hoteis/pedido/${String(pedido.id)}`);
  }

  /** A new one-way search for today on the order's route; the card itself does not open. */
  async repetirViagem(pedido: Pedido, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!pedido.viagens) {
      return;
    }
    await this.nav.navigateForward('/busca', { queryParams: buscaRepetida(pedido, new Date()) });
  }

  async buscarPassagens(): Promise<void> {
    await this.nav.navigateRoot('/home');
  }

  async mandaLogin(): Promise<void> {
    await this.nav.navigateForward('/login', {
      queryParams: { nextRoute: '/minha-conta/pedidos' },
    });
  }

  processaArquivosPedidosCache(codigo: CodigoAba): Promise<void> {
    return this.cache.processaArquivosPedidosCache(codigo);
  }

  private aba(
    type: TipoAba,
    titulo: string,
    vazio: string,
    lista: WritableSignal<PedidoListaItem[]>,
  ): Aba {
    return { type, titulo, vazio, lista, page: 0, fim: signal(false) };
  }

  private async carregaPagina(aba: Aba, event?: InfiniteScrollCustomEvent): Promise<void> {
    const geracao = this.geracao;
    const page = aba.page;
    const rodo = await this.pedidos.pedidosRodo(aba.type, page);
    // The bus reply may arrive after a user change; the hotel request is then skipped, and the
    // check below drops the result.
    const hoteis = geracao === this.geracao ? await this.pedidos.pedidosHotel(aba.type, page) : [];
    if (geracao !== this.geracao) {
      void event?.target.complete();
      return;
    }
    const pagina = montaPagina(rodo ?? [], hoteis ?? []);
    if (page === 0) {
      // Removes orders shown from the cache, which fill the list without moving `page`; otherwise
      // the first online page would be appended to them.
      aba.lista.set([]);
      // A failed bus request keeps the copy the phone has: it may be losing its connection.
      if (rodo) {
        void this.cache.gravaPrimeiraPagina(CODIGO_ABA[aba.type], pagina);
      }
    }
    aba.page++;
    // Builds a new array because a signal compares by reference: pushing into the old one would
    // not update the view.
    aba.lista.update((lista) => [...lista, ...pagina]);
    if (event) {
      void event.target.complete();
      if (!pagina.length) {
        aba.fim.set(true);
      }
    }
  }

  private mostraCache(geracao: number): void {
    for (const aba of this.abas) {
      // Orders already on screen stay; only empty tabs take the kept copy.
      if (aba.lista().length) {
        continue;
      }
      void this.cache.lePedidos(CODIGO_ABA[aba.type]).then((lista) => {
        // The cache read is asynchronous too, so a list read for the previous user must not land
        // in the new user's tab.
        if (geracao === this.geracao) {
          aba.lista.set(lista);
        }
      });
    }
  }

  /** A different traveller (or none) empties everything; the lists then load for the new one. */
  private acompanhaUsuario(): void {
    const user = this.auth.getUser();
    this.logado.set(!!user);
    const dono = donoDe(user);
    if (dono === this.dono) {
      return;
    }
    this.dono = dono;
    this.geracao++;
    for (const aba of this.abas) {
      aba.lista.set([]);
      aba.page = 0;
      aba.fim.set(false);
      // Forgets the old user's load without cancelling it, so the new user's load need not wait
      // for it.
      aba.emCurso = undefined;
    }
    this.pedidosDoCache = false;
    this.loading.set(true);
    if (user && this.visivel) {
      void this.loadData(4);
    }
  }
}
