/*
 * Takes the buyer from choosing a bank, through the account holder's form, to a checkout by online
 * transfer. `ionViewWillEnter` resets the step and the CPF, `escolheBanco` opens the form, and
 * `comprar` validates it before `executaPagamento` sends the values. The reactive form is the
 * single source of those values; its changes feed the masks and the `valido` signal. A successful
 * checkout resets the purchase and opens the final screen, while a failed one leaves the form as
 * it was.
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
import { FormControl, FormGroup } from '@angular/forms';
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
import { AuthService } from '../../../core/auth.service';
import { BANCOS_TRANSFERENCIA } from '../../../core/bancos';
import type { BancoTransferencia, PagamentoCheckout } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { FirebaseService } from '../../../core/firebase.service';
import { logError } from '../../../core/log';
import { WsService } from '../../../core/ws.service';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { checkRule, obrigatorio } from '../../dados-comprador/dados-comprador.rules';
import { mascaraAgencia, mascaraConta } from './conta';

export interface PagamentoTransferencia extends PagamentoCheckout {
  method: 'transferencia';
  holder: { banco: string; agencia: string; conta: string; cpf: string };
}

/**
 * A factory, because each field needs a control of its own. `nonNullable` keeps the value a
 * string, and a reset returns it to "".
 */
const texto = () => new FormControl('', { nonNullable: true, validators: [obrigatorio] });

/** The bus purchase paid by online transfer from one of the offered banks. */
@Component({
  selector: 'app-transferencia',
  imports: [
    CampoFormularioComponent,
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
  templateUrl: './transferencia.page.html',
  styleUrl: './transferencia.page.scss',
})
export class TransferenciaPage implements OnInit, ViewWillEnter {
  private readonly compra = inject(CompraService);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly bancosDisponiveis = signal<readonly BancoTransferencia[]>([]);
  readonly escolheuBanco = signal(false);
  readonly bancoEscolhido = signal('');

  /**
   * Angular runs the validators as soon as a control is built, so `auth` must be declared above
   * this field.
   */
  readonly dadosTransferencia = new FormGroup({
    banco: texto(),
    agencia: texto(),
    conta: texto(),
    cpf: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, checkRule((v) => this.auth.validarCPF(v))],
    }),
  });

  readonly valor = toSignal(this.dadosTransferencia.valueChanges, {
    initialValue: this.dadosTransferencia.getRawValue(),
  });
  /**
   * `valid` on the form is no signal. Reading `valor()` makes this value depend on the form's
   * changes; without it the first result would stay cached.
   */
  readonly valido = computed(() => {
    this.valor();
    return this.validaForm();
  });

  /**
   * True while a payment runs, so that a second tap cannot start another checkout.
   */
  private pagando = false;

  ngOnInit(): void {
    this.bancosDisponiveis.set(BANCOS_TRANSFERENCIA);
    this.firebase
      .changePage('Pagamento - Transferência', 3.1)
      .catch((failure: unknown) => logError('screen view', failure));
    const { agencia, conta } = this.dadosTransferencia.controls;
    // `setValue` emits again and re-enters this handler. The comparison ends that: "12a3" becomes
    // "123", and masking "123" changes nothing.
    agencia.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((typed) => {
      const masked = mascaraAgencia(typed);
      if (masked !== typed) {
        agencia.setValue(masked);
      }
    });
    // Works the same way: "1234" becomes "123-4", which the mask returns unchanged on the second
    // pass.
    conta.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((typed) => {
      const masked = typed ? this.mascaraConta(typed) : typed;
      if (masked !== typed) {
        conta.setValue(masked);
      }
    });
  }

  /**
   * Ionic may keep the page alive and enter it again, when `ngOnInit` does not run. Agency and
   * account keep their values; the CPF is overwritten with the buyer's, or "" if there is none.
   */
  ionViewWillEnter(): void {
    this.escolheuBanco.set(false);
    this.dadosTransferencia.controls.cpf.setValue(this.compra.dadosPagamento?.cpf ?? '');
  }

  escolheBanco(banco: BancoTransferencia): void {
    this.bancoEscolhido.set(banco.nome);
    // The code goes into the form, which is sent; the name above is only kept for display.
    this.dadosTransferencia.controls.banco.setValue(banco.codigo);
    this.escolheuBanco.set(true);
  }

  mascaraConta(typed: string): string {
    // Refers to the imported function, not to this method, so there is no recursion.
    return mascaraConta(typed);
  }

  /**
   * Needs both an edit and a touch: a field the buyer never changed shows no message, even after
   * `comprar` has marked everything as touched.
   */
  temErro(name: 'agencia' | 'conta'): boolean {
    const control = this.dadosTransferencia.controls[name];
    return control.dirty && control.touched && control.invalid;
  }

  validaForm(): boolean {
    return this.dadosTransferencia.valid;
  }

  outraForma(): void {
    // The payment screen in the history keeps its coupon and points choice.
    void this.nav.navigateBack('/pagamento');
  }

  async comprar(): Promise<void> {
    if (this.pagando) {
      return;
    }
    if (!this.validaForm()) {
      this.dadosTransferencia.markAllAsTouched();
      return;
    }
    // Set before the first await, so a tap during the checkout already finds it. The `finally`
    // releases it even when the payment throws.
    this.pagando = true;
    try {
      await this.executaPagamento();
    } finally {
      this.pagando = false;
    }
  }

  async executaPagamento(): Promise<void> {
    this.ws.carregando(true);
    const v = this.dadosTransferencia.getRawValue();
    const payment: PagamentoTransferencia = {
      method: 'transferencia',
      holder: { banco: v.banco, agencia: v.agencia, conta: v.conta, cpf: v.cpf },
    };
    const result = await this.compra.pagamento(payment);
    this.ws.carregando(false);
    // An empty result counts as failure: nothing is reset and no navigation happens, so the buyer
    // can try again with the same values.
    if (result) {
      this.compra.resetCompra(result);
      await this.nav.navigateForward('/compra-finalizada');
      return;
    }
    const alert = await this.alerts.create({
      message: 'Falha ao registrar a transferência, favor tentar novamente mais tarde.',
    });
    await alert.present();
  }
}
