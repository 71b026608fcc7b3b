/*
 * Holds the sign-up form and posts it to mc/cadastro through WsService. cadastrar() has two gates,
 * an invalid form and a reply that wsOk refuses; past both it shows the success alert. The form
 * keeps its values afterwards and no session is started here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Alertas } from '../../core/alertas';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { CampoDirective } from '../campo.directive';
import { CampoSenhaComponent } from '../campo-senha/campo-senha.component';
import { senhaForte } from './senha-forte';
import { Campo, Formulario, emailValido, obrigatorio } from '../formulario';

/** Creates an account; the traveller confirms it by e-mail and then signs in. */
@Component({
  selector: 'app-cadastro',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    CampoDirective,
    CampoSenhaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cadastro.page.html',
  styleUrl: './cadastro.page.scss',
})
export class CadastroPage {
  private readonly ws = inject(WsService);
  private readonly alerts = inject(Alertas);

  readonly form = new Formulario({
    email: new Campo('', [obrigatorio, emailValido]),
    senha: new Campo('', [obrigatorio, senhaForte]),
  });
  readonly mostrarSenha = signal(false);

  /** "Criar". */
  async cadastrar(): Promise<void> {
    // Marking the fields lets an untouched form show its errors, such as the one for an empty
    // e-mail, and nothing is posted.
    if (this.form.invalid) {
      this.form.marcaTodos();
      return;
    }
    const result = await this.ws.doPost(WsBase.wsRev, 'mc/cadastro', { ...this.form.value() });
    // A refused reply ends quietly: this page adds no message of its own, and the fields stay
    // filled for another try.
    if (!wsOk(result)) {
      return;
    }
    await this.alerts.show({
      header: 'Sucesso!',
      message: 'Sua conta foi criada, acesse o seu email para validar.',
      buttons: ['OK'],
    });
  }

  /**
   * The accepted names must match the keys of form; a new field has to be added in both places.
   */
  temErro(control: 'email' | 'senha'): boolean {
    return this.form.controls[control].temErro();
  }
}
