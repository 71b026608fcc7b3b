/*
 * Collects the payer's billing address and pays the bus purchase by boleto. A complete CEP, typed
 * or brought in on entry, is looked up, and the reply fills the address fields and decides whether
 * the CEP counts as known. The form and the cepErro signal together give the validity that the
 * template reads. COMPRAR passes a valid form to CompraService, then either resets the purchase
 * and opens the completed screen or shows an alert and leaves the form as it is.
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
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../../core/alertas';
import { CEP_COMPLETO, consultaCep } from '../../../core/cep';
import type { PagamentoCheckout } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { FirebaseService } from '../../../core/firebase.service';
import { logError } from '../../../core/log';
import { SingularService } from '../../../core/singular.service';
import { WsService } from '../../../core/ws.service';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { obrigatorio } from '../../dados-comprador/dados-comprador.rules';
import { EnderecoCobrancaComponent } from '../../../shared/endereco-cobranca/endereco-cobranca.component';
import { preencheEndereco } from '../endereco-cep';

/**
 * The checkout body for a boleto. The CEP lookup fills street2 with the district, not with a
 * second address line.
 */
export interface PagamentoBoleto extends PagamentoCheckout {
  method: 'boleto';
  holder: {
    address: {
      cep: string;
      street: string;
      street2: string;
      city: string;
      state: string;
      houseNumber: string;
    };
  };
}

/**
 * A function rather than a shared constant, because each field needs a control of its own.
 */
const texto = () => new FormControl('', { nonNullable: true, validators: [obrigatorio] });

/** The bus purchase paid by boleto, with the payer's billing address. */
@Component({
  selector: 'app-boleto',
  imports: [
    CampoFormularioComponent,
    EnderecoCobrancaComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './boleto.page.html',
  styleUrl: './boleto.page.scss',
})
export class BoletoPage implements OnInit, ViewWillEnter {
  private readonly compra = inject(CompraService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must be declared before dadosBoleto: the CEP validator reads this signal as soon as its
   * control is built. True once a lookup has answered without finding the CEP.
   */
  readonly cepErro = signal(false);

  readonly dadosBoleto = new FormGroup({
    cep: new FormControl('', {
      nonNullable: true,
      validators: [
        obrigatorio,
        Validators.pattern(CEP_COMPLETO),
        () => (this.cepErro() ? { cepDesconhecido: true } : null),
      ],
    }),
    city: texto(),
    state: texto(),
    street2: texto(),
    street: texto(),
    houseNumber: texto(),
  });

  readonly valor = toSignal(this.dadosBoleto.valueChanges, {
    initialValue: this.dadosBoleto.getRawValue(),
  });

  /** Read by the template: the validity follows every edit and every lookup. */
  readonly valido = computed(() => {
    // These two reads are made for tracking alone. The form's valid flag is not a signal, so
    // without them the computed would keep its first answer.
    this.valor();
    this.cepErro();
    return this.validaForm();
  });

  private pagando = false;
  /** The CEP last looked up or set: the mask writes each value back, which is no new CEP. */
  private ultimoCep = '';

  ngOnInit(): void {
    // Both screen views run unawaited and a failure is just logged, so neither can hold up the
    // page.
    for (const service of [this.firebase, this.singular]) {
      service
        .changePage('Pagamento - Boleto', 3.1)
        .catch((failure: unknown) => logError('screen view', failure));
    }
    this.dadosBoleto.controls.cep.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((cep) => {
        // Also stops a loop: autocompleteCep ends by revalidating the control, which emits the
        // same CEP again, and without this comparison that would start another lookup.
        if (cep !== this.ultimoCep) {
          this.ultimoCep = cep;
          void this.autocompleteCep();
        }
      });
  }

  ionViewWillEnter(): void {
    this.ultimoCep = this.cepDoComprador();
    // Set silently because the lookup is called directly below. This way it runs on each entry,
    // even with an unchanged CEP, and runs once.
    this.dadosBoleto.controls.cep.setValue(this.ultimoCep, { emitEvent: false });
    void this.autocompleteCep();
  }

  async autocompleteCep(): Promise<void> {
    const cep = this.dadosBoleto.controls.cep.value;
    // A partial or empty CEP leaves the address as it stands: "01001-00" stops here, "01001-000"
    // goes on.
    if (!CEP_COMPLETO.test(cep)) {
      return;
    }
    const endereco = await consultaCep(this.ws, cep);
    // No address means that the request failed, so the fields keep their values. An unknown CEP
    // does return a record, with blank fields, and goes on to be marked as an error.
    if (!endereco) {
      return;
    }
    const c = this.dadosBoleto.controls;
    // Fills the controls and reports whether the CEP was found. The two ids name the inputs that
    // may take the focus: the number when a street came back, the street when just a city did.
    const achou = preencheEndereco(c, endereco, {
      numero: 'boleto-numero-casa',
      rua: 'boleto-endereco',
    });
    this.cepErro.set(!achou);
    // The validator reads cepErro, but a signal change does not rerun validators, so the control
    // has to be revalidated after the flag is set.
    c.cep.updateValueAndValidity();
  }

  temErro(name: keyof typeof this.dadosBoleto.controls): boolean {
    const control = this.dadosBoleto.controls[name];
    // An error shows once the field has been both edited and left, so no message appears while the
    // user is still typing a first value.
    return control.dirty && control.touched && control.invalid;
  }

  validaForm(): boolean {
    return this.dadosBoleto.valid;
  }

  /** The form's own submit: the page never reloads. */
  async envia(event: Event): Promise<void> {
    event.preventDefault();
    await this.comprar();
  }

  async comprar(): Promise<void> {
    if (this.pagando) {
      return;
    }
    if (!this.validaForm()) {
      // Sets both flags that temErro asks for, so fields the user never visited show their
      // messages too.
      for (const control of Object.values(this.dadosBoleto.controls)) {
        control.markAsTouched();
        control.markAsDirty();
      }
      return;
    }
    this.pagando = true;
    try {
      await this.executaPagamento();
    } finally {
      // Cleared even when the payment throws, so COMPRAR can be tapped again.
      this.pagando = false;
    }
  }

  async executaPagamento(): Promise<void> {
    this.ws.carregando(true);
    const result = await this.compra.pagamento(this.pagamentoBoleto());
    this.ws.carregando(false);
    // An undefined result means that the checkout failed. The form is not reset, so the user can
    // try again without retyping the address.
    if (result) {
      this.compra.resetCompra(result);
      await this.nav.navigateForward('/compra-finalizada');
      return;
    }
    const alert = await this.alerts.create({ message: 'Falha ao gerar o boleto!' });
    await alert.present();
  }

  private pagamentoBoleto(): PagamentoBoleto {
    // Copied field by field because the body's key order differs from the form's: street comes
    // before street2, and both come before city and state.
    const v = this.dadosBoleto.getRawValue();
    return {
      method: 'boleto',
      holder: {
        address: {
          cep: v.cep,
          street: v.street,
          street2: v.street2,
          city: v.city,
          state: v.state,
          houseNumber: v.houseNumber,
        },
      },
    };
  }

  /** The buyer form collects no CEP today; one restored from elsewhere is used. */
  private cepDoComprador(): string {
    // Widened to object so that the "in" check can look for a key the buyer's type may not
    // declare. A missing or non-text CEP becomes an empty string, which autocompleteCep ignores.
    const dados: object | undefined = this.compra.dadosPagamento;
    const cep = dados && 'cep' in dados ? dados.cep : undefined;
    return typeof cep === 'string' ? cep : '';
  }
}
