/*
 * Walks a user through replacing an e-mail address in two steps held on one screen. On opening it
 * makes sure a user is loaded and leaves for "/" when the account carries no demand. Sending the
 * code moves the screen to the second step, and a correct code updates the user, stores it and
 * leaves. Both steps read the address from the first form, so that form has to keep its value
 * throughout. Refusals go to an alert, except a wrong code, which is shown at the field.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Alertas } from '../../core/alertas';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth.service';
import { logError } from '../../core/log';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { CampoDirective } from '../campo.directive';
import { textoDaFalha } from '../falha';
import { ReenviarComponent } from './reenviar/reenviar.component';
import { Campo, Formulario, emailValido, obrigatorio } from '../formulario';

/** The server's demand for a new e-mail address: the address, then the code sent to it. */
@Component({
  selector: 'app-mudar-email',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, CampoDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mudar-email.page.html',
  styleUrl: './mudar-email.page.scss',
})
export class MudarEmailPage implements OnInit {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(Alertas);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  /**
   * False shows step 1, true step 2; no method sets it back, so a failed re-send leaves the user
   * on step 2.
   */
  readonly confirmacaoEnviada = signal(false);
  /**
   * Holds the server's verdict apart from the field's validators; each new check clears it first.
   */
  readonly codigoInvalidoWS = signal(false);
  readonly descricaoPagina = signal('');
  readonly formSendConfirmation = new Formulario({
    email: new Campo('', [obrigatorio, emailValido]),
  });
  readonly formCheckCode = new Formulario({
    // Eight digits in a row anywhere in the text.
    code: new Campo('', [obrigatorio, (valor) => /\d{8}/.test(valor)]),
  });

  ngOnInit(): void {
    void this.start();
  }

  /** Leaves for the home screen unless the account demands a new address. */
  checkUser(): void {
    // A missing user and an empty demand both become "", so both leave. Replacing the URL keeps
    // this screen out of the history.
    const pedido = this.auth.getUser()?.pedirMudancaEmail ?? '';
    if (!pedido) {
      void this.nav.navigateForward('/', { replaceUrl: true });
    }
    this.descricaoPagina.set(pedido);
  }

  /** Sends the code to the address of step 1; `reenvio` when step 2 asks again. */
  async sendConfirmation(reenvio = false): Promise<void> {
    // Taken once before the request, so the modal names the address that was sent even if the
    // field changes meanwhile.
    const email = this.email;
    const reply = await this.ws.postReply(
      WsBase.wsRev,
      'mc/enviar-confirmacao-email',
      { email, auth: this.auth.getAuthParam() },
      true,
      false,
    );
    if (!wsOk(reply.result)) {
      await this.erro(textoDaFalha(reply));
      return;
    }
    if (reenvio) {
      await this.mostraReenvio(email);
    } else {
      this.confirmacaoEnviada.set(true);
    }
  }

  async checkCode(): Promise<void> {
    this.codigoInvalidoWS.set(false);
    // The same value is checked by the server and later written to the user, whatever the field
    // holds by then.
    const email = this.email;
    const reply = await this.ws.postReply(
      WsBase.wsRev,
      'mc/checar-codigo-confirmacao-email',
      { email, codigo: this.formCheckCode.controls.code.value(), auth: this.auth.getAuthParam() },
      true,
      false,
    );
    if (!wsOk(reply.result)) {
      const texto = textoDaFalha(reply);
      // The server's wording decides: "Código de validação incorreto." turns on the inline error,
      // while "Limite de tentativas atingido." opens the alert.
      if (texto.includes('incorreto')) {
        this.codigoInvalidoWS.set(true);
      } else {
        await this.erro(texto);
      }
      return;
    }
    // Changed in place, so that updateUser() below has the new address and the cleared demand to
    // store.
    const user = this.auth.user;
    if (user) {
      user.pedirMudancaEmail = '';
      user.email = email;
    }
    // Stored before leaving: the home screen reloads the stored user and would send us back.
    await this.auth.updateUser().catch((failure: unknown) => logError('user not stored', failure));
    // Reached after a failed write too, since the catch above turns the rejection into a log
    // entry.
    await this.nav.navigateForward('/', { replaceUrl: true });
  }

  temErro(control: 'email'): boolean {
    return this.formSendConfirmation.controls[control].temErro();
  }

  /**
   * Either source marks the field: a text without eight digits in a row, by the validator's rules,
   * or a code the server refused.
   */
  temErro2(control: 'code'): boolean {
    return this.codigoInvalidoWS() || this.formCheckCode.controls[control].temErro();
  }

  /** Step 2 keeps the address typed on step 1. */
  get email(): string {
    return this.formSendConfirmation.controls.email.value();
  }

  /**
   * After a cold start the user may exist only in storage. Without this load, checkUser() would
   * find nobody and leave the screen.
   */
  private async start(): Promise<void> {
    if (!this.auth.getUser()) {
      await this.auth.checkForLogging();
    }
    this.checkUser();
  }

  /**
   * The code has already gone out when this runs, so a modal that fails to open is only logged and
   * step 2 stays usable.
   */
  private async mostraReenvio(email: string): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ReenviarComponent,
        componentProps: { email },
        cssClass: 'autoModal noPadding',
        mode: 'ios',
        backdropDismiss: true,
      });
      await modal.present();
    } catch (failure) {
      logError('modal failed', failure);
    }
  }

  private async erro(message: string): Promise<void> {
    await this.alerts.show({ cssClass: 'ws-alert', header: 'Erro', message, buttons: ['OK'] });
  }
}
