/*
 * Runs the seat choice for one leg of a purchase, outbound or return, as read from the route.
 * Opening the page builds the floors from what CompraService holds. Each tap or count step then
 * changes the selectedSeats signal, and updateSeatsObject hands that list back to the service. A
 * connection goes through the same screen twice, with trechoAtivo saying which leg is shown and
 * conexaoSelectedSeats keeping the choice of the other. Going on requires a valid selection and a
 * successful checkSeats call before the cart events are sent and the next page opens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowForward,
  busOutline,
  chevronDown,
  chevronUp,
  removeCircleOutline,
  star,
  ticketOutline,
} from 'ionicons/icons';
import { Alertas } from '../../core/alertas';
import type {
  SeatCell,
  SeatFloor,
  SeatMapReply,
  SeatSlot,
  Sentido,
  Travel,
  TravelLeg,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { buildConexaoSeatFloors, isSelectableSeat, unnumberedSeatLabel } from '../../core/seat-map';
import { SingularService } from '../../core/singular.service';
import { WsService, isSessaoExpirada } from '../../core/ws.service';
import {
  formataDuracao,
  formataDuracaoTempo,
  moneyFormat,
  replaceTime,
} from '../busca/busca-textos';
import { formataDataExibicao, prependZero, queryFlag } from './poltrona-textos';

const SEM_POLTRONA = 'Você deve escolher ao menos uma poltrona para avançar';
const OUTRA_QUANTIDADE = 'Selecione o mesmo número de assentos que no primeiro trecho.';
const NAO_RESERVOU = 'Não foi possível reservar os acentos selecionados.';
const SCROLL_MS = 500;

/** The seat choice of one chosen trip: a drawn map, a seat count, or the two legs of a connection. */
@Component({
  selector: 'app-poltrona',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './poltrona.page.html',
  styleUrl: './poltrona.page.scss',
})
export class PoltronaPage implements OnInit, ViewWillEnter {
  private readonly compra = inject(CompraService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly alertas = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /**
   * Any URL segment from the root down that contains "volta" makes this the return leg. Field
   * initialisers run from top to bottom, so route and compra must stay declared above the fields
   * that read them.
   */
  readonly trechoBuscando: Sentido = this.route.snapshot.pathFromRoot.some((r) =>
    r.url.some((s) => s.path.includes('volta')),
  )
    ? 'volta'
    : 'ida';
  readonly resultado: Travel | undefined =
    this.trechoBuscando === 'volta' ? this.compra.volta : this.compra.partida;
  possiveisPoltronas: SeatMapReply | undefined;
  /**
   * Index into legs and conexaoSelectedSeats; it stays 0 for a direct trip.
   */
  readonly trechoAtivo = signal(0);
  readonly seatChart = signal<SeatFloor[]>([]);
  readonly activeFloor = signal<SeatFloor | undefined>(undefined);
  /** The very list `CompraService` holds once written; set again after each change in place. */
  readonly selectedSeats = signal<SeatSlot[]>([], { equal: () => false });
  /**
   * One selection per connection leg, refreshed only when changeTrecho runs. A count step replaces
   * the list in selectedSeats, so the entry of the leg on screen can lag behind the signal.
   */
  conexaoSelectedSeats: SeatSlot[][] = [[], []];
  readonly mostraDetalhes = signal(false);
  /**
   * Set when a count step would pass the maximum, and cleared by the next step that stays within
   * it.
   */
  readonly displayErro = signal(false);
  textoBotao = 'Continuar reserva';

  /**
   * Kept as a boolean from construction, before abrir writes to the trip's own conexao.
   */
  readonly conexao = !!this.resultado?.conexao;
  readonly legs: TravelLeg[] = this.resultado?.resultadoConexao ?? [];
  readonly legShown = computed(() => this.legs[this.trechoAtivo()]);
  /**
   * Zero on a floor with numbered seats, where no count applies.
   */
  readonly maximo = computed(() => this.semNumero() ?? 0);

  /**
   * A template reaches only members of its class, so these imported functions are exposed as
   * fields.
   */
  readonly replaceTime = replaceTime;
  readonly formataDuracao = formataDuracao;
  readonly formataDuracaoTempo = formataDuracaoTempo;
  readonly moneyFormat = moneyFormat;
  readonly formataDataExibicao = formataDataExibicao;
  readonly prependZero = prependZero;

  constructor() {
    addIcons({
      addCircleOutline,
      arrowForward,
      busOutline,
      chevronDown,
      chevronUp,
      removeCircleOutline,
      star,
      ticketOutline,
    });
  }

  /**
   * The seats are set up before subscribing because queryParams emits its current value at once: a
   * forceReload already in the address must clear a prepared selection, not be overwritten by
   * abrir.
   */
  ngOnInit(): void {
    this.abrir();
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      if (queryFlag(query['forceReload'])) {
        this.forceReload();
      }
    });
    this.firebase.changePage('Poltrona', 2).catch((failure: unknown) => {
      logError('screen view', failure);
    });
  }

  /**
   * Also runs on coming back to a page kept in the navigation stack, when ngOnInit does not run
   * again.
   */
  ionViewWillEnter(): void {
    this.ws.carregando(false);
  }

  /**
   * Toggles a seat by object identity, so the cell must be the very object drawn in the chart, not
   * an equal copy.
   */
  selecionaAssento(cell: SeatCell): void {
    if (isSelectableSeat(cell)) {
      const seats = this.selectedSeats();
      const at = seats.indexOf(cell);
      if (at >= 0) {
        seats.splice(at, 1);
      } else {
        seats.push(cell);
      }
      // The array is the same one, changed in place; the signal's equal function, which is false
      // for any pair, is what makes this notify the view.
      this.selectedSeats.set(seats);
    }
    this.updateSeatsObject();
  }

  /**
   * Steps the passenger count by rebuilding the whole list with labels for 1 to n. With a maximum
   * of 4, a step up from 4 gives n = 5: the list stays at 4 and displayErro turns true. A step
   * down from 1 gives 0, which is ignored without an error.
   */
  updateSeatsSemNumero(d: 1 | -1): void {
    const n = this.selectedSeats().length + d;
    const m = this.semNumero() ?? 0;
    if (n >= 1 && n <= m) {
      this.selectedSeats.set(
        Array.from({ length: n }, (_, i) => ({ seat: unnumberedSeatLabel(i + 1) })),
      );
    }
    this.displayErro.set(n > m);
    this.updateSeatsObject();
  }

  /** The selection becomes the purchase's list of the leg served and the connection leg shown. */
  updateSeatsObject(): void {
    const seats = this.selectedSeats();
    // A direct trip never leaves leg 0, so its seats go to the lists without "Conexao" in their
    // names.
    const segundo = this.trechoAtivo() === 1;
    if (this.trechoBuscando === 'volta') {
      if (segundo) {
        this.compra.voltaConexaoAssentosSelecionados = seats;
      } else {
        this.compra.voltaAssentosSelecionados = seats;
      }
    } else if (segundo) {
      this.compra.idaConexaoAssentosSelecionados = seats;
    } else {
      this.compra.idaAssentosSelecionados = seats;
    }
  }

  /**
   * Saves the selection of the leg being left, restores that of leg k and rebuilds the floors. The
   * second leg cannot be opened while nothing is selected.
   */
  async changeTrecho(k: 0 | 1): Promise<void> {
    if (k === 1 && !this.selectedSeats().length) {
      await this.alerta();
      return;
    }
    // The first call comes from ngOnInit, before the view exists, so content may still be
    // undefined.
    void this.content()?.scrollToTop(SCROLL_MS);
    // Must run while trechoAtivo still names the old leg, otherwise the selection would be filed
    // under the new one.
    this.conexaoSelectedSeats[this.trechoAtivo()] = this.selectedSeats();
    this.selectedSeats.set(this.conexaoSelectedSeats[k]);
    const floors = buildConexaoSeatFloors(this.possiveisPoltronas, k);
    this.seatChart.set(floors);
    this.activeFloor.set(floors[0]);
    this.trechoAtivo.set(k);
    // Comes last because the count step reads its maximum from activeFloor and stores its list
    // according to trechoAtivo. An unnumbered leg thus starts with one seat, while a restored
    // choice is kept.
    if (floors[0]?.semNumero && !this.selectedSeats().length) {
      this.updateSeatsSemNumero(1);
    }
  }

  /**
   * The selection is left alone, so seats picked on one floor remain when another is shown.
   */
  escolheAndar(floor: SeatFloor): void {
    this.activeFloor.set(floor);
  }

  /**
   * On the first leg of a connection this only moves to the second; the reservation is requested
   * once, from the last leg.
   */
  async prosseguir(): Promise<void> {
    if (this.conexao && this.trechoAtivo() === 0) {
      await this.changeTrecho(1);
      return;
    }
    const seats = this.selectedSeats();
    if (!seats.length) {
      await this.alerta();
      return;
    }
    // Entry 0 was filled when changeTrecho left the first leg. Two seats there and one here stops
    // with the message.
    if (this.conexao && seats.length !== this.conexaoSelectedSeats[0].length) {
      await this.alerta(OUTRA_QUANTIDADE);
      return;
    }
    const result = await this.compra.checkSeats(this.trechoBuscando);
    if (!result) {
      await this.alerta(NAO_RESERVOU);
      return;
    }
    // An expired session ends the step without an alert from this page, and the selection stays as
    // it was.
    if (isSessaoExpirada(result)) {
      return;
    }
    const items = this.compra.getItemsToFirebase([this.trechoBuscando]);
    // Neither event is awaited, so slow or failing tracking is logged at most and does not hold up
    // the navigation.
    this.firebase
      .registerEvent('add_to_cart', { event: 'add_to_cart', items })
      .catch((failure: unknown) => logError('add_to_cart', failure));
    this.singular
      .registraEvento('sng_add_to_cart', { event: 'sng_add_to_cart', sng_attr_content: items })
      .catch((failure: unknown) => logError('sng_add_to_cart', failure));
    const search = this.compra.searchParams;
    // An outbound choice in a round trip leads to the return search, carrying the same search
    // parameters; otherwise the buyer's data comes next.
    if (search?.volta && this.trechoBuscando === 'ida') {
      await this.nav.navigateForward('/busca/volta', {
        // As text, as every query value reads once in the address.
        queryParams: { ...search, isVolta: 'true' },
      });
    } else {
      await this.nav.navigateForward('/dados-comprador');
    }
  }

  /**
   * Gives a count such as "3" on an unnumbered floor, or the seat labels such as "12, 13" on a
   * drawn one.
   */
  getPoltronasText(): string {
    const seats = this.selectedSeats();
    return this.semNumero() ? String(seats.length) : seats.map((s) => s.seat).join(', ');
  }

  /**
   * Serves as both flag and limit: a positive number means seats are only counted, up to that
   * many, while null, undefined or 0 means a drawn map.
   */
  semNumero(): number | null | undefined {
    return this.activeFloor()?.semNumero;
  }

  /**
   * Resolves once the alert is on screen, without waiting for it to be closed.
   */
  async alerta(message = SEM_POLTRONA): Promise<void> {
    const alert = await this.alertas.create({
      cssClass: 'alerta-aviso',
      message,
      buttons: [
        {
          text: '',
          role: 'cancel',
          cssClass: 'fechar',
          htmlAttributes: { 'aria-label': 'Fechar' },
        },
        { text: 'OK', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Changes the slots in place and returns the same list; a missing list is passed through as
   * undefined.
   */
  removePassengerProperty(list?: SeatSlot[]): SeatSlot[] | undefined {
    for (const slot of list ?? []) {
      slot.passageiro = null;
    }
    return list;
  }

  isSelected(cell: SeatCell): boolean {
    return this.selectedSeats().includes(cell);
  }

  isSelectable(cell: SeatCell): boolean {
    return isSelectableSeat(cell);
  }

  /** The wait between the two legs' departures, shown on the second leg. */
  tempoEspera(): number {
    // A missing leg, or a second departure that is not later than the first, gives 0 instead of a
    // negative wait.
    const [primeiro, segundo] = this.legs;
    const antes = primeiro?.departure.numerical;
    const depois = segundo?.departure.numerical;
    return antes !== undefined && depois !== undefined && depois > antes ? depois - antes : 0;
  }

  private abrir(): void {
    const trip = this.resultado;
    const reply =
      this.trechoBuscando === 'volta'
        ? this.compra.resultadoVoltaConexao
        : this.compra.resultadoPartidaConexao;
    if (trip?.conexao) {
      trip.conexao = 2;
      this.possiveisPoltronas = reply;
    }
    // Cleared first because changeTrecho files the current selection under leg 0 and reads it
    // straight back.
    this.selectedSeats.set([]);
    if (this.conexao) {
      this.conexaoSelectedSeats = [[], []];
      // With k = 0 the method reaches no await, so the floors and selection are ready when this
      // call returns.
      void this.changeTrecho(0);
    } else {
      const kept =
        (this.trechoBuscando === 'volta'
          ? this.compra.voltaPoltronas
          : this.compra.partidaPoltronas) ?? [];
      // Copies each floor and drops rows that are not arrays, leaving the kept floors unmodified.
      // The cells remain the same objects, which selection by identity depends on.
      const floors = kept.map((f) => ({
        ...f,
        seats: f.seats.filter((row) => Array.isArray(row)),
      }));
      this.seatChart.set(floors);
      this.activeFloor.set(floors[0]);
      if (floors[0]?.semNumero) {
        this.updateSeatsSemNumero(1);
      }
    }
    this.textoBotao =
      this.compra.searchParams?.volta && this.trechoBuscando === 'ida'
        ? 'Escolher Volta'
        : 'Continuar reserva';
  }

  /** After a sign-out or sign-in: this leg's seats are chosen again, and nobody sits anywhere. */
  private forceReload(): void {
    // Sets a new empty array, so the old list is still in the service while its passengers are
    // removed; updateSeatsObject replaces it at the end.
    this.selectedSeats.set([]);
    this.removePassengerProperty(this.compra.idaAssentosSelecionados);
    this.removePassengerProperty(this.compra.idaConexaoAssentosSelecionados);
    this.removePassengerProperty(this.compra.voltaAssentosSelecionados);
    this.removePassengerProperty(this.compra.voltaConexaoAssentosSelecionados);
    this.updateSeatsObject();
  }
}
