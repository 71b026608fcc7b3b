import { Injectable, type Provider } from '@angular/core';
import { Share } from '@capacitor/share';
import { nativeRuntime } from '../platform-info/platform-info';

/** What the system share sheet offers: a text and/or an address, with an optional title. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** Hands content to the system share sheet; a refusal or a cancel is not an error. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    // Cancelling the sheet rejects: the traveller chose not to share, nothing to report.
    await Share.share(content).catch(() => undefined);
  }
}

/** The browser's own share sheet where it has one; otherwise nothing happens. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share !== 'function') {
      return;
    }
    await nav.share(content).catch(() => undefined);
  }
}

export function provideShareSheet(): Provider {
  return {
    provide: ShareSheet,
    useFactory: () => (nativeRuntime() ? new CapacitorShareSheet() : new WebShareSheet()),
  };
}
