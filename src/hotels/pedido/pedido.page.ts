/*
 * Loads one hotel order and keeps it in the `pedido` signal, from which the status, address and
 * dates are derived. The route id is copied to `idBusca` first; after that, entering the view or
 * an online notice calls `loadData` for as long as no order is held. A refused reply, or too many
 * offline notices in a row, sends the user back to the order list. The actions for voucher, map,
 * address and rating read the same signal, and a rating also writes its star and text back into
 * it.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, star, starOutline } from 'ionicons/icons';
import { type Subscription, firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { isRecord } from '../../core/json';
import { logWarn } from '../../core/log';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { ClipboardWriter } from '../../platform/clipboard/clipboard';
import { ModalAlertaComponent } from '../../shared/modal-alerta/modal-alerta.component';
import { PdfViewerService } from '../../shared/pdf-viewer/pdf-viewer.service';
import { RealPipe } from '../../shared/real.pipe';
import { type StatusBadge, geraStatus } from '../../shared/status-badge';
import {
  DIAS_SEMANA,
  breaklineTransform,
  dataLocal,
  diaMesAno,
} from '../shared-rules/textos-estadia';
import {
  ModalAvaliaHotelComponent,
  type ResultadoAvaliaHotel,
} from './modal-avalia-hotel/modal-avalia-hotel.component';
import {
  type PedidoHotel,
  type ReservaPedidoHotel,
  enderecoIcone,
  getTextTotalHospede,
  iconeComodidade,
  parsePedidoHotel,
} from './pedido-hotel.records';

const LISTA = '/minha-conta/pedidos';
/** Offline notices without an order after which the next notice gives up on the page. */
const OFFLINE_MAXIMO = 5;
/** The spinner covers the hand-over to the system browser, which never says when it is done. */
const LINK_MS = 1_500;
export const ESTRELAS = [1, 2, 3, 4, 5] as const;

/**
 * These names are also the keys of the two dates in the hotel record, since `diaDaEstadia` reads
 * `hotel[dia]`.
 */
type DiaEstadia = 'checkin' | 'checkout';

/** "Detalhes do Pedido": one hotel booking with its voucher, or its review once the stay is over. */
@Component({
  selector: 'app-pedido',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    RealPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedido.page.html',
  styleUrl: './pedido.page.scss',
})
export class PedidoPage implements OnInit, ViewDidEnter, ViewDidLeave {
  private readonly estado = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly opener = inject(BrowserOpener);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly pdf = inject(PdfViewerService);

  /** The purchase id from the route, as decimal text. */
  readonly id = input<string>();

  readonly pedido = signal<PedidoHotel | undefined>(undefined);
  readonly hoteisAjuda = this.estado.hoteisAjuda;
  /**
   * Stays undefined until an order is loaded and is worked out again whenever `pedido` is set, so
   * a new star or review text reaches it too.
   */
  readonly status = computed(() => {
    const pedido = this.pedido();
    return pedido ? this.geraStatus(pedido) : undefined;
  });
  readonly endereco = computed(() => {
    const hotel = this.pedido()?.hotel;
    return hotel ? `${hotel.endereco}, ${hotel.cidade_estado}` : '';
  });
  readonly estrelas = ESTRELAS;
  readonly iconeComodidade = iconeComodidade;
  readonly enderecoIcone = enderecoIcone;

  /**
   * 0 stands for no id. `loadData` sends nothing for 0, an empty text or the text '0'.
   */
  idBusca: string | 0 = 0;
  /**
   * Counts offline notices in a row; only an online notice sets it back to 0.
   */
  tentativas = 0;
  /**
   * Remains undefined when hotels are disabled, which is why both places that unsubscribe use
   * `?.`.
   */
  subscriptionConnection: Subscription | undefined;

  /**
   * The destroy hook covers a page removed without a leave event. Unsubscribing a second time
   * after `ionViewDidLeave` does nothing.
   */
  constructor() {
    addIcons({ calendarOutline, chevronForward, star, starOutline });
    inject(DestroyRef).onDestroy(() => this.subscriptionConnection?.unsubscribe());
  }

  /**
   * The route input is not yet set in the constructor, so it is read here. `idBusca` must be
   * filled before subscribing, because a notice delivered during `subscribe` can call `loadData`
   * at once. With hotels disabled only the update notice is shown and nothing is subscribed.
   */
  ngOnInit(): void {
    if (!this.estado.hoteisEnabled()) {
      void this.hotelCompra.showAvisoAtualizacao();
      return;
    }
    this.idBusca = this.id() ?? 0;
    this.subscriptionConnection = this.estado.connectionState.subscribe((online) =>
      this.avisoConexao(online),
    );
  }

  /**
   * Ionic fires this on each entry, also when coming back to a page kept in the stack. An order
   * already held is not fetched again, while an earlier load that left none is retried.
   */
  ionViewDidEnter(): void {
    if (this.estado.hoteisEnabled() && !this.pedido()) {
      void this.loadData();
    }
  }

  /** Leaving ends the connection notices for good: back from the voucher, only entering loads. */
  ionViewDidLeave(): void {
    this.subscriptionConnection?.unsubscribe();
  }

  async loadData(): Promise<void> {
    if (!this.idBusca || this.idBusca === '0') {
      return;
    }
    // The session has to be read before `getAuthParam` builds the request body below, or the
    // parameter could be made too early.
    await this.auth.sessionRead;
    const reply = await this.ws.doPost(WsBase.wsHoteis, 'app/pedido.php', {
      auth: this.auth.getAuthParam(),
      compraID: this.idBusca,
    });
    if (!wsOk(reply)) {
      void this.nav.navigateBack(LISTA);
      return;
    }
    // Setting the signal also stops further loads, since both callers of `loadData` first check
    // that it is empty.
    this.pedido.set(parsePedidoHotel(reply));
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so there is no
   * recursion.
   */
  geraStatus(pedido: PedidoHotel): StatusBadge | undefined {
    return geraStatus(pedido);
  }

  geraDataExtensa(dia: DiaEstadia): string {
    const data = this.diaDaEstadia(dia);
    return data ? diaMesAno(data) : '';
  }

  /**
   * `getDay` returns 0 for Sunday to 6 for Saturday, so `DIAS_SEMANA` must keep that order: a
   * Thursday reads index 4.
   */
  geraNomeDia(dia: DiaEstadia): string {
    const data = this.diaDaEstadia(dia);
    return data ? DIAS_SEMANA[data.getDay()] : '';
  }

  /**
   * Templates reach only members of the component, hence this thin wrapper around the imported
   * function, and the one below.
   */
  getTextTotalHospede(reserva: ReservaPedidoHotel): string {
    return getTextTotalHospede(reserva);
  }

  breaklineTransform(texto: string | undefined): string {
    return breaklineTransform(texto);
  }

  /** The voucher comes from the website without the app's credential, as the service wants. */
  async viewVoucher(): Promise<void> {
    const id = this.pedido()?.compra_id;
    if (id === undefined) {
      return;
    }
    // The id travels as Base64 of its decimal text: 123 becomes MTIz.
    const url = `${this.config.urlHoteis}gerar_voucher.php?c=${btoa(String(id))}&isApp=true`;
    let arquivo: Blob;
    try {
      arquivo = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
    } catch (failure) {
      // An error status still carries a body, which the viewer will refuse on its own.
      if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof Blob)) {
        // A lost connection has no Blob as its error, so it ends here without opening the viewer.
        return;
      }
      arquivo = failure.error;
    }
    await this.pdf.abrirPdfViewer(arquivo, 'Voucher.pdf');
  }

  /**
   * The star is stored before the modal opens, so the page shows it at once. The request goes out
   * only after the modal closes with a record.
   */
  async selectStar(nota: number): Promise<void> {
    const pedido = this.pedido();
    if (!pedido) {
      return;
    }
    // A new object is needed: a signal compares by reference and would not announce a change made
    // inside the old one.
    this.pedido.set({ ...pedido, avaliacao: { ...pedido.avaliacao, nota } });
    const texto = pedido.avaliacao.texto;
    const modal = await this.modals.create({
      component: ModalAvaliaHotelComponent,
      componentProps: { avaliaMSG: texto === false ? '' : texto },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ResultadoAvaliaHotel>();
    // Closing the modal without a result leaves `data` undefined, and then nothing is sent.
    if (!isRecord(data)) {
      return;
    }
    const enviado = typeof data.msg === 'string' ? data.msg : '';
    const reply = await this.ws.doPost(WsBase.wsHoteis, 'app/avaliar.php', {
      compraID: pedido.compra_id,
      nota,
      texto: enviado,
    });
    if (isRecord(reply) && reply['ok'] === true) {
      // The next star tap offers the text just sent, not the one loaded with the order.
      this.pedido.update(
        (atual) => atual && { ...atual, avaliacao: { ...atual.avaliacao, texto: enviado } },
      );
      return;
    }
    // `||` below makes an empty message fall back to the general text as well, which `??` would
    // not.
    const msg = isRecord(reply) && typeof reply['msg'] === 'string' ? reply['msg'] : '';
    await this.avisoFalha(msg || 'Ocorreu um erro');
  }

  async openLink(url: string): Promise<void> {
    const spinner = await this.loadings.create({});
    await spinner.present();
    // Not awaited, so the timer below starts at once and closes the spinner even if opening fails;
    // a failure is only logged.
    this.opener.openOutside(url).catch((failure: unknown) => {
      logWarn('endereço de fora não aberto', url, failure);
    });
    setTimeout(() => void spinner.dismiss(), LINK_MS);
  }

  async openMapLink(): Promise<void> {
    const hotel = this.pedido()?.hotel;
    if (hotel) {
      await this.openLink(
        `${this.config.mapsWebUrl}maps/search/?api=1&query=${hotel.latitude},${hotel.longitude}`,
      );
    }
  }

  /**
   * Cancels nothing by itself: it opens the website's service page outside the app and leaves the
   * order as it is.
   */
  async actionCancelar(): Promise<void> {
    await this.openLink(`${this.config.websiteUrl}atendimento`);
  }

  async copyEndereco(): Promise<void> {
    await this.clipboard.write(this.endereco());
  }

  /**
   * Both dates must be present even when one is asked for. With a check-in but no check-out,
   * either day gives undefined and the texts built from it are empty.
   */
  private diaDaEstadia(dia: DiaEstadia): Date | undefined {
    const hotel = this.pedido()?.hotel;
    if (!hotel?.checkin || !hotel.checkout) {
      return undefined;
    }
    return dataLocal(hotel[dia]);
  }

  /**
   * The limit is tested before the current notice is counted. Five offline notices raise the
   * counter from 0 to 5, and the sixth notice finds 5 and returns to the list. Because the test is
   * for equality, a seventh offline notice finds 6 and does not navigate again.
   */
  private avisoConexao(online: boolean): void {
    if (this.tentativas === OFFLINE_MAXIMO && !this.pedido()) {
      void this.nav.navigateBack(LISTA);
    }
    if (online) {
      this.tentativas = 0;
      if (!this.pedido()) {
        void this.loadData();
      }
    } else {
      this.tentativas++;
    }
  }

  /**
   * Resolves once the alert is on screen, not when it is closed. The message goes in as the title,
   * above a fixed text.
   */
  private async avisoFalha(title: string): Promise<void> {
    const modal = await this.modals.create({
      component: ModalAlertaComponent,
      componentProps: { status: 3, title, msg: 'Tente novamente mais tarde' },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    await modal.present();
  }
}
