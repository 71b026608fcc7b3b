/*
 * Runs a hotel search for each change of the page query and keeps its results for sorting,
 * filtering, the map and the booking. A query change leads to buscar, which asks for the
 * distributor list, then for the distributors' hotels side by side, and hands the collected
 * records to processa after the last reply. From there two signals carry the result: hoteis, the
 * full sorted list, and hoteisNew, the shown part, which the map follows too. A search number
 * checked after each await keeps an older search from writing over a newer one. Sheet dragging is
 * separate and runs from touch start through move to end.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ViewContainerRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../../core/app-config';
import { AppState } from '../../../core/app-state';
import { FirebaseService } from '../../../core/firebase.service';
import { HoteisBuscaService } from '../../../core/hoteis-busca.service';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { logError, logWarn } from '../../../core/log';
import { WsBase, WsService } from '../../../core/ws.service';
import { FormBuscaComponent } from '../../../shared/form-busca/form-busca.component';
import { BuscaCardComponent } from '../busca-card/busca-card.component';
import { parseFiltros } from '../filtros/filtro-busca';
import { FiltrosComponent } from '../filtros/filtros.component';
import type { HoteisMapComponent } from '../hoteis-map/hoteis-map.component';
import { HoteisUtil, PrecoView } from '../hoteis-util.service';
import {
  ORDENACOES,
  type QueryBusca,
  contaHospedesQuery,
  contaNoites,
  eventosResultados,
  faixaPrecos,
  filtraHoteis,
  itemAnalytics,
  mergeResultados,
  ordenaHoteis,
  parametrosDetalhes,
  parseDistribuidores,
  parseHoteis,
  subtituloBusca,
  textoBusca,
} from './busca-resultados';

/** Browser-test builds only: "1" here puts the results on the map after each search. */
export const MAPA_RESULTADOS_KEY = 'vialumo-test-mapa-resultados';

export type Folha = 'busca' | 'filtros';

/** What the sheets read of a touch event: the fingers' heights. */
export interface ToqueFolha {
  touches: ArrayLike<{ clientY: number }>;
}

/** A finger on a sheet: where it started, and whether it has moved since. */
interface Arrasto {
  inicioY: number;
  moveu: boolean;
}

/** The query as texts, in the order it arrived. */
function queryDe(params: Params): QueryBusca {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // A parameter repeated in the address arrives as an array; its first value is kept.
    query[key] = String(Array.isArray(value) ? value[0] : value);
  }
  return query;
}

/** The hotels of one search, merged from every distributor, with sorting, filters and a map. */
@Component({
  selector: 'app-busca',
  imports: [
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    FormBuscaComponent,
    BuscaCardComponent,
    FiltrosComponent,
  ],
  templateUrl: './busca.page.html',
  styleUrl: './busca.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelBuscaPage {
  private readonly ws = inject(WsService);
  private readonly nav = inject(NavController);
  private readonly hoteisBusca = inject(HoteisBuscaService);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly appState = inject(AppState);
  private readonly util = inject(HoteisUtil);
  private readonly mapaForcado = inject(AppConfig).platformOverride;

  /** The full list, in the current sort order. */
  readonly hoteis = signal<HotelResultado[]>([]);
  /** While loading, the replies so far; afterwards the full list less what the filters hide. */
  readonly hoteisNew = signal<HotelResultado[]>([]);
  readonly isLoading = signal(true);
  readonly valorMaxMin = signal({ min: 0, max: 0 });
  readonly searchParams = signal<QueryBusca>({});
  readonly destinoName = signal('');
  readonly listInMap = signal(false);
  readonly folhaAberta = signal<Record<Folha, boolean>>({ busca: false, filtros: false });
  /**
   * In the finger's pixels from the open position: 0 or less for busca, which closes upwards, 0 or
   * more for filtros, which closes downwards.
   */
  readonly deslocamento = signal<Record<Folha, number>>({ busca: 0, filtros: 0 });

  readonly ordenacoes = ORDENACOES;
  readonly subtitulo = computed(() => subtituloBusca(this.searchParams()));
  /**
   * Tests the full list, not the shown one, so a filter that hides every hotel does not switch
   * this on.
   */
  readonly filtrosDesativados = computed(() => this.isLoading() || this.hoteis().length === 0);

  private ultimaBusca: string | undefined;
  /** Each handled query's number: a reply of an older one is dropped whole. */
  private geracao = 0;
  private arrasto: Arrasto | undefined;
  private readonly mapaHost = viewChild('mapa', { read: ViewContainerRef });
  private mapa: ComponentRef<HoteisMapComponent> | undefined;

  constructor() {
    // Both signals are read here, so the effect runs again when the map host comes or goes and
    // when the shown list changes.
    effect(() => this.mostraMapa(this.mapaHost(), this.hoteisNew()));
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.buscar(queryDe(params)).catch((failure: unknown) =>
          logError('busca de hotéis falhou', failure),
        );
      });
  }

  /** The price kind of the results screens; the full price when the configuration has none. */
  private get kind(): number {
    return this.appState.hoteisView()?.busca ?? PrecoView.VALOR_TOTAL;
  }

  /**
   * Both price functions are arrow properties so that they keep this when passed as callbacks.
   * Sorting and the price filter use the price without discount; the filter's bounds and the
   * analytics use this one.
   */
  precoExibido = (hotel: HotelResultado): number => this.util.precoExibido(hotel, this.kind);
  private precoSemDesconto = (hotel: HotelResultado): number =>
    this.util.calculoValor(hotel, this.kind);

  async buscar(query: QueryBusca): Promise<void> {
    const texto = textoBusca(query);
    if (texto === this.ultimaBusca) {
      return;
    }
    // Everything from here to the first await happens in the same turn as the query change, so a
    // newer search makes the older number stale at once.
    const geracao = ++this.geracao;
    this.isLoading.set(true);
    this.listInMap.set(false);
    this.fechaFolha('busca');
    this.ultimaBusca = texto;
    this.searchParams.set(query);

    const nome = await this.hoteisBusca.getName(query['destino'] ?? '');
    // The name may arrive after another query began; going on would put the old destination's name
    // over the new one and clear its results.
    if (geracao !== this.geracao) {
      return;
    }
    this.destinoName.set(nome);
    this.hoteis.set([]);
    this.hoteisNew.set([]);
    const distribuidores = parseDistribuidores(
      await this.ws.doGet(WsBase.wsHoteis, 'busca.php?isApp=true&perm_mgds=true', false, false),
    );
    if (geracao !== this.geracao) {
      return;
    }
    // Covers an empty list and a reply that is not a list. Nothing will call processa, so loading
    // has to end here.
    if (!distribuidores?.length) {
      this.valorMaxMin.set({ min: 0, max: 0 });
      this.isLoading.set(false);
      return;
    }
    let coletados: HotelResultado[] = [];
    // The requests run side by side, and a reply that parses to no list adds nothing. If
    // distributor 9 answers before 7, the collected order is 7's hotels, then 9's.
    await Promise.all(
      distribuidores.map(async (id) => {
        const reply = await this.ws.doGet(
          WsBase.wsHoteis,
          `busca.php?${textoBusca(query, id)}`,
          false,
          false,
        );
        if (geracao === this.geracao) {
          // Each reply goes in front, in its own order: ties keep the order of arrival.
          coletados = [...(parseHoteis(reply) ?? []), ...coletados];
          this.hoteisNew.set(coletados);
        }
      }),
    );
    if (geracao === this.geracao) {
      this.processa(coletados, distribuidores, query);
    }
  }

  private processa(
    coletados: readonly HotelResultado[],
    distribuidores: readonly (number | string)[],
    query: QueryBusca,
  ): void {
    const diarias = contaNoites(query['checkin'], query['checkout']);
    const hospede = contaHospedesQuery(query['quartos_hospedes']);
    // Copies, so the nights and guests land on the records that selectHotel later books, not on
    // the parsed replies.
    const mantidos = mergeResultados(coletados, distribuidores).map((h) => ({
      ...h,
      diarias,
      hospede,
    }));
    const hoteis = ordenaHoteis(mantidos, 'top_hoteis', this.precoSemDesconto) ?? mantidos;
    this.hoteis.set(hoteis);
    this.hoteisNew.set([...hoteis]);
    this.valorMaxMin.set(faixaPrecos(hoteis.map(this.precoExibido)));
    this.isLoading.set(false);
    if (this.mapaForcado && globalThis.localStorage?.getItem(MAPA_RESULTADOS_KEY) === '1') {
      this.listInMap.set(true);
    }
    for (const evento of eventosResultados(hoteis, this.precoExibido)) {
      // Not awaited and failures dropped, so analytics can neither delay nor break the results.
      void this.firebase.registerEvent(evento.name, evento.params).catch(() => undefined);
    }
  }

  /** Sorts both lists; an unknown value sorts nothing. */
  applyFilters(ordem: string | Event): void {
    const valor = typeof ordem === 'string' ? ordem : valorDoEvento(ordem);
    const hoteis = ordenaHoteis(this.hoteis(), valor, this.precoSemDesconto);
    if (!hoteis) {
      logWarn('Ordenar não existe', valor);
      return;
    }
    this.hoteis.set(hoteis);
    // Sorted separately so hidden hotels stay hidden. The sort was accepted above, so the empty
    // fallback is not reached.
    this.hoteisNew.set(ordenaHoteis(this.hoteisNew(), valor, this.precoSemDesconto) ?? []);
  }

  /** Rebuilds the shown list from the full list, so filters never pile up. */
  applyFiltersAdv(json: string): void {
    this.hoteisNew.set(filtraHoteis(this.hoteis(), parseFiltros(json), this.util, this.kind));
  }

  async selectHotel(hotel: HotelResultado): Promise<void> {
    // Assigned before persistPurchaseState, which would otherwise run with the previous choice
    // still in place. The record brings its diarias and hospede along.
    this.hotelCompra.selectedHotel = hotel;
    this.hotelCompra.persistPurchaseState('selectHotel');
    void this.firebase
      .registerEvent('select_item', { items: [itemAnalytics(hotel, this.precoExibido(hotel))] })
      .catch(() => undefined);
    try {
      await this.nav.navigateForward('/hoteis/detalhes', {
        queryParams: parametrosDetalhes(hotel),
      });
    } catch (failure) {
      logError('detalhes do hotel não abertos', failure);
    }
  }

  /** Map mode: the map's code is fetched the first time it shows, bound to the shown list. */
  private mostraMapa(host: ViewContainerRef | undefined, hoteis: HotelResultado[]): void {
    if (!host) {
      // Dropping the reference makes the next host get a component of its own instead of input
      // sent to one created in the old host.
      this.mapa = undefined;
      return;
    }
    if (this.mapa) {
      this.mapa.setInput('hoteis', hoteis);
      return;
    }
    import('../hoteis-map/hoteis-map.component')
      .then(({ HoteisMapComponent }) => {
        // While the code loads, the map may have been closed, or a list change may have started a
        // second import that finished first; either way this run must not create another map.
        if (this.mapaHost() !== host || this.mapa) {
          return;
        }
        this.mapa = host.createComponent(HoteisMapComponent);
        // Read again instead of using the argument, since the list may have changed during the
        // import.
        this.mapa.setInput('hoteis', this.hoteisNew());
        this.mapa.instance.onSelect.subscribe((hotel) => void this.selectHotel(hotel));
      })
      .catch((failure: unknown) => logError('mapa dos hotéis não carregou', failure));
  }

  expandBusca(): void {
    this.alternaFolha('busca');
  }

  expandFiltros(): void {
    this.alternaFolha('filtros');
  }

  onTouchStart(event: ToqueFolha): void {
    this.arrasto = { inicioY: event.touches[0]?.clientY ?? 0, moveu: false };
  }

  /** The sheet follows the finger in its closing direction only. */
  onTouchMove(event: ToqueFolha, folha: Folha): void {
    if (!this.arrasto) {
      return;
    }
    this.arrasto.moveu = true;
    // A missing touch counts as no movement. Starting at 400, a move to 300 gives -100 for busca
    // and 0 for filtros.
    const distancia = (event.touches[0]?.clientY ?? this.arrasto.inicioY) - this.arrasto.inicioY;
    const offset = folha === 'busca' ? Math.min(0, distancia) : Math.max(0, distancia);
    this.deslocamento.update((d) => ({ ...d, [folha]: offset }));
  }

  /** Past half its own height the sheet closes; short of that it springs back. */
  onTouchEnd(folha: Folha, sheet: { offsetHeight: number }): void {
    const arrasto = this.arrasto;
    // Cleared before any return, so a later move or end without a new start does nothing.
    this.arrasto = undefined;
    if (!arrasto?.moveu) {
      return;
    }
    // Strictly more than half: on a 600-pixel sheet 301 closes and 300 does not.
    if (Math.abs(this.deslocamento()[folha]) > sheet.offsetHeight / 2) {
      this.fechaFolha(folha);
    }
    this.deslocamento.update((d) => ({ ...d, [folha]: 0 }));
  }

  private alternaFolha(folha: Folha): void {
    if (this.folhaAberta()[folha]) {
      this.fechaFolha(folha);
      return;
    }
    // Clears an offset left by a drag that never ended; fechaFolha does not touch it.
    this.deslocamento.update((d) => ({ ...d, [folha]: 0 }));
    this.folhaAberta.update((f) => ({ ...f, [folha]: true }));
  }

  private fechaFolha(folha: Folha): void {
    this.folhaAberta.update((f) => ({ ...f, [folha]: false }));
  }
}

function valorDoEvento(event: Event): string {
  const detail: unknown = 'detail' in event ? event.detail : undefined;
  // With no detail object the value is an empty text, and a missing value becomes the text
  // undefined. Neither is a known sort, so applyFilters warns and keeps the lists.
  const value: unknown =
    typeof detail === 'object' && detail !== null ? Reflect.get(detail, 'value') : '';
  return typeof value === 'string' ? value : String(value);
}
