/*
 * Prices the order held in CompraService, lets the traveller pick one discount, points or coupon,
 * and sends them on to a payment method. The constructor copies the trips and search from that
 * service, and the first entry requests a price. verificaPreco is the centre: it posts trips,
 * seats, coupon text and the points choice, then fills the price signals and the method list from
 * the reply. Changing a discount comes back to it, through modalEscolha when both would apply.
 * Choosing a method either raises a signal, navigates, shows a notice or, for a free order, pays
 * right here.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { Alertas } from '../../core/alertas';
import { AuthService } from '../../core/auth.service';
import { AvaliacaoService } from '../../core/avaliacao.service';
import {
  type MeioPagamento,
  type PagamentoFree,
  type PurchaseUrl,
  type SearchParams,
  type SeatSlot,
  type Travel,
  isPassageiro,
} from '../../core/compra.records';
import { parsePrecoReply, parseSaldo } from '../../core/pagamento.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { moneyFormat } from '../../core/money-format';
import { SingularService } from '../../core/singular.service';
import { timeText } from '../../core/time-text';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { ApplePay } from '../../platform/apple-pay/apple-pay';
import { MESES } from '../poltrona/poltrona-textos';

/**
 * One minute in milliseconds, counted from the page's construction.
 */
const AVALIACAO_MS = 60_000;
const CUPOM_FALHOU = 'Não foi possível aplicar o cupom. Tente novamente.';
/**
 * Indexed by Date.getDay(), so Sunday must stay first.
 */
const DIAS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

/**
 * The fixed part of a method; enabled is worked out anew for each price reply.
 */
type Meio = Omit<MeioPagamento, 'enabled'>;

/**
 * Keyed by the method names found in the price reply, so a key must match the server's spelling.
 * The link values are also compared literally in selecionaForma: changing the one for Pix, NuPay,
 * PayPal or free means changing its branch there. 'free' is a marker, not a route.
 */
const MEIOS: Record<string, Meio> = {
  nupay: { name: 'NuBank', img: 'assets/images/icon-pgto-nubank.svg', link: '/pagamento/nupay' },
  free: { name: 'Finalizar Compra', img: 'assets/images/icon-pgto-cartao.svg', link: 'free' },
  creditCard: {
    name: 'Cartão de Crédito',
    img: 'assets/images/icon-pgto-cartao.svg',
    link: '/pagamento/cartao',
  },
  transferencia: {
    name: 'Transferência online',
    img: 'assets/images/icon-pgto-transferencia.svg',
    link: '/pagamento/transferencia',
  },
  pix: { name: 'Pix', img: 'assets/images/icon-pgto-pix.svg', link: '/pagamento/pix' },
  boleto: {
    name: 'Boleto bancário',
    img: 'assets/images/icon-pgto-boleto.svg',
    link: '/pagamento/boleto',
  },
  paypal: { name: 'Paypal', img: 'assets/images/icon-pgto-paypal.svg', link: '/pagamento/paypal' },
  cd_applepay: {
    name: 'ApplePay',
    img: 'assets/images/icon-pgto-applepay.svg',
    link: '/pagamento/applepay',
  },
};

/** One leg of the trip summary. */
interface ResumoTrecho {
  titulo: string;
  /**
   * Empty when the searched date is missing or malformed; hora comes from the trip instead of the
   * search.
   */
  data: string;
  hora: string;
  viagem: Travel;
}

/** The order's price, one discount, and the methods the server allows for it. */
@Component({
  selector: 'app-pagamento',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonCheckbox,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pagamento.page.html',
  styleUrl: './pagamento.page.scss',
})
export class PagamentoPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly compra = inject(CompraService);
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly avaliacao = inject(AvaliacaoService);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly applePay = inject(ApplePay);

  readonly saldo = signal(0);
  /**
   * Whether points are to be used. verificaPreco sends it with each price request, and
   * selecionaForma copies it to the purchase.
   */
  readonly saldoToggle = signal(false);
  /**
   * The typed text goes out with each price request, including those not started by the coupon
   * button.
   */
  readonly formCupom = new FormGroup({ cupom: new FormControl('', { nonNullable: true }) });
  /**
   * Set once a price reply accepts the coupon, and cleared when the traveller picks points
   * instead.
   */
  readonly cupomAplicado = signal(false);
  readonly cupomErro = signal<string | undefined>(undefined);
  readonly loadingPreBooking = signal(false);
  /**
   * Undefined until a price reply succeeds; ionViewDidEnter takes that as the sign that a price is
   * still needed.
   */
  readonly total = signal<string | undefined>(undefined);
  readonly seatPrice = signal<string | undefined>(undefined);
  readonly taxPrice = signal<string | undefined>(undefined);
  readonly seguroPrice = signal<string | undefined>(undefined);
  readonly discount = signal<number | undefined>(undefined);
  readonly pontuvo = signal<number | undefined>(undefined);
  readonly seatCount = signal<number | undefined>(undefined);
  readonly meiosDisponiveis = signal<MeioPagamento[]>([]);
  readonly cancellationConditions = signal<string[]>([]);
  readonly enabledApplePay = signal(false);
  readonly escolheuPix = signal(false);
  readonly escolheuNuPay = signal(false);
  readonly displayDetails = signal(false);

  /**
   * Taken from the purchase once, at construction. The chosen seats, by contrast, are read from it
   * again at each price request.
   */
  readonly searchParams: SearchParams | undefined;
  readonly partida: Travel | undefined;
  readonly volta: Travel | undefined;
  readonly trechos: ResumoTrecho[];

  private avaliacaoTimer: ReturnType<typeof setTimeout> | undefined;
  /** Price requests are numbered: only the latest one's reply is applied. */
  private ultimoPreco = 0;
  /**
   * A free payment is running; a second tap is dropped while this is set.
   */
  private pagando = false;

  constructor() {
    addIcons({ chevronForward, chevronDown });
    this.avaliacaoTimer = setTimeout(() => {
      this.avaliacaoTimer = undefined;
      this.avaliacao
        .abrirAvaliacao('Pagamento')
        .catch((failure: unknown) => logError('rating prompt', failure));
    }, AVALIACAO_MS);
    this.searchParams = this.compra.searchParams;
    this.partida = this.compra.partida;
    this.volta = this.compra.volta;
    this.trechos = [
      ...(this.partida
        ? [this.trecho('Viagem de ida: ', this.searchParams?.ida, this.partida)]
        : []),
      ...(this.volta
        ? [this.trecho('Viagem de volta: ', this.searchParams?.volta, this.volta)]
        : []),
    ];
    // The points balance belongs to an account, so without a user the request is skipped and saldo
    // stays 0.
    if (this.auth.getUser()) {
      void this.carregaSaldo();
    }
  }

  ngOnInit(): void {
    // The four reports run side by side without being awaited, so a failure among them is logged
    // and does not hold up the page.
    const items = this.compra.getItemsToFirebase();
    Promise.all([
      this.firebase.changePage('Pagamento', 3),
      this.singular.changePage('Pagamento', 3),
      this.firebase.registerEvent('begin_checkout', { event: 'begin_checkout', items }),
      this.singular.registraEvento('sng_checkout_initiated', {
        event: 'sng_checkout_initiated',
        sng_attr_content: items,
      }),
    ]).catch((failure: unknown) => logError('screen view', failure));
  }

  ionViewWillEnter(): void {
    this.ws.carregando(false);
  }

  ionViewDidEnter(): void {
    void this.checkApplePayEnabled();
    this.changePaymentState('/pagamento');
    // Coming back with a price already shown keeps it; a new request goes out only when none has
    // succeeded yet.
    if (!this.total()) {
      void this.verificaPreco();
    }
  }

  ionViewWillLeave(): void {
    // Cancelled for good: coming back does not start it again.
    clearTimeout(this.avaliacaoTimer);
    this.avaliacaoTimer = undefined;
  }

  /**
   * With cupom true the reply also decides the coupon's fate: success marks it applied, failure
   * fills cupomErro. With false, a failed reply leaves the earlier price in place with no message.
   */
  async verificaPreco(cupom = false): Promise<void> {
    // The number is taken before the await and compared after it. If request 1 answers after
    // request 2 has started, 1 no longer equals 2 and its reply is dropped, so an old discount
    // can't overwrite the newer price.
    const numero = ++this.ultimoPreco;
    const ida = this.compra.idaAssentosSelecionados ?? [];
    const volta = this.compra.voltaAssentosSelecionados ?? [];
    const travels = [
      ...(this.partida ? [legOf(this.partida, ida)] : []),
      ...(this.volta ? [legOf(this.volta, volta)] : []),
    ];
    // Return seats count only when there is a return trip, matching the legs sent in travels: 2
    // out and 2 back give 4.
    this.seatCount.set(ida.length + (this.volta ? volta.length : 0));
    this.loadingPreBooking.set(true);
    if (cupom) {
      this.cupomErro.set(undefined);
    }
    const auth = this.auth.getAuthParam();
    // Read before the request, so the coupon stored on success is the one the server priced, even
    // if the field is edited meanwhile.
    const texto = this.formCupom.controls.cupom.value;
    const body = {
      travels,
      cupom: texto,
      email: this.compra.dadosPagamento?.email,
      ...(auth ? { auth } : {}),
      pontuvo: this.saldoToggle(),
    };
    const reply = await this.ws.postReply(WsBase.wsRev, 'new/prebooking', body, true, false);
    if (numero !== this.ultimoPreco) {
      return;
    }
    const preco = wsOk(reply.result) ? parsePrecoReply(reply.result) : undefined;
    if (preco) {
      if (cupom) {
        this.cupomAplicado.set(true);
        // Not awaited, so the new price is applied without waiting for the alert to open.
        void this.aviso('Cupom aplicado!');
        this.compra.cupom = texto;
        this.compra.resetBooking();
      }
      this.loadingPreBooking.set(false);
      const detail = preco.priceDetail;
      this.compra.total = detail.total;
      this.total.set(detail.total);
      this.discount.set(detail.desconto);
      this.pontuvo.set(detail.pontuvo);
      this.seatPrice.set(detail.passagens);
      this.taxPrice.set(detail.taxa);
      this.seguroPrice.set(detail.seguro);
      this.cancellationConditions.set(preco.cancellationConditions);
      // A reply without instalments leaves the earlier ones on the purchase.
      if (preco.parcelamento) {
        this.compra.parcelamento = preco.parcelamento;
      }
      this.meiosDisponiveis.set(
        preco.paymentMethods.flatMap((key) => {
          // The own-key check keeps a name inherited from Object, such as 'toString', from passing
          // as a method. Unknown keys are dropped and the reply's order is kept.
          const meio = Object.hasOwn(MEIOS, key) ? MEIOS[key] : undefined;
          if (!meio) {
            return [];
          }
          const enabled = key === 'cd_applepay' ? this.enabledApplePay() : true;
          return [{ ...meio, enabled }];
        }),
      );
    } else if (cupom) {
      // Several server messages are joined into one line, so ['A', 'B'] shows as 'A,B'; a reply
      // without an errors array gets the general text.
      const errors = errorsOf(reply.error?.error);
      this.cupomErro.set(errors ? errors.join(',') : CUPOM_FALHOU);
    }
    this.changePaymentState('/pagamento');
  }

  /**
   * An empty field is refused without a request. With points switched on the choice comes first,
   * and nothing needs undoing if it is left open, since neither discount has changed yet.
   */
  async aplicarCupom(): Promise<void> {
    if (!this.formCupom.controls.cupom.value) {
      this.cupomErro.set('Digite um cupom válido.');
      return;
    }
    if (this.saldoToggle()) {
      await this.modalEscolha(() => undefined);
      return;
    }
    await this.verificaPreco(true);
  }

  /** The traveller's own change of the points box. */
  async atualizaPtvs(checked: boolean): Promise<void> {
    // Set before the choice opens, because the points answer keeps it and prices with it. If no
    // choice is made, the callback switches it back off. Unticking goes straight to a new price.
    this.saldoToggle.set(checked);
    if (checked && this.cupomAplicado()) {
      await this.modalEscolha(() => this.saldoToggle.set(false));
      return;
    }
    await this.verificaPreco();
  }

  /** The one-discount choice; `desfaz` undoes what opened it when no choice was made. */
  async modalEscolha(desfaz: () => void): Promise<void> {
    // A tap outside can't close the alert, so the two buttons are the regular ways out; a
    // dismissal with any other role runs desfaz. Both choices change their state before calling
    // verificaPreco, which reads the toggle and the coupon text as it starts.
    const alert = await this.alerts.create({
      header: 'Erro!',
      message: 'Só é possível utizar uma forma de desconto:',
      backdropDismiss: false,
      buttons: [
        { text: 'Pontuvo', role: 'pontuvo' },
        { text: 'Cupom', role: 'cupom' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'pontuvo') {
      this.cupomAplicado.set(false);
      this.formCupom.controls.cupom.setValue('');
      this.compra.cupom = '';
      this.compra.resetBooking();
      await this.verificaPreco();
    } else if (role === 'cupom') {
      this.saldoToggle.set(false);
      await this.verificaPreco(true);
    } else {
      desfaz();
    }
  }

  async selecionaForma(link: string): Promise<void> {
    // Stored before any branch, because the free payment below runs straight from the purchase.
    // Pix and NuPay only raise their signal here; continuaFolha does the navigating for a sheet.
    this.compra.pontuvo = this.saldoToggle();
    if (link === '/pagamento/pix') {
      this.escolheuPix.set(true);
    } else if (link === '/pagamento/nupay') {
      this.escolheuNuPay.set(true);
    } else if (link === '/pagamento/paypal') {
      await this.aviso(
        'Pagamento com Paypal indisponível no aplicativo. Escolha outra forma de pagamento.',
      );
    } else if (link === 'free') {
      await this.pagaGratis();
    } else {
      await this.nav.navigateForward(link);
    }
  }

  /** The sheet's own button: on to the method's screen; the sheet stays open for the way back. */
  async continuaFolha(link: string): Promise<void> {
    await this.nav.navigateForward(link);
  }

  async checkApplePayEnabled(): Promise<void> {
    try {
      const answer = await this.applePay.canMakePayments();
      // The answer is text: one containing 'cannot' in any letter case means unavailable, another
      // enables the method, and a rejected call disables it.
      this.enabledApplePay.set(!answer.toLowerCase().includes('cannot'));
    } catch {
      this.enabledApplePay.set(false);
    }
  }

  changePaymentState(url: PurchaseUrl): void {
    this.compra.persistPurchaseState(url);
  }

  /**
   * Expects day/month/year: '05/01/2026' becomes 5, 1, 2026 and gives 'Seg, 5 de ' plus the first
   * entry of MESES. Missing, zero or non-numeric parts, as in an ISO date, give an empty string.
   */
  formataData(date: string | undefined): string {
    const [d, m, y] = (date ?? '').split('/').map(Number);
    if (!d || !m || !y) {
      return '';
    }
    // Date counts months from 0, hence m - 1. Noon keeps the day clear of clock changes around
    // midnight.
    const day = new Date(y, m - 1, d, 12);
    return `${DIAS[day.getDay()]}, ${day.getDate()} de ${MESES[day.getMonth()]}`;
  }

  moneyFormat(value: number | string | undefined): string {
    return moneyFormat(Number(value ?? 0));
  }

  /** Folds or unfolds the panel's text block under the tapped element. */
  openAccordion(tapped: EventTarget | null): void {
    const panel = tapped instanceof HTMLElement ? tapped.closest('.accordion') : null;
    const texto = panel?.querySelector<HTMLElement>('.accordion-texto');
    if (!texto) {
      return;
    }
    // An untouched panel has no inline height and counts as folded, so the first tap opens it to
    // its measured content height and the second sets '0px'. The class and aria-expanded follow
    // the same flag to stay in step.
    const aberto = texto.style.height !== '' && texto.style.height !== '0px';
    texto.style.height = aberto ? '0px' : `${texto.scrollHeight}px`;
    panel?.classList.toggle('aberto', !aberto);
    panel?.querySelector('.accordion-titulo')?.setAttribute('aria-expanded', String(!aberto));
  }

  /**
   * Both undefined and 0 count as no discount.
   */
  temDesconto(value: number | undefined): boolean {
    return !!value;
  }

  private trecho(titulo: string, data: string | undefined, viagem: Travel): ResumoTrecho {
    return { titulo, data: this.formataData(data), hora: timeText(viagem.departure.time), viagem };
  }

  private async carregaSaldo(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/saldo', {
      auth: this.auth.getAuthParam(),
      detail: true,
    });
    // A failed or unreadable reply leaves the balance as it was.
    const saldo = wsOk(reply) ? parseSaldo(reply) : undefined;
    if (saldo !== undefined) {
      this.saldo.set(saldo);
    }
  }

  private async pagaGratis(): Promise<void> {
    if (this.pagando) {
      return;
    }
    // Set before the first await, so a second tap already finds it. The finally block releases it
    // after the navigation, on the early return and when the payment throws, so a later try can go
    // through.
    this.pagando = true;
    try {
      this.ws.carregando(true);
      const payment: PagamentoFree = { method: 'free' };
      const result = await this.compra.pagamento(payment);
      this.ws.carregando(false);
      // Without a result the purchase is not reset, so the traveller can try again from this page.
      if (!result) {
        await this.aviso('Não foi possível finalizar a compra. Tente novamente.');
        return;
      }
      this.compra.resetCompra(result);
      await this.nav.navigateForward('/compra-finalizada');
    } finally {
      this.pagando = false;
    }
  }

  /**
   * Resolves once the alert is showing, not when it is closed.
   */
  private async aviso(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['Ok'] });
    await alert.present();
  }
}

/**
 * Three seats, two of them holding a passenger with insurance, give qty 3 and qtyInsurance 2; a
 * seat without a passenger counts towards qty only.
 */
function legOf(
  trip: Travel,
  seats: SeatSlot[],
): { travelId: Travel['id']; qty: number; qtyInsurance: number } {
  return {
    travelId: trip.id,
    qty: seats.length,
    qtyInsurance: seats.filter((s) => isPassageiro(s.passageiro) && !!s.passageiro.insurance)
      .length,
  };
}

/**
 * Takes an unknown error body and checks its shape step by step; entries that aren't strings are
 * converted, and anything without an errors array gives undefined.
 */
function errorsOf(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || !('errors' in body)) {
    return undefined;
  }
  const errors = body.errors;
  return Array.isArray(errors) ? errors.map(String) : undefined;
}
