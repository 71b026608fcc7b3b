/*
 * Leads the traveller from a thumbs answer to the app store or to a written complaint. The avaliar
 * signal holds the current stage, and mudaAvaliacao moves it on while posting the answer. The
 * reply to that post supplies intend, which the later store or complaint report carries so the
 * service can tie them together. On 'sim' the app is also marked as rated and the store opens
 * after a short delay. A complaint is checked, confirmed in an alert and then sent, and an
 * accepted one closes the prompt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  AlertController,
  IonButton,
  IonInput,
  IonTextarea,
  type AlertOptions,
} from '@ionic/angular/standalone';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { CompraService } from '../../core/compra.service';
import { KeyValueStore } from '../../core/key-value-store';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { DeviceInfo } from '../../platform/device/device-info';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { AppStore, storeAddresses } from '../../platform/store/app-store';
import {
  AVALIAR_KEY,
  parseIntend,
  type EtapaAvaliacao,
  type IntendId,
  type LocalAvaliacao,
  type RatingIntend,
  type RespostaAvaliacao,
} from './avaliacao.records';

/**
 * Runs from the moment of the answer, independent of storage and network.
 */
const STORE_DELAY_MS = 1_500;
/**
 * Compared with the raw text length: 9 characters are refused, 10 pass.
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
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertController);
  private readonly appStore = inject(AppStore);
  private readonly browser = inject(BrowserOpener);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);

  // A plain input: the modal controller assigns componentProps straight onto the instance.
  @Input() localApp: LocalAvaliacao = 'Poltrona';
  /** The modal showing this prompt, set by the modal controller (two prompts may be open). */
  modal: HTMLIonModalElement | undefined;

  /**
   * The empty string is the opening stage, before any answer.
   */
  readonly avaliar = signal<EtapaAvaliacao>('');
  readonly email = signal('');
  readonly mensagem = signal('');
  /**
   * Stays undefined until the intent post gets an accepted reply, so the reports that carry it
   * must allow for its absence.
   */
  intend: IntendId | undefined;

  /**
   * Both queries give undefined while their field is not rendered, hence the optional call when
   * focusing.
   */
  private readonly campoEmail = viewChild<IonInput>('campoEmail');
  private readonly campoMensagem = viewChild<IonTextarea>('campoMensagem');
  /**
   * The latest alert created, kept so that dismiss can close it along with the prompt.
   */
  private alerta: HTMLIonAlertElement | undefined;
  /**
   * Starts out resolved, so awaiting it before any answer returns at once.
   */
  private intendEnviado: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.email.set(this.contactEmail());
  }

  mudaAvaliacao(resposta: RespostaAvaliacao): void {
    // The stage changes first, so the screen responds without waiting for the post.
    this.avaliar.set(resposta);
    // Has to be assigned before openRatingInStore runs, which awaits this promise to learn the
    // intent.
    this.intendEnviado = this.sendIntend(resposta);
    if (resposta === 'sim') {
      void this.openRatingInStore();
    }
  }

  async openRatingInStore(): Promise<void> {
    // The app counts as rated from here on, whatever the traveller then does in the store: the
    // schedule and the purchase screens look only for the presence of this key. The write is
    // started before the timer but awaited after it, so slow storage does not delay the store.
    const marcado = this.store.set(AVALIAR_KEY, 1);
    setTimeout(() => void this.openStore(), STORE_DELAY_MS);
    await marcado;
    // The store report names the intent, so it waits for the intent's reply or failure.
    await this.intendEnviado;
    const body: RatingIntend['store'] = { intend: this.intend };
    await this.ws.doPost(WsBase.wsRev, 'evaluation/store', body, false, false);
  }

  async openStore(): Promise<void> {
    // The prompt is closed before the review is requested, so the two do not overlap.
    await this.modal?.dismiss();
    try {
      await this.appStore.requestReview();
    } catch {
      // Reached when the native review request rejects; the store page is opened in a browser
      // instead.
      await this.browser.open(this.reviewAddress());
    }
  }

  escreverMensagem(): void {
    this.avaliar.set('msg');
    // The field to focus is looked up after the render that follows the stage change, when the
    // 'msg' fields can be on screen. An empty e-mail gets the focus first, otherwise the message
    // does. The injector is passed because this runs outside an injection context.
    afterNextRender(
      () => void (this.email() === '' ? this.campoEmail() : this.campoMensagem())?.setFocus(),
      { injector: this.injector },
    );
  }

  async send(): Promise<void> {
    // Checks run one at a time, e-mail first, so the traveller sees a single alert per attempt.
    if (this.email() === '') {
      await this.presentAlert({
        message: 'Informe um email para contato, assim poderemos ajudar.',
      });
      return;
    }
    // 'Atrasou' has 7 characters and is turned back here.
    if (this.mensagem().length < MIN_MENSAGEM) {
      await this.presentAlert({ message: 'Digite uma mensagem para nos enviar.' });
      return;
    }
    // The promise settles when the box is shown, not when it is answered; sending happens only
    // from the 'Enviar' handler. That handler returns nothing, so the box closes without waiting
    // for the post.
    await this.presentAlert({
      header: 'Enviar mensagem?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar', handler: () => void this.sendComplaint() },
      ],
    });
  }

  async dismiss(): Promise<void> {
    // The alert lies over the modal, so it goes first; either may be undefined and is then
    // skipped.
    await this.alerta?.dismiss();
    await this.modal?.dismiss();
  }

  private contactEmail(): string {
    // Uses || rather than ??, so an empty account e-mail also falls through to the last purchase,
    // and then to '', which send refuses.
    return this.auth.getUser()?.email || this.compra.lastCompra?.email || '';
  }

  private async sendIntend(st: RespostaAvaliacao): Promise<void> {
    const body: RatingIntend['intend'] = { st };
    const compra = this.compra.lastCompra?.id;
    // Compared with undefined, so an id of 0 would still be sent. Without a purchase or a login
    // the matching field is left out of the body.
    if (compra !== undefined) {
      body.compra = compra;
    }
    const auth = this.auth.getAuthParam();
    if (auth) {
      body.auth = auth;
    }
    const reply = await this.ws.doPost(WsBase.wsRev, 'evaluation/intend', body, false, false);
    // A refused reply leaves intend as it was.
    if (wsOk(reply)) {
      this.intend = parseIntend(reply);
    }
  }

  private async sendComplaint(): Promise<void> {
    // The description is awaited before the body is built, so the message and e-mail sent are
    // those held at that moment.
    const device = await this.device.describe();
    const body: RatingIntend['complain'] = {
      intend: this.intend,
      message: this.mensagem(),
      email: this.email(),
      localApp: this.localApp,
      deviceInfo: `${device.manufacturer} ${device.model} - ${device.systemName} ${device.systemVersion}`,
    };
    const reply = await this.ws.doPost(WsBase.wsRev, 'evaluation/complain', body, false, false);
    // On a refused reply the prompt stays open with its text, so the traveller can send again.
    if (wsOk(reply)) {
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
   * The caller's options are spread last and win over these defaults; a caller passing
   * htmlAttributes would replace the role as well.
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
