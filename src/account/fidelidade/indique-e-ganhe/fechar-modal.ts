import type { ModalController } from '@ionic/angular/modal-controller';

/** Closes the topmost modal; one already gone is not an error. */
export function fecharModal(modals: ModalController): void {
  modals.dismiss().catch(() => undefined);
}
