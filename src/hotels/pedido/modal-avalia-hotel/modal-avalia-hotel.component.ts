import { ChangeDetectionStrategy, Component, inject, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';

/** What the review modal closes with: the text to send, "" for "Mais Tarde". */
export interface ResultadoAvaliaHotel {
  msg: string;
}

const MINIMO = 5;

/** "Nos conte mais!": the text of a stay review, opened by the hotel order page. */
@Component({
  selector: 'app-modal-avalia-hotel',
  imports: [IonButton, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-avalia-hotel.component.html',
  styleUrl: './modal-avalia-hotel.component.scss',
})
export class ModalAvaliaHotelComponent {
  private readonly modals = inject(ModalController);

  /** The text being edited, starting from the one the page passes in. */
  readonly avaliaMSG = model('');

  /** Too short to send: fewer than five characters once the blanks around it are gone. */
  checkErro(): boolean {
    return this.avaliaMSG().trim().length < MINIMO;
  }

  async dismiss(enviar = false): Promise<void> {
    if (enviar && this.checkErro()) {
      return;
    }
    const resultado: ResultadoAvaliaHotel = { msg: enviar ? this.avaliaMSG() : '' };
    try {
      await this.modals.dismiss(resultado);
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }
}
