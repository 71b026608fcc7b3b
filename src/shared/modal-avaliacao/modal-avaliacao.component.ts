/*
 * Asks whether the user likes the app and follows the answer. A thumbs-up marks the thanks step,
 * reports the answer and, after a fixed delay, closes the prompt and asks for a store review. A
 * thumbs-down offers a message form, whose text is checked, confirmed in an alert and then sent as
 * a complaint. Both branches share the pending reply to the reported answer, so the store visit
 * and the complaint can refer to it without holding up the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnInit,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { AlertOptions } from '@ionic/angular';
import { AppConfig } from '../../core/app-config';
import type {
  EtapaAvaliacao,
  IntendId,
  LocalAvaliacao,
  RespostaAvaliacao,
} from '../../core/avaliacao.records';
import { AvaliacaoService } from '../../core/avaliacao.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { AppStore, storeAddresses } from '../../platform/store/app-store';

/**
 * Counted from the thumbs-up, not from any server reply.
 */
const STORE_DELAY_MS = 1_500;
/**
 * Length in characters, spaces included: 9 are refused, 10 are accepted.
 */
const MIN_MENSAGEM = 10;

/** The rating prompt: a thumbs-up leads to the store, a thumbs-down to a message. */
@Component({
  selector: 'app-modal-avaliacao',
  imports: [IonButton, IonInput, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-avaliacao.component.html',
  styleUrl: './modal-avaliacao.component.scss',
})
export class ModalAvaliacaoComponent implements OnInit {
  private readonly avaliacao = inject(AvaliacaoService);
  private readonly alerts = inject(AlertController);
  private readonly appStore = inject(AppStore);
  private readonly browser = inject(BrowserOpener);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);

  /**
   * Where the prompt was opened; it is sent along with a complaint.
   */
  readonly localApp = input<LocalAvaliacao>('Poltrona');
  /** The modal showing this prompt, set by the modal controller (two prompts may be open). */
  modal: HTMLIonModalElement | undefined;

  /**
   * The current step: '' asks the question, 'sim' thanks, 'nao' offers to write and 'msg' shows
   * the form.
   */
  readonly avaliar = signal<EtapaAvaliacao>('');
  readonly email = signal('');
  readonly mensagem = signal('');

  private readonly campoEmail = viewChild<IonInput>('campoEmail');
  private readonly campoMensagem = viewChild<IonTextarea>('campoMensagem');
  /**
   * The latest alert opened, kept so that `dismiss` can close it together with the prompt.
   */
  private alerta: HTMLIonAlertElement | undefined;
  /**
   * Holds the promise and not the id, so the user can go on before the server answers. It starts
   * out resolved, so a complaint sent without a thumb tapped does not wait forever.
   */
  private intend: Promise<IntendId | undefined> = Promise.resolve(undefined);

  ngOnInit(): void {
    this.email.set(this.avaliacao.contactEmail());
  }

  /**
   * `intend` must be replaced before the store branch starts, because that branch reads it at once
   * and would otherwise report the visit with the earlier, empty promise.
   */
  mudaAvaliacao(resposta: RespostaAvaliacao): void {
    this.avaliar.set(resposta);
    this.intend = this.avaliacao.sendIntend(resposta);
    if (resposta === 'sim') {
      void this.openRatingInStore();
    }
  }

  async openRatingInStore(): Promise<void> {
    // The timer starts before the await, so a slow intent reply delays the report but not the
    // store.
    setTimeout(() => void this.openStore(), STORE_DELAY_MS);
    await this.avaliacao.registraLoja(this.intend);
  }

  async openStore(): Promise<void> {
    // The prompt is closed before the review is requested, so the fallback to the browser also
    // finds it gone.
    await this.modal?.dismiss();
    try {
      await this.appStore.requestReview();
    } catch {
      await this.browser.open(this.reviewAddress());
    }
  }

  escreverMensagem(): void {
    this.avaliar.set('msg');
    // Focus waits for the render that follows the step change, when the view queries can find the
    // form's fields. An empty address gets the focus first, otherwise the message does. The
    // injector is passed because a tap handler runs outside an injection context.
    afterNextRender(
      () => void (this.email() === '' ? this.campoEmail() : this.campoMensagem())?.setFocus(),
      { injector: this.injector },
    );
  }

  async send(): Promise<void> {
    if (this.email() === '') {
      await this.presentAlert({
        message: 'Informe um email para contato, assim poderemos ajudar.',
      });
      return;
    }
    if (this.mensagem().length < MIN_MENSAGEM) {
      await this.presentAlert({ message: 'Digite uma mensagem para nos enviar.' });
      return;
    }
    // The handler returns nothing, so Ionic closes the question at once while the complaint is
    // still being sent.
    await this.presentAlert({
      header: 'Enviar mensagem?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar', handler: () => void this.sendComplaint() },
      ],
    });
  }

  async dismiss(): Promise<void> {
    await this.alerta?.dismiss();
    await this.modal?.dismiss();
  }

  /**
   * Waits for the intent's id, which may be undefined, before sending. The prompt closes only when
   * the complaint was sent; otherwise it stays open with the typed text.
   */
  private async sendComplaint(): Promise<void> {
    const sent = await this.avaliacao.sendComplaint({
      intend: await this.intend,
      message: this.mensagem(),
      email: this.email(),
      localApp: this.localApp(),
    });
    if (sent) {
      await this.dismiss();
    }
  }

  /** The App Store's review page on iOS; the Play Store page everywhere else. */
  private reviewAddress(): string {
    return this.platform.isIos()
      ? `https://apps.apple.com/app/id${this.config.appStoreId}?action=write-review`
      : storeAddresses(this.config).web;
  }

  /**
   * Resolves once the box is shown, not when it is closed. `options` is spread last, so a caller
   * that passes its own `htmlAttributes` replaces the role set here.
   */
  private async presentAlert(options: AlertOptions): Promise<void> {
    // A box without buttons is still modal, so a dialog: Ionic would give it role "alert",
    // which may not carry the aria-modal it sets too.
    this.alerta = await this.alerts.create({
      mode: 'ios',
      htmlAttributes: { role: 'alertdialog' },
      ...options,
    });
    await this.alerta.present();
  }
}
