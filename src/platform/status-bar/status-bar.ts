import { Injectable, type Provider } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { nativeRuntime } from '../platform-info/platform-info';

/** Content colour of the status bar: dark text on light backgrounds, or light text. */
export type StatusBarContent = 'dark' | 'light';

export abstract class StatusBarControl {
  abstract setOverlay(overlay: boolean): Promise<void>;
  abstract setContent(content: StatusBarContent): Promise<void>;
  /** Colour as #RRGGBB, or #AARRGGBB on Android. */
  abstract setBackground(color: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBarControl extends StatusBarControl {
  async setOverlay(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay }).catch(ignore);
  }
  async setContent(content: StatusBarContent): Promise<void> {
    await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark }).catch(
      ignore,
    );
  }
  async setBackground(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color }).catch(ignore);
  }
}

/** In a browser the nearest thing is the page's theme colour. */
@Injectable()
export class WebStatusBarControl extends StatusBarControl {
  setOverlay(): Promise<void> {
    return Promise.resolve();
  }
  setContent(): Promise<void> {
    return Promise.resolve();
  }
  setBackground(color: string): Promise<void> {
    const doc = globalThis.document;
    let meta = doc?.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (doc && !meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta?.setAttribute('content', color);
    return Promise.resolve();
  }
}

export function provideStatusBarControl(): Provider {
  return {
    provide: StatusBarControl,
    useFactory: () =>
      nativeRuntime() ? new CapacitorStatusBarControl() : new WebStatusBarControl(),
  };
}

function ignore(): void {
  // The status bar is cosmetic: a refusal of the native side changes nothing for the traveller.
}
