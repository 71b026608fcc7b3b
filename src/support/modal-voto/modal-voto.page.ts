/*
 * Keeps the typed text in a signal and closes the modal with it. digita copies each input into
 * faqMsg, and the error state is derived from that. Both buttons end in fecha, but confirm gets
 * there only when the text is long enough.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

/** How the vote modal closes: `msg` exactly as typed. */
export interface RespostaVoto {
  send: boolean;
  msg: string;
}

const MINIMO = 5;

/** Asks what a traveller who found an answer unhelpful was looking for. */
@Component({
  selector: 'app-modal-voto',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-voto.page.html',
  styleUrl: './modal-voto.page.scss',
})
export class ModalVotoPage {
  private readonly modalCtrl = inject(ModalController);

  readonly faqMsg = signal('');
  readonly erro = computed(() => this.checkErro());

  digita(event: Event): void {
    const box = event.target;
    if (box instanceof HTMLTextAreaElement) {
      this.faqMsg.set(box.value);
    }
  }

  /**
   * Outer spaces do not count: "  abcd  " measures 4, below the minimum of 5. An empty text is in
   * error too, so the modal opens that way.
   */
  checkErro(): boolean {
    return this.faqMsg().trim().length < MINIMO;
  }

  async confirm(): Promise<void> {
    if (this.checkErro()) {
      return;
    }
    await this.fecha(true);
  }

  async dismiss(): Promise<void> {
    await this.fecha(false);
  }

  private async fecha(send: boolean): Promise<void> {
    const resposta: RespostaVoto = { send, msg: this.faqMsg() };
    await this.modalCtrl.dismiss(resposta);
  }
}
