import { Injectable, type Provider } from '@angular/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** Puts a text on the system clipboard; a refusal is not reported. */
export abstract class ClipboardWriter {
  abstract write(text: string): Promise<void>;
}

// The plugin loads at its first use, outside the first download.
@Injectable()
export class CapacitorClipboardWriter extends ClipboardWriter {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text }).catch(() => undefined);
  }
}

/** The page's own clipboard; without permission or support nothing is copied. */
@Injectable()
export class WebClipboardWriter extends ClipboardWriter {
  async write(text: string): Promise<void> {
    const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
    await clipboard?.writeText(text).catch(() => undefined);
  }
}

export function provideClipboardWriter(): Provider {
  return {
    provide: ClipboardWriter,
    useFactory: () => (nativeRuntime() ? new CapacitorClipboardWriter() : new WebClipboardWriter()),
  };
}
