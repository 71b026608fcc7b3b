/*
 * Shows the coupon link for a newly registered referral and offers to copy it, share it or send it
 * by WhatsApp. The opener passes in the id and the friend's name; the link is rebuilt from the id
 * whenever an action needs it. The box holds a separate, shortened text that is computed once at
 * start. Clipboard, share sheet and browser are reached through platform services, whose results
 * are not awaited.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AppConfig } from '../../../../core/app-config';
import { logError } from '../../../../core/log';
import { BrowserOpener } from '../../../../platform/browser/browser-opener';
import { ClipboardWriter } from '../../../../platform/clipboard/clipboard';
import { PlatformInfo } from '../../../../platform/platform-info/platform-info';
import { ShareSheet } from '../../../../platform/share/share-sheet';
import { fecharModal } from '../fechar-modal';
import { linkIndicacao } from '../indicacao';

/** WhatsApp's click-to-chat page. */
export const WHATSAPP_URL = 'https://api.whatsapp.com';

/**
 * The host is the dialog and takes its accessible name from the heading, so the heading's id and
 * aria-labelledby must change together.
 */
@Component({
  selector: 'app-sucesso-indicacao',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="fechar" aria-label="Fechar" (click)="fechar()">
      <ion-icon name="close-outline" aria-hidden="true" />
    </button>
    <img src="/assets/images/smileEmoji.svg" alt="" class="emoji" />
    <h2 id="sucesso-titulo">Prontinho!</h2>
    <p>Agora é só compartilhar o link com seu amigo :)</p>
    <div class="caixa-link">
      <span class="link">{{ link() }}</span>
      <button type="button" class="copiar" aria-label="Copiar link" (click)="copiaLink()">
        <img src="/assets/images/copy.svg" alt="" />
      </button>
    </div>
    <div class="botoes">
      <ion-button fill="outline" (click)="enviarWhatsapp()">Whatsapp</ion-button>
      <ion-button (click)="compartilhar()">Compartilhar</ion-button>
    </div>
  `,
  styleUrl: '../modais.scss',
  host: { class: 'resultado', role: 'dialog', 'aria-labelledby': 'sucesso-titulo' },
})
export class SucessoIndicacaoComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly config = inject(AppConfig);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly share = inject(ShareSheet);
  private readonly opener = inject(BrowserOpener);
  private readonly platform = inject(PlatformInfo);

  /**
   * The 0 is only a placeholder until the opener sets the real id, which is never 0 because
   * idIndicacao rejects it.
   */
  readonly id = input(0);
  readonly nome = input('');
  /** The link without its scheme, for the box. */
  readonly link = signal('');

  constructor() {
    // Registers the icon that the template names in kebab case as "close-outline".
    addIcons({ closeOutline });
  }

  /**
   * The inputs are not set yet in the constructor, so the link can be built here at the earliest.
   * It is not recomputed if the id changes later.
   */
  ngOnInit(): void {
    const full = this.getFullLink();
    const fim = full.indexOf('://');
    // Skips the three characters of "://": with an https address the index is 5 and the slice
    // starts at 8. An address without a scheme is shown whole.
    this.link.set(fim < 0 ? full : full.slice(fim + 3));
  }

  /**
   * The complete link, scheme included; every action uses this and not the shortened box text.
   */
  getFullLink(): string {
    return linkIndicacao(this.config.websiteUrl, this.id());
  }

  copiaLink(): void {
    void this.clipboard.write(this.getFullLink());
    void this.mostraToast();
  }

  enviarWhatsapp(): void {
    // Only the phone has an app to take the message; a desktop browser stays where it is.
    if (!this.platform.isDevice()) {
      return;
    }
    // The parts are joined by blank lines, and the asterisks are WhatsApp's bold markup.
    const mensagem = [
      `\u{1F44B} Olá, ${this.nome()}!`,
      'Você ganhou um *descontão* para a sua próxima viagem com a Vialumo \u{1F68C}',
      `Aproveite 10% de desconto acessando seu cupom no link: ${this.getFullLink()}`,
    ].join('\n\n');
    // Encoding is essential: the message holds line breaks, emoji and a link with its own "?" and
    // "=", and an "&" or "#" in the friend's name would otherwise cut the text short.
    void this.opener.openOutside(`${WHATSAPP_URL}/send?text=${encodeURIComponent(mensagem)}`);
  }

  compartilhar(): void {
    void this.share.share({ text: this.getFullLink() });
  }

  fechar(): void {
    fecharModal(this.modals);
  }

  /**
   * Catches its own failures because the caller discards the promise; a rejection would otherwise
   * go unhandled.
   */
  private async mostraToast(): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: 'Link copiado com sucesso',
        duration: 3000,
      });
      await toast.present();
    } catch (failure) {
      logError('toast failed', failure);
    }
  }
}
