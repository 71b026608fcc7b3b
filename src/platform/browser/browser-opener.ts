import { Injectable, Provider } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { nativeRuntime } from '../platform-info/platform-info';

/** Opens a web address outside the app's own screens. */
export abstract class BrowserOpener {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowserOpener extends BrowserOpener {
  async open(url: string): Promise<void> {
    // Nothing else could show the page: a refusal leaves the traveller where they were.
    await Browser.open({ url }).catch(() => undefined);
  }
}

@Injectable()
export class WebBrowserOpener extends BrowserOpener {
  open(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

export function provideBrowserOpener(): Provider {
  return {
    provide: BrowserOpener,
    useFactory: () => (nativeRuntime() ? new CapacitorBrowserOpener() : new WebBrowserOpener()),
  };
}
