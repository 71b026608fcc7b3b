import { Injectable, type Provider } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { nativeRuntime } from '../platform-info/platform-info';

/** Holds the screen upright while a screen that is laid out for it shows. */
export abstract class OrientationLock {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}

@Injectable()
export class CapacitorOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {
    // A device without a lock simply keeps turning: the screen still works.
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
  async unlock(): Promise<void> {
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
