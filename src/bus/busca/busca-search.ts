import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { type AlertData, parseAlertList } from '../../core/alert.records';
import type { AnalyticsItem } from '../../core/analytics.records';
import { AuthService } from '../../core/auth.service';
import type { SearchParams, ServerId, Travel } from '../../core/compra.records';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { SingularService } from '../../core/singular.service';
import { WsBase, WsService } from '../../core/ws.service';
import { showAlertModal } from '../../shared/modal-alert-generic/alert-modal';
import { type Bolinha, fazBolinhas, isVoltaBusca, rolagemBolinhas } from './bolinhas';
import {
  type FiltrosBusca,
  limpaOpcoes,
  novosFiltros,
  podeMostrar,
  tratarFiltro,
} from './busca-filtros';
import { type TravelPrevia, parsePrevias, parseProviders, parseTravels } from './viagens.records';

/** The search body of every search call. */
export interface SearchBody {
  from: string;
  to: string;
  travelDate: string;
}

const ALERT_DELAY_MS = 500;
const SCROLL_POLL_MS = 100;
const MAX_LIST_ITEMS = 20;

/** DD/MM/YYYY as YYYY-MM-DD. */
export function formataDataParaBusca(data: string | undefined): string {
  return (data ?? '').split('/').reverse().join('-');
}

/** Merge key: company id, departure time and seat class. */
export function resultadoToKey(trip: Travel): string {
  return `${trip.company.id}-${trip.departure.time}-${trip.seatClass}`;
}

function prioridadeDe(trip: Travel): number {
  return Number(trip.prioridade);
}

/** The query's texts; a route query holds nothing else. */
function textos(query: Readonly<Record<string, unknown>>): Record<string, string> {
  const copia: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') {
      copia[key] = value;
    }
  }
  return copia;
}

function temId(gds: ServerId | undefined): gds is ServerId {
  return gds !== undefined && gds !== '' && gds !== 0;
}

/**
 * The search of one results screen: every provider the server names is asked at once, and
 * each reply is merged into one list, ordered by departure, as it arrives. Each screen
 * instance has its own. Every reply handler checks that its search is still the current one,
 * so a reply of a search the traveller has already replaced changes nothing.
 */
@Injectable()
export class BuscaSearch {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly modals = inject(ModalController);

  searchParams?: SearchParams;
  alertList: AlertData[] = [];
  /** Merged trips, in display order; the list and the purchase hold the same trip objects. */
  resultados: Travel[] = [];
  /** The first trip shown under each merge key. */
  resultadosExibidos = new Map<string, Travel>();
  /** Trips of a priority other than 1, in arrival order. */
  mostrarDepois: Travel[] = [];
  resultadosEsperados = 0;
  finalizouBusca = false;
  readonly filtros: FiltrosBusca = novosFiltros();
  bolas: Bolinha[] = [];
  /** The date strip's element on this screen, once laid out. */
  bolasDiv?: () => HTMLElement | undefined;

  readonly loading = signal(false);
  readonly resultadosTmp = signal<TravelPrevia[]>([]);
  /** Bumped whenever the list, the filters, the strip or a trip changes: screens redraw. */
  readonly versao = signal(0);

  /** The query of the current search, the same record as `searchParams`. */
  private consulta?: Record<string, string>;
  private geracao = 0;
  private destruido = false;
  private poll?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      this.paraPoll();
    });
  }

  get isVolta(): boolean {
    return isVoltaBusca(this.searchParams);
  }

  /** Tells the screen that something it draws has changed. */
  publica(): void {
    this.versao.update((v) => v + 1);
  }

  getSearchParams(): SearchBody {
    const busca = this.searchParams ?? {};
    return this.isVolta
      ? {
          from: busca.destino ?? '',
          to: busca.partida ?? '',
          travelDate: formataDataParaBusca(busca.volta),
        }
      : {
          from: busca.partida ?? '',
          to: busca.destino ?? '',
          travelDate: formataDataParaBusca(busca.ida),
        };
  }

  /**
   * Searches again when the query names a new search: a key of the current search with another
   * text. Keys only the query has (such as `reload`) do not count. True when it searched.
   */
  consideraQuery(query: Readonly<Record<string, unknown>>): boolean {
    const atual = this.consulta;
    const nova = !atual || Object.keys(atual).some((key) => query[key] !== atual[key]);
    if (nova) {
      this.consulta = textos(query);
      this.searchParams = this.consulta;
      this.search();
    }
    return nova;
  }

  search(): void {
    const geracao = ++this.geracao;
    const atual = (): boolean => geracao === this.geracao;
    this.resultadosTmp.set([]);
    this.bolas = [];
    this.paraPoll();
    this.carregando(true);
    const body = this.getSearchParams();
    void this.post('/check-warning/busca', body).then((reply) => {
      if (atual()) {
        this.alertList = parseAlertList(reply);
      }
    });
    void this.post('new/preResultados', body).then((reply) => {
      if (atual()) {
        this.resultadosTmp.set(parsePrevias(reply));
      }
    });
    this.mostrarDepois = [];
    limpaOpcoes(this.filtros);
    this.resultados = [];
    this.resultadosExibidos = new Map();
    this.finalizouBusca = false;
    this.publica();
    void this.post('new/preSearch', body).then((reply) => {
      if (!atual()) {
        return;
      }
      const providers = parseProviders(reply);
      if (!providers?.length) {
        this.resultadosEsperados = 0;
        this.finalizaBusca(geracao);
        return;
      }
      this.resultadosEsperados = providers.length;
      for (const gds of providers) {
        void this.post('new/search', { ...body, gds }).then((trips) => {
          if (atual()) {
            this.trataProvedor(gds, trips, geracao);
          }
        });
      }
    });
  }

  private trataProvedor(gds: ServerId, reply: unknown, geracao: number): void {
    this.resultadosEsperados--;
    const trips = parseTravels(reply);
    if (trips) {
      trips.sort((a, b) => a.price.price - b.price.price);
      let min: number | undefined;
      let max: number | undefined;
      let mostrou = false;
      trips.forEach((trip, i) => {
        trip.originalIndex = i;
        trip.gds = gds;
        mostrou = this.trataResultado(trip) || mostrou;
        const preco = trip.price.seatPrice;
        min = min === undefined ? preco : Math.min(min, preco);
        max = max === undefined ? preco : Math.max(max, preco);
      });
      this.sendEventResultado(gds, trips.length, min, max);
      if (mostrou) {
        this.ordenaResultados(geracao);
      }
    } else {
      this.sendEventResultado(gds, 0, 0, 0);
    }
    this.processaPosteriores(geracao);
    this.finalizaBusca(geracao);
  }

  /** Merges one trip at a level; true when it was listed. */
  trataResultado(trip: Travel, level = 1): boolean {
    const prioridade = prioridadeDe(trip);
    if (level === 1 && prioridade !== 1) {
      this.mostrarDepois.push(trip);
      return false;
    }
    if (prioridade !== level) {
      return false;
    }
    const key = resultadoToKey(trip);
    const primeira = this.resultadosExibidos.get(key);
    if (!primeira) {
      this.resultadosExibidos.set(key, trip);
    } else if (
      trip.gds !== primeira.gds ||
      (trip.floor === primeira.floor &&
        trip.price.diffTarifa === primeira.price.diffTarifa &&
        trip.price.price === primeira.price.price)
    ) {
      // Another provider's offer of a key already shown, or a repeat of the same offer.
      return false;
    }
    tratarFiltro(this.filtros, trip);
    this.resultados.push(trip);
    return true;
  }

  processaPosteriores(geracao = this.geracao): void {
    if (this.resultadosEsperados > 1 || !this.mostrarDepois.length) {
      return;
    }
    const adiados = this.mostrarDepois;
    this.mostrarDepois = [];
    // Values that are no numbers must not hide every level (Math.max with NaN is NaN).
    const topo = Math.max(1, ...adiados.map(prioridadeDe).filter((p) => Number.isFinite(p)));
    let mostrou = false;
    for (let level = 2; level <= topo; level++) {
      for (const trip of adiados) {
        mostrou = this.trataResultado(trip, level) || mostrou;
      }
    }
    if (mostrou) {
      this.ordenaResultados(geracao);
    }
  }

  finalizaBusca(geracao = this.geracao): void {
    this.showAlerts();
    if (this.resultadosEsperados >= 1) {
      return;
    }
    const quantos = this.resultados.length;
    void this.post('new/search', {
      ...this.getSearchParams(),
      auth: this.auth.getAuthParam() ?? '',
      busca_conexao: quantos > 1 ? quantos : 1,
    }).then((reply) => {
      if (geracao !== this.geracao) {
        return;
      }
      const trips = parseTravels(reply);
      if (trips) {
        for (const trip of trips) {
          tratarFiltro(this.filtros, trip);
          this.resultados.push(trip);
        }
        this.ordenaResultados(geracao);
      }
      this.carregando(false);
    });
    if (this.resultados.length) {
      this.auth.pushBusca(this.resultados[0]).catch((failure: unknown) => {
        logError('the recent trip was not stored', failure);
      });
      if (!this.finalizouBusca) {
        this.finalizouBusca = true;
        this.enviaLista();
      }
    } else {
      const busca = this.searchParams ?? {};
      void this.firebase.registerEvent('busca_sem_resultados', {
        passagem: [busca.partidaNome, ' x ', busca.destinoNome].join(''),
        data_saida: busca.ida,
        data_retorno: busca.volta ?? '',
        ida_e_volta: this.isVolta ? 'volta' : 'ida',
        event: 'busca_sem_resultados',
      });
    }
  }

  ordenaResultados(geracao = this.geracao): void {
    this.resultados.forEach((trip, i) => (trip.originalIndex = i));
    // Stable: equal departures keep the order in which they entered the list.
    this.resultados.sort(
      (a, b) =>
        (a.departure.numerical ?? 0) - (b.departure.numerical ?? 0) ||
        (a.originalIndex ?? 0) - (b.originalIndex ?? 0),
    );
    if (!this.bolas.length && this.searchParams) {
      this.bolas = fazBolinhas(new Date(), this.searchParams);
      this.rolaBolinhas(geracao);
    }
    this.carregando(false);
    this.publica();
  }

  /** The screen's loading view, not the app's overlay. */
  carregando(on = true): void {
    this.loading.set(on);
  }

  sendEventResultado(gds: ServerId, count?: number, min?: number, max?: number): void {
    if (!temId(gds)) {
      return;
    }
    const busca = this.searchParams ?? {};
    const params = {
      event: 'resultados_de_busca',
      passagem: [busca.partidaNome, ' x ', busca.destinoNome].join(''),
      gds,
      numero_resultados: String(count ?? 0),
      price_min: min,
      price_max: max,
    };
    const name = `resultados_de_busca_${gds}`;
    void this.firebase.registerEvent(name, params);
    void this.singular.registraEvento(name, params);
  }

  resultadosToFirebase(): AnalyticsItem[] {
    const items: AnalyticsItem[] = [];
    for (const trip of this.resultados) {
      if (!podeMostrar(this.filtros, trip)) {
        continue;
      }
      const trecho = `${trip.from.name} x ${trip.to.name}`;
      items.push({
        item_name: [trip.company.name, trip.departure.time, trip.from.name, trip.to.name].join(
          ' x ',
        ),
        item_id: '67890',
        price: trip.price.seatPrice,
        currency: 'BRL',
        currencyCode: 'BRL',
        item_brand: trip.company.name,
        item_category: trip.seatClass,
        item_category2: this.isVolta ? 'volta' : 'ida',
        item_category3: trip.gds === undefined ? undefined : String(trip.gds),
        item_category4: 'onibus',
        item_variant: trip.departure.date,
        item_list_name: trecho,
        index: items.length + 1,
      });
    }
    return items;
  }

  /** Shows the alerts taken so far, half a second later, one after another. */
  showAlerts(): void {
    const lista = this.alertList;
    this.alertList = [];
    setTimeout(() => {
      if (lista.length) {
        void this.mostraAlertas(lista);
      }
    }, ALERT_DELAY_MS);
  }

  /** A trip the seat request found sold out leaves the list. */
  esgotado(trip: Travel): void {
    trip.availableSeats = 0;
    this.publica();
  }

  private enviaLista(): void {
    const items = this.resultadosToFirebase();
    const primeiros = items.slice(0, MAX_LIST_ITEMS);
    void this.firebase.registerEvent('view_item_list', {
      event: 'view_item_list',
      items: primeiros,
    });
    void this.singular.registraEvento('sng_content_view_list', {
      event: 'sng_content_view_list',
      sng_attr_content_list: primeiros,
    });
    for (const item of items) {
      void this.firebase.registerEvent('view_item', { items: [item] });
    }
  }

  private async mostraAlertas(lista: AlertData[]): Promise<void> {
    for (const alertData of lista) {
      await showAlertModal(this.modals, alertData);
    }
  }

  /** Scrolls the strip to the searched day as soon as its element is laid out. */
  private rolaBolinhas(geracao: number): void {
    this.paraPoll();
    this.poll = setInterval(() => {
      if (geracao !== this.geracao || this.destruido) {
        this.paraPoll();
        return;
      }
      const strip = this.bolasDiv?.();
      if (strip?.isConnected && strip.clientWidth > 0) {
        this.paraPoll();
        strip.scrollLeft = rolagemBolinhas(this.bolas);
      }
    }, SCROLL_POLL_MS);
  }

  private paraPoll(): void {
    if (this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
    }
  }

  private post(path: string, body: object): Promise<unknown> {
    return this.ws.doPost(WsBase.wsRev, path, body, false, false);
  }
}
