/*
 * Shows and edits the signed-in account: a form for the personal data, a small one for a further
 * e-mail address, the password modal and the account removal. The user in `AuthService` is the
 * shared state: the computed values read it for display, and `preenche` copies it into the form
 * when the screen is entered. Web calls send the token held at that moment, and a good reply to a
 * save or an address change goes back through `login`, so the display and the next call follow it.
 * A failed reply ends the action early and leaves the session as it was.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { Alertas } from '../../core/alertas';
import { parseCredenciais } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { CampoFormularioComponent } from '../../shared/campo-formulario/campo-formulario.component';
import { campoTexto, mostraErro, prontoParaEnviar } from '../campo-texto';
import { emailValido } from '../formulario';
import { AlterarSenhaPage } from './alterar-senha/alterar-senha.page';
import { MAX_EMAILS, dataCurta, emailsAdicionais, podeAdicionar } from './dados';

type CampoTexto = 'name' | 'cpf' | 'cep' | 'telefone';
/**
 * Whatsapp is left out because its control holds a boolean or '', which the text fill and the text
 * error check do not handle.
 */
const CAMPOS_TEXTO: CampoTexto[] = ['name', 'cpf', 'cep', 'telefone'];

const CONFIRMA_REMOCAO =
  'Essa ação é irreversível, deseja excluir sua conta? Clique 3 vezes no SIM para confirmar a ação';

/** "Meus Dados": the signed-in traveller's own data, extra addresses and account removal. */
@Component({
  selector: 'app-dados',
  imports: [
    CampoFormularioComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dados.page.html',
  styleUrl: './dados.page.scss',
})
export class DadosPage implements ViewDidEnter {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(Alertas);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The signed-in user itself, read live: a save or an address change replaces it. */
  readonly user = computed(() => this.auth.user);
  /**
   * Without a user both dates come out as ''.
   */
  readonly dataCad = computed(() => dataCurta(this.user()?.dataCad));
  readonly dataAcesso = computed(() => dataCurta(this.user()?.dataAcesso));
  readonly emails = computed(() => emailsAdicionais(this.user()));
  /**
   * Two addresses leave room (2 < 3), three do not.
   */
  readonly podeAdicionarMais = computed(() => this.emails().length < MAX_EMAILS);

  readonly dados = new FormGroup({
    // Two parts of two non-digits each, anywhere in the value.
    name: campoTexto((v) => /\D{2,} \D{2,}/.test(v)),
    cpf: campoTexto((v) => this.auth.validarCPF(v)),
    cep: campoTexto((v) => /\d{5}-\d{3}/.test(v)),
    telefone: campoTexto((v) => /\(\d{2}\) \d{4,5}-\d{4}/.test(v)),
    // Empty until chosen, so a save without a choice sends it empty.
    whatsapp: new FormControl<boolean | ''>('', { nonNullable: true }),
  });

  /**
   * The validator reads the user at the moment it runs and is not run again when the user changes.
   * Code that replaces the user therefore has to call `updateValueAndValidity` or reset the
   * control.
   */
  readonly novoEmail = new FormGroup({
    novoEmail: campoTexto((v) => emailValido(v) && podeAdicionar(this.auth.user, v)),
  });

  constructor() {
    addIcons({ addCircleOutline });
  }

  ionViewDidEnter(): void {
    this.preenche();
  }

  /** Every field of the user that holds a value sets its control; the others stay as they are. */
  private preenche(): void {
    const user = this.auth.user;
    if (!user) {
      return;
    }
    for (const nome of CAMPOS_TEXTO) {
      const valor = user[nome];
      if (typeof valor === 'string' && valor !== '') {
        this.dados.controls[nome].setValue(valor);
      }
    }
    // Only true is copied. A stored false leaves the control alone, so on a fresh screen it stays
    // '' and is sent that way.
    if (user.whatsapp === true) {
      this.dados.controls.whatsapp.setValue(true);
    }
    // Setting controls from code does not mark an OnPush view for checking, so without this the
    // filled values might not show.
    this.cdr.markForCheck();
  }

  /** The select is bound by hand: the forms library's select support would weigh on every start. */
  escolheWhatsapp(escolha: string): void {
    const control = this.dados.controls.whatsapp;
    // "sim" becomes true, "nao" false and anything else '', the state of no choice;
    // `whatsappEscolhido` maps the same three back.
    control.setValue(escolha === 'sim' ? true : escolha === 'nao' ? false : '');
    // `setValue` does not mark a control dirty, as an edit through a bound input would.
    control.markAsDirty();
  }

  whatsappEscolhido(): string {
    const valor = this.dados.controls.whatsapp.value;
    return valor === true ? 'sim' : valor === false ? 'nao' : '';
  }

  temErro(nome: CampoTexto): boolean {
    return mostraErro(this.dados.controls[nome]);
  }

  /**
   * Saves the form and takes the reply as the new user, token included. The form is not refilled
   * from the reply: it keeps what was sent until the screen is entered again.
   */
  async alteracoes(): Promise<void> {
    if (!prontoParaEnviar(this.dados)) {
      return;
    }
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/alterar-dados', {
      ...this.dados.getRawValue(),
      auth: this.auth.getAuthParam(),
    });
    // A reply that fails the check or yields no user stops here, before the session changes or
    // success is announced.
    const user = wsOk(reply) ? parseCredenciais(reply) : undefined;
    if (!user) {
      return;
    }
    this.auth.login(user);
    // The login address and the list may have changed with the user, so an address already typed
    // is judged again.
    this.novoEmail.controls.novoEmail.updateValueAndValidity();
    await this.alerts.show({ message: 'Dados alterados!', buttons: ['Ok'] });
  }

  async adicionarEmail(): Promise<void> {
    const control = this.novoEmail.controls.novoEmail;
    if (control.invalid) {
      // Marks the field as edited and left, so that pressing the button on an untouched field can
      // bring up its error.
      control.markAsDirty();
      control.markAsTouched();
      return;
    }
    // Taken before the call, so the address added to the list is the one sent, even if the field
    // is edited meanwhile.
    const email = control.value;
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/novo-email', {
      novoEmail: email,
      auth: this.auth.getAuthParam(),
    });
    // Read after the reply, so the list grows from the user of that moment; if there is none by
    // then, nothing is written.
    const user = this.auth.user;
    if (!wsOk(reply) || !user) {
      return;
    }
    // A new user with a new array goes through `login`, because the computed values renew when the
    // user is replaced, not when its list is changed in place.
    this.auth.login({ ...user, emailsAdiconais: [...emailsAdicionais(user), email] });
    // Runs after `login`, so the emptied control is validated against the longer list; the reset
    // also clears the dirty and touched marks.
    control.reset('');
    this.cdr.markForCheck();
    await this.alerts.show({
      message: 'Enviamos um email para você, por favor valide seu novo email!',
      buttons: ['Ok'],
    });
  }

  async removerEmail(email: string): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/remover-email', {
      remover: email,
      auth: this.auth.getAuthParam(),
    });
    const user = this.auth.user;
    if (!wsOk(reply) || !user) {
      return;
    }
    // Drops exact matches only and builds a new array, leaving the held one untouched.
    const lista = emailsAdicionais(user).filter((item) => item !== email);
    this.auth.login({ ...user, emailsAdiconais: lista });
    // An address refused for lack of room at three may be valid now that two are left.
    this.novoEmail.controls.novoEmail.updateValueAndValidity();
    await this.alerts.show({ message: 'E-mail removido!', buttons: ['Ok'] });
  }

  /**
   * Resolves once the modal is shown, not when it closes; the password page closes itself through
   * the same controller.
   */
  async modalSenha(): Promise<void> {
    const modal = await this.modals.create({
      component: AlterarSenhaPage,
      mode: 'ios',
      cssClass: 'paddingModal',
    });
    await modal.present();
  }

  /** Asks three times: the first two "Sim" only count, the third removes the account. */
  async remover(): Promise<void> {
    // Local to this call, so a newly opened alert counts from 0.
    let vezes = 0;
    const alert = await this.alerts.create({
      message: CONFIRMA_REMOCAO,
      buttons: [
        {
          text: 'Sim',
          handler: () => {
            vezes += 1;
            if (vezes < 3) {
              // False tells Ionic to keep the alert open, so the same one takes the next press.
              return false;
            }
            // Not awaited: the handler returns true at once and the alert closes while the removal
            // is still running.
            void this.removerConta();
            return true;
          },
        },
        { text: 'Não', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async removerConta(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/remover-conta', {
      auth: this.auth.getAuthParam(),
    });
    if (!wsOk(reply)) {
      return;
    }
    // The request above needs the token, so the sign-out has to wait for the reply.
    this.auth.logout();
    await this.nav.navigateRoot('/');
  }
}
