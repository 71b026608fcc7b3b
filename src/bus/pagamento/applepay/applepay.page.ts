/*
 * Charges the current order through the phone's wallet once the screen has been entered and the
 * platform is ready. Control runs from the enter hook through a guarded start into paga, which
 * asks whether the wallet can pay, opens its sheet, unpacks the token and passes a payment to
 * CompraService. The checkout's answer goes back to the wallet before the page shows an alert or
 * moves on. A wallet that cannot pay, or a token that cannot be used, ends in a status text
 * instead of an alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../../core/alertas';
import { AppConfig } from '../../../core/app-config';
import type { PagamentoApplePay } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { isRecord } from '../../../core/json';
import {
  ApplePay,
  type ApplePayRequest,
  applePayRequest,
} from '../../../platform/apple-pay/apple-pay';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { ALERTA_FALHA } from '../../../shared/alerta-falha';

/** Lets the wallet's sheet close on success before the completed screen opens. */
const FECHA_CARTEIRA_MS = 500;

const ERRO_INICIAR = 'Ocorreu um erro ao iniciar o ApplePay!';
const ERRO_PROCESSAR = 'Ocorreu um erro ao processar o ApplePay!';

/** The order paid through the phone's wallet. */
@Component({
  selector: 'app-applepay',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './applepay.page.html',
  styleUrl: './applepay.page.scss',
})
export class ApplepayPage implements ViewDidEnter {
  private readonly compra = inject(CompraService);
  private readonly config = inject(AppConfig);
  private readonly applePay = inject(ApplePay);
  private readonly platform = inject(PlatformInfo);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);

  readonly paymentStatus = signal('Aguardando Pagamento');
  readonly total = signal(this.compra.total ?? '');
  /**
   * True while one payment runs, so a second start during it returns at once instead of opening
   * another sheet.
   */
  private pagando = false;

  ionViewDidEnter(): void {
    // The field initialiser ran once, at construction; reading the total again here picks up an
    // order that changed between visits.
    this.total.set(this.compra.total ?? '');
    void this.platform.ready().then(() => this.startApplePayPayment());
  }

  async startApplePayPayment(): Promise<void> {
    if (this.pagando) {
      return;
    }
    this.pagando = true;
    try {
      await this.paga();
    } finally {
      this.pagando = false;
    }
  }

  async showAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Ops!',
      cssClass: 'ws-alert',
      message: ALERTA_FALHA,
    });
    await alert.present();
  }

  private async paga(): Promise<void> {
    const request = this.pedido();
    let payment: PagamentoApplePay;
    try {
      const answer = await this.applePay.canMakePayments();
      // The answer is plain text, so it is searched in lower case; one containing "cannot" stops
      // here, before any sheet opens.
      if (answer.toLowerCase().includes('cannot')) {
        this.paymentStatus.set('ApplePay não disponivel!');
        return;
      }
      const { paymentData } = await this.applePay.makePaymentRequest(request);
      const token = readToken(paymentData);
      // A missing or malformed header becomes an empty record, so the key reads as undefined and
      // fails the check below instead of throwing.
      const header = isRecord(token['header']) ? token['header'] : {};
      const data = token['data'];
      const key = header['ephemeralPublicKey'];
      if (typeof data !== 'string' || !data || typeof key !== 'string' || !key) {
        this.paymentStatus.set(ERRO_PROCESSAR);
        return;
      }
      payment = {
        method: 'braspag_cd',
        walletType: 'applepay',
        walletKey: data,
        additionalData: key,
      };
    } catch {
      // Reached when a wallet call rejects or the token cannot be decoded. The checkout stays
      // outside this try, so its errors are not reported as a failure to start.
      this.paymentStatus.set(ERRO_INICIAR);
      return;
    }
    const result = await this.compra.pagamento(payment);
    if (!result) {
      // The wallet gets its answer first, so its sheet is not left waiting while the alert is
      // built.
      await this.applePay.completeLastTransaction('failure');
      await this.showAlert();
      return;
    }
    await this.applePay.completeLastTransaction('success');
    await new Promise((resolve) => setTimeout(resolve, FECHA_CARTEIRA_MS));
    this.compra.resetCompra(result);
    await this.nav.navigateForward('/compra-finalizada');
  }

  private pedido(): ApplePayRequest {
    // The total uses a decimal comma: "123,45" becomes 123.45, and a missing total becomes 0. Just
    // the first comma is replaced, so the text must have no thousands separator.
    return applePayRequest(
      {
        label: 'Vialumo - ' + this.compra.getOrigemDestino(),
        amount: Number((this.compra.total ?? '').replace(',', '.')),
      },
      this.config.applePayMerchantID,
    );
  }
}

/** The wallet's Base64 token as a record; anything unreadable throws. */
function readToken(paymentData: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(atob(paymentData));
  // Valid JSON can still be a bare number or null, so the shape is checked before paga reads
  // fields from it; the throw lands in paga's catch.
  if (!isRecord(parsed)) {
    throw new Error('token');
  }
  return parsed;
}
