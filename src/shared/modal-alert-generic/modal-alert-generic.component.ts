import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type { AlertData } from '../../core/alert.records';

/** Icon names as the icon set spells them; anything else could address another file. */
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * One server alert, opened as a modal with `alertData`. The server names the icon: any icon of
 * the set loads from its own folder, which the build serves under "svg/". The address is given
 * to the icon itself, so it works whichever copy of the icon element the page defined first.
 */
@Component({
  selector: 'app-modal-alert-generic',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-alert-generic.component.html',
  styleUrl: './modal-alert-generic.component.scss',
})
export class ModalAlertGenericComponent {
  // Not "modal": the modal controller sets that member on the component it opens.
  private readonly modals = inject(ModalController);

  readonly alertData = input<AlertData>();

  /** The icon's address, or nothing for an empty, "none" or malformed name. */
  readonly icone = computed(() => {
    const icon = (this.alertData()?.alertIcon ?? '').toLowerCase();
    return icon !== 'none' && ICON_NAME.test(icon) ? `svg/${icon}.svg` : undefined;
  });
  readonly titulo = computed(() => this.alertData()?.alertTitle ?? '');
  readonly mensagem = computed(() => this.alertData()?.alertMessage ?? '');

  constructor() {
    addIcons({ closeOutline });
  }

  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }
}
