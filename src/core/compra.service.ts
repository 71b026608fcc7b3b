import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { Alertas } from './alertas';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from '../platform/device/device-info';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import type { AnalyticsItem } from './analytics.records';
import { AppConfig } from './app-config';
import {
  isPassageiro,
  parseBookingReply,
  parseCompraResultado,
  parseTravelList,
  type BookingReply,
  type BookingRequest,
  type BookingTravel,
  type CheckoutRequest,
  type CompraResultado,
  type DadosPagamento,
  type DeviceType,
  type NewSearchParams,
  type PagamentoCheckout,
  type Parcela,
  type Passageiro,
  type PassageiroAssento,
  type PurchaseResumeLink,
  type PurchaseSnapshot,
  type PurchaseState,
  type PurchaseUrl,
  type SearchParams,
  type SeatFloor,
  type SeatMapReply,
  type SeatSlot,
  type Sentido,
  type Travel,
} from './compra.records';
import { deviceTypeCode } from './device-type';
import { FirebaseService } from './firebase.service';
import { KeyValueStore } from './key-value-store';
import { logError } from './log';
import { SingularService } from './singular.service';
import { WsBase, WsService } from './ws.service';
import { isRecord } from './json';
import { IbeService } from './ibe.service';
import { buildSeatFloors, isSeatMapConexao, isSeatMapReply } from './seat-map';

export const KEY_PURCHASE_STATE = 'last-purchase-state';
const BOOKING_EXPIRED = 'bookingId is either invalid or expired.';
/** Above every other back-button handler: nothing may leave the screen while paying. */
const BACK_BUTTON_PRIORITY = 9999;

/** The fields a snapshot keeps, in its order. */
const SNAPSHOT_FIELDS = [
  'pontuvo',
  'lastCompraItems',
  'lastCompraCupom',
  'resultadoPartidaConexao',
  'resultadoVoltaConexao',
  'voltaConexaoAssentosSelecionados',
  'idaConexaoAssentosSelecionados',
  'preenchendoAssentoConexao',
  'parcelamento',
  'bookingId',
  'lastCompra',
  'cupom',
  'dadosPagamento',
  'preenchendoAssentoIndex',
  'preenchendoAssentoSentido',
  'partida',
  'volta',
  'searchParams',
  'newSearchParams',
  'voltaPoltronas',
  'partidaPoltronas',
  'idaAssentosSelecionados',
  'voltaAssentosSelecionados',
  'preenchendoAssento',
  'total',
] as const satisfies readonly (keyof PurchaseState)[];

/**
 * The bus purchase under way, from the chosen trip to the completed purchase. Trips, seat maps,
 * seats and passengers are the screens' own records, shared by reference: the seat map marks,
 * the buyer screen's live list and the booking placeholders all rely on that.
 */
@Injectable({ providedIn: 'root' })
export class CompraService implements PurchaseState {
  private readonly ws = inject(WsService);
  private readonly config = inject(AppConfig);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly ibe = inject(IbeService);

  newSearchParams: NewSearchParams = {};
  searchParams?: SearchParams;
  partida?: Travel;
  partidaPoltronas?: SeatFloor[];
  resultadoPartidaConexao?: SeatMapReply;
  volta?: Travel;
  voltaPoltronas?: SeatFloor[];
  resultadoVoltaConexao?: SeatMapReply;
  idaAssentosSelecionados?: SeatSlot[];
  idaConexaoAssentosSelecionados?: SeatSlot[];
  voltaAssentosSelecionados?: SeatSlot[];
  voltaConexaoAssentosSelecionados?: SeatSlot[];
  preenchendoAssento?: SeatSlot;
  preenchendoAssentoIndex?: number;
  preenchendoAssentoSentido?: Sentido;
  preenchendoAssentoConexao?: SeatSlot | false;
  dadosPagamento?: DadosPagamento;
  cupom?: string;
  pontuvo?: boolean;
  parcelamento?: Parcela[];
  /** The card form while the traveller is away from the card screen; memory only. */
  dadosCartao?: Record<string, unknown>;
  /** The order total of the price detail, with a decimal comma. */
  total?: string;
  bookingId?: BookingReply | null;
  lastCompra?: CompraResultado;
  /** The failure body of the last "new/checkout", cleared as each checkout starts. */
  lastCheckoutError?: unknown;
  lastCompraCupom?: string;
  lastCompraItems?: AnalyticsItem[];

  /** The checkout under way: a second tap on a pay button must not book and charge twice. */
  private checkoutEmCurso: Promise<CompraResultado | undefined> | undefined;

  setPartida(trip: Travel, floors: SeatFloor[], reply: SeatMapReply): void {
    this.partida = trip;
    this.partidaPoltronas = floors;
    this.resultadoPartidaConexao = reply;
  }

  setVolta(trip: Travel, floors: SeatFloor[], reply: SeatMapReply): void {
    this.volta = trip;
    this.voltaPoltronas = floors;
    this.resultadoVoltaConexao = reply;
  }

  setSearchParams(search: SearchParams): void {
    this.searchParams = search;
  }

  /** Puts a passenger on the seat being filled; false when the leg already carries them. */
  async preencheAssento(passenger: Passageiro): Promise<boolean> {
    const list =
      (this.preenchendoAssentoSentido === 'volta'
        ? this.voltaAssentosSelecionados
        : this.idaAssentosSelecionados) ?? [];
    const index = this.preenchendoAssentoIndex;
    const taken = list.some(
      (slot, i) =>
        i !== index &&
        isPassageiro(slot.passageiro) &&
        String(slot.passageiro.name) === String(passenger.name) &&
        String(slot.passageiro.travelDocument) === String(passenger.travelDocument),
    );
    if (taken) {
      const alert = await this.alerts.create({
        message: 'Este passageiro já está nessa viagem.',
        buttons: ['OK'],
      });
      await alert.present();
      return false;
    }

    const slot = index === undefined ? undefined : list[index];
    if (slot) {
      passenger.seatNumber = slot.seat;
    }
    if (this.preenchendoAssento) {
      this.preenchendoAssento.passageiro = passenger;
    }
    const conexao = this.preenchendoAssentoConexao;
    if (conexao) {
      conexao.passageiro = { ...passenger, seatNumber: conexao.seat };
    }
    try {
      await this.nav.navigateForward('/dados-comprador');
    } catch (failure) {
      // The seat has its passenger all the same; the traveller stays on the list.
      logError('buyer screen not opened', failure);
    }
    return true;
  }

  /** Forgets the booking, so a changed passenger list is booked anew. */
  resetBooking(): void {
    this.bookingId = null;
  }

  /** Checks the chosen seats with the server for the leg the seat screen serves. */
  checkSeats(trecho: Sentido): Promise<unknown> {
    return this.ws.doPost(
      WsBase.wsRev,
      'new/checkPoltronas',
      { ...this.bookingParams(), trecho },
      true,
      false,
    );
  }

  /** The booking of the current seats and passengers, made once and then reused. */
  async booking(): Promise<BookingReply | undefined> {
    if (this.bookingId) {
      return this.bookingId;
    }
    const result = await this.ws.doPost(
      WsBase.wsRev,
      'new/booking',
      this.bookingParams(),
      false,
      false,
    );
    const booking = parseBookingReply(result);
    if (booking) {
      this.bookingId = booking;
    }
    return booking;
  }

  /**
   * Books (once) and checks out with the method screen's payment. Resolves to the purchase,
   * or to nothing on failure; the caller words its own message.
   */
  pagamento(payment: PagamentoCheckout): Promise<CompraResultado | undefined> {
    this.checkoutEmCurso ??= this.checkout(payment).finally(() => {
      this.checkoutEmCurso = undefined;
    });
    return this.checkoutEmCurso;
  }

  /** The booking body of the current state. Slots without a passenger get a placeholder. */
  bookingParams(): BookingRequest {
    const legs = [
      [this.partida, this.idaAssentosSelecionados, this.idaConexaoAssentosSelecionados],
      [this.volta, this.voltaAssentosSelecionados, this.voltaConexaoAssentosSelecionados],
    ] as const;
    const travels: BookingTravel[] = [];
    for (const [trip, seats, connection] of legs) {
      if (trip) {
        travels.push({
          travelId: trip.id,
          passengers: passengersOf(seats ?? []),
          passengersConnection: trip.conexao ? passengersOf(connection ?? []) : null,
        });
      }
    }
    return {
      travels,
      ...(this.cupom ? { cupom: this.cupom, email: this.dadosPagamento?.email } : {}),
      device_type: this.getDeviceType(),
      device_version: this.config.version,
      device_useragent: this.getDeviceUserAgent(),
    };
  }

  /** One analytics item per leg named whose trip is chosen and that has seats. */
  getItemsToFirebase(legs: Sentido[] = ['ida', 'volta']): AnalyticsItem[] {
    const items: AnalyticsItem[] = [];
    for (const leg of legs) {
      const trip = leg === 'volta' ? this.volta : this.partida;
      const seats = leg === 'volta' ? this.voltaAssentosSelecionados : this.idaAssentosSelecionados;
      if (!trip || !seats?.length) {
        continue;
      }
      items.push({
        item_name: [trip.company.name, trip.departure.time, trip.from.name, trip.to.name].join(
          ' x ',
        ),
        item_list_name: `${trip.from.name} x ${trip.to.name}`,
        price: trip.price.seatPrice,
        item_brand: trip.company.name,
        item_category: trip.seatClass,
        item_category2: leg,
        item_category3: trip.gds === undefined ? undefined : String(trip.gds),
        item_category4: 'onibus',
        item_variant: trip.departure.date,
        quantity: seats.length,
      });
    }
    return items;
  }

  /** "Origin x destination" of the trips being bought (the wallet sheet's label). */
  getOrigemDestino(): string {
    // The form's state is empty after a purchase, or holds another route after a recent trip.
    const origem = this.searchParams?.partidaNome ?? this.newSearchParams.partidaNome ?? '';
    const destino = this.searchParams?.destinoNome ?? this.newSearchParams.destinoNome ?? '';
    return `${origem} x ${destino}`;
  }

  convertePaymentMethod(method: string): string {
    if (method === 'creditCard') {
      return 'cartao';
    }
    return method === 'pix' ? 'Pix' : method;
  }

  /** 1 Android, 2 iOS, 0 other. */
  getDeviceType(): DeviceType {
    return deviceTypeCode(this.platformInfo, this.getDeviceUserAgent());
  }

  getDeviceUserAgent(): string {
    return this.device.userAgent();
  }

  /** Clears the purchase; with a result, keeps it for the completed screen. */
  resetCompra(result?: CompraResultado): void {
    if (result) {
      this.lastCompra = result;
      this.lastCompraCupom = this.cupom;
      this.searchParams = {};
      this.newSearchParams = {};
      // Before the seats are cleared; a second reset must not wipe the items of the first.
      const items = this.getItemsToFirebase();
      if (items.length || !this.lastCompraItems?.length) {
        this.lastCompraItems = items;
      }
    }
    this.dadosCartao = {};
    this.bookingId = null;
    this.parcelamento = undefined;
    this.idaAssentosSelecionados = undefined;
    this.idaConexaoAssentosSelecionados = undefined;
    this.voltaAssentosSelecionados = undefined;
    this.voltaConexaoAssentosSelecionados = undefined;
    this.resultadoPartidaConexao = undefined;
    this.resultadoVoltaConexao = undefined;
    this.partida = undefined;
    this.volta = undefined;
    this.partidaPoltronas = undefined;
    this.voltaPoltronas = undefined;
    this.cupom = undefined;
    this.persistPurchaseState();
  }

  /** Stores a snapshot of the purchase at a payment stage, or null without a stage. */
  persistPurchaseState(url?: PurchaseUrl): void {
    const snapshot: PurchaseSnapshot | null = url
      ? { ...this.snapshotFields(), url, date: new Date() }
      : null;
    this.store.set(KEY_PURCHASE_STATE, snapshot).catch(() => undefined);
  }

  /**
   * Rebuilds a bus purchase from the query of a purchase link and opens the booking screens up
   * to the furthest step the link names. Returns at once: the screens open once the stop
   * catalogue is ready and the trips have been found again.
   */
  resumePurchase(link: PurchaseResumeLink): Promise<void> {
    // A deep link switched the overlay on.
    this.ws.carregando(false);
    // Without an outbound date the link names no search: a screen's own address opened in a
    // browser ("/busca?partida=…&ida=…") carries `partida` too, and must be left to that screen.
    if (given(link.partida) && given(link.dataIda)) {
      this.resume(link).catch((failure: unknown) => {
        this.ws.carregando(false);
        logError('purchase link not resumed', failure);
      });
    }
    return Promise.resolve();
  }

  /**
   * Finds one chosen trip of a purchase link again ("provider,seat class,departure time") and
   * loads its seat map into the purchase; false when the trip or its seat map is not found.
   */
  async resolveAssentos(code: string, volta = false): Promise<boolean> {
    const first = code.indexOf(',');
    const last = code.lastIndexOf(',');
    const gds = first < 0 ? code : code.slice(0, first);
    const seatClass = first < 0 ? '' : code.slice(first + 1, Math.max(first + 1, last));
    const time = last < 0 ? '' : code.slice(last + 1);
    const search = this.searchParams ?? {};
    const date = (volta ? search.volta : search.ida) ?? '';
    const reply = await this.ws.doPost(
      WsBase.wsRev,
      'new/search',
      {
        from: volta ? search.destino : search.partida,
        to: volta ? search.partida : search.destino,
        travelDate: date.split('/').reverse().join('-'),
        gds,
      },
      false,
      false,
    );
    const trip = parseTravelList(reply).find(
      (t) => t.seatClass === seatClass && t.departure.time === time,
    );
    if (!trip) {
      return false;
    }
    // As every provider trip of a search carries it, for the analytics items.
    trip.gds = gds;
    const seats: unknown = await this.ws.doPost(WsBase.wsRev, 'new/seats', {
      travelId: trip.id,
      orientation: 'vertical',
      type: 'matrix',
    });
    if (!isSeatMapReply(seats)) {
      return false;
    }
    const floors = buildSeatFloors(isSeatMapConexao(seats) ? [] : seats);
    if (volta) {
      this.setVolta(trip, floors, seats);
    } else {
      this.setPartida(trip, floors, seats);
    }
    return true;
  }

  private async resume(link: PurchaseResumeLink): Promise<void> {
    const partida = link.partida ?? '';
    const destino = link.destino ?? '';
    const dataVolta = given(link.dataVolta);
    // The catalogue loads once; without a bus form on screen nobody else may have asked for it.
    this.ibe.initialize().catch((failure: unknown) => logError('stop catalogue', failure));
    await firstValueFrom(this.ibe.buscaIbePronta.pipe(filter((pronta) => pronta)));
    const [partidaNome, destinoNome] = await Promise.all([
      this.ibe.getName(partida),
      this.ibe.getName(destino),
    ]);
    const search: SearchParams = {
      partida,
      destino,
      partidaNome,
      destinoNome,
      ida: given(link.dataIda),
      volta: dataVolta ?? '',
    };
    this.searchParams = search;
    this.newSearchParams = { ...search };

    const slots = (labels: string | undefined): SeatSlot[] | undefined =>
      given(labels)
        ?.split(',')
        .map((seat) => ({ seat }));
    this.idaAssentosSelecionados = slots(link.poltronasIda) ?? this.idaAssentosSelecionados;
    this.idaConexaoAssentosSelecionados =
      slots(link.poltronasIdaConexao) ?? this.idaConexaoAssentosSelecionados;
    this.voltaAssentosSelecionados = slots(link.poltronasVolta) ?? this.voltaAssentosSelecionados;
    this.voltaConexaoAssentosSelecionados =
      slots(link.poltronasVoltaConexao) ?? this.voltaConexaoAssentosSelecionados;

    const resultadoIda = given(link.resultadoIda);
    const resultadoVolta = given(link.resultadoVolta);
    const lookUps = Promise.all([
      resultadoIda ? this.resolveAssentos(resultadoIda) : false,
      resultadoVolta ? this.resolveAssentos(resultadoVolta, true) : false,
    ]);

    this.ws.carregando(true);
    try {
      const [idaFound, voltaFound] = await lookUps;
      const query = { ...search };
      const screens: { url: string; queryParams?: object }[] = [
        { url: '/busca', queryParams: query },
      ];
      if (resultadoIda && idaFound) {
        screens.push({ url: '/poltrona' });
        if (given(link.poltronasIda)) {
          if (dataVolta) {
            search.isVolta = true;
            screens.push({ url: '/busca/volta', queryParams: { ...query, isVolta: 'true' } });
            if (resultadoVolta && voltaFound) {
              screens.push({ url: '/poltrona/volta' });
              if (given(link.poltronasVolta)) {
                screens.push({ url: '/dados-comprador' });
              }
            }
          } else {
            screens.push({ url: '/dados-comprador' });
          }
        }
      }
      for (const screen of screens) {
        await this.nav.navigateForward(screen.url, {
          animated: false,
          queryParams: screen.queryParams,
        });
      }
    } finally {
      this.ws.carregando(false);
    }
  }

  private async checkout(payment: PagamentoCheckout): Promise<CompraResultado | undefined> {
    const capture = this.ionicPlatform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    this.lastCheckoutError = undefined;
    try {
      const booking = await this.booking();
      if (!booking) {
        return undefined;
      }
      const items = this.getItemsToFirebase();
      const paymentType = this.convertePaymentMethod(payment.method);
      await this.firebase.registerEvent('add_payment_info', {
        items,
        payment_type: paymentType,
        event: 'add_payment_info',
      });
      await this.singular.registraEvento('sng_add_payment_info', {
        items,
        payment_type: paymentType,
        event: 'sng_add_payment_info',
      });

      const reply = await this.ws.postReply(
        WsBase.wsRev,
        'new/checkout',
        this.checkoutParams(booking, payment),
        false,
        false,
      );
      // The session-expired record carries no purchase code: it reads as a failure too.
      this.lastCompra = parseCompraResultado(reply.result);
      this.lastCheckoutError = this.lastCompra ? undefined : reply.error?.error;
      if (!this.lastCompra && errorsOf(reply.error?.error).includes(BOOKING_EXPIRED)) {
        this.bookingId = null;
      }

      const validacao = {
        event: 'validacao_compra',
        sucesso: this.lastCompra ? 'TRUE' : 'FALSE',
        codigo_compra: this.lastCompra?.id ?? null,
      };
      await this.firebase.registerEvent('validacao_compra', { ...validacao });
      await this.singular.registraEvento('validacao_compra', { ...validacao });
      return this.lastCompra;
    } finally {
      capture.unsubscribe();
    }
  }

  private checkoutParams(booking: BookingReply, payment: PagamentoCheckout): CheckoutRequest {
    const buyer = this.dadosPagamento;
    const auth = this.ws.authParam;
    return {
      bookingId: booking.id,
      device_version: this.config.version,
      device_type: this.getDeviceType(),
      device_useragent: this.getDeviceUserAgent(),
      ...(auth ? { auth } : {}),
      pontuvo: this.pontuvo,
      buyer: { name: buyer?.name, cpf: buyer?.cpf, phone: buyer?.phone },
      email: buyer?.email,
      payment,
      fix_nupay: true,
    };
  }

  private snapshotFields(): PurchaseState {
    const fields: Record<string, unknown> = {};
    for (const name of SNAPSHOT_FIELDS) {
      fields[name] = this[name];
    }
    return fields as unknown as PurchaseState;
  }
}

/** The passenger of each slot; a slot without one gets (and keeps) the placeholder. */
function passengersOf(slots: SeatSlot[]): PassageiroAssento[] {
  // The insurance's postal code would come from the buyer, whose record carries none.
  return slots.map((slot) => (slot.passageiro ??= { seatNumber: slot.seat }));
}

function errorsOf(body: unknown): unknown[] {
  return isRecord(body) && Array.isArray(body['errors']) ? body['errors'] : [];
}

/** A link parameter: absent and empty both count as not given. */
function given(value: string | undefined): string | undefined {
  return value ? value : undefined;
}
