import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { logWarn } from '../core/log';
import { BrowserOpener } from '../platform/browser/browser-opener';

/** How long the spinner covers the screen while the phone opens an outside address. */
export const OVERLAY_LINK_MS = 1500;

/** Hands outside addresses to the phone behind a short spinner. */
@Injectable({ providedIn: 'root' })
export class LinkExterno {
  private readonly loading = inject(LoadingController);
  private readonly opener = inject(BrowserOpener);

  /** The spinner goes by its timer: the phone may never say whether the address opened. */
  async abrir(url: string): Promise<void> {
    const overlay = await this.loading.create({});
    await overlay.present();
    setTimeout(() => void overlay.dismiss(), OVERLAY_LINK_MS);
    this.opener.openOutside(url).catch((failure: unknown) => {
      logWarn('an outside address did not open', url, failure);
    });
  }
}
