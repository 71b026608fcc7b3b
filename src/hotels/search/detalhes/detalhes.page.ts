/*
 * Loads one hotel for the stay kept in HotelCompraService, lets the guest pick an offer for each
 * requested room and posts the choice before going on to payment. Loading starts once the
 * persisted search state has been read, and runs again whenever the query parameters change. A
 * partial hotel is shown first and replaced by the parsed reply. Choices are written straight into
 * the offers inside the hotel signal, and the totals, the analytics items and the reservation body
 * are all read back from those same objects.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Params } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack, locationOutline, star } from 'ionicons/icons';
import { filter, first } from 'rxjs';
import type { AnalyticsItem } from '../../../core/analytics.records';
import { AppConfig } from '../../../core/app-config';
import { AppState } from '../../../core/app-state';
import { FirebaseService } from '../../../core/firebase.service';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { isRecord } from '../../../core/json';
import { logError } from '../../../core/log';
import { WsBase, WsService } from '../../../core/ws.service';
import { BrowserOpener } from '../../../platform/browser/browser-opener';
import { ModalAlertaComponent } from '../../../shared/modal-alerta/modal-alerta.component';
import { RealPipe } from '../../../shared/real.pipe';
import { itemAnalytics } from '../busca/busca-resultados';
import { HoteisUtil, PrecoView, valorTarifa } from '../hoteis-util.service';
import { CardSelectDetalhesComponent } from './card-select-detalhes/card-select-detalhes.component';
import { DetalhesSharedModule } from './detalhes-shared.module';
import {
  type HotelDetalhes,
  type OfertaQuarto,
  type SelecaoReserva,
  contaDiarias,
  formatDate,
  isSessaoExpirada,
  montaSelecao,
  ofertaDoQuarto,
  ordenaComodidades,
  parseHotelDetalhes,
  quantidadeSelecionada,
  refeicao,
  textoFalha,
  textoTotalDiarias,
  textoTotalHospedes,
} from './detalhes.records';

/**
 * Gives the view time to render the loaded hotel, since the measuring needs its elements laid out.
 */
const MEDICAO_MS = 500;
const CHECKOUT_MS = 1_000;
const INDICADOR_MS = 1_500;

/** One hotel for the stay searched: its rooms, a choice per requested room and the reservation. */
@Component({
  selector: 'app-detalhes',
  imports: [DetalhesSharedModule, CardSelectDetalhesComponent, RealPipe],
  templateUrl: './detalhes.page.html',
  styleUrl: './detalhes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelDetalhesPage {
  private readonly ws = inject(WsService);
  private readonly nav = inject(NavController);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly appState = inject(AppState);
  private readonly util = inject(HoteisUtil);
  private readonly config = inject(AppConfig);
  private readonly opener = inject(BrowserOpener);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  /**
   * Null when the page is not inside an Ionic outlet; the failure path then goes to the home route
   * instead of back.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly hotel = signal<HotelDetalhes | undefined>(undefined);
  readonly isFullLoad = signal(false);
  readonly showReserva = signal(false);
  /**
   * Null until an overflow is measured, false when folded, true when opened by the user. The
   * description's flag works the same way.
   */
  readonly showInclusos = signal<boolean | null>(null);
  readonly showFullDesc = signal<boolean | null>(null);
  readonly scrollTop = signal(0);
  /** Counts the choices: the cards hold the offers the page changes and re-read on it. */
  readonly selecoes = signal(0);
  /**
   * Body of the latest reservation request; a plain field, so changing it notifies no one.
   */
  selecao: SelecaoReserva | undefined;

  /**
   * Neither a pending request nor a running timer is cancelled when the page goes, so code that
   * resumes later checks this flag.
   */
  private destruida = false;
  private readonly listaInclusos = viewChild<ElementRef<HTMLElement>>('inclusos');
  private readonly textoDescricao = viewChild<ElementRef<HTMLElement>>('descricao');

  constructor() {
    addIcons({ calendarOutline, chevronBack, locationOutline, star });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destruida = true));
    const query = inject(ActivatedRoute).queryParams;
    // The search parameters are restored asynchronously, and a request built earlier would lack
    // dates and rooms. Taking only the first true value keeps the query subscription below from
    // being made twice.
    this.hotelCompra.isLoadPersist
      .pipe(
        filter((lido) => lido),
        first(),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => {
        query.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => {
          this.carregar(params).catch((failure: unknown) =>
            logError('detalhes do hotel não carregados', failure),
          );
        });
      });
  }

  get params() {
    return this.hotelCompra.newSearchParams;
  }

  /**
   * The view setting wins when present, even if it is 0; only null or undefined falls back to the
   * total value.
   */
  get kind(): number {
    return this.appState.hoteisView()?.detalhes ?? PrecoView.VALOR_TOTAL;
  }

  /**
   * Shows what is already known, requests the full details, then replaces the hotel. isFullLoad
   * stays false until a reply parses, so it also stays false after a failure.
   */
  async carregar(query: Params): Promise<void> {
    this.isFullLoad.set(false);
    const selecionado = this.hotelCompra.selectedHotel;
    // The copy is shallow: replacing a top-level field leaves the selected hotel alone, but nested
    // rooms and offers remain shared with it. Without a selected hotel, the query parameters
    // themselves serve as the partial record.
    const inicial: HotelDetalhes = selecionado ? { ...selecionado } : { ...query };
    this.hotel.set(inicial);
    // The form's own navigation hands `true` over as it was given; the address gives text.
    const marca: unknown = query['forceSlug'];
    const forceSlug = marca === true || (typeof marca === 'string' && marca !== '');
    const params = this.params;
    // When forced, slug and destination both come from the saved search; otherwise the slug is the
    // displayed hotel's and the destination is left blank.
    const body = {
      slug: forceSlug ? params.slug : inicial.slug,
      destino: forceSlug ? (params.destinoNome ?? '') : '',
      checkin: formatDate(params.checkIn),
      checkout: formatDate(params.checkOut),
      quartos_hospedes: JSON.stringify(params.quartos_hospedes_raw),
    };
    const reply = this.ws.doPost(WsBase.wsHoteis, 'detalhes.php', body, true, false);
    // Runs while the request is in flight, so it counts the choices found on the partial hotel.
    this.showReserva.set(this.getQuantidadeSelecionada() >= (params.quartos ?? 0));
    const resposta = await reply;
    // Stops a late reply from opening an alert or navigating after the user has left.
    if (this.destruida) {
      return;
    }
    const hotel = parseHotelDetalhes(resposta);
    if (!hotel) {
      // An expired session ends the load without the alert or the navigation; any other unusable
      // reply gets both.
      if (!isSessaoExpirada(resposta)) {
        await this.falha(resposta);
      }
      return;
    }
    hotel.comodidades = ordenaComodidades(hotel.comodidades ?? []);
    hotel.diarias = this.getDiarias();
    // Reset before the new hotel is set because the measuring only ever writes false; otherwise a
    // state left from the previous hotel would survive.
    this.showInclusos.set(null);
    this.showFullDesc.set(null);
    this.hotel.set(hotel);
    this.isFullLoad.set(true);
    setTimeout(() => this.medir(), MEDICAO_MS);
  }

  /**
   * Waits for the alert to be dismissed before leaving. If the alert cannot be opened, the error
   * is logged and the navigation still happens, so the user is not left on a page without details.
   */
  private async falha(resposta: unknown): Promise<void> {
    const { title, msg } = textoFalha(resposta);
    try {
      const modal = await this.modalCtrl.create({
        component: ModalAlertaComponent,
        componentProps: { status: 3, title, msg },
        mode: 'ios',
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (failure) {
      logError('aviso de hotel indisponível não aberto', failure);
    }
    if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      await this.nav.navigateRoot('/home');
    }
  }

  /** Folds the amenities and the description when they overflow; nothing once the page is gone. */
  medir(): void {
    if (this.destruida) {
      return;
    }
    const lista = this.listaInclusos()?.nativeElement;
    if (lista) {
      let soma = 0;
      for (const badge of Array.from(lista.children)) {
        // Each badge counts its width plus 12 pixels of spacing: three badges of 100 make 336,
        // which folds a list 320 wide.
        soma += badge.getBoundingClientRect().width + 12;
      }
      if (soma > lista.getBoundingClientRect().width) {
        this.showInclusos.set(false);
      }
    }
    const descricao = this.textoDescricao()?.nativeElement;
    if (descricao && this.hotel()?.descricao) {
      // Tolerates up to 12 hidden pixels: content of 110 in a box of 100 stays open, while 113
      // folds.
      if (descricao.scrollHeight - descricao.clientHeight > 12) {
        this.showFullDesc.set(false);
      }
    }
  }

  getDiarias(): number {
    return contaDiarias(this.params.checkIn, this.params.checkOut);
  }

  formatDate<T>(value: T): string | T {
    return formatDate(value);
  }

  getTextoRefeicao(oferta: OfertaQuarto): string {
    return refeicao(oferta).texto;
  }

  getQuantidadeSelecionada(): number {
    return quantidadeSelecionada(this.hotel()?.quartos);
  }

  /**
   * Keeps at most one chosen offer per requested room. The clearing crosses all room types,
   * because offers for the same index may sit under different ones. If offer A holds room 0 and B
   * is picked for it, A drops to 0 and B becomes 1, while the choice for room 1 is untouched.
   * Clearing must come first, as it also resets the picked offer.
   */
  onSelectQuarto(oferta: OfertaQuarto, indice: number): void {
    for (const quarto of this.hotel()?.quartos ?? []) {
      for (const outra of quarto.ofertas ?? []) {
        if (ofertaDoQuarto(outra, indice)) {
          outra.quantidade_selecionada = 0;
        }
      }
    }
    oferta.quantidade_selecionada = 1;
    // The offers were changed in place, so the hotel signal still holds the same reference and
    // would notify nobody; this counter does.
    this.selecoes.update((n) => n + 1);
    this.showReserva.set(this.getQuantidadeSelecionada() >= (this.params.quartos ?? 0));
  }

  calculaValorOfertasSelecionadas(kind: number, desconto = false): number {
    let total = 0;
    for (const quarto of this.hotel()?.quartos ?? []) {
      for (const oferta of quarto.ofertas ?? []) {
        const quantidade = oferta.quantidade_selecionada ?? 0;
        if (quantidade) {
          const preco = desconto
            ? this.util.calculoValorComDesconto(oferta, kind)
            : this.util.calculoValor(oferta, kind);
          // A price that is not finite counts as 0, since a single NaN would spoil the whole sum:
          // 1 × 200 plus 1 × NaN gives 200.
          total += quantidade * (Number.isFinite(preco) ? preco : 0);
        }
      }
    }
    return total;
  }

  total(): number {
    // Read only to register the dependency, so a view showing the total is refreshed after each
    // choice.
    this.selecoes();
    return this.calculaValorOfertasSelecionadas(this.kind, valorTarifa(this.hotel()?.vd) > 0);
  }

  getTextoTotalDiarias(): string {
    return textoTotalDiarias(this.hotel()?.diarias ?? 0, this.params.quartos ?? 0);
  }

  getTextoTotalHospedes(): string {
    return textoTotalHospedes(this.params);
  }

  /**
   * The index starts at 0 and the label at 1: index 0 with two guests gives "Quarto 1 - 2
   * hóspedes". A room without data counts 0 guests.
   */
  tituloQuarto(indice: number): string {
    const n = this.params.quartos_hospedes_raw?.[indice]?.hospedes.length ?? 0;
    return `Quarto ${indice + 1} - ${n} hóspede${n > 1 ? 's' : ''}`;
  }

  /**
   * Each optional part carries its own leading separator, so a missing city, state or postal code
   * leaves no dangling punctuation.
   */
  enderecoCompleto(): string {
    const hotel = this.hotel();
    let texto = hotel?.endereco ?? '';
    if (hotel?.nome_cidade) {
      texto += `, ${hotel.nome_cidade}`;
    }
    if (hotel?.nome_estado) {
      texto += ` - ${hotel.nome_estado}`;
    }
    if (hotel?.cep) {
      texto += `, ${hotel.cep}`;
    }
    return texto;
  }

  /**
   * Builds one entry per chosen offer. The fixed quantity of 1 matches onSelectQuarto, which
   * writes only 0 or 1.
   */
  private itens(hotel: HotelDetalhes): AnalyticsItem[] {
    const itens: AnalyticsItem[] = [];
    const base = itemAnalytics(hotel, 0);
    for (const quarto of hotel.quartos ?? []) {
      for (const oferta of quarto.ofertas ?? []) {
        if (!oferta.quantidade_selecionada) {
          continue;
        }
        const preco =
          (Number(oferta.vd ?? 0) || 0) !== 0
            ? this.util.calculoValorComDesconto(oferta, this.kind)
            : this.util.calculoValor(oferta, this.kind);
        itens.push({
          ...base,
          price: preco.toFixed(2),
          item_category3: quarto.nome ?? '',
          item_variant: refeicao(oferta).texto,
          quantity: 1,
        });
      }
    }
    return itens;
  }

  /**
   * Posts to the same endpoint as the load, this time with the selection added, and opens payment
   * only when the reply has ok strictly equal to true.
   */
  async reservar(): Promise<void> {
    const hotel = this.hotel();
    if (!hotel) {
      return;
    }
    const params = this.params;
    this.selecao = {
      slug: hotel.slug ?? '',
      destino: params.destinoNome ?? '',
      checkin: String(formatDate(params.checkIn) ?? ''),
      checkout: String(formatDate(params.checkOut) ?? ''),
      quartos_hospedes: JSON.stringify(params.quartos_hospedes_raw),
      selecao: montaSelecao(hotel.quartos),
    };
    const reply = this.ws.doPost(WsBase.wsHoteis, 'detalhes.php', this.selecao, true, false);
    const items = this.itens(hotel);
    // Both events are sent without waiting for the reply, so they do not depend on its outcome.
    // The delayed one reuses the list built now, whatever is chosen meanwhile.
    void this.firebase.registerEvent('add_to_cart', { items });
    setTimeout(() => void this.firebase.registerEvent('begin_checkout', { items }), CHECKOUT_MS);
    const resposta = await reply;
    if (!isRecord(resposta) || resposta['ok'] !== true) {
      return;
    }
    const session =
      typeof resposta['paymentSession'] === 'string' ? resposta['paymentSession'] : '';
    this.hotelCompra.paymentSession = session;
    this.hotelCompra.persistPurchaseState('paymentHotel');
    await this.nav.navigateForward('/hoteis/pagamento', {
      queryParams: { paymentSession: session },
    });
  }

  /**
   * Negation turns both null and false into true, so the first call opens the list.
   */
  showListAction(): void {
    this.showInclusos.update((v) => !v);
  }

  showDescricao(): void {
    this.showFullDesc.update((v) => !v);
  }

  async openMapLink(): Promise<void> {
    const hotel = this.hotel();
    const url = `${this.config.mapsWebUrl}maps/search/?api=1&query=${hotel?.latitude},${hotel?.longitude}`;
    // Stays undefined if creation fails; the map is opened regardless.
    let indicador: HTMLIonLoadingElement | undefined;
    try {
      indicador = await this.loadingCtrl.create({});
      await indicador.present();
    } catch (failure) {
      logError('indicador não aberto', failure);
    }
    // Scheduled before the browser call, so the indicator closes after its delay whether opening
    // succeeds, fails or is still pending.
    setTimeout(() => void indicador?.dismiss().catch(() => undefined), INDICADOR_MS);
    try {
      await this.opener.open(url);
    } catch (failure) {
      logError('mapa do hotel não aberto', failure);
    }
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollTop.set(event.detail.scrollTop);
  }

  voltar(): void {
    void this.nav.back();
  }
}
