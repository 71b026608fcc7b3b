/*
 * Collects a friend's name and e-mail, posts them with the user's auth parameter and opens one of
 * two modals depending on whether the reply holds a usable id. The discount and bonus arrive as
 * query-style inputs and are handed on to the terms modal. All three modals go through one
 * creation step, which fixes their look and turns a creation failure into a logged undefined. The
 * form is cleared only after a referral that the server accepted.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../../core/auth.service';
import { logError } from '../../../core/log';
import { WsBase, WsService } from '../../../core/ws.service';
import { CampoDirective } from '../../campo.directive';
import { Campo, Formulario, emailValido, obrigatorio } from '../../formulario';
import { inteiroDaQuery } from '../pontos';
import { ErroIndicacaoComponent } from './erro-indicacao/erro-indicacao.component';
import { erroIndicacao, idIndicacao } from './indicacao';
import { SucessoIndicacaoComponent } from './sucesso-indicacao/sucesso-indicacao.component';
import { TermosComponent } from './termos/termos.component';

/** Refers a friend by name and e-mail; the server's id becomes the friend's coupon link. */
@Component({
  selector: 'app-indique-e-ganhe',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './indique-e-ganhe.page.html',
  styleUrl: './indique-e-ganhe.page.scss',
})
export class IndiqueEGanhePage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalController);

  /**
   * Both figures accept query text: "15.5" reads 15, and text without leading digits reads 0.
   */
  readonly cupomPorcentagemDesconto = input(0, { transform: inteiroDaQuery });
  readonly cupomValorBonus = input(0, { transform: inteiroDaQuery });

  /**
   * An empty e-mail fails only the required rule, because emailValido lets empty text pass.
   */
  readonly formEnviar = new Formulario({
    nome: new Campo('', [obrigatorio]),
    email: new Campo('', [obrigatorio, emailValido]),
  });

  temErro(control: 'nome' | 'email'): boolean {
    return this.formEnviar.controls[control].temErro();
  }

  /**
   * Validates, posts, then branches on the id. Field values are read once before the request, so
   * edits made while it is pending affect neither the body nor the name in the success modal.
   */
  async indicar(): Promise<void> {
    if (this.formEnviar.invalid) {
      // Errors show only on fields that are dirty and touched; marking them all reveals the faults
      // of fields never visited.
      this.formEnviar.marcaTodos();
      return;
    }
    const { nome, email } = this.formEnviar.value();
    const reply = await this.ws.postReply(
      WsBase.wsRev,
      'mc/novo/convidar-amigo',
      { auth: this.auth.getAuthParam(), email, nome },
      true,
      false,
    );
    const id = idIndicacao(reply.result);
    // Testing the id rather than the error also routes a successful response with an unusable
    // body, such as 0 or an object, to the error modal. The form stays filled.
    if (id === undefined) {
      await this.abre({
        component: ErroIndicacaoComponent,
        componentProps: { erro: erroIndicacao(reply) },
      });
      return;
    }
    // Created but not yet presented, so the form is already empty behind the modal when it
    // appears.
    const modal = await this.cria({
      component: SucessoIndicacaoComponent,
      componentProps: { id, nome },
    });
    // Sets the signals directly, since digita('') would leave the field dirty. The reset happens
    // even when the modal could not be created, because the referral itself is registered.
    for (const campo of Object.values(this.formEnviar.controls)) {
      campo.value.set('');
      campo.dirty.set(false);
      campo.touched.set(false);
    }
    await modal?.present();
  }

  async abrirTermos(): Promise<void> {
    await this.abre({
      component: TermosComponent,
      componentProps: {
        cupomPorcentagemDesconto: this.cupomPorcentagemDesconto(),
        cupomValorBonus: this.cupomValorBonus(),
      },
    });
  }

  private async abre(options: ModalOptions): Promise<void> {
    await (await this.cria(options))?.present();
  }

  /**
   * Resolves to undefined when creation fails, so callers must use optional chaining before
   * presenting.
   */
  private async cria(options: ModalOptions): Promise<HTMLIonModalElement | undefined> {
    try {
      // The caller's options are spread first, so the shared settings below win over any of the
      // same name.
      return await this.modals.create({
        ...options,
        cssClass: 'autoModal',
        mode: 'ios',
        backdropDismiss: true,
      });
    } catch (failure) {
      logError('modal failed', failure);
      return undefined;
    }
  }
}
