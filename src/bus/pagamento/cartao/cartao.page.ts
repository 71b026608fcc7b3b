/*
 * Pays the bus purchase by credit card, either one saved on the account or one typed into the
 * form. Opening loads the saved cards and puts back the fields kept in the purchase service. A tap
 * goes through `comprar`, which guards and validates, to `executaPagamento`, which checks out and
 * may repeat once `tokenPS` has made a card token for the session id found in the failure. The
 * form group feeds the payload, the validation and the derived signals alike. Leaving without a
 * purchase writes its values back to the service.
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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  type ValidationErrors,
} from '@angular/forms';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../../core/alertas';
import { AuthService } from '../../../core/auth.service';
import { regrasCartao } from '../../../core/cartao.rules';
import { CartaoService } from '../../../core/cartao.service';
import { CEP_COMPLETO, consultaCep } from '../../../core/cep';
import type { CartaoSalvo, PagamentoCartao, Parcela } from '../../../core/compra.records';
import { parseCartoesSalvos } from '../../../core/pagamento.records';
import { CompraService } from '../../../core/compra.service';
import { FirebaseService } from '../../../core/firebase.service';
import { isRecord } from '../../../core/json';
import { logError } from '../../../core/log';
import { moneyFormat } from '../../../core/money-format';
import { WsService } from '../../../core/ws.service';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { obrigatorio } from '../../dados-comprador/dados-comprador.rules';
import { ALERTA_FALHA } from '../../../shared/alerta-falha';
import { BandeirasCartaoComponent } from '../../../shared/bandeiras-cartao/bandeiras-cartao.component';
import { CamposCartaoComponent } from '../../../shared/campos-cartao/campos-cartao.component';
import { EnderecoCobrancaComponent } from '../../../shared/endereco-cobranca/endereco-cobranca.component';
import { preencheEndereco } from '../endereco-cep';

/** Token retries after checkouts that ask for one, per tap of "COMPRAR". */
const MAX_TENTATIVAS_TOKEN = 2;
/**
 * Counted from the arrival of the saved cards, not from the opening of the screen.
 */
const FAVORITO_MS = 100;
const RESTAURA_MS = 30;

/**
 * The control holds '' rather than null, even after a reset, so the rules and the payload can
 * treat its value as text. The required check comes with every field built here.
 */
const texto = (...validators: Array<(c: AbstractControl) => ValidationErrors | null>) =>
  new FormControl('', { nonNullable: true, validators: [obrigatorio, ...validators] });

/** The bus purchase paid by a saved or a typed card. */
@Component({
  selector: 'app-cartao',
  imports: [
    BandeirasCartaoComponent,
    CampoFormularioComponent,
    CamposCartaoComponent,
    EnderecoCobrancaComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartao.page.html',
  styleUrl: './cartao.page.scss',
})
export class CartaoPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly cartaoService = inject(CartaoService);
  private readonly compra = inject(CompraService);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly maxParcelas = 12;

  /**
   * An empty list is never stored, so a defined value means at least one saved card. Undefined
   * covers signed out, still loading and no cards.
   */
  readonly cartoes = signal<CartaoSalvo[] | undefined>(undefined);
  readonly loaded = signal(false);
  readonly pesquisouCep = signal(false);
  readonly cepErro = signal(false);
  readonly parcelamento = signal<Parcela[]>([]);
  /**
   * Both are empty on the first checkout; only `tokenPS` fills them, for the checkout that follows
   * it.
   */
  senderHash = '';
  token = '';

  /**
   * The rules receive a function instead of the flag's present value, so a check run after a
   * lookup reads the current `cepErro`. This field must stay above `dadosCartao`, whose
   * initialiser uses it.
   */
  private readonly regras = regrasCartao(this.cartaoService, this.auth, () => this.cepErro());

  readonly dadosCartao = new FormGroup({
    cartao: new FormControl('', { nonNullable: true }),
    cardNumber: texto(...this.regras.numero),
    expiresAt: texto(...this.regras.validade),
    securityCode: texto(...this.regras.codigo),
    name: texto(...this.regras.titular),
    cpf: texto(...this.regras.cpf),
    dateOfBirth: texto(...this.regras.nascimento),
    cep: texto(...this.regras.cep),
    city: texto(),
    state: texto(),
    street: texto(),
    street2: texto(),
    houseNumber: texto(),
    installment: new FormControl<number | string>(1, {
      nonNullable: true,
      validators: [obrigatorio],
    }),
  });

  /**
   * `valueChanges` emits nothing until the first edit; the initial value keeps the computed
   * signals from reading undefined.
   */
  readonly valor = toSignal(this.dadosCartao.valueChanges, {
    initialValue: this.dadosCartao.getRawValue(),
  });
  /** Saved cards are offered and none other was asked for. */
  readonly usaSalvo = computed(() => !!this.cartoes() && this.valor().cartao !== 'outro');
  /**
   * The control starts at the number 1 but a select delivers text such as '3', so both are brought
   * to a number before the comparison. Undefined when the plan is not among those offered.
   */
  readonly parcelaEscolhida = computed(() => {
    const escolhida = Number(this.valor().installment);
    return this.parcelamento().find((p) => p.instalment.instalments === escolhida);
  });

  private pagando = false;
  /**
   * Set once a checkout succeeded; from then on leaving the screen keeps no card data.
   */
  private pago = false;
  private tentativas = 0;

  ngOnInit(): void {
    this.firebase
      .changePage('Pagamento - Cartão', 3.1)
      .catch((failure: unknown) => logError('screen view', failure));
    const numero = this.dadosCartao.controls.cardNumber;
    numero.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((typed) => {
      const masked = this.mascaraCartao(typed);
      // `setValue` emits again and re-enters this handler. The comparison ends that loop, provided
      // masking an already masked text changes nothing.
      if (masked !== typed) {
        numero.setValue(masked);
      }
    });
    // The mask writes the value back: the same text again is no change to look up.
    let ultimoCep = '';
    this.dadosCartao.controls.cep.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((cep) => {
        if (cep !== ultimoCep) {
          ultimoCep = cep;
          void this.autocompleteCep();
        }
      });
    void this.carregaCartoes();
  }

  ionViewWillEnter(): void {
    this.parcelamento.set(this.compra.parcelamento ?? []);
    // Only texts and numbers are restored, each as text. Putting back a complete CEP emits a
    // change, so a newly built page looks the address up again, and a found address replaces the
    // restored one.
    setTimeout(() => {
      const salvos = this.compra.dadosCartao ?? {};
      for (const [name, control] of Object.entries(this.dadosCartao.controls)) {
        const value = salvos[name];
        if (typeof value === 'string' || typeof value === 'number') {
          control.setValue(String(value));
        }
      }
      // Runs after the loop on purpose: a kept choice of 6 is overwritten, and every entry starts
      // at one instalment.
      this.dadosCartao.controls.installment.setValue(1);
    }, RESTAURA_MS);
  }

  ionViewWillLeave(): void {
    // After a purchase nothing of the card may outlive it.
    if (!this.pago) {
      this.compra.dadosCartao = { ...this.dadosCartao.getRawValue() };
    }
  }

  mascaraCartao(typed: string): string {
    return this.cartaoService.mascaraCartao(typed);
  }

  temErro(name: keyof typeof this.dadosCartao.controls): boolean {
    const control = this.dadosCartao.controls[name];
    return control.dirty && control.touched && control.invalid;
  }

  /**
   * Two ways to pass: the whole form is valid, or a saved card is chosen and its security code is
   * valid. With card '12' chosen, an empty card number or address does not block the purchase. The
   * value '' counts as no choice, so nothing passes this way before the favourite is selected.
   */
  validaForm(): boolean {
    const { cartao, securityCode } = this.dadosCartao.controls;
    return (
      this.dadosCartao.valid ||
      (!!this.cartoes() && securityCode.valid && cartao.value !== '' && cartao.value !== 'outro')
    );
  }

  /** The form's own submit: the page never reloads. */
  async envia(event: Event): Promise<void> {
    event.preventDefault();
    await this.comprar();
  }

  /** A select's choice into its control; the selects are bound by hand to keep the form light. */
  escolhe(name: 'cartao' | 'installment', event: Event): void {
    if (event.target instanceof HTMLSelectElement) {
      const control = this.dadosCartao.controls[name];
      control.setValue(event.target.value);
      // A value set from code leaves a control pristine, and `temErro` shows nothing for a
      // pristine control.
      control.markAsDirty();
    }
  }

  async comprar(): Promise<void> {
    // No await stands between this test and setting the flag, so a second tap cannot slip in while
    // the first is paying.
    if (this.pagando) {
      return;
    }
    if (!this.validaForm()) {
      this.dadosCartao.markAllAsTouched();
      return;
    }
    this.pagando = true;
    this.tentativas = 0;
    try {
      await this.executaPagamento();
    } finally {
      this.pagando = false;
    }
  }

  /**
   * Calls itself after a new token, passing false because the overlay is still on from the first
   * round. With the limit at 2, one tap makes at most three checkouts: the first, then one after
   * each token. Every way out that returns normally turns the overlay off.
   */
  async executaPagamento(ligaOverlay = true): Promise<void> {
    if (ligaOverlay) {
      this.ws.carregando(true);
    }
    const result = await this.compra.pagamento(this.pagamentoCartao());
    if (result) {
      this.ws.carregando(false);
      // Must come before the navigation, which triggers `ionViewWillLeave`; otherwise the form
      // would be written back into the purchase just reset.
      this.pago = true;
      this.compra.resetCompra(result);
      await this.nav.navigateForward('/compra-finalizada');
      return;
    }
    const falha = this.compra.lastCheckoutError;
    const sessionId =
      isRecord(falha) && typeof falha['sessionID'] === 'string' ? falha['sessionID'] : '';
    // The limit is tested before `tokenPS`, so no token is made that could not be used. A missing
    // session id, a spent limit or a failed token all fall through to the alert.
    if (sessionId && this.tentativas < MAX_TENTATIVAS_TOKEN && (await this.tokenPS(sessionId))) {
      this.tentativas++;
      await this.executaPagamento(false);
      return;
    }
    this.ws.carregando(false);
    await this.alerta();
  }

  async tokenPS(sessionId: string): Promise<boolean> {
    const { cardNumber, securityCode, expiresAt } = this.dadosCartao.getRawValue();
    try {
      const made = await this.cartaoService.criaTokenPagseguro(
        { cardNumber, securityCode, expiresAt },
        sessionId,
      );
      this.senderHash = made.senderHash;
      this.token = made.token;
      return true;
    } catch {
      // The library's answer may echo the card; it is not logged.
      return false;
    }
  }

  async autocompleteCep(): Promise<void> {
    const cep = this.dadosCartao.controls.cep.value;
    if (!CEP_COMPLETO.test(cep)) {
      return;
    }
    this.pesquisouCep.set(true);
    const endereco = await consultaCep(this.ws, cep);
    // Without an answer the address fields and the error flag stay as they were.
    if (!endereco) {
      return;
    }
    const c = this.dadosCartao.controls;
    const achou = preencheEndereco(c, endereco, {
      numero: 'cartao-numero-casa',
      rua: 'cartao-endereco',
    });
    // The flag has to change before the CEP is checked again, since the rules read it through
    // their callback. The recheck updates validity without announcing a new value.
    this.cepErro.set(!achou);
    c.cep.updateValueAndValidity({ emitEvent: false });
  }

  outroCartao(): boolean {
    return this.dadosCartao.controls.cartao.value === 'outro';
  }

  /**
   * Ids are compared as text because the control holds text: id 12 matches '12'. Null stands for a
   * typed card, and also for a choice that matches no saved one.
   */
  getCartao(): CartaoSalvo | null {
    const escolhido = this.dadosCartao.controls.cartao.value;
    const cartoes = this.cartoes();
    if (escolhido === 'outro' || !cartoes) {
      return null;
    }
    return cartoes.find((c) => String(c.id) === escolhido) ?? null;
  }

  async alerta(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Ops!',
      cssClass: 'ws-alert',
      message: ALERTA_FALHA,
    });
    await alert.present();
  }

  moneyFormat(value: number): string {
    return moneyFormat(value);
  }

  /**
   * A saved card travels as `cartao` with an empty number; a typed one has null there and only its
   * digits, so '1234 5678' becomes '12345678'. The `auth` key is left out entirely when there is
   * no login.
   */
  private pagamentoCartao(): PagamentoCartao {
    const v = this.dadosCartao.getRawValue();
    const cartao = this.getCartao();
    const auth = this.auth.getAuthParam();
    return {
      method: 'creditCard',
      cartao,
      ...(auth ? { auth } : {}),
      holder: {
        name: v.name,
        dateOfBirth: isoDate(v.dateOfBirth),
        cpf: v.cpf,
        address: {
          cep: v.cep,
          street: v.street,
          street2: v.street2,
          city: v.city,
          state: v.state,
          houseNumber: v.houseNumber,
        },
      },
      expiresAt: this.cartaoService.validaDataValidade(v.expiresAt),
      securityCode: v.securityCode,
      cardNumber: cartao ? '' : v.cardNumber.replace(/\D/g, ''),
      senderHash: this.senderHash,
      cardToken: this.token,
      installment: Number(v.installment),
    };
  }

  private async carregaCartoes(): Promise<void> {
    const cartao = this.dadosCartao.controls.cartao;
    if (!this.auth.getUser()) {
      // Without a login there is nothing to choose from, so the typed card is selected outright.
      cartao.setValue('outro');
      this.loaded.set(true);
      return;
    }
    const cartoes = parseCartoesSalvos(await this.cartaoService.listarCartoes());
    if (cartoes.length) {
      this.cartoes.set(cartoes);
      setTimeout(() => {
        // If several cards are marked as favourite the last one wins; with none marked, the first
        // card does. The length test above guarantees that a first card exists.
        const favorito = cartoes.filter((c) => c.favorito).at(-1) ?? cartoes[0];
        cartao.setValue(String(favorito.id));
      }, FAVORITO_MS);
    }
    this.loaded.set(true);
  }
}

/** DD/MM/YYYY as YYYY-MM-DD; an empty field stays empty. */
function isoDate(typed: string): string {
  const [d, m, y] = typed.split('/');
  // '05/01/1990' becomes '1990-01-05'. A partial '05/01' has no third part and is returned as
  // typed.
  return typed && y ? `${y}-${m}-${d}` : typed;
}
