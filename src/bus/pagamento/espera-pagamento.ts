/*
 * Keeps a payment screen waiting while the customer pays elsewhere. Entering the view either
 * reuses the result kept in the purchase service or checks out. Both paths end in `setUp`, which
 * fills the signals, hands the result to the subclass through `preenche` and restarts the poll.
 * Leaving or destroying the page clears the timer, and two flags discard replies still under way.
 */
import { DestroyRef, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../core/alertas';
import {
  type CompraResultado,
  type PurchaseUrl,
  parseCompraResultado,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { WsBase, WsService, isSessaoExpirada } from '../../core/ws.service';
import { converteMoney } from './converte-money';

export const POLL_MS = 1000;

/**
 * What the Pix and NuPay screens share: the checkout or the reuse of the kept result on every
 * entry, and the status poll that leads to the completed screen once the payment is seen.
 */
export abstract class EsperaPagamento {
  protected readonly compra = inject(CompraService);
  protected readonly ws = inject(WsService);
  protected readonly alerts = inject(Alertas);
  protected readonly nav = inject(NavController);

  readonly email = signal('');
  readonly dataLimite = signal('');
  readonly total = signal('');
  interval: ReturnType<typeof setInterval> | undefined;

  /** The screen's own result member and texts. */
  protected abstract readonly metodo: 'pix' | 'nupay';
  protected abstract readonly url: PurchaseUrl;
  protected abstract readonly mensagemFalha: string;
  protected abstract preenche(compra: CompraResultado): void;

  private checkoutAtivo = false;
  /** One final status leads on once; replies after it, or after leaving, are ignored. */
  private done = false;
  private ativo = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.paraPoll());
  }

  ionViewDidEnter(): void {
    this.ativo = true;
    void this.entra();
  }

  ionViewWillLeave(): void {
    this.ativo = false;
    this.paraPoll();
  }

  async entra(): Promise<void> {
    // Returning to the screen while a checkout is pending must not create a second payment.
    if (this.checkoutAtivo) {
      return;
    }
    this.ws.carregando(true);
    // Reuse needs a result of this same method, an unchanged total and a booking. A kept 1234.5
    // becomes '1234,50' and is compared with the purchase's total in that form.
    const kept = this.compra.lastCompra;
    if (
      kept?.payment?.[this.metodo] &&
      converteMoney(kept.payment.total) === String(this.compra.total) &&
      this.compra.bookingId
    ) {
      this.setUp(kept);
      this.ws.carregando(false);
      return;
    }
    this.checkoutAtivo = true;
    try {
      const result = await this.compra.pagamento({ method: this.metodo });
      this.ws.carregando(false);
      if (result) {
        this.setUp(result);
        this.compra.lastCompra = result;
        this.compra.persistPurchaseState(this.url);
        return;
      }
      const alert = await this.alerts.create({ message: this.mensagemFalha });
      await alert.present();
      // Waits for the alert to close, so the message is read before the screen changes.
      await alert.onDidDismiss();
      await this.nav.navigateBack('/pagamento');
    } finally {
      this.checkoutAtivo = false;
    }
  }

  setUp(compra: CompraResultado): void {
    this.email.set(this.compra.dadosPagamento?.email ?? '');
    this.dataLimite.set(compra.payment?.[this.metodo]?.dataLimite ?? '');
    this.total.set('R$ ' + converteMoney(compra.payment?.total ?? 0));
    this.preenche(compra);
    this.iniciaPoll(compra);
  }

  converteMoney(value: number | string): string {
    return converteMoney(value);
  }

  private iniciaPoll(compra: CompraResultado): void {
    // Clearing first leaves one timer running however often `setUp` is called.
    this.paraPoll();
    this.done = false;
    this.interval = setInterval(() => void this.consulta(compra.id), POLL_MS);
  }

  private async consulta(id: CompraResultado['id']): Promise<void> {
    const body = {
      bookingId: this.compra.bookingId?.id ?? null,
      id,
      email: this.compra.dadosPagamento?.email,
    };
    const reply = await this.ws.doPost(WsBase.wsRev, 'purchase/get', body, false, false);
    // Checked after the await because ticks do not wait for each other: several requests may be
    // open when the first final status arrives.
    if (this.done || !this.ativo) {
      return;
    }
    if (isSessaoExpirada(reply)) {
      // The client has shown its session alert; each further tick would raise another.
      this.paraPoll();
      return;
    }
    const purchase = parseCompraResultado(reply);
    // An unreadable reply counts as still waiting, so the next tick asks again; any other status
    // ends the wait.
    if (!purchase || purchase.status === 'awaiting_payment') {
      return;
    }
    this.done = true;
    this.paraPoll();
    this.compra.lastCompra = purchase;
    this.compra.resetCompra(purchase);
    await this.nav.navigateForward('/compra-finalizada');
  }

  private paraPoll(): void {
    if (this.interval !== undefined) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }
}
