/*
 * Shows one month at a time and writes the picked day into the bus or the hotel search. The
 * route's last segment fixes the mode when the page is built. That mode chooses the title and
 * opening month and, in pickDate, the field written and the service told. currentDate is the one
 * signal that gets set; the cells, month name, year and previous arrow are computed from it, so
 * moving a month refreshes them together. The search is read once, at construction, and written
 * once, just before going back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CompraService } from '../../core/compra.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { IbeService } from '../../core/ibe.service';
import {
  type CelulaCalendario,
  DIAS_DA_SEMANA,
  MESES,
  MODOS_DATA,
  type ModoData,
  TITULO_MODO,
  abreCalendario,
  anoMes,
  celulasDoMes,
  dataEscolhida,
  diaAtivo,
  mesAnterior,
  proximoMes,
  textoData,
} from './calendario';

/** The month calendar on which one date of a bus or hotel search is picked. */
@Component({
  selector: 'app-seletor-data',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './seletor-data.page.html',
  styleUrl: './seletor-data.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeletorDataPage {
  private readonly nav = inject(NavController);
  private readonly compra = inject(CompraService);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly ibe = inject(IbeService);
  private readonly hoteisBusca = inject(HoteisBuscaService);

  /** The route's last segment; only the four declared paths lead here. */
  private readonly modo: ModoData = modoDaRota(
    inject(ActivatedRoute).snapshot.url.at(-1)?.path ?? '',
  );

  readonly selecionandoIda = this.modo === 'ida';
  readonly selecionandoHoteisCheckIn = this.modo === 'checkin';
  readonly selecionandoHoteisCheckOut = this.modo === 'checkout';
  readonly title = TITULO_MODO[this.modo];
  /**
   * Only the return gets a label for leaving the date out; the other modes carry undefined.
   */
  readonly selectEmpty = this.modo === 'volta' ? 'Apenas Ida' : undefined;
  readonly today = new Date();

  /**
   * Field initialisers run from top to bottom, so the services, modo and today must stay declared
   * above this one, and the fields that read abertura below it.
   */
  private readonly abertura = abreCalendario(
    this.modo,
    {
      ida: this.compra.newSearchParams.ida,
      idaDate: this.compra.newSearchParams.idaDate,
      voltaDate: this.compra.newSearchParams.voltaDate,
      checkIn: this.hotelCompra.newSearchParams.checkIn,
    },
    this.today,
  );
  readonly minDate = this.abertura.minDate;
  readonly dataSelecionada = this.abertura.dataSelecionada;
  /**
   * Replace the Date, never change it in place: a signal compares by identity, so a mutated Date
   * would leave the computed values stale.
   */
  readonly currentDate = signal(this.abertura.currentDate);

  readonly diasDaSemana = this.getDaysOfWeek();
  readonly celulas = computed(() => this.getMonthForHTML());
  readonly nomeMes = computed(() => this.getMonth(this.currentDate().getMonth()));
  readonly ano = computed(() => this.currentDate().getFullYear());
  /** The previous arrow shows only while the shown month is after the lower bound's. */
  readonly temMesAnterior = computed(
    () => this.AnoMes(this.currentDate()) > this.AnoMes(this.minDate),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /**
   * A falsy result from mesAnterior leaves the shown month as it is, so a call made at the lower
   * bound does nothing.
   */
  previousMonth(): void {
    const anterior = mesAnterior(this.currentDate(), this.minDate);
    if (anterior) {
      this.currentDate.set(anterior);
    }
  }

  nextMonth(): void {
    this.currentDate.set(proximoMes(this.currentDate()));
  }

  /**
   * Runs inside the celulas computed; currentDate is the only signal read here, so the cells are
   * rebuilt just when the month changes.
   */
  getMonthForHTML(): CelulaCalendario[] {
    return celulasDoMes(this.currentDate(), this.minDate, this.today, this.dataSelecionada);
  }

  getDaysOfWeek(): readonly string[] {
    return DIAS_DA_SEMANA;
  }

  /**
   * Takes the zero-based month of Date.getMonth, so 0 is the first entry; an index outside the
   * table gives an empty text.
   */
  getMonth(mes: number): string {
    return MESES[mes] ?? '';
  }

  estaAtivo(dia: number): boolean {
    const shown = this.currentDate();
    return diaAtivo(shown.getFullYear(), shown.getMonth(), dia, this.minDate);
  }

  /**
   * temMesAnterior compares two of these texts with ">", which is text order. The format must
   * therefore sort as time does: an unpadded "9" would come after "10".
   */
  AnoMes(date: Date): string {
    return anoMes(date);
  }

  /** Writes the day (none: "Apenas Ida") into the search, announces the field and goes back. */
  pickDate(dia?: number): void {
    // An inactive day is ignored: nothing is written and the page stays open. A call without a day
    // skips this check.
    if (dia !== undefined && !this.estaAtivo(dia)) {
      return;
    }
    const data = dia === undefined ? undefined : dataEscolhida(this.currentDate(), dia);
    const texto = data ? textoData(data) : '';
    switch (this.modo) {
      case 'ida':
        // The spread keeps the other search fields, and the write comes before avisaCampo so that
        // code reacting to it at once can read the new date.
        this.compra.newSearchParams = { ...this.compra.newSearchParams, idaDate: data, ida: texto };
        this.ibe.avisaCampo('ida');
        break;
      case 'volta': {
        const busca = { ...this.compra.newSearchParams, voltaDate: data, volta: texto };
        // The spread leaves a voltaDate key holding undefined; deleting it makes a one-way search
        // lack the key altogether, while volta stays as an empty text.
        if (!data) {
          delete busca.voltaDate;
        }
        this.compra.newSearchParams = busca;
        this.ibe.avisaCampo('volta');
        break;
      }
      case 'checkin':
        // The hotel search gets its own copy of the Date. The "data &&" guard matters because new
        // Date(undefined) is an Invalid Date, not undefined.
        this.hotelCompra.newSearchParams = {
          ...this.hotelCompra.newSearchParams,
          checkIn: data && new Date(data),
          checkInStr: texto,
        };
        this.hoteisBusca.avisaCampo('checkin');
        break;
      case 'checkout':
        this.hotelCompra.newSearchParams = {
          ...this.hotelCompra.newSearchParams,
          checkOut: data && new Date(data),
          checkOutStr: texto,
        };
        this.hoteisBusca.avisaCampo('checkout');
        break;
    }
    this.nav.back();
  }
}

/** As the selector has always read its mode: none of the other three means the return. */
function modoDaRota(segmento: string): ModoData {
  // The match is exact: "checkin" gives that mode, while an empty segment falls to "volta".
  return MODOS_DATA.find((modo) => modo === segmento) ?? 'volta';
}
