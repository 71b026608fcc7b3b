import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertData } from '../../core/alert.records';
import { logError } from '../../core/log';
import { ModalAlertGenericComponent } from './modal-alert-generic.component';

/** Shows one server alert in its modal and resolves once it was closed (or failed to open). */
export async function showAlertModal(modals: ModalController, alertData: AlertData): Promise<void> {
  try {
    const modal = await modals.create({
      component: ModalAlertGenericComponent,
      componentProps: { alertData },
      mode: 'ios',
      cssClass: 'autoModal',
      htmlAttributes: { 'aria-label': alertData.alertTitle || 'Aviso' },
    });
    await modal.present();
    await modal.onDidDismiss();
  } catch (failure) {
    logError('a server alert could not be shown', failure);
  }
}
