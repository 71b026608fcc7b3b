/*
 * Collects the buyer's contact data and leads to the passenger screens for each chosen seat, then
 * to the payment. On opening it fills the form from the session and takes the seat lists from the
 * purchase service by reference, so a passenger put on a slot elsewhere is visible here. Before
 * leaving, it writes to that service what the next screen needs: the contact data and, for a
 * tapped seat, which slot is being filled. The payment opens only when the form is valid and every
 * slot has a named passenger.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CampoFormularioComponent } from '../../shared/campo-formulario/campo-formulario.component';
import { AuthService } from '../../core/auth.service';
import type { CredenciaisUsuario } from '../../core/auth.records';
import {
  type DadosPagamento,
  type Passageiro,
  type SeatSlot,
  type Sentido,
  isPassageiro,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { buildConexaoSeatFloors, isSeatMapConexao } from '../../core/seat-map';
import { SingularService } from '../../core/singular.service';
import { queryFlag } from '../poltrona/poltrona-textos';
import { EMAIL, NOME_COMPLETO, TELEFONE, checkRule, obrigatorio } from './dados-comprador.rules';

/**
 * The payment record's keys double as the names of the form controls, so `temErro` can index the
 * controls with them.
 */
type Campo = keyof DadosPagamento;

/** One leg's slots as the screen lists them. */
interface Trecho {
  /**
   * 0 goes with "ida" and 1 with "volta". The two must agree, as some methods choose the leg by
   * `k` and others by `sentido`.
   */
  k: 0 | 1;
  sentido: Sentido;
  slots: SeatSlot[];
}

/** The buyer's contact data and a passenger for every chosen seat, before the payment. */
@Component({
  selector: 'app-dados-comprador',
  imports: [
    ReactiveFormsModule,
    CampoFormularioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dados-comprador.page.html',
  styleUrl: './dados-comprador.page.scss',
})
export class DadosCompradorPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly user = signal<CredenciaisUsuario | undefined>(undefined);
  /**
   * `auth` has to be declared above this field: a control runs its validators once when created,
   * and the CPF rule reaches for `this.auth`. With `nonNullable`, the raw values are plain strings
   * that fit the payment record without null checks.
   */
  readonly dadosPassageiro = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.pattern(NOME_COMPLETO)],
    }),
    cpf: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, checkRule((v) => this.auth.validarCPF(v))],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.pattern(EMAIL)],
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.pattern(TELEFONE)],
    }),
  });
  poltronasIda: SeatSlot[] = [];
  /**
   * Undefined on a one-way trip, which is how the page tells it from a round trip.
   */
  poltronasVolta: SeatSlot[] | undefined;
  /**
   * Turns true with the first attempt to pay, successful or not, and nothing in this class sets it
   * back.
   */
  readonly clicouValidar = signal(false);
  trechos: Trecho[] = [];

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Reads the seat lists once. A change to a slot inside them shows up later, but a new array set
   * on the service would not reach this page.
   */
  ngOnInit(): void {
    const user = this.auth.getUser();
    this.user.set(user);
    this.preenche(user);
    this.poltronasIda = this.compra.idaAssentosSelecionados ?? [];
    this.poltronasVolta = this.compra.voltaAssentosSelecionados;
    // The test is for the list, not its length: an empty return list still gives a second leg,
    // with no slots.
    this.trechos = [
      { k: 0, sentido: 'ida', slots: this.poltronasIda },
      ...(this.poltronasVolta
        ? [{ k: 1 as const, sentido: 'volta' as const, slots: this.poltronasVolta }]
        : []),
    ];
    // The parameters also emit on subscribing, so a page first opened with `reload` is filled
    // twice with the same data. The destroy reference is passed in because this hook runs outside
    // an injection context.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      if (queryFlag(query['reload'])) {
        this.reload();
      }
    });
    // The two screen views are started but not awaited, so slow analytics do not hold up the page,
    // and a rejected one is only logged.
    const vistas = [
      this.firebase.changePage('Dados Comprador', 2.1),
      this.singular.changePage('Dados Comprador', 2.1),
    ];
    Promise.all(vistas).catch((failure: unknown) => logError('screen view', failure));
  }

  /**
   * The slot object is changed in place, which neither a signal nor an input reports, so an OnPush
   * view would keep showing it as empty.
   */
  ionViewWillEnter(): void {
    // A passenger was put on a slot while the passenger screens were above this one.
    this.changes.markForCheck();
  }

  /**
   * Runs at every entry, so also on coming back from a later screen, whereas `ngOnInit` runs once
   * per page instance.
   */
  ionViewDidEnter(): void {
    this.compra.resetBooking();
  }

  /**
   * The attempt is recorded before the check, so a refused one can mark the slots at fault. The
   * data is stored before navigating, so the payment screen finds it at once.
   */
  async comprar(): Promise<void> {
    this.clicouValidar.set(true);
    if (!this.validaForm()) {
      return;
    }
    this.compra.dadosPagamento = this.dadosComprador();
    await this.nav.navigateForward('/pagamento');
  }

  validaForm(): boolean {
    return this.dadosPassageiro.valid && this.validaPassageiros();
  }

  /**
   * `every` is true for empty lists, so this asks only that no chosen seat lacks a name, not that
   * there is a seat.
   */
  validaPassageiros(): boolean {
    return [...this.poltronasIda, ...(this.poltronasVolta ?? [])].every((slot) =>
      this.temNome(slot),
    );
  }

  /**
   * Typing "Ana" makes the name dirty and invalid, yet the error waits until the field is left.
   * Values filled in by code do not make a control dirty, so prefilled data shows no error by
   * itself.
   */
  temErro(campo: Campo): boolean {
    const control = this.dadosPassageiro.controls[campo];
    return control.dirty && control.touched && control.invalid;
  }

  /**
   * Index `i` pairs the seats of a connection: slot 1 of the first leg belongs with entry 1 of the
   * second leg's list. The service is fully updated before the first await, so it is ready
   * whichever screen opens.
   */
  async selecionaPassageiro(slot: SeatSlot, sentido: Sentido, i: number): Promise<void> {
    const reply =
      sentido === 'volta' ? this.compra.resultadoVoltaConexao : this.compra.resultadoPartidaConexao;
    const conexao =
      sentido === 'volta'
        ? this.compra.voltaConexaoAssentosSelecionados
        : this.compra.idaConexaoAssentosSelecionados;
    this.compra.preenchendoAssento = slot;
    // Writes `false` when there is no matching seat, which also clears the value of an earlier
    // tap. The reply decides, because the connection list may be left over from another trip.
    this.compra.preenchendoAssentoConexao =
      isSeatMapConexao(reply) && conexao ? (conexao[i] ?? false) : false;
    this.compra.preenchendoAssentoSentido = sentido;
    this.compra.preenchendoAssentoIndex = i;
    this.compra.dadosPagamento = this.dadosComprador();
    const saved = await this.auth.getPassageiros();
    // With no saved passenger, undefined or an empty list, there is nothing to choose from, so the
    // empty form opens directly.
    const url = saved?.length ? '/dados-passageiros' : '/dados-passageiros/form';
    await this.nav.navigateForward(url, { queryParams: { processoDeCompra: true } });
  }

  /**
   * The form does not follow the session by itself: after a sign-in it is refilled only when a
   * query with `reload` arrives.
   */
  async vaiProLogin(): Promise<void> {
    await this.nav.navigateForward('/login', { queryParams: { voltar: 1 } });
  }

  getCidade(k: 0 | 1): string {
    return (k === 1 ? this.compra.volta : this.compra.partida)?.to.name ?? '';
  }

  /** A leg's slots show their label unless it is a single seat of an unnumbered trip. */
  showSeat(k: 0 | 1): boolean {
    const floors = k === 1 ? this.compra.voltaPoltronas : this.compra.partidaPoltronas;
    const reply = k === 1 ? this.compra.resultadoVoltaConexao : this.compra.resultadoPartidaConexao;
    // Without floors of its own, the leg is taken from the connection reply's first part. A floor
    // with `semNumero` 4 and one slot hides the label; two slots show it. No floor at all counts
    // as numbered.
    const first = floors?.length ? floors[0] : buildConexaoSeatFloors(reply, 0)[0];
    const slots = k === 1 ? this.poltronasVolta : this.poltronasIda;
    return !first?.semNumero || (slots?.length ?? 0) > 1;
  }

  /** The label of the matching seat on a connection's second leg, when that leg is numbered. */
  poltronaConexao(k: 0 | 1, j: number, asSlot: true): SeatSlot | false;
  poltronaConexao(k: 0 | 1, j: number, asSlot?: false): string | false;
  poltronaConexao(k: 0 | 1, j: number, asSlot = false): SeatSlot | string | false {
    const reply = k === 1 ? this.compra.resultadoVoltaConexao : this.compra.resultadoPartidaConexao;
    const list =
      k === 1
        ? this.compra.voltaConexaoAssentosSelecionados
        : this.compra.idaConexaoAssentosSelecionados;
    // Runs before the connection check below, so the builder also gets direct-trip replies and
    // undefined.
    const segundo = buildConexaoSeatFloors(reply, 1)[0];
    const slot = list?.[j];
    // The reply is checked even if a seat is found, since the seat list alone does not prove a
    // connection.
    if (!isSeatMapConexao(reply) || !slot || !segundo || segundo.semNumero) {
      return false;
    }
    return asSlot ? slot : slot.seat;
  }

  passageiro(slot: SeatSlot): Passageiro | undefined {
    return isPassageiro(slot.passageiro) ? slot.passageiro : undefined;
  }

  /**
   * Being a passenger record is not enough; an empty name still counts as unfilled.
   */
  temNome(slot: SeatSlot): boolean {
    return !!this.passageiro(slot)?.name;
  }

  /**
   * Builds a new object, so typing after it was stored does not change the stored data.
   */
  private dadosComprador(): DadosPagamento {
    const { name, cpf, email, phone } = this.dadosPassageiro.getRawValue();
    return { name, cpf, email, phone };
  }

  /**
   * Without a session it returns early and leaves typed data alone; with one, the account's values
   * replace all four fields.
   */
  private reload(): void {
    const user = this.auth.getUser();
    if (!user) {
      return;
    }
    this.user.set(user);
    this.preenche(user);
    this.changes.markForCheck();
  }

  /**
   * `setValue` throws unless every control gets a value, so a field added to the form must be
   * added here too. The session's `telefone` goes into `phone`.
   */
  private preenche(user: CredenciaisUsuario | undefined): void {
    this.dadosPassageiro.setValue({
      name: texto(user?.name),
      cpf: texto(user?.cpf),
      email: texto(user?.email),
      phone: texto(user?.telefone),
    });
  }
}

/**
 * Turns a missing or non-text session value into '', which the non-nullable controls accept and
 * `obrigatorio` then reports as unfilled.
 */
function texto(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
