import { Injectable, type Provider } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
  /** Shares one file given as a data URL; never rejects. */
  abstract shareDataUrl(dataUrl: string, fileName: string): Promise<void>;
}

/** The media type and the Base64 body of a data URL; undefined for anything else. */
export function splitDataUrl(dataUrl: string): { type: string; base64: string } | undefined {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  return match ? { type: match[1] || 'application/octet-stream', base64: match[2] } : undefined;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    // Cancelling the sheet rejects: the traveller chose not to share, nothing to report.
    await Share.share(content).catch(() => undefined);
  }

  // The plugin shares files by address, so the file goes into the cache folder first.
  async shareDataUrl(dataUrl: string, fileName: string): Promise<void> {
    const parts = splitDataUrl(dataUrl);
    if (!parts) {
      return;
    }
    try {
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: parts.base64,
        directory: Directory.Cache,
        recursive: true,
      });
      await Share.share({ files: [uri] });
    } catch {
      // A cancelled sheet or a full disk: nothing to tell the traveller.
    }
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

  async shareDataUrl(dataUrl: string, fileName: string): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    const parts = splitDataUrl(dataUrl);
    if (!parts || typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') {
      return;
    }
    const bytes = Uint8Array.from(atob(parts.base64), (c) => c.charCodeAt(0));
    const files = [new File([bytes], fileName, { type: parts.type })];
    if (nav.canShare({ files })) {
      await nav.share({ files }).catch(() => undefined);
    }
  }
}

export function provideShareSheet(): Provider {
  return {
    provide: ShareSheet,
    useFactory: () => (nativeRuntime() ? new CapacitorShareSheet() : new WebShareSheet()),
  };
}
