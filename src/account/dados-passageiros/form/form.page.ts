/*
 * Adds or edits one passenger of the saved list and, during a purchase, hands the saved passenger
 * over to be put on the seat being filled. Query parameters choose the mode. Each new set of them
 * loads the list, copies the indexed entry into the form and then asks the server which fields the
 * trips demand. The insurance box and the two need flags together decide whether CPF and birth
 * date are mandatory, so a change to either must end in a revalidation. Saving checks those rules
 * again, stores the passenger and either fills the seat or returns to the list.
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
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { ActivatedRoute, type Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Alertas } from '../../../core/alertas';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { AuthService } from '../../../core/auth.service';
import type { Passageiro } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { FirebaseService } from '../../../core/firebase.service';
import { isRecord } from '../../../core/json';
import { logError } from '../../../core/log';
import { SingularService } from '../../../core/singular.service';
import { WsBase, WsService } from '../../../core/ws.service';
import { ModalSeguroComponent } from '../modal-seguro/modal-seguro.component';

/**
 * The text controls whose errors can be queried through temErro; the insurance box has no
 * validators and is left out.
 */
type Campo = 'name' | 'travelDocument' | 'cpf' | 'nasc';

/** Two or more non-digits, a space, two or more non-digits, anywhere in the name. */
const NOME_COMPLETO = /[^0-9]{2,} [^0-9]{2,}/;
const MIN_DOCUMENTO = 3;

/** One passenger of the saved list, added or edited; during a purchase also put on its seat. */
@Component({
  selector: 'app-form',
  imports: [
    ReactiveFormsModule,
    CampoFormularioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonCheckbox,
    IonToggle,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './form.page.html',
  styleUrl: './form.page.scss',
})
export class FormPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alertas = inject(Alertas);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Both rules are kept as fields because they are attached later, when insurance or the server
   * makes the data mandatory, and not when the form is built.
   */
  private readonly cpfValido: ValidatorFn = regra((v) => this.auth.validarCPF(v));
  private readonly nascValida: ValidatorFn = regra((v) => this.auth.validarDataNasc(v));

  /**
   * The pattern and length validators accept an empty value, so each is paired with obrigatorio.
   * "Ana Li" passes the name pattern, while "Ana S" fails because one character follows the space.
   * CPF and birth date start without validators; changeSeguro and checkRequiredBirthDate add them.
   */
  readonly form = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.pattern(NOME_COMPLETO)],
    }),
    travelDocument: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.minLength(MIN_DOCUMENTO)],
    }),
    seguro: new FormControl(true, { nonNullable: true }),
    cpf: new FormControl('', { nonNullable: true }),
    nasc: new FormControl('', { nonNullable: true }),
  });

  readonly processoDeCompra = signal(false);
  /**
   * Position in the saved list; undefined means a new passenger, while 0 is a valid index, so test
   * it against undefined and not for truthiness.
   */
  indexEdit: number | undefined;
  readonly editando = signal(false);
  forceInsurance = false;
  passageiroEditado: Passageiro | undefined;
  readonly seat = signal('');
  /**
   * Starts true and is lowered only by a loaded entry, so the birth date stays in view for a new
   * passenger even with insurance off.
   */
  readonly needBrithDate = signal(true);
  readonly needCPF = signal(false);
  readonly copiar = signal(false);
  /**
   * Keeps the screen view to one per page instance, since the query parameters can emit again.
   */
  private vistaEnviada = false;

  constructor() {
    addIcons({ informationCircleOutline });
    // Any change of the box, by the user or by carrega, reaches changeSeguro here. The control
    // already holds its new value when this fires. takeUntilDestroyed without an argument needs
    // the injection context of the constructor, which is why ngOnInit passes destroyRef instead.
    this.form.controls.seguro.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.changeSeguro());
  }

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // subscribe does not await the promise, so a failed load would surface as an unhandled
      // rejection without this catch.
      this.abrir(query).catch((failure: unknown) => logError('passenger form', failure));
    });
  }

  /** Asks the server whether the trips being bought demand a birth date or a CPF. */
  async checkRequiredBirthDate(): Promise<void> {
    const reply = await this.ws.doPost(
      WsBase.wsRev,
      'new/checkBirthDate',
      { ...this.compra.bookingParams() },
      false,
      false,
    );
    // Any other reply leaves the flags and validators as they were.
    if (!isRecord(reply)) {
      return;
    }
    const { nasc, cpf } = this.form.controls;
    // The reply can only add a demand. A missing or false value does not lower a flag that the
    // loaded entry raised.
    if (reply['needBirthDate'] === true) {
      this.needBrithDate.set(true);
      nasc.setValidators([obrigatorio, this.nascValida]);
    }
    if (reply['needCPF'] === true) {
      this.needCPF.set(true);
      cpf.setValidators([obrigatorio, this.cpfValido]);
    }
    this.revalida();
  }

  /** The CPF and birth-date rules for the insurance box as it stands. */
  changeSeguro(): void {
    const { cpf, nasc } = this.form.controls;
    // Insurance makes both fields mandatory. With it off, a field loses its validators only if the
    // trip does not need it: with needBrithDate true and needCPF false, CPF may be empty while the
    // birth date keeps the validators it already had.
    if (this.form.controls.seguro.value) {
      cpf.setValidators([obrigatorio, this.cpfValido]);
      nasc.setValidators([obrigatorio, this.nascValida]);
    } else {
      if (!this.needBrithDate()) {
        nasc.clearValidators();
      }
      if (!this.needCPF()) {
        cpf.clearValidators();
      }
    }
    this.revalida();
  }

  /**
   * Saves the passenger, then continues according to the mode read before the first await. Nothing
   * is sent while the form is invalid.
   */
  async finalizar(): Promise<void> {
    // Applies the insurance rules even if the box was never touched; until then CPF and birth date
    // may have no validators at all.
    this.changeSeguro();
    if (this.form.invalid) {
      return;
    }
    const { name, travelDocument, seguro, cpf, nasc } = this.form.getRawValue();
    const emCompra = this.processoDeCompra();
    // The id and insurance keys are left out, not set to undefined, when there is no edited id or
    // the box is off. Insurance repeats the CPF and birth date of the passenger.
    const passageiro: Passageiro = {
      ...(this.passageiroEditado?.id !== undefined ? { id: this.passageiroEditado.id } : {}),
      name,
      travelDocument,
      travelDocumentType: 'RG',
      // Outside a purchase nothing is being filled, whatever a purchase left behind.
      seatNumber: (emCompra && this.compra.preenchendoAssento?.seat) || '0',
      cpf,
      birthDate: nasc,
      ...(seguro ? { insurance: { cpf, birthDate: nasc } } : {}),
    };
    const result = await this.auth.createOrEditPassageiro(passageiro, this.indexEdit);
    // A negative result means the save failed; the page stays open with the typed values after the
    // alert.
    if (result < 0) {
      const alert = await this.alertas.create({
        header: 'Erro',
        message: this.auth.lastSaveErrorText,
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    if (emCompra) {
      await this.compra.preencheAssento(passageiro);
    } else {
      await this.nav.navigateForward('/minha-conta/passageiro');
    }
  }

  /**
   * Switching off blanks the name and CPF, including anything typed over the copy. The other
   * controls are untouched.
   */
  copiaDadosCliente(ligado: boolean): void {
    this.copiar.set(ligado);
    const comprador = this.compra.dadosPagamento;
    this.form.patchValue({
      name: ligado ? (comprador?.name ?? '') : '',
      cpf: ligado ? (comprador?.cpf ?? '') : '',
    });
  }

  async showModalSeguro(): Promise<void> {
    const modal = await this.modals.create({
      component: ModalSeguroComponent,
      cssClass: 'autoModal',
      htmlAttributes: { 'aria-label': 'Seguro viagem' },
    });
    await modal.present();
  }

  /**
   * Needs an edit as well as a touch, so fields that carrega only marks as touched show no error
   * until the user changes them.
   */
  temErro(campo: Campo): boolean {
    const control = this.form.controls[campo];
    return control.dirty && control.touched && control.invalid;
  }

  mostraCpf(): boolean {
    return this.form.controls.seguro.value || this.needCPF();
  }

  mostraNasc(): boolean {
    return this.form.controls.seguro.value || this.needBrithDate();
  }

  /**
   * setValue triggers changeSeguro through the subscription, but does not mark the control dirty,
   * hence the second call.
   */
  marcaSeguro(ligado: boolean): void {
    this.form.controls.seguro.setValue(ligado);
    this.form.controls.seguro.markAsDirty();
  }

  private async abrir(query: Params): Promise<void> {
    // Presence alone counts: "processoDeCompra=false" also turns the purchase mode on. The same
    // holds for forceInsurance.
    this.processoDeCompra.set(query['processoDeCompra'] !== undefined);
    const index: unknown = query['index'];
    // Number('') is 0, so without the empty check a blank index would open the first passenger;
    // "0" itself does open it.
    this.indexEdit =
      index === undefined || index === null || index === '' ? undefined : Number(index);
    this.editando.set(this.indexEdit !== undefined);
    this.forceInsurance = query['forceInsurance'] !== undefined;
    this.seat.set(this.rotuloAssento());
    if (!this.vistaEnviada) {
      this.vistaEnviada = true;
      const vistas = [
        this.firebase.changePage('Adicionar Passageiros', 2.2),
        this.singular.changePage('Adicionar Passageiros', 2.2),
      ];
      // Not awaited, so reporting neither delays nor breaks the loading of the form.
      Promise.all(vistas).catch((failure: unknown) => logError('screen view', failure));
    }

    const list = await this.auth.getPassageiros(true);
    const entry = this.indexEdit === undefined ? undefined : list?.[this.indexEdit];
    if (entry) {
      this.carrega(entry);
    }
    // indexEdit, forceInsurance and passageiroEditado are plain fields, so an OnPush view needs
    // this mark after the await.
    this.changes.markForCheck();
    // Must follow carrega, which overwrites both need flags from the entry and would undo the
    // server's demands.
    await this.checkRequiredBirthDate();
  }

  private carrega(entry: Passageiro): void {
    const { name, travelDocument, seguro, cpf, nasc } = this.form.controls;
    this.passageiroEditado = entry;
    // Both flags come before seguro.setValue, because that call runs changeSeguro at once and it
    // reads them.
    this.needBrithDate.set(!!entry.needBirthDate);
    this.needCPF.set(!!entry.needCPF);
    name.setValue(entry.name ?? '');
    travelDocument.setValue(entry.travelDocument ?? '');
    seguro.setValue(this.forceInsurance || !!entry.insurance);
    // Insured data takes precedence over the entry's own birth date. The validators are already in
    // place from seguro.setValue, so returning early is enough.
    if (entry.insurance && !this.forceInsurance) {
      cpf.setValue(entry.insurance.cpf ?? '');
      nasc.setValue(entry.insurance.birthDate ?? '');
      return;
    }
    this.changeSeguro();
    if (entry.birthDate) {
      nasc.setValue(entry.birthDate);
    } else if (this.needBrithDate()) {
      nasc.setValidators([obrigatorio, this.nascValida]);
    }
    cpf.markAsTouched();
    nasc.markAsTouched();
    this.revalida();
  }

  /** The seat being filled, or "" for the one seat of an unnumbered trip. */
  private rotuloAssento(): string {
    if (!this.processoDeCompra()) {
      return '';
    }
    const volta = this.compra.preenchendoAssentoSentido === 'volta';
    const decks = volta ? this.compra.voltaPoltronas : this.compra.partidaPoltronas;
    const seats = volta
      ? this.compra.voltaAssentosSelecionados
      : this.compra.idaAssentosSelecionados;
    // With one seat on an unnumbered trip the label is empty; with two selected, the seat is still
    // shown.
    if (decks?.[0]?.semNumero && seats?.length === 1) {
      return '';
    }
    return this.compra.preenchendoAssento?.seat ?? '';
  }

  /**
   * Changing validators does not recompute a control's status. Without these calls form.invalid
   * would still reflect the previous rules.
   */
  private revalida(): void {
    this.form.controls.cpf.updateValueAndValidity();
    this.form.controls.nasc.updateValueAndValidity();
    this.changes.markForCheck();
  }
}

function obrigatorio(control: AbstractControl): ValidationErrors | null {
  return Validators.required(control);
}

/**
 * Turns a yes/no check into a validator. It also runs on an empty value, where the outcome is
 * whatever the check answers.
 */
function regra(check: (value: unknown) => boolean): ValidatorFn {
  return (control) => (check(control.value) ? null : { invalido: true });
}
