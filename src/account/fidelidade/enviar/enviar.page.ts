import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Alertas } from '../../../core/alertas';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth.service';
import { WsBase, WsService, wsOk } from '../../../core/ws.service';
import { CampoDirective } from '../../campo.directive';
import { Campo, Formulario, emailValido, obrigatorio } from '../../formulario';
import { inteiroDaQuery } from '../pontos';

/** Sends points to another registered user, within the balance and the programme's limit. */
@Component({
  selector: 'app-enviar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    CampoDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enviar.page.html',
  styleUrl: './enviar.page.scss',
})
export class EnviarPage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);

  /** The balance, from the query at every change. */
  readonly saldo = input(0, { transform: inteiroDaQuery });
  /** The programme's limit as the query gives it; `maximoEnvioAtual` is the one that applies. */
  readonly maximoEnvio = input(0, { transform: inteiroDaQuery });

  /** The smaller of the limit and the balance; 0 when no limit is known. */
  readonly maximoEnvioAtual = computed(() =>
    this.saldo() < this.maximoEnvio() ? this.saldo() : this.maximoEnvio(),
  );
  /** The bound the texts name: without a known limit only the balance bounds the amount. */
  readonly maximoTexto = computed(() => this.maximoEnvioAtual() || this.saldo());

  readonly formEnviar = new Formulario({
    email: new Campo('', [obrigatorio, emailValido]),
    valor: new Campo('', [obrigatorio, (valor) => this.valorValido(valor)]),
  });

  temErro(control: 'email' | 'valor'): boolean {
    return this.formEnviar.controls[control].temErro();
  }

  async transferir(): Promise<void> {
    if (this.formEnviar.invalid) {
      this.formEnviar.marcaTodos();
      return;
    }
    const { email, valor } = this.formEnviar.value();
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/transferir', {
      email,
      valor,
      auth: this.auth.getAuthParam(),
    });
    if (!wsOk(reply)) {
      return;
    }
    await this.alerts.show({
      header: 'Sucesso!',
      message: 'Pontuvo transferidas para seu amigo com sucesso!',
      buttons: ['OK'],
    });
    void this.nav.navigateForward('/minha-conta/fidelidade');
  }

  private valorValido(valor: string): boolean {
    if (!/^\d+$/.test(valor)) {
      return false;
    }
    const pontos = Number.parseInt(valor, 10);
    const maximo = this.maximoEnvioAtual();
    return pontos >= 1 && pontos <= this.saldo() && (maximo === 0 || pontos <= maximo);
  }
}
