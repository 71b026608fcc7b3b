/*
 * Reads and requests the permission to track, through the native plugin in the phone shell and
 * with a fixed answer in a browser. Both classes answer with the same four statuses, so callers
 * need no platform check of their own.
 */
import { Injectable, type Provider } from '@angular/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { nativeRuntime } from '../platform-info/platform-info';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The iOS permission to track across apps. */
export abstract class TrackingPermission {
  abstract status(): Promise<TrackingStatus>;
  abstract request(): Promise<TrackingStatus>;
}

@Injectable()
export class CapacitorTrackingPermission extends TrackingPermission {
  /**
   * A plugin failure is not caught here or in `request`, so callers must handle a rejection.
   */
  async status(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.getStatus()).status;
  }
  async request(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.requestPermission()).status;
  }
}

/** Browsers have no such permission; nothing is tracked there. */
@Injectable()
export class WebTrackingPermission extends TrackingPermission {
  /**
   * Answering `restricted` rather than `notDetermined` tells callers that asking would change
   * nothing.
   */
  status(): Promise<TrackingStatus> {
    return Promise.resolve('restricted');
  }
  request(): Promise<TrackingStatus> {
    return Promise.resolve('restricted');
  }
}

export function provideTrackingPermission(): Provider {
  return {
    provide: TrackingPermission,
    useFactory: () =>
      nativeRuntime() ? new CapacitorTrackingPermission() : new WebTrackingPermission(),
  };
}
