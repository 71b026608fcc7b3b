import type { ModalController } from '@ionic/angular/modal-controller';
import { logError } from '../../core/log';
import { ModalAlertaComponent, type ModalAlertaInputs } from './modal-alerta.component';

/**
 * Shows the status modal in the hotel screens' look and resolves once it has closed, however
 * it was closed; a modal that cannot open is logged and counts as closed.
 */
export async function abreModalAlerta(
  modalCtrl: ModalController,
  inputs: ModalAlertaInputs,
): Promise<void> {
  try {
    const modal = await modalCtrl.create({
      component: ModalAlertaComponent,
      componentProps: inputs,
      mode: 'ios',
    });
    await modal.present();
    await modal.onDidDismiss();
  } catch (failure) {
    logError('status modal not shown', failure);
  }
}
