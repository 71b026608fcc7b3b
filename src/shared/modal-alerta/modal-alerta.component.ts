import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** What an opener passes in `componentProps`. */
export interface ModalAlertaInputs {
  /** 1 loading, 2 request sent, 3 error; any other value leaves the card empty. */
  status?: number;
  title?: string;
  msg?: string;
}

/** The status modal of the hotel screens: a loading ring, a request sent, or an error. */
@Component({
  selector: 'app-modal-alerta',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-alerta.component.html',
  styleUrl: './modal-alerta.component.scss',
})
export class ModalAlertaComponent {
  private readonly modal = inject(ModalController);

  readonly status = input(0);
  readonly title = input('Ocorreu algum erro');
  readonly msg = input('');

  constructor() {
    addIcons({ checkmark, close });
  }

  async dismiss(): Promise<void> {
    try {
      await this.modal.dismiss(false);
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }
}
