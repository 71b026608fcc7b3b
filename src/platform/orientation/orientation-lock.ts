import { Injectable, type Provider } from '@angular/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** Holds the screen upright while a screen that is laid out for it shows. */
export abstract class OrientationLock {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}

// The plugin loads at its first use, outside the first download.
@Injectable()
export class CapacitorOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {
    // A device without a lock simply keeps turning: the screen still works.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
  async unlock(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.unlock().catch(() => undefined);
  }
}

/** A browser window has no orientation to hold. */
@Injectable()
export class WebOrientationLock extends OrientationLock {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
  unlock(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideOrientationLock(): Provider {
  return {
    provide: OrientationLock,
    useFactory: () => (nativeRuntime() ? new CapacitorOrientationLock() : new WebOrientationLock()),
  };
}
