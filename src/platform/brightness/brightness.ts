import { Injectable, type Provider } from '@angular/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** The screen's brightness, from 0 to 1: a code on screen scans better at full light. */
export abstract class BrightnessControl {
  abstract get(): Promise<number>;
  abstract set(level: number): Promise<void>;
}

// The plugin loads at its first use, outside the first download.
@Injectable()
export class CapacitorBrightnessControl extends BrightnessControl {
  async get(): Promise<number> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness;
  }
  async set(level: number): Promise<void> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: level });
  }
}

/** A browser cannot change the screen's light: it answers 0 and sets nothing. */
@Injectable()
export class WebBrightnessControl extends BrightnessControl {
  get(): Promise<number> {
    return Promise.resolve(0);
  }
  set(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideBrightnessControl(): Provider {
  return {
    provide: BrightnessControl,
    useFactory: () =>
      nativeRuntime() ? new CapacitorBrightnessControl() : new WebBrightnessControl(),
  };
}
