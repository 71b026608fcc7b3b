/*
 * Logs each error it is given and, when the text looks like a failed download of a lazy screen,
 * shows an alert whose button reloads the app. The offering flag keeps further failures from
 * stacking more alerts on the first.
 */
import { type ErrorHandler, Injectable, inject } from '@angular/core';
import { Alertas } from '../core/alertas';
import { logError } from '../core/log';

/** What escapes every screen ends here: a screen that failed to download offers a reload. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly alerts = inject(Alertas);
  private offering = false;

  handleError(error: unknown): void {
    logError('unhandled error', error);
    if (isChunkLoadFailure(error) && !this.offering) {
      // Set before the alert is created, which is asynchronous, so a second failure in that gap
      // opens no other.
      this.offering = true;
      void this.offerReload();
    }
  }

  private async offerReload(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Sem conexão',
      message: 'Não foi possível abrir esta tela. Verifique sua internet e tente novamente.',
      backdropDismiss: false,
      buttons: [{ text: 'Tentar novamente', handler: () => globalThis.location.reload() }],
    });
    await alert.present();
  }
}

function isChunkLoadFailure(error: unknown): boolean {
  // The wording differs between browsers and bundlers, hence three fragments below; a thrown value
  // that is no Error is matched by its string form.
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Loading chunk|Importing a module script failed/.test(message);
}
