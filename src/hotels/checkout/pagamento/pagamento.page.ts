/*
 * Loads a hotel booking by its payment session, lets the user complete guest and buyer data, and
 * records the chosen payment method. A change in the query parameters leads through loadInfos and
 * processaPagamento to aplicaResposta, which turns the server's reply into signals for the
 * template and fields on HotelCompraService. A coupon takes the same last step, so rooms and guest
 * controls are built once and then kept while prices change. Choosing a method needs both forms to
 * exist and not be invalid; the choice then goes through the shared service, which is persisted
 * before the payment view opens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBackdrop } from '@ionic/angular/ion-backdrop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronForward,
  informationCircleOutline,
  locationOutline,
  personOutline,
  star,
} from 'ionicons/icons';
import { filter, first, map, switchMap } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import type { CredenciaisUsuario } from '../../../core/auth.records';
import { AuthService } from '../../../core/auth.service';
import { FirebaseService } from '../../../core/firebase.service';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { isRecord } from '../../../core/json';
import { logError } from '../../../core/log';
import { WsBase, WsService, isSessaoExpirada } from '../../../core/ws.service';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { abreModalAlerta } from '../../../shared/modal-alerta/abre-modal-alerta';
import { RealPipe } from '../../../shared/real.pipe';
import { breaklineTransform } from '../../shared-rules/textos-estadia';
import {
  CAMPOS_PAGADOR,
  type PagadorControles,
  type HospedeForm,
  type PagadorForm,
  type QuartoForm,
  type ReservasForm,
  hospedeForm,
  itensDe,
  listaForm,
  novoFormPagador,
  novoFormReservas,
  preenchePagador,
  valorReservas,
} from '../checkout.forms';
import {
  FORMAS_HOTEL,
  type FormaHotel,
  diasEstadia,
  enderecoIcone,
  formasOferecidas,
  itensQuartos,
  textoRefeicao,
  totalHospedes,
  tituloHospede,
} from '../checkout.rules';
import {
  type HospedeReserva,
  type HotelPagamento,
  type ReservaPagamento,
  type ValorResumo,
  hotelPagamento,
  parsePagamentoHotel,
} from '../pagamento-hotel.records';

/** The booking as the checkout shows it. */
export interface CompraCheckout {
  /**
   * Set together with checkin, checkout and hash when the guest forms are built. A later reply
   * that finds rooms and forms in place leaves these four as they are.
   */
  reservas: ReservaPagamento[];
  checkin?: string;
  checkout?: string;
  hash?: string;
  /**
   * Replaced by each reply that is applied, as are valores, valorFinal and cupomAplicado, so a
   * coupon can change the prices without touching the rooms.
   */
  dadosHotel: HotelPagamento;
  valores: ValorResumo[];
  valorFinal?: number;
  cupomAplicado: boolean;
  /** The coupon input's text: typing changes it, replies set it. */
  cupom: string;
}

/**
 * The payment choices handled on this page itself; 'nenhum' means that neither is selected.
 */
export type TipoSheet = 'nenhum' | 'pix' | 'nupay';
type Escolha = FormaHotel | 'nenhum';

/**
 * Shown in place of the hotel's picture once that picture has failed to load.
 */
const CARREGANDO_HOTEL = 'assets/images/carregando_hotel.gif';

/** The hotel checkout: booking summary, guests, buyer, coupon and the payment method. */
@Component({
  selector: 'app-pagamento',
  imports: [
    ReactiveFormsModule,
    CampoFormularioComponent,
    RealPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonCheckbox,
    IonButton,
    IonRippleEffect,
    IonBackdrop,
  ],
  templateUrl: './pagamento.page.html',
  styleUrl: './pagamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelPagamentoPage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Limits the search for an invalid field to this page's own element instead of the whole
   * document.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Signals compare by reference, so changes must put a new object here; mutating the current one
   * would notify no reader.
   */
  readonly compra = signal<CompraCheckout>({
    reservas: [],
    dadosHotel: {},
    valores: [],
    cupomAplicado: false,
    cupom: '',
  });
  /**
   * Both forms stay undefined until the first load creates them, which is why their readers check
   * for that.
   */
  readonly formReservas = signal<ReservasForm | undefined>(undefined);
  readonly formPagamento = signal<PagadorForm | undefined>(undefined);
  readonly user = signal<CredenciaisUsuario | undefined>(undefined);
  /**
   * The session last loaded, compared with the service's session to tell whether a query change
   * needs a new load.
   */
  atPaymentID: string | undefined;
  /**
   * Cleared at the end of the first applied reply; later reloads and coupon requests in this class
   * do not raise it again.
   */
  readonly isLoading = signal(true);
  readonly ehPgtoAdicional = signal(false);
  readonly checkCopDados = signal(false);
  readonly tipoPagSelected = signal<TipoSheet>('nenhum');
  readonly formasDisponiveis = signal<FormaHotel[]>([]);
  readonly erroCupom = signal('');
  readonly imagemFalhou = signal(false);

  /**
   * Typing a coupon replaces compra, so these two run again on each keystroke. The guest total is
   * a string, and an equal result does not notify its readers.
   */
  readonly dias = computed(() => diasEstadia(this.compra().checkin, this.compra().checkout));
  readonly hospedes = computed(() => totalHospedes(this.compra().reservas));

  /**
   * Set by the first failure and not cleared here, so one page instance shows the alert and leaves
   * for home at most once.
   */
  private falhou = false;
  /** The rooms whose guest groups are being built. */
  private emConstrucao: ReservaPagamento[] = [];

  constructor() {
    addIcons({
      calendarOutline,
      chevronForward,
      informationCircleOutline,
      locationOutline,
      personOutline,
      star,
    });
    // The subscription ends with the page, and switchMap drops an older wait for the restore when
    // newer query parameters arrive.
    const destroyRef = inject(DestroyRef);
    // Each notice waits for the stored booking, so a reload at start reads the right session.
    // Notices before the restore give one load: no form exists yet for a forceReload to keep.
    inject(ActivatedRoute)
      .queryParams.pipe(
        switchMap((query) =>
          this.hotelCompra.isLoadPersist.pipe(
            filter((lido) => lido),
            first(),
            // The login hands the flag over as it set it; a reload of the tab reads it as text.
            map(() => query['forceReload'] === true || query['forceReload'] === 'true'),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((forceReload) => this.aoMudarQuery(forceReload));
  }

  get guestRooms(): QuartoForm[] {
    const reservas = this.formReservas();
    return reservas ? itensDe(reservas.controls.reservas) : [];
  }

  hospedesDe(quarto: QuartoForm): HospedeForm[] {
    return itensDe(quarto.controls.hospedes);
  }

  /**
   * Loads when a reload is forced or the session differs from the loaded one; other query changes
   * return early and keep what the user has typed.
   */
  private aoMudarQuery(forceReload: boolean): void {
    // An empty session counts as none.
    const sessao = this.hotelCompra.paymentSession || undefined;
    if (!forceReload && sessao === this.atPaymentID) {
      return;
    }
    // The session and the user are set before loadInfos because it reads the user signal at once,
    // and the request uses the current session.
    this.atPaymentID = sessao;
    this.user.set(this.auth.getUser());
    this.loadInfos(forceReload).catch((failure: unknown) =>
      logError('pagamento do hotel não carregado', failure),
    );
    // Runs before the reply arrives, since loadInfos is not awaited: a payment choice from the
    // earlier load is cleared straight away.
    this.tipoPagSelected.set('nenhum');
  }

  /**
   * A forced reload with a buyer form in place keeps both forms and only passes the logged-in
   * user's data to the buyer form. Otherwise both forms are created anew, and a fresh reservations
   * form without rooms makes aplicaResposta build the guests again.
   */
  async loadInfos(forceReload: boolean): Promise<void> {
    const user = this.user();
    const pagador = this.formPagamento();
    if (forceReload && pagador) {
      if (user) {
        preenchePagador(pagador, user);
      }
    } else {
      this.formReservas.set(novoFormReservas());
      this.formPagamento.set(novoFormPagador(user, (v) => this.auth.validarCPF(v)));
    }
    await this.processaPagamento(false);
  }

  /**
   * With false it fetches the booking details; with true it sends the typed coupon and the buyer's
   * email. Both replies end in aplicaResposta, so they must have the shape that
   * parsePagamentoHotel accepts.
   */
  async processaPagamento(cupom: boolean): Promise<void> {
    const paymentSession = this.hotelCompra.paymentSession;
    if (!cupom) {
      const resposta = await this.ws.doPost(
        WsBase.wsHoteis,
        'pagamento/detalhes.php',
        { paymentSession },
        true,
        false,
      );
      await this.aplicaResposta(resposta);
      return;
    }
    const resposta = await this.ws.doPost(
      WsBase.wsHoteis,
      '/pagamento/cupom.php',
      {
        paymentSession,
        cupom: this.compra().cupom,
        email: this.formPagamento()?.controls.email.value ?? '',
      },
      true,
      false,
    );
    // Checked before the coupon error, so an expired session leaves the coupon message and the
    // booking as they were.
    if (isSessaoExpirada(resposta)) {
      return;
    }
    // A refused coupon only sets the message and returns. Passing it on would risk it being
    // treated as an unreadable booking, which resets the purchase and leaves the page.
    if (isRecord(resposta) && typeof resposta['erro'] === 'string') {
      this.erroCupom.set(resposta['erro']);
      return;
    }
    this.erroCupom.set('');
    await this.aplicaResposta(resposta);
  }

  /**
   * Order matters: an expired session changes nothing, an unreadable or empty booking ends the
   * checkout through falha, and only then are signals and service updated. Rooms are handled last
   * because they are built only when missing.
   */
  private async aplicaResposta(resposta: unknown): Promise<void> {
    if (isSessaoExpirada(resposta)) {
      return;
    }
    const dados = parsePagamentoHotel(resposta);
    if (!dados || dados.semcompra) {
      await this.falha();
      return;
    }
    this.compra.update((compra) => ({
      ...compra,
      dadosHotel: hotelPagamento(dados.hotelSelecionado),
      valores: dados.valores,
      valorFinal: dados.valorFinal,
      cupomAplicado: dados.cupomAplicado,
      cupom: dados.cupomAplicado ? (dados.cupom ?? '') : '',
    }));
    // A reply may bring another picture, so an earlier load error must not keep the placeholder in
    // place.
    this.imagemFalhou.set(false);

    const servico = this.hotelCompra;
    servico.hashID = dados.hash_compra;
    servico.formHotelSelected = dados.hotelSelecionado;
    servico.bancosTransferencia = dados.bancosTransferencia;
    servico.opcoesParcelamento = dados.opcoesParcelamento;
    // Overwritten only when the reply carries a value, so a reply without one keeps the earlier
    // paymentData.
    if (dados.pbk) {
      servico.paymentData = dados.pbk;
    }
    servico.persistPurchaseState('payment-process');

    const reservas = this.formReservas() ?? novoFormReservas();
    // Guest controls are built only if the shown rooms or the form's rooms are empty. Without this
    // check, applying a coupon would replace the controls and lose the names already typed.
    if (!this.compra().reservas.length || !itensDe(reservas.controls.reservas).length) {
      // Must be set before the map below, because geraHospedeFormControl reads each room's number
      // of adults from it.
      this.emConstrucao = dados.reservas;
      reservas.setControl(
        'reservas',
        listaForm(dados.reservas.map((quarto, i) => this.quartoForm(quarto, i))),
      );
      this.formReservas.set(reservas);
      this.compra.update((compra) => ({
        ...compra,
        reservas: dados.reservas,
        checkin: dados.datas.checkin,
        checkout: dados.datas.checkout,
        hash: dados.hash_compra,
      }));
      this.formasDisponiveis.set(formasOferecidas(dados.formasDisponiveis));
    }

    this.ehPgtoAdicional.set(dados.pgtoAdicional);
    // Disabled controls do not count as invalid in Angular, so onSelectPag lets these forms
    // through, and getRawValue still includes their values.
    if (dados.pgtoAdicional) {
      this.formReservas()?.disable();
      this.formPagamento()?.disable();
    }
    this.isLoading.set(false);
  }

  /** One room's guests: the first adult with a CPF, the other adults, then the minors. */
  private quartoForm(quarto: ReservaPagamento, indiceQuarto: number): QuartoForm {
    // The room's counts decide how many controls exist: a guest without stored data gets a blank
    // one, and stored guests beyond the count are left out.
    const adultos = Array.from({ length: quarto.numAdultos }, (_, k) =>
      this.geraHospedeFormControl(
        quarto.hospedesAdultos[k] ?? { tipo: 'adulto' },
        indiceQuarto,
        k,
        k === 0,
      ),
    );
    // Minors are numbered after the adults: with 2 adults, the first minor gets index 2.
    const menores = Array.from({ length: quarto.numMenores }, (_, k) =>
      this.geraHospedeFormControl(
        quarto.hospedesMenores[k] ?? { tipo: 'menor' },
        indiceQuarto,
        quarto.numAdultos + k,
        false,
      ),
    );
    const grupo: QuartoForm = new FormGroup({
      hospedes: listaForm([...adultos, ...menores]),
    });
    // A stored first name means the data was filled in before, so its errors show at once instead
    // of waiting for the user to visit each field.
    if (quarto.hospedesAdultos[0]?.firstname) {
      grupo.markAllAsTouched();
    }
    return grupo;
  }

  /** The controls of one guest under its title, counted within the room's adults or minors. */
  geraHospedeFormControl(
    hospede: HospedeReserva,
    indiceQuarto: number,
    indiceHospede: number,
    comCpf = true,
  ): HospedeForm {
    const adulto = hospede.tipo === 'adulto';
    const adultosDoQuarto = this.emConstrucao[indiceQuarto]?.numAdultos ?? 0;
    // Turns the position in the room into a number starting at 1 within the guest's own group.
    // With 2 adults, index 1 gives adult 2, and index 2 gives minor 2 - 2 + 1 = 1.
    const k = adulto ? indiceHospede + 1 : indiceHospede - adultosDoQuarto + 1;
    return hospedeForm(hospede, tituloHospede(adulto, k, hospede.idade), comCpf, (v) =>
      this.auth.validarCPF(v),
    );
  }

  private async falha(): Promise<void> {
    if (this.falhou) {
      return;
    }
    // Set before the await, so a second failure while the alert is being handled returns early.
    this.falhou = true;
    await abreModalAlerta(this.modalCtrl, { status: 3, msg: 'Tente novamente mais tarde' });
    this.hotelCompra.resetCompra();
    await this.nav.navigateRoot('/home');
  }

  /**
   * Copies once, at the moment of ticking. Later edits to the guest are not followed, unticking
   * leaves the buyer's values in place, and a missing guest or CPF control copies an empty string.
   */
  checkboxCopy(): void {
    const marcado = !this.checkCopDados();
    this.checkCopDados.set(marcado);
    const pagador = this.formPagamento();
    if (!marcado || !pagador) {
      return;
    }
    const quarto = this.guestRooms[0];
    const primeiro = quarto ? this.hospedesDe(quarto)[0] : undefined;
    pagador.controls.name.setValue((primeiro?.controls.nome.value ?? '').trim());
    pagador.controls.cpf.setValue(primeiro?.controls.cpf?.value ?? '');
  }

  /**
   * The current URL goes along as nextRoute; coming back with forceReload set makes aoMudarQuery
   * refresh the buyer while the guests stay.
   */
  async vaiProLogin(): Promise<void> {
    await this.nav.navigateForward(['/login'], { queryParams: { nextRoute: this.router.url } });
  }

  /** Whether a field's message shows: touched and invalid. */
  checkErro(campo: string, indiceQuarto?: number, indiceHospede?: number): boolean {
    // The indexes are compared with undefined because 0 is valid: it stands for the first room or
    // guest. If either is left out, the field is looked up in the buyer form.
    const controle =
      indiceQuarto === undefined || indiceHospede === undefined
        ? this.formPagamento()?.get(campo)
        : this.hospedeEm(indiceQuarto, indiceHospede)?.get(campo);
    return !!controle && controle.touched && controle.invalid;
  }

  private hospedeEm(indiceQuarto: number, indiceHospede: number): HospedeForm | undefined {
    const quarto = this.guestRooms.at(indiceQuarto);
    return quarto ? this.hospedesDe(quarto).at(indiceHospede) : undefined;
  }

  /**
   * An exact comparison, so case and surrounding spaces count; it is false while there is no buyer
   * form.
   */
  checkConfirmEmail(texto: string): boolean {
    return texto === this.formPagamento()?.controls.email.value;
  }

  geraDataExtensa(qual: 'checkin' | 'checkout'): string {
    return this.dias()[qual].data;
  }

  geraNomeDia(qual: 'checkin' | 'checkout'): string {
    return this.dias()[qual].dia;
  }

  getTotalHospedes(): string {
    return this.hospedes();
  }

  breaklineTransform(texto: string | undefined): string {
    return breaklineTransform(texto);
  }

  getTextoRefeicao(plano: unknown): string {
    return textoRefeicao(plano);
  }

  formaLegenda(forma: FormaHotel): string {
    return FORMAS_HOTEL[forma].legenda;
  }

  formaIcone(forma: FormaHotel): string {
    return enderecoIcone(FORMAS_HOTEL[forma].icone, this.config.websiteUrl);
  }

  onImageError(): void {
    this.imagemFalhou.set(true);
  }

  /**
   * The placeholder appears only after a load error. A hotel without a picture gives an empty
   * string.
   */
  imagemHotel(): string {
    return this.imagemFalhou()
      ? CARREGANDO_HOTEL
      : (this.compra().dadosHotel.imagem_principal ?? '');
  }

  aoDigitarCupom(event: Event): void {
    const alvo = event.target;
    if (alvo instanceof HTMLInputElement) {
      const cupom = alvo.value;
      this.compra.update((compra) => ({ ...compra, cupom }));
    }
  }

  async aplicarCupom(): Promise<void> {
    await this.processaPagamento(true);
  }

  /**
   * Stops at invalid forms, marking all fields as touched so that checkErro shows their messages.
   * Otherwise it stores total, buyer, guests and method on the service, then either selects the
   * method on this page or opens the payment view.
   */
  async onSelectPag(forma: Escolha): Promise<void> {
    const reservas = this.formReservas();
    const pagador = this.formPagamento();
    if (!reservas || !pagador) {
      return;
    }
    if (reservas.invalid || pagador.invalid) {
      reservas.markAllAsTouched();
      pagador.markAllAsTouched();
      this.scrollToFirstInvalidControl();
      return;
    }
    const servico = this.hotelCompra;
    servico.totalFinal = this.compra().valorFinal;
    servico.formPagamento = pagador.getRawValue();
    servico.formReserva = valorReservas(reservas);
    servico.paymentType = forma;
    servico.persistPurchaseState('payment-process');

    const itens = itensQuartos(servico.selectedHotel, this.compra().reservas);
    // Without items the event is skipped, and no earlier booking's rooms stay behind.
    servico.quartosInfo = itens ?? [];
    if (itens) {
      // Not awaited, so a slow or failing event is at most logged and does not hold up the
      // payment.
      this.firebase
        .registerEvent('add_payment_info', { payment_type: forma, items: itens })
        .catch((failure: unknown) => logError('add_payment_info', failure));
    }
    // Persisted a second time because quartosInfo was set after the first call.
    servico.persistPurchaseState('payment-process');

    if (forma === 'nenhum' || forma === 'pix' || forma === 'nupay') {
      this.tipoPagSelected.set(forma);
    } else {
      await this.onPaymentView();
    }
  }

  async onPaymentView(): Promise<void> {
    await this.nav.navigateForward('/hoteis/pagamento/view');
  }

  /** Guest by guest, name then the first guest's CPF, then the buyer fields. */
  scrollToFirstInvalidControl(): void {
    const ids: string[] = [];
    this.guestRooms.forEach((quarto, i) => {
      this.hospedesDe(quarto).forEach((hospede, j) => {
        if (hospede.controls.nome.invalid) {
          ids.push(idHospede(i, j, 'nome'));
        }
        // Only the first adult of a room has a CPF control, hence the optional access.
        if (hospede.controls.cpf?.invalid) {
          ids.push(idHospede(i, j, 'cpf'));
        }
      });
    });
    const pagador = this.formPagamento();
    // The order of CAMPOS_PAGADOR decides which invalid buyer field comes first.
    for (const campo of CAMPOS_PAGADOR) {
      if (pagador?.controls[campo].invalid) {
        ids.push(idPagador(campo));
      }
    }
    const primeiro = ids[0];
    if (primeiro) {
      this.host.nativeElement
        .querySelector(`#${primeiro}`)
        ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }
  }

  /**
   * Templates reach only class members, so the two module functions are exposed as fields.
   */
  idHospede = idHospede;
  idPagador = idPagador;
}

/**
 * Indexes start at 0: the name of the second guest in the first room gives
 * "hotel-hospede-0-1-nome". The scroll finds a field only if its element carries the same id.
 */
function idHospede(quarto: number, hospede: number, campo: 'nome' | 'cpf'): string {
  return `hotel-hospede-${quarto}-${hospede}-${campo}`;
}

function idPagador(campo: keyof PagadorControles): string {
  return `hotel-pagador-${campo}`;
}
