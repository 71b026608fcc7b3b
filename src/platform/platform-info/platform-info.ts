import { Injectable, type Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { PLATFORM_SETTINGS } from '../platform-settings';

/**
 * Where the app runs: the phone shell or a browser, and on which system. This is the one answer
 * to "is this the phone shell?" for everything the app decides (start-up steps, downloads,
 * status bar). A browser-test build may pretend to be a phone here; `nativeRuntime` below is
 * not about behaviour but whether native plugins can be called, and only the layers' own
 * factories ask it.
 */
export abstract class PlatformInfo {
  /** True inside the native phone shell (a device build), or a browser test pretending so. */
  abstract isDevice(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  abstract isDesktop(): boolean;
  /** Resolves once the platform (and, on a device, its native bridge) is ready. */
  abstract ready(): Promise<void>;
}

@Injectable()
export class IonicPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  isDevice(): boolean {
    return nativeRuntime();
  }
  isIos(): boolean {
    return this.platform.is('ios');
  }
  isAndroid(): boolean {
    return this.platform.is('android');
  }
  isDesktop(): boolean {
    return this.platform.is('desktop');
  }
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}

export type ForcedSystem = 'ios' | 'android';

/** Browser-test builds only: behaves as a device build of the given system. */
export class ForcedPlatformInfo extends PlatformInfo {
  constructor(private readonly system: ForcedSystem) {
    super();
  }
  isDevice(): boolean {
    return true;
  }
  isIos(): boolean {
    return this.system === 'ios';
  }
  isAndroid(): boolean {
    return this.system === 'android';
  }
  isDesktop(): boolean {
    return false;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** Key a browser test writes into localStorage to pick a forced system. */
export const FORCED_PLATFORM_KEY = 'vialumo-test-platform';

export function providePlatformInfo(): Provider {
  return {
    provide: PlatformInfo,
    useFactory: (): PlatformInfo => {
      const forced = inject(PLATFORM_SETTINGS).platformOverride ? readForcedSystem() : undefined;
      return forced ? new ForcedPlatformInfo(forced) : new IonicPlatformInfo();
    },
  };
}

function readForcedSystem(): ForcedSystem | undefined {
  const value = globalThis.localStorage?.getItem(FORCED_PLATFORM_KEY);
  return value === 'ios' || value === 'android' ? value : undefined;
}

/**
 * Whether native plugins can be called: only in the real phone shell, never in a browser test
 * that pretends to be one. The layers' factories use it to pick their implementation.
 */
export function nativeRuntime(): boolean {
  return Capacitor.isNativePlatform();
}
