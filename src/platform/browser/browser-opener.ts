import { Injectable, type Provider } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { nativeRuntime } from '../platform-info/platform-info';

/** Opens a web address outside the app's own screens. */
export abstract class BrowserOpener {
  /** Shows a web page in the in-app browser tab. */
  abstract open(url: string): Promise<void>;
  /**
   * Hands an address to the phone: "tel:", "mailto:", WhatsApp and other app links, which the
   * in-app tab cannot open.
   */
  abstract openOutside(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowserOpener extends BrowserOpener {
  async open(url: string): Promise<void> {
    // Nothing else could show the page: a refusal leaves the traveller where they were.
    await Browser.open({ url }).catch(() => undefined);
  }
  async openOutside(url: string): Promise<void> {
    await AppLauncher.openUrl({ url }).catch(() => undefined);
  }
}

@Injectable()
export class WebBrowserOpener extends BrowserOpener {
  open(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener');
    return Promise.resolve();
  }
  openOutside(url: string): Promise<void> {
    return this.open(url);
  }
}

export function provideBrowserOpener(): Provider {
  return {
    provide: BrowserOpener,
    useFactory: () => (nativeRuntime() ? new CapacitorBrowserOpener() : new WebBrowserOpener()),
  };
}
