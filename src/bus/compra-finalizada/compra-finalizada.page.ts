/*
 * Shows the outcome of the purchase held in CompraService.lastCompra, which is read once when the
 * page is created. Without a purchase ngOnInit goes to the home page; with one it takes over the
 * hardware back button and starts the analytics for the status. Most of the other methods derive
 * texts, prices and links from that record and cope with its missing parts. What changes on the
 * screen is kept apart in small state, while Ionic's enter and leave hooks maintain isCurrentView
 * for the back button handler.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  checkmarkCircle,
  chevronDown,
  copyOutline,
  informationCircleOutline,
  personCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { AvaliacaoService } from '../../core/avaliacao.service';
import { logoDoBanco } from '../../core/bancos';
import type {
  CompraPassageiro,
  CompraPassageiroConexao,
  CompraResultado,
  CompraViagem,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { moneyFormat } from '../../core/money-format';
import { SingularService } from '../../core/singular.service';
import { timeText } from '../../core/time-text';
import { WsService } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { ClipboardWriter } from '../../platform/clipboard/clipboard';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { PopupMinhaContaComponent } from '../../shared/popup-minha-conta/popup-minha-conta.component';
import {
  ANALYTICS_STATUS,
  compraStatus,
  dataCompra,
  dataViagem,
  getDuracao,
} from './compra-finalizada.texts';

/**
 * Milliseconds from ngOnInit to the rating prompt of a paid purchase.
 */
const AVALIACAO_MS = 500;

/** The last screen of a bus purchase: the result as the server reported it. */
@Component({
  selector: 'app-compra-finalizada',
  imports: [
    PopupMinhaContaComponent,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './compra-finalizada.page.html',
  styleUrl: './compra-finalizada.page.scss',
})
export class CompraFinalizadaPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly compraService = inject(CompraService);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly avaliacao = inject(AvaliacaoService);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly browser = inject(BrowserOpener);
  private readonly ionicPlatform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly modalMinhaconta = new BehaviorSubject(false);
  readonly compra: CompraResultado | undefined = this.compraService.lastCompra;
  /**
   * Goes one way: mostraPedido sets it, and nothing in this class sets it back.
   */
  readonly forceMostraPedido = signal(false);
  /** Rows whose details are open; a change redraws the list. */
  readonly abertos = signal(0);
  /**
   * False until the view has fully entered, so an earlier back press goes on to the next handler.
   */
  isCurrentView = false;

  /**
   * The transfer instructions need all three: payment still awaited, transfer data present, and
   * the order not asked for. Only forceMostraPedido is a signal here, so it alone can make this
   * recompute; compra never changes during the page's life.
   */
  readonly mostraDadosTransferencia = computed(
    () =>
      !this.forceMostraPedido() &&
      !!this.compra?.payment?.transferencia &&
      this.compra.status === 'awaiting_payment',
  );

  constructor() {
    addIcons({
      arrowBack,
      arrowForward,
      checkmarkCircle,
      chevronDown,
      copyOutline,
      informationCircleOutline,
      personCircleOutline,
      timeOutline,
    });
  }

  ngOnInit(): void {
    this.compraService.persistPurchaseState('/compra-finalizada');
    // Returning here also keeps the back button and the analytics untouched when there is nothing
    // to show.
    if (!this.compra) {
      void this.nav.navigateRoot('/home');
      return;
    }
    // Ionic calls the handler with the highest priority first, and 9999 lies above those of its
    // own menus and overlays. Calling next() is therefore essential when another view is in front,
    // or the back button would be dead there.
    const capture = this.ionicPlatform.backButton.subscribeWithPriority(9999, (next) => {
      if (this.isCurrentView) {
        this.btnBackAction();
      } else {
        next();
      }
    });
    // Released on destroy and not on leave, because Ionic can keep a left page alive in its stack;
    // isCurrentView covers that time.
    this.destroyRef.onDestroy(() => capture.unsubscribe());
    void this.enviaAnalytics(this.compra);
  }

  ionViewDidEnter(): void {
    this.isCurrentView = true;
  }

  ionViewWillLeave(): void {
    this.isCurrentView = false;
  }

  compraStatus(): string {
    return compraStatus(this.compra?.status ?? '');
  }

  dataCompra(): string {
    return dataCompra(this.compra?.date);
  }

  dataViagem(trecho: { departure: { date: string; time: string } }): string {
    return dataViagem(trecho.departure.date, trecho.departure.time);
  }

  getDuracao(segundos: number): string {
    return getDuracao(segundos);
  }

  getAssentos(): string {
    // Adds up the passengers of every trip; those of a connection are not counted again. Trips
    // with 2 and 1 passengers give "3 assentos", while 1 and 0 both take the singular.
    const n = (this.compra?.travels ?? []).reduce((sum, t) => sum + t.passengers.length, 0);
    return `${n} assento${n > 1 ? 's' : ''}`;
  }

  replaceTime(time: string): string {
    return timeText(time);
  }

  moneyFormat(value: number | string, prefix = ''): string {
    return prefix + moneyFormat(Number(value));
  }

  getImageTransferencia(): string | undefined {
    const banco = this.compra?.payment?.transferencia?.banco;
    return banco ? logoDoBanco(banco) : undefined;
  }

  /**
   * An empty string means there is no transfer data, and irParaBanco then opens nothing. Whatever
   * is neither Android nor iOS gets the desktop link.
   */
  linkTransferencia(): string {
    const links = this.compra?.payment?.transferencia?.links;
    if (!links) {
      return '';
    }
    if (this.platformInfo.isAndroid()) {
      return links.android;
    }
    return this.platformInfo.isIos() ? links.ios : links.desktop;
  }

  irParaBanco(): void {
    const link = this.linkTransferencia();
    if (link) {
      // The platform layer hands the address to the bank's app or the system browser.
      void this.browser.openOutside(link);
    }
  }

  copiar(texto: string): void {
    void this.clipboard.write(texto);
  }

  downloadBoleto(): void {
    const boleto = this.compra?.payment?.boleto;
    if (boleto) {
      void this.ws.doDownload(boleto, 'boleto.pdf');
    }
  }

  linkMinhaConta(): void {
    void this.nav.navigateForward(this.auth.getUser() ? '/minha-conta' : '/login');
  }

  mostraPedido(): void {
    this.forceMostraPedido.set(true);
  }

  abreMinhaConta(): void {
    this.modalMinhaconta.next(true);
  }

  btnBackAction(): void {
    void this.nav.navigateRoot('/home');
  }

  /**
   * passengersConnection runs parallel to passengers: the same index is the same traveller on the
   * connecting leg. The result is undefined without a connection or when that list has no such
   * entry.
   */
  passageiroConexao(viagem: CompraViagem, index: number): CompraPassageiroConexao | undefined {
    return viagem.conexao ? viagem.passengersConnection?.[index] : undefined;
  }

  /**
   * Sums both legs: 80 plus a connecting 45.5 gives 125.5, and without a connection the second
   * part is 0. The index must exist in passengers.
   */
  precoPassageiro(viagem: CompraViagem, index: number): number {
    return viagem.passengers[index].price + (this.passageiroConexao(viagem, index)?.price ?? 0);
  }

  toggle(passageiro: CompraPassageiro): void {
    // The record is changed in place, which OnPush does not notice, so the signal update after it
    // is what announces the change. The counter rises on closing too: opening and closing one row
    // adds 2.
    passageiro.toggleDisplay = !passageiro.toggleDisplay;
    this.abertos.update((n) => n + 1);
  }

  private async enviaAnalytics(compra: CompraResultado): Promise<void> {
    // A status without an entry sends no analytics and no rating prompt; the canceled ones are
    // such cases.
    const escolha = ANALYTICS_STATUS[compra.status];
    if (!escolha) {
      return;
    }
    const payment = compra.payment;
    const params = {
      screen_name: escolha.label + ' | Vialumo',
      items: this.compraService.lastCompraItems,
      currency: 'BRL',
      value: payment?.total,
      tax: payment?.tax,
      transaction_id: String(compra.id),
      item_category4: 'onibus',
      coupon: this.compraService.lastCompraCupom,
    };
    const displayName = escolha.label + ' | Vialumo';
    // Each service gets its page change before its purchase event, so the event follows the page
    // it belongs to. The Firebase and Singular chains run side by side and do not wait for each
    // other.
    const firebase = this.firebase
      .changePage(escolha.page, 4, displayName)
      .then(() => this.firebase.registerEvent('purchase', { ...params, event: 'purchase' }));
    const singular = this.singular.changePage(escolha.page, 4, displayName).then(async () => {
      await this.singular.registraEvento('purchase_params', {
        ...params,
        event: 'sng_ecommerce_purchase',
      });
      // The revenue call takes a plain number, so a purchase without payment data reports 0,
      // whereas value in the params stays undefined.
      await this.singular.registraEventoRevenue(
        'sng_ecommerce_purchase',
        Number(payment?.total ?? 0),
      );
    });
    // Scheduled without waiting for the analytics, so a slow or failed report does not hold the
    // prompt back.
    if (compra.status === 'paid') {
      setTimeout(() => {
        this.avaliacao
          .abrirAvaliacao('Compra finalizada')
          .catch((failure: unknown) => logError('rating prompt', failure));
      }, AVALIACAO_MS);
    }
    // The first failure is logged and ends the wait, but the other chain still runs on.
    await Promise.all([firebase, singular]).catch((failure: unknown) =>
      logError('purchase analytics', failure),
    );
  }
}
