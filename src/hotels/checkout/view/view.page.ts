/*
 * Runs the payment step of a hotel checkout, from the stored booking to the purchase summary. Once
 * the store reports that its persisted data is loaded, the stored payment type picks one flow, and
 * each flow posts the same booking body with its own payment part. Pix and NuPay learn of the
 * payment by polling the server, while card and Apple Pay read it from the reply to their own
 * post. A confirmed payment ends in finalizaPgto, which needs compraID set beforehand and does its
 * work once. The flags for leaving the view and for a finished purchase are what keep late replies
 * and timers from acting again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { filter, first } from 'rxjs';
import { Alertas } from '../../../core/alertas';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { CartaoService } from '../../../core/cartao.service';
import { CEP_COMPLETO, consultaCep } from '../../../core/cep';
import { regrasCartao } from '../../../core/cartao.rules';
import { obrigatorio } from '../../../core/contato.rules';
import type { DeviceType } from '../../../core/compra.records';
import { deviceTypeCode } from '../../../core/device-type';
import { FirebaseService } from '../../../core/firebase.service';
import type { ChaveAdquirente, ParcelaHotel } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { isRecord } from '../../../core/json';
import { logError } from '../../../core/log';
import { WsBase, WsService, isSessaoExpirada } from '../../../core/ws.service';
import { DeviceInfo } from '../../../platform/device/device-info';
import {
  ApplePay,
  type ApplePayRequest,
  applePayRequest,
} from '../../../platform/apple-pay/apple-pay';
import { BrowserOpener } from '../../../platform/browser/browser-opener';
import { ClipboardWriter } from '../../../platform/clipboard/clipboard';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { ALERTA_FALHA } from '../../../shared/alerta-falha';
import { BandeirasCartaoComponent } from '../../../shared/bandeiras-cartao/bandeiras-cartao.component';
import { CamposCartaoComponent } from '../../../shared/campos-cartao/campos-cartao.component';
import { EnderecoCobrancaComponent } from '../../../shared/endereco-cobranca/endereco-cobranca.component';
import { abreModalAlerta } from '../../../shared/modal-alerta/abre-modal-alerta';
import { RealPipe } from '../../../shared/real.pipe';
import {
  type FormaPgtoHotel,
  type HotelPaymentReply,
  type HotelPaymentRequest,
  type MercadoPagoCardData,
  type PagamentoCartaoHotel,
  type PagamentoHotel,
  formaLegenda,
  formatDate,
  parseHotelPaymentReply,
} from './view.records';

const POLL_MS = 5_000;
/** Above every other back-button handler, as the bus completion captures it. */
const BACK_PRIORITY = 9_999;
/** How long the spinner covers the screen while the phone opens the bank's link. */
const INDICADOR_MS = 1_500;
/** Lets the wallet's sheet close on success before the summary shows. */
const FECHA_CARTEIRA_MS = 500;
/** Mercado Pago token rounds per press of "COMPRAR", as the bus card payment allows. */
const MAX_TOKENS_MP = 2;

const ERRO_INICIAR = 'Ocorreu um erro ao iniciar o ApplePay!';
const ERRO_PROCESSAR = 'Ocorreu um erro ao processar o ApplePay!';

/** The fields a token round adds to the card. */
export interface TokenCartao {
  token?: string;
  methodId?: string;
}

/** How a card send ended: paid, to be told "Ops!", or nothing more to show. */
export type Desfecho = 'pago' | 'falha' | 'nada';

/**
 * The required rule goes in front of whatever a field adds, so a call with no arguments still
 * makes a mandatory field. Being non-nullable, the control resets to an empty string rather than
 * null, which lets the payment code call string methods on the values directly.
 */
const campo = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators: [obrigatorio, ...validators] });

/**
 * Pays the hotel booking that the checkout stored: Pix and NuPay at once with the payment poll,
 * the card once its form is sent, Apple Pay through the wallet's sheet; all end in one summary.
 */
@Component({
  selector: 'app-view',
  imports: [
    BandeirasCartaoComponent,
    CamposCartaoComponent,
    EnderecoCobrancaComponent,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RealPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view.page.html',
  styleUrl: './view.page.scss',
})
export class ViewPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly auth = inject(AuthService);
  private readonly cartaoService = inject(CartaoService);
  private readonly config = inject(AppConfig);
  private readonly real = inject(RealPipe);
  private readonly applePay = inject(ApplePay);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly opener = inject(BrowserOpener);
  private readonly alerts = inject(Alertas);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly ionicPlatform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Keeps this starting value until the stored booking has been read, then holds the stored
   * payment type.
   */
  readonly tipo = signal('carregando');
  readonly title = signal('');
  readonly total = signal('');
  readonly email = signal('');
  readonly qrcode = signal('');
  readonly favorecido = signal('');
  readonly dataLimite = signal('');
  readonly nupayURL = signal('');
  /**
   * The switch between paying and paid. Nothing in this class sets it back, and startPixCheck,
   * finalizaPgto, comprarCartao and voltar all test it, so it must turn true only for a confirmed
   * payment.
   */
  readonly compraConcl = signal(false);
  readonly opcoesParcelamento = signal<ParcelaHotel[]>([]);
  readonly pesquisouCep = signal(false);
  readonly cepErro = signal(false);
  /**
   * Changed by the Apple Pay flow when the wallet is unavailable or its token cannot be used. A
   * payment the server refuses leaves this text alone and shows the alert instead.
   */
  readonly paymentStatus = signal('Aguardando Pagamento');
  codRaw = '';
  /**
   * Comes from the payment reply. It has to be assigned before finalizaPgto runs, because the
   * purchase event, the segmentation post and the link to the order all read it.
   */
  compraID: number | string | undefined;
  /**
   * Undefined means no poll is running. The field holds a single handle, so starting a timer
   * without clearing the previous one would leave that one impossible to stop.
   */
  intervalPix: ReturnType<typeof setInterval> | undefined;
  isCurrentView = false;

  /**
   * Field initialisers run from top to bottom, so this must stay below the injected services and
   * above the form that uses it. The CEP error is passed as a function so that the rules read its
   * current value at each validation.
   */
  private readonly regras = regrasCartao(this.cartaoService, this.auth, () => this.cepErro());

  readonly dadosCartao = new FormGroup({
    cartao: new FormControl<''>('', { nonNullable: true }),
    number: campo(...this.regras.numero),
    expires: campo(...this.regras.validade),
    cvs: campo(...this.regras.codigo),
    name: campo(...this.regras.titular),
    cpf: campo(...this.regras.cpf),
    nasc: campo(...this.regras.nascimento),
    cep: campo(...this.regras.cep),
    cidade: campo(),
    estado: campo(),
    endereco: campo(),
    bairro: campo(),
    numero: campo(),
    installments: new FormControl(1, { nonNullable: true, validators: [obrigatorio] }),
  });

  /**
   * Follows the form as a signal so that computed values can depend on it. It must be declared
   * after dadosCartao, and in a field initialiser, because toSignal needs an injection context for
   * its clean-up.
   */
  protected readonly valor = toSignal(this.dadosCartao.valueChanges, {
    initialValue: this.dadosCartao.getRawValue(),
  });
  /**
   * Both sides are compared as numbers, so an instalment value of "3" would still find the option
   * whose parcela is 3. With no matching option, or before the options are loaded, the result is
   * undefined.
   */
  readonly parcelaEscolhida = computed(() => {
    const escolhida = Number(this.valor().installments);
    return this.opcoesParcelamento().find((p) => Number(p.parcela) === escolhida);
  });

  /** Set once the view is about to be left: a late payment reply starts no poll then. */
  private saiu = false;
  /**
   * Blocks a second press while a card payment is in progress. Token rounds therefore go back
   * through enviaCartao, since comprarCartao would return at once.
   */
  private pagandoCartao = false;
  private backCapture: { unsubscribe(): void } | undefined;

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmarkCircle, informationCircleOutline });
    // The booking may still be loading from storage when the page is built. Waiting for the first
    // true value ensures that the flow starts with the stored data, and taking only one keeps a
    // later emission from paying a second time.
    this.hotelCompra.isLoadPersist
      .pipe(
        filter((lido) => lido),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.inicia());
  }

  ionViewDidEnter(): void {
    this.isCurrentView = true;
  }

  ionViewWillLeave(): void {
    this.isCurrentView = false;
    this.saiu = true;
    this.paraPoll();
  }

  ngOnDestroy(): void {
    this.saiu = true;
    this.paraPoll();
    // The handler belongs to the platform and not to this page, so it would go on catching the
    // back button after the page is gone.
    this.backCapture?.unsubscribe();
  }

  /**
   * The header's back: the checkout below while paying (a view opened on its own gets a new
   * one), the home once the booking is paid.
   */
  voltar(): void {
    if (this.compraConcl()) {
      void this.nav.navigateRoot('/home');
    } else if (this.outlet?.canGoBack()) {
      // Reached only while unpaid and with a page beneath in the outlet. The outlet is injected as
      // optional, so without one the code takes the explicit route to the checkout.
      this.nav.back();
    } else {
      void this.nav.navigateBack('/hoteis/pagamento');
    }
  }

  async startPaymentPixNupay(forma: 'pix' | 'nupay'): Promise<void> {
    const reply = await this.ws.doPost(
      WsBase.wsHoteis,
      'pagamento/pagamento.php',
      this.pedido({}, forma),
      true,
      false,
    );
    // Tested before parsing, because an expired login would otherwise look like a failed creation
    // and open the failure modal as well.
    if (isSessaoExpirada(reply)) {
      return;
    }
    const pagamento = parseHotelPaymentReply(reply);
    if (!pagamento?.sucesso) {
      await this.falhaCriacao();
      return;
    }
    // Stored before the poll starts, since the poll's own reply is read only for its paid flag and
    // carries no id into the summary.
    this.compraID = pagamento.compraId;
    if (forma === 'pix') {
      const qr = pagamento.qrCode;
      this.qrcode.set(qr?.img ?? '');
      this.favorecido.set(qr?.favorecido ?? '');
      this.dataLimite.set(formatDate(qr?.validade ?? '', true));
      this.codRaw = qr?.plain ?? '';
      this.startPixCheck();
      return;
    }
    this.nupayURL.set(pagamento.nupayUrl);
    this.dataLimite.set('');
    // The poll starts before the link is opened, so a payment made in the bank's app is already
    // being watched for while this method waits on the spinner and the opener.
    this.startPixCheck();
    await this.abrirApp(pagamento.nupayUrl);
  }

  /**
   * Safe to call again, as the running timer is cleared first. The first request goes out after
   * one full interval and not at once.
   */
  startPixCheck(): void {
    if (this.saiu || this.compraConcl()) {
      return;
    }
    this.paraPoll();
    this.intervalPix = setInterval(() => void this.consultaPagamento(), POLL_MS);
  }

  /** The spinner goes by its timer: the phone never says whether the bank's app took the link. */
  async abrirApp(link: string): Promise<void> {
    let indicador: HTMLIonLoadingElement | undefined;
    try {
      // The spinner is a courtesy: if it cannot be created or presented, the failure is logged and
      // the link is opened all the same.
      indicador = await this.loadingCtrl.create({});
      await indicador.present();
    } catch (failure) {
      logError('indicador do link do banco não aberto', failure);
    }
    // Scheduled before the opener is awaited, so the spinner still goes away if that call takes
    // long or fails. A dismissal that fails is ignored.
    setTimeout(() => void indicador?.dismiss().catch(() => undefined), INDICADOR_MS);
    await this.opener.openOutside(link).catch(() => undefined);
  }

  copiaCodigo(): void {
    void this.clipboard.write(this.codRaw);
  }

  /** The purchase summary; polls still in flight when it shows find it done and do nothing. */
  finalizaPgto(done: boolean): void {
    if (!done || this.compraConcl()) {
      return;
    }
    this.title.set('Resumo da Compra');
    // Set before the event, the post and the back handler, so a second confirmation stops at the
    // guard above. Otherwise the purchase would be reported twice and the first back subscription
    // would be lost.
    this.compraConcl.set(true);
    this.paraPoll();
    const hc = this.hotelCompra;
    // Reporting does not hold up the summary: neither this event nor the post below is awaited,
    // and a failure of the event is swallowed.
    this.firebase
      .registerEvent('purchase', {
        items: Array.isArray(hc.quartosInfo) ? hc.quartosInfo : [],
        currency: 'BRL',
        value: hc.totalFinal,
        tax: 0,
        transaction_id: this.compraID,
        item_category4: 'hotel',
        coupon: '',
      })
      .catch(() => undefined);
    void this.ws.doPost(
      WsBase.wsHoteis,
      'app/compra-segmentacao.php',
      {
        device_version: this.config.version,
        device_type: this.getDeviceType(),
        device_useragent: this.getDeviceUserAgent(),
        paymentSession: hc.paymentSession,
        paymentHash: hc.hashID,
        compraID: this.compraID,
      },
      false,
      false,
    );
    this.backCapture = this.ionicPlatform.backButton.subscribeWithPriority(
      BACK_PRIORITY,
      (next) => {
        // Once paid, back must not return to the checkout. The page can stay alive beneath another
        // one, so it takes the button only while it is the view on screen and otherwise hands over
        // to the next handler.
        if (this.isCurrentView) {
          void this.nav.navigateRoot('/home');
        } else {
          next();
        }
      },
    );
  }

  async goToPedidos(): Promise<void> {
    // Home becomes the root first, so the order or login page opened next has home beneath it to
    // go back to.
    await this.nav.navigateRoot('/home');
    if (this.auth.getUser()) {
      await this.nav.navigateForward('/hoteis/pedido/' + String(this.compraID));
    } else {
      await this.nav.navigateForward('/login');
    }
  }

  formatDate(value: unknown, comHora = false): string {
    return formatDate(value, comHora);
  }

  getDeviceType(): DeviceType {
    return deviceTypeCode(this.platformInfo, this.getDeviceUserAgent(), true);
  }

  getDeviceUserAgent(): string {
    return this.device.userAgent();
  }

  /**
   * Adds subscriptions that last until the page is destroyed, so it should run once per page, as
   * the single start in the constructor ensures. A second call would mask and look up everything
   * twice.
   */
  startPaymentCard(): void {
    const opcoes = this.hotelCompra.opcoesParcelamento;
    this.opcoesParcelamento.set(
      Array.isArray(opcoes)
        ? opcoes.filter((p): p is ParcelaHotel => isRecord(p) && typeof p.parcela === 'number')
        : [],
    );
    const numero = this.dadosCartao.controls.number;
    numero.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.mascaraCartao();
    });
    // The mask writes the value back: the same text again is no new code to look up.
    let ultimoCep = '';
    this.dadosCartao.controls.cep.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((cep) => {
        if (cep !== ultimoCep) {
          ultimoCep = cep;
          void this.autocompleteCep();
        }
      });
  }

  mascaraCartao(): void {
    const numero = this.dadosCartao.controls.number;
    const masked = this.cartaoService.mascaraCartao(numero.value);
    // Writing the value emits valueChanges, which calls this method again. The second pass finds
    // the text already masked and stops; without the comparison the two would call each other
    // endlessly.
    if (masked !== numero.value) {
      numero.setValue(masked);
    }
  }

  /**
   * Fills in the address from a complete CEP and moves the focus to the first thing left to type:
   * the house number if the street is known, the street if only the city is. With neither, the CEP
   * is marked as wrong. A lookup without a result leaves the address fields as they were.
   */
  async autocompleteCep(): Promise<void> {
    const c = this.dadosCartao.controls;
    if (!CEP_COMPLETO.test(c.cep.value)) {
      return;
    }
    this.pesquisouCep.set(true);
    const endereco = await consultaCep(this.ws, c.cep.value);
    if (!endereco) {
      return;
    }
    c.cidade.setValue(endereco.cidade);
    c.endereco.setValue(endereco.logradouro);
    c.bairro.setValue(endereco.bairro);
    c.estado.setValue(endereco.uf);
    this.cepErro.set(false);
    if (endereco.logradouro) {
      focaCampo('cartao-numero-casa');
    } else if (endereco.cidade) {
      focaCampo('cartao-endereco');
    } else {
      this.cepErro.set(true);
    }
    // Changing a signal does not make a form control validate again, so the CEP is rechecked by
    // hand to pick up cepErro. This emits the same text once more, which the ultimoCep comparison
    // in startPaymentCard ignores; otherwise each lookup would trigger the next.
    c.cep.updateValueAndValidity();
  }

  /**
   * A field counts as wrong only after the user has both changed it and left it, so an untouched
   * form shows no errors.
   */
  temErro(name: keyof typeof this.dadosCartao.controls): boolean {
    const control = this.dadosCartao.controls[name];
    return control.dirty && control.touched && control.invalid;
  }

  validaForm(): boolean {
    return this.dadosCartao.valid;
  }

  /** The instalment choice into its control, as a number. */
  escolheParcela(event: Event): void {
    if (event.target instanceof HTMLSelectElement) {
      const control = this.dadosCartao.controls.installments;
      control.setValue(Number(event.target.value));
      // Setting a value from code does not mark a control as dirty, unlike input through a bound
      // field, and temErro depends on that mark.
      control.markAsDirty();
    }
  }

  /** The form's own submit: the page never reloads. */
  async envia(event: Event): Promise<void> {
    event.preventDefault();
    await this.comprarCartao();
  }

  /**
   * "COMPRAR": one card payment at a time, under the overlay from the press until it has
   * ended, token rounds included.
   */
  async comprarCartao(token: TokenCartao = {}): Promise<void> {
    if (this.pagandoCartao || this.compraConcl()) {
      return;
    }
    if (!this.validaForm()) {
      this.dadosCartao.markAllAsTouched();
      return;
    }
    this.pagandoCartao = true;
    this.ws.carregando(true);
    let desfecho: Desfecho = 'nada';
    try {
      // Rounds are counted from 0 here. The finally block lifts the overlay and the lock even if
      // the send throws, so the button cannot stay blocked.
      desfecho = await this.enviaCartao(token, 0);
    } finally {
      this.ws.carregando(false);
      this.pagandoCartao = false;
    }
    // Shown after the overlay is gone, and only for a failure: a paid card already has its
    // summary, and the remaining outcomes need no alert from here.
    if (desfecho === 'falha') {
      await this.showAlert();
    }
  }

  async geraTokenMp(publicKey: string, rodada: number): Promise<Desfecho> {
    const v = this.dadosCartao.getRawValue();
    // An expiry of "08/27" gives month "08" and year "27". The defaults cover text without a
    // slash, where the second part would be undefined.
    const [mes = '', ano = ''] = v.expires.split('/');
    const card: MercadoPagoCardData = {
      cardholderName: v.name,
      cardNumber: semBrancos(v.number),
      cardExpirationMonth: mes,
      cardExpirationYear: ano,
      docType: 'CPF',
      securityCode: v.cvs,
      docNumber: v.cpf,
    };
    let token: TokenCartao;
    try {
      const made = await this.cartaoService.criarTokenMercadoPago(publicKey, card);
      token = { token: made.token, methodId: made.methodId };
    } catch {
      // The library's failure may echo the card: it is not logged.
      return 'falha';
    }
    // The same round number travels with the token, so the next send knows how many tokens have
    // been made so far.
    return this.enviaCartao(token, rodada);
  }

  async startPaymentApplePay(): Promise<void> {
    await this.platformInfo.ready();
    let token: Record<string, unknown>;
    try {
      const answer = await this.applePay.canMakePayments();
      // The wallet answers with text, not a boolean, so availability is read from the wording,
      // whatever its letter case.
      if (answer.toLowerCase().includes('cannot')) {
        this.paymentStatus.set('ApplePay não disponivel!');
        return;
      }
      const { paymentData } = await this.applePay.makePaymentRequest(this.pedidoApplePay());
      // A rejected wallet call and an unreadable token both land in the catch below and show the
      // same start error, with nothing posted to the server.
      token = leToken(paymentData);
    } catch {
      this.paymentStatus.set(ERRO_INICIAR);
      return;
    }
    // The decoded token is only known to be a record, so each part the server needs is checked
    // before the post: the encrypted data, the header, and the ephemeral public key inside it.
    const data = token['data'];
    const header = token['header'];
    if (typeof data !== 'string' || !data) {
      this.paymentStatus.set(ERRO_PROCESSAR);
      return;
    }
    if (!isRecord(header)) {
      this.paymentStatus.set(ERRO_INICIAR);
      return;
    }
    const chave = header['ephemeralPublicKey'];
    if (typeof chave !== 'string' || !chave) {
      this.paymentStatus.set(ERRO_PROCESSAR);
      return;
    }
    const reply = await this.ws.doPost(
      WsBase.wsHoteis,
      'pagamento/pagamento.php',
      this.pedido({ walletType: 'applepay', walletKey: data, additionalData: chave }, 'braspag_cd'),
      true,
      false,
    );
    const pagamento = parseHotelPaymentReply(reply);
    if (pagamento?.sucesso) {
      // The order matters: the sheet is told of the success, gets time to close, and only then
      // does the summary appear.
      await this.applePay.completeLastTransaction('success');
      await new Promise((resolve) => setTimeout(resolve, FECHA_CARTEIRA_MS));
      this.compraID = pagamento.compraId;
      this.finalizaPgto(true);
      return;
    }
    // The wallet's sheet closes whatever came back; the client's alert tells an expired login.
    await this.applePay.completeLastTransaction('failure');
    if (!isSessaoExpirada(reply)) {
      await this.showAlert();
    }
  }

  async showAlert(): Promise<void> {
    // Modal without buttons of its own: a dialog, since role "alert" may not carry aria-modal.
    await this.alerts.show({
      mode: 'md',
      htmlAttributes: { role: 'alertdialog' },
      header: 'Ops!',
      cssClass: 'ws-alert',
      message: ALERTA_FALHA,
    });
  }

  private inicia(): void {
    const hc = this.hotelCompra;
    const tipo = typeof hc.paymentType === 'string' ? hc.paymentType : '';
    const comprador = hc.formPagamento;
    this.title.set(formaLegenda(tipo));
    this.tipo.set(tipo);
    this.total.set(this.real.transform(hc.totalFinal));
    this.email.set(
      isRecord(comprador) && typeof comprador.email === 'string' ? comprador.email : '',
    );
    // A type outside these four still sets the title, total and email but starts no payment.
    switch (tipo) {
      case 'pix':
      case 'nupay':
        void this.startPaymentPixNupay(tipo);
        break;
      case 'cartao':
        this.startPaymentCard();
        break;
      case 'applepay':
        void this.startPaymentApplePay();
        break;
    }
  }

  /** The stored guests and buyer (each only when it is still a record), then the payment. */
  private pedido(pagamento: PagamentoHotel, formaPgto: FormaPgtoHotel): HotelPaymentRequest {
    const hc = this.hotelCompra;
    const hotel = hc.formHotelSelected;
    return {
      ...(isRecord(hc.formReserva) ? hc.formReserva : {}),
      ...(isRecord(hc.formPagamento) ? hc.formPagamento : {}),
      hash: hc.hashID,
      hotel_selecionado: isRecord(hotel) ? hotel : undefined,
      pagamento,
      formaPgto,
      resgate: false,
      paymentSession: hc.paymentSession,
    };
  }

  private async enviaCartao(token: TokenCartao, rodada: number): Promise<Desfecho> {
    // Checked again on each token round, because time passes between rounds and the form may have
    // changed.
    if (!this.validaForm()) {
      this.dadosCartao.markAllAsTouched();
      return 'nada';
    }
    let cartao: PagamentoCartaoHotel;
    try {
      // Encrypts afresh on every round, so a resend carries the current form values together with
      // the new token.
      cartao = await this.pagamentoCartao(token);
    } catch {
      return 'falha';
    }
    const reply = await this.ws.doPost(
      WsBase.wsHoteis,
      'pagamento/pagamento.php',
      this.pedido(cartao, 'cartao'),
      false,
      false,
    );
    if (isSessaoExpirada(reply)) {
      return 'nada';
    }
    const pagamento: HotelPaymentReply | undefined = parseHotelPaymentReply(reply);
    if (pagamento?.sucesso) {
      this.compraID = pagamento.compraId;
      this.finalizaPgto(true);
      return 'pago';
    }
    if (pagamento?.requiredToken) {
      if (pagamento.type !== 'MP') {
        return 'nada';
      }
      // The first send is round 0, and each token leads to another send as round 1 and then 2. A
      // token request answering round 2 fails, so one press makes at most two tokens and three
      // sends.
      return rodada < MAX_TOKENS_MP ? this.geraTokenMp(pagamento.publicKey, rodada + 1) : 'falha';
    }
    return 'falha';
  }

  /** The card with each acquirer's encryption, one after the other; a failing one throws. */
  private async pagamentoCartao(token: TokenCartao): Promise<PagamentoCartaoHotel> {
    const v = this.dadosCartao.getRawValue();
    const number = semBrancos(v.number);
    const [expMonth = '', ano = ''] = v.expires.split('/');
    const encryptedCard: Record<string, unknown> = {};
    for (const chave of this.chavesAdquirente()) {
      const cifrado = await this.cartaoService.criarTokenPagseguroOrders({
        publicKey: chave.key,
        holder: v.name,
        number,
        expMonth,
        expYear: '20' + ano,
        securityCode: v.cvs,
      });
      // Errors reported in the result do not stop the payment: they travel in the request beside
      // whatever the other keys encrypted. Only a rejected call ends the send as a failure.
      if (cifrado.hasErrors) {
        encryptedCard['errors'] = cifrado.errors;
      } else {
        encryptedCard[chave.forma] = cifrado.encrypted;
      }
    }
    // The order of the spreads counts: the number without spaces and the numeric instalments
    // replace the raw form values, and the token fields are added only when a round supplied them.
    return { ...v, number, installments: Number(v.installments), ...token, encryptedCard };
  }

  /**
   * Entries lacking a text forma or key are dropped, and stored data that is no list gives an
   * empty one. The card is then sent with an empty encryptedCard.
   */
  private chavesAdquirente(): ChaveAdquirente[] {
    const chaves: unknown = this.hotelCompra.paymentData;
    return Array.isArray(chaves)
      ? chaves.filter(
          (c): c is ChaveAdquirente =>
            isRecord(c) && typeof c['forma'] === 'string' && typeof c['key'] === 'string',
        )
      : [];
  }

  private pedidoApplePay(): ApplePayRequest {
    const hc = this.hotelCompra;
    const nome = nomeDe(hc.formHotelSelected) ?? nomeDe(hc.selectedHotel) ?? '';
    return applePayRequest(
      {
        label: 'Vialumo - Hospedagem ' + nome,
        amount: typeof hc.totalFinal === 'number' ? hc.totalFinal : 0,
      },
      this.config.applePayMerchantID,
    );
  }

  private async consultaPagamento(): Promise<void> {
    const reply = await this.ws.doGet(
      WsBase.wsHoteis,
      '/pagamento/pos-venda.php?check-pix=1&isApp=1&paymentSession=' +
        String(this.hotelCompra.paymentSession ?? ''),
      false,
      false,
    );
    // The view may have been left while the request was in flight. Clearing the timer cannot
    // recall that request, so its reply is dropped here.
    if (this.saiu) {
      return;
    }
    if (isSessaoExpirada(reply)) {
      // The client has shown its login alert; each further poll would stack another.
      this.paraPoll();
      return;
    }
    // Only a strict true counts as paid. Any other reply leaves the timer running, and the next
    // interval asks again.
    if (isRecord(reply) && reply['pago'] === true) {
      this.finalizaPgto(true);
    }
  }

  /** Not created: the status modal, then back to the checkout, whose sheet is still open. */
  private async falhaCriacao(): Promise<void> {
    await abreModalAlerta(this.modalCtrl, { status: 3, msg: 'Tente novamente mais tarde' });
    // The user may have left while the modal was awaited, and going back then would move away from
    // whatever page is now shown.
    if (!this.saiu) {
      this.voltar();
    }
  }

  private paraPoll(): void {
    if (this.intervalPix !== undefined) {
      clearInterval(this.intervalPix);
      this.intervalPix = undefined;
    }
  }
}

/**
 * Removes every kind of whitespace, not only the mask's spaces: "1234 5678" becomes "12345678".
 */
function semBrancos(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * An empty name counts as missing, so the ?? chain in pedidoApplePay moves on to the next stored
 * hotel instead of stopping at a blank.
 */
function nomeDe(hotel: unknown): string | undefined {
  return isRecord(hotel) && typeof hotel['nome'] === 'string' && hotel['nome']
    ? hotel['nome']
    : undefined;
}

/** The wallet's Base64 token as a record; anything unreadable throws. */
function leToken(paymentData: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(atob(paymentData));
  if (!isRecord(parsed)) {
    throw new Error('token');
  }
  return parsed;
}

function focaCampo(id: string): void {
  // The timeout puts the focus off until the current work has finished, giving the page a chance
  // to render what was just set. If no element has this id, nothing happens.
  setTimeout(() => document.getElementById(id)?.focus());
}
