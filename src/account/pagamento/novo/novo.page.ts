/*
 * Collects a new card in a reactive form, posts it and goes to the saved-card list if the reply
 * passes wsOk. Each control carries its own check, taken from a service or a pattern. Typing in
 * the number goes through mascaraCartao, which writes the grouped text back into the same control.
 * submit stops early on a form that is not ready and otherwise sends the raw values with the auth
 * parameter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth.service';
import { CartaoService } from '../../../core/cartao.service';
import { WsBase, WsService, wsOk } from '../../../core/ws.service';
import { CampoFormularioComponent } from '../../../shared/campo-formulario/campo-formulario.component';
import { campoTexto, mostraErro, prontoParaEnviar } from '../../campo-texto';

/** A card to save in the account for later purchases. */
@Component({
  selector: 'app-novo',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './novo.page.html',
  styleUrl: './novo.page.scss',
})
export class NovoPage implements OnInit {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly cartaoService = inject(CartaoService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Angular can run a control's validators while building it, so the injected services used here
   * must be initialised above the form.
   */
  readonly form = new FormGroup({
    cardNumber: campoTexto((v) => this.cartaoService.validaNumeroCartao(v)),
    expiresAt: campoTexto((v) => this.cartaoService.validaDataValidade(v) !== false),
    securityCode: campoTexto((v) => this.cartaoService.validaCVS(v)),
    // Two parts of two non-digits each, anywhere in the value.
    name: campoTexto((v) => /\D{2,} \D{2,}/.test(v)),
    cpf: campoTexto((v) => this.auth.validarCPF(v)),
  });

  ngOnInit(): void {
    const numero = this.form.controls.cardNumber;
    // ngOnInit runs outside an injection context, so the DestroyRef has to be passed in; it ends
    // the subscription with the page.
    numero.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((digitado) => {
      this.mascaraCartao(digitado);
    });
  }

  /** Writes the grouped number back; the same text again is no new change. */
  mascaraCartao(digitado: string): void {
    const mascarado = this.cartaoService.mascaraCartao(digitado);
    // setValue emits valueChanges again and so re-enters this method. For 4111111111111111 the
    // first pass writes 4111 1111 1111 1111, and the second finds the text unchanged and stops.
    if (mascarado !== digitado) {
      this.form.controls.cardNumber.setValue(mascarado);
    }
  }

  temErro(nome: keyof typeof this.form.controls): boolean {
    return mostraErro(this.form.controls[nome]);
  }

  async submit(): Promise<void> {
    // Nothing is sent from an invalid form, and this return comes before any await.
    if (!prontoParaEnviar(this.form)) {
      return;
    }
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/novo-cartao', {
      ...this.form.getRawValue(),
      auth: this.auth.getAuthParam(),
    });
    // A refused card leaves the form filled in, so the user can correct it and submit again.
    if (wsOk(reply)) {
      void this.nav.navigateForward('/minha-conta/pagamento');
    }
  }

  cancelar(): void {
    // Leaves by the same forward navigation as a successful save, without sending anything.
    void this.nav.navigateForward('/minha-conta/pagamento');
  }
}
