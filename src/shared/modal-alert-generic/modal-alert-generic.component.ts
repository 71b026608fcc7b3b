import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type { AlertData } from '../../core/alert.records';

/**
 * One server alert, opened as a modal with `alertData`. The icon is named by the server: names
 * not registered here load from the icon set's own folder, which the build serves.
 */
@Component({
  selector: 'app-modal-alert-generic',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-alert-generic.component.html',
  styleUrl: './modal-alert-generic.component.scss',
})
export class ModalAlertGenericComponent {
  private readonly modal = inject(ModalController);

  readonly alertData = input<AlertData>();

  readonly icone = computed(() => {
    const icon = this.alertData()?.alertIcon;
    return icon && icon !== 'none' ? icon : undefined;
  });
  readonly titulo = computed(() => this.alertData()?.alertTitle ?? '');
  readonly mensagem = computed(() => this.alertData()?.alertMessage ?? '');

  constructor() {
    addIcons({ closeOutline });
  }

  async dismiss(): Promise<void> {
    try {
      await this.modal.dismiss();
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }
}
