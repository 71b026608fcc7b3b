import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Alertas } from '../../../core/alertas';
import { AuthService } from '../../../core/auth.service';
import { WsBase, WsService, wsOk } from '../../../core/ws.service';
import { CampoSenhaComponent } from '../../campo-senha/campo-senha.component';
import { Campo, Formulario, obrigatorio } from '../../formulario';
import { senhaValida } from './senha';

type CampoSenha = 'old' | 'new' | 'new2';

/** The password change: the current one, a strong new one and its confirmation. */
@Component({
  selector: 'app-alterar-senha',
  imports: [
    CampoSenhaComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alterar-senha.page.html',
  styleUrl: './alterar-senha.page.scss',
})
export class AlterarSenhaPage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(Alertas);
  private readonly modals = inject(ModalController);

  private readonly novaSenha = new Campo('', [obrigatorio, senhaValida]);

  readonly form = new Formulario<CampoSenha>({
    old: new Campo('', [obrigatorio]),
    new: this.novaSenha,
    // Read against the new password as it is now, so changing it re-judges the confirmation.
    new2: new Campo('', [obrigatorio, (valor) => valor === this.novaSenha.value()]),
  });

  /** The three fields are judged again on every change of any of them. */
  readonly validade = computed(() => !this.form.invalid);

  constructor() {
    addIcons({ closeOutline });
  }

  temErro(nome: CampoSenha): boolean {
    return this.form.controls[nome].temErro();
  }

  async submit(): Promise<void> {
    if (!this.validade()) {
      this.form.marcaTodos();
      return;
    }
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/nova-senha', {
      ...this.form.value(),
      auth: this.auth.getAuthParam(),
    });
    if (!wsOk(reply)) {
      return;
    }
    const alert = await this.alerts.create({ message: 'Senha alterada!', buttons: ['Ok'] });
    await alert.present();
    await alert.onDidDismiss();
    this.dismiss();
  }

  /** As a page there is no modal to close: the rejection is expected and ignored. */
  dismiss(): void {
    this.modals.dismiss().catch(() => undefined);
  }
}
