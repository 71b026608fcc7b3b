import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

/** Asks before a trip that leaves too soon to be cancelled or exchanged; true goes on. */
@Component({
  selector: 'app-modal-aviso-time',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-aviso-time.component.html',
  styleUrl: './modal-aviso-time.component.scss',
})
export class ModalAvisoTimeComponent {
  private readonly modals = inject(ModalController);

  /** The trip's cancellation limit in hours, shown as it comes. */
  readonly maxTime = input<number>();

  constructor() {
    addIcons({ warningOutline });
  }

  confirm(): Promise<boolean> {
    return this.modals.dismiss(true);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss(false);
  }
}
