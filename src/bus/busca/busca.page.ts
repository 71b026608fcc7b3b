/*
 * Shows the bus results of one leg and turns taps into filter changes, a new day or the choice of
 * a trip. A query change enters through aoMudarQuery and is handed to BuscaSearch, which owns the
 * lists and filters and changes them in place. Its version signal makes the computed lists here
 * run again, from all results to the filtered ones to the slice drawn as cards. A new day is not
 * searched directly: it navigates to a new query, which comes back by the same route. A chosen
 * trip goes on to EscolhaViagem.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  busOutline,
  chevronDown,
  close,
  funnelOutline,
  phonePortraitOutline,
  star,
  ticketOutline,
} from 'ionicons/icons';
import { searchEventParams } from '../../core/analytics.records';
import { CompraService } from '../../core/compra.service';
import type { Travel } from '../../core/compra.records';
import { FirebaseService } from '../../core/firebase.service';
import { IbeService } from '../../core/ibe.service';
import { SingularService } from '../../core/singular.service';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';
import {
  type FiltroOpcao,
  embarqueDe,
  podeMostrar,
  resetFilter,
  todosEsgotads,
  tratarFiltro,
} from './busca-filtros';
import { BuscaSearch } from './busca-search';
import {
  formataDuracao,
  formataDuracaoTempo,
  formataHora,
  moneyFormat,
  replaceTime,
} from './busca-textos';
import { EscolhaViagem } from './escolha-viagem';
import type { TravelPrevia } from './viagens.records';

const ICONES = {
  arrowForward,
  busOutline,
  chevronDown,
  close,
  funnelOutline,
  phonePortraitOutline,
  star,
  ticketOutline,
};

/** Cards drawn at first, and added each time the traveller nears the end of the list. */
const PASSO_CARDS = 20;
/** The form's height transition. */
const TRANSICAO_MS = 500;

/** What a range reports: one value, or both knobs. */
type RangeValue = number | { lower: number; upper: number };

type SecaoFiltro = 'horario' | 'preco' | 'compania' | 'classe' | 'embarque';
/**
 * The key filter stands for the whole panel, the other keys for the sections inside it.
 */
type FiltrosAbertos = Record<'filter' | SecaoFiltro, boolean>;

/** The check-box sections of the panel, each shown only with more than one option. */
const GRUPOS: readonly {
  secao: SecaoFiltro;
  titulo: string;
  campo: 'companias' | 'classes' | 'embarques';
}[] = [
  { secao: 'compania', titulo: 'Companhias', campo: 'companias' },
  { secao: 'classe', titulo: 'Classes', campo: 'classes' },
  { secao: 'embarque', titulo: 'Tipo de embarque', campo: 'embarques' },
];

/** The bus results of one leg: loading view, date strip, trip cards and filters. */
@Component({
  selector: 'app-busca',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    IonButton,
    IonFab,
    IonFabButton,
    IonRange,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    IbeComModaisComponent,
  ],
  providers: [BuscaSearch, EscolhaViagem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './busca.page.html',
  styleUrl: './busca.page.scss',
})
export class BuscaPage implements ViewWillEnter, ViewDidEnter {
  /**
   * This and EscolhaViagem are provided by the component, so the outbound and return screens each
   * have their own results and their own tap lock.
   */
  private readonly busca = inject(BuscaSearch);
  private readonly escolha = inject(EscolhaViagem);
  private readonly compra = inject(CompraService);
  private readonly ibe = inject(IbeService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);

  private readonly ibeContainer = viewChild<ElementRef<HTMLElement>>('ibeContainer');
  private readonly bolasRef = viewChild<ElementRef<HTMLElement>>('bolasDiv');

  readonly loading = this.busca.loading;
  readonly resultadosTmp = this.busca.resultadosTmp;
  /**
   * A plain object, not a signal: writing to it wakes no computed value, so the methods that
   * change it call publica afterwards.
   */
  readonly filtros = this.busca.filtros;
  /** The filter button may show (it stays so once connection trips have come). */
  readonly hasFilter = true;
  readonly title = signal('Selecionar ida');
  readonly filtersActive = signal<FiltrosAbertos>({
    filter: false,
    horario: false,
    preco: false,
    compania: false,
    classe: false,
    embarque: false,
  });
  readonly ibeAberto = signal(false);
  readonly ibeAltura = signal(0);
  /**
   * Turned on after the opening transition has had its time, and off as soon as the form folds.
   */
  readonly ibeTransborda = signal(false);

  // The search changes its lists in place; each new version counts as a change.
  readonly resultados = computed(
    () => {
      this.busca.versao();
      return this.busca.resultados;
    },
    { equal: () => false },
  );
  readonly bolas = computed(
    () => {
      this.busca.versao();
      return this.busca.bolas;
    },
    { equal: () => false },
  );
  /** The trips the filters let through, in list order. */
  readonly exibidos = computed(() =>
    this.resultados().filter((trip) => podeMostrar(this.filtros, trip)),
  );
  /**
   * How many cards may be drawn. With 45 matching trips it goes 20, 40, 60, and haMais turns false
   * at 60.
   */
  private readonly limite = signal(PASSO_CARDS);
  readonly cards = computed(() => this.exibidos().slice(0, this.limite()));
  readonly haMais = computed(() => this.exibidos().length > this.limite());
  /**
   * Looks at the unfiltered results, so filters that hide every trip don't make the route count as
   * sold out.
   */
  readonly esgotados = computed(() => todosEsgotads(this.resultados()));
  /**
   * Builds a new object for each version, because the filters change in place and the same
   * reference would not count as a change. The lists inside are still the originals.
   */
  readonly opcoes = computed(() => {
    this.busca.versao();
    const f = this.filtros;
    return {
      companias: f.companias,
      classes: f.classes,
      embarques: f.embarques,
      rangeHorario: f.rangeHorario,
      rangePreco: f.rangePreco,
      rangePrecoOriginal: f.rangePrecoOriginal,
    };
  });

  /**
   * Joins each section's fixed texts with its current options, found through campo.
   */
  readonly grupos = computed(() => {
    const o = this.opcoes();
    return GRUPOS.map((grupo) => ({ ...grupo, lista: o[grupo.campo] }));
  });

  /**
   * Templates reach component members, not imports, so the helper functions are exposed as fields.
   */
  readonly replaceTime = replaceTime;
  readonly moneyFormat = moneyFormat;
  readonly formataDuracao = formataDuracao;
  readonly formataDuracaoTempo = formataDuracaoTempo;
  readonly formataHora = formataHora;
  readonly embarqueDe = embarqueDe;

  constructor() {
    addIcons(ICONES);
    // Passed as a function because the strip's element does not exist yet while the constructor
    // runs.
    this.busca.bolasDiv = () => this.bolasRef()?.nativeElement;
    // The route's queryParams replays its current value on subscribing, so aoMudarQuery first runs
    // inside this constructor, before the view exists. The fields and bolasDiv are set by then;
    // keep that order.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => this.aoMudarQuery(query));
  }

  get searchParams() {
    return this.busca.searchParams;
  }

  /**
   * Ionic keeps a page alive under the one opened on top, so coming back from the seat map runs
   * this hook and not the constructor. Without libera the earlier choice would still block taps.
   */
  ionViewWillEnter(): void {
    this.escolha.libera();
    // A trip the seat map repriced shows its new price.
    this.busca.publica();
  }

  ionViewDidEnter(): void {
    void this.firebase.changePage('Resultados de busca', 1);
    void this.singular.changePage('Resultados de busca', 1);
  }

  search(): void {
    // Back to the first 20 cards, so a new search doesn't draw as many as the traveller had
    // scrolled to before.
    this.limite.set(PASSO_CARDS);
    this.busca.search();
  }

  tratarFiltro(trip: Travel): void {
    tratarFiltro(this.filtros, trip);
  }

  podeMostrar(trip: Travel): boolean {
    return podeMostrar(this.filtros, trip);
  }

  todosEsgotads(): boolean {
    return this.esgotados();
  }

  preEscolhaPoltrona(trip: Travel): void {
    void this.escolha.preEscolhaPoltrona(trip);
  }

  maisCards(event: Event): void {
    this.limite.update((n) => n + PASSO_CARDS);
    // Ends the loading state of the infinite scroll; until then it would not fire for the next
    // batch.
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  alternaFiltro(secao: keyof FiltrosAbertos): void {
    this.filtersActive.update((abertos) => ({ ...abertos, [secao]: !abertos[secao] }));
  }

  /**
   * Copies both knobs into the filter and publishes the change. A report with a single number is
   * ignored, since a range needs both ends.
   */
  mudaFaixa(campo: 'rangeHorario' | 'rangePreco', value: RangeValue): void {
    if (typeof value === 'object') {
      this.filtros[campo] = { lower: value.lower, upper: value.upper };
      this.busca.publica();
    }
  }

  /**
   * The option must be the object from the filter lists, as handed out by grupos; ticking a copy
   * would leave the filtering unchanged.
   */
  marca(opcao: FiltroOpcao, checked: boolean): void {
    opcao.checked = checked;
    this.busca.publica();
  }

  secaoAberta(secao: SecaoFiltro): boolean {
    return this.filtersActive()[secao];
  }

  /**
   * Just closes the panel: ticks and ranges already took effect when they changed. The open or
   * folded state of the sections is kept.
   */
  applyFilter(): void {
    this.filtersActive.update((abertos) => ({ ...abertos, filter: false }));
  }

  resetFilter(): void {
    resetFilter(this.filtros);
    this.busca.publica();
    this.applyFilter();
  }

  /**
   * Moves the search to another day of the current leg: the outbound date changes on the outbound
   * screen, the return date on the return screen, and the other date stays.
   */
  changeDate(dataSearch: string, date: Date): void {
    // The query and the events use this copy, so the running search keeps its own parameters until
    // the new query arrives. The object in CompraService, in contrast, is changed in place.
    const copia = { ...this.busca.searchParams };
    const novos = this.compra.newSearchParams;
    if (this.busca.isVolta) {
      copia.volta = dataSearch;
      novos.volta = dataSearch;
      novos.voltaDate = date;
      this.ibe.avisaCampo('volta');
    } else {
      copia.ida = dataSearch;
      novos.ida = dataSearch;
      novos.idaDate = date;
      this.ibe.avisaCampo('ida');
    }
    // Built after the date was replaced, so the events carry the tapped day.
    const eventos = searchEventParams(copia);
    void this.firebase.registerEvent(eventos.analytics.event, eventos.analytics);
    void this.singular.registraEvento(eventos.attribution.event, eventos.attribution);
    // Replaces the history entry, so going back leaves the results instead of stepping through the
    // days tried.
    void this.nav.navigateForward(this.busca.isVolta ? '/busca/volta' : '/busca', {
      queryParams: copia,
      replaceUrl: true,
      animated: false,
    });
  }

  /** Opens or folds the search form under the title; collapse-only never opens it. */
  expandIbe(collapseOnly = false): void {
    // Undefined until the view is built, which is the case for the call made from the constructor.
    const container = this.ibeContainer()?.nativeElement;
    if (!container) {
      return;
    }
    if (this.ibeAberto()) {
      this.ibeAberto.set(false);
      this.ibeAltura.set(0);
      this.ibeTransborda.set(false);
      this.title.set(this.tituloBusca());
    } else if (!collapseOnly) {
      this.ibeAberto.set(true);
      // The height is set in pixels from the content, as it is measured at this moment.
      this.ibeAltura.set(container.scrollHeight);
      this.title.set('Voltar');
      setTimeout(() => {
        // The form may have been folded again during the wait, and then must not be marked as
        // overflowing.
        if (this.ibeAberto()) {
          this.ibeTransborda.set(true);
        }
      }, TRANSICAO_MS);
    }
  }

  voltarParaBusca(): void {
    void this.nav.navigateRoot('/home');
  }

  trackPrevia(index: number, trip: TravelPrevia): unknown {
    // Falls back to the position when a preview has no id.
    return trip.id ?? index;
  }

  private tituloBusca(): string {
    return this.busca.isVolta ? 'Selecionar volta' : 'Selecionar ida';
  }

  private aoMudarQuery(query: Readonly<Record<string, unknown>>): void {
    // A new query folds the form. If it is already folded, this changes nothing.
    this.expandIbe(true);
    // A query that consideraQuery turns down leaves the drawn cards as they are, so the
    // traveller's place in the list is kept.
    if (this.busca.consideraQuery(query)) {
      this.limite.set(PASSO_CARDS);
    }
    // Set after consideraQuery, because the title depends on the leg that isVolta reports.
    if (!this.ibeAberto()) {
      this.title.set(this.tituloBusca());
    }
  }
}
