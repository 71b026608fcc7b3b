import { Injectable, type Provider, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import { PlatformInfo, nativeRuntime } from '../platform-info/platform-info';
import { PLATFORM_SETTINGS, type StoreIds } from '../platform-settings';

/** The app's page in the phone's app store, and the store's in-app review. */
export abstract class AppStore {
  /** Opens the app's store page (App Store id on iOS, package id elsewhere). */
  abstract openStorePage(): Promise<void>;
  /** Asks the store for its in-app review sheet; rejects when the store cannot show it. */
  abstract requestReview(): Promise<void>;
}

/** Store addresses of this app, from the store settings. */
export function storeAddresses(ids: StoreIds): { ios: string; android: string; web: string } {
  return {
    ios: `itms-apps://itunes.apple.com/app/id${ids.appStoreId}`,
    android: `market://details?id=${ids.androidPackageId}`,
    web: `https://play.google.com/store/apps/details?id=${ids.androidPackageId}`,
  };
}

@Injectable()
export class CapacitorAppStore extends AppStore {
  private readonly config = inject(PLATFORM_SETTINGS);
  private readonly platform = inject(PlatformInfo);

  async openStorePage(): Promise<void> {
    const urls = storeAddresses(this.config);
    await AppLauncher.openUrl({ url: this.platform.isIos() ? urls.ios : urls.android }).catch(
      () => undefined,
    );
  }
  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}

@Injectable()
export class WebAppStore extends AppStore {
  private readonly config = inject(PLATFORM_SETTINGS);

  openStorePage(): Promise<void> {
    globalThis.open?.(storeAddresses(this.config).web, '_blank', 'noopener');
    return Promise.resolve();
  }
  requestReview(): Promise<void> {
    return Promise.reject(new Error('no in-app review in a browser'));
  }
}

export function provideAppStore(): Provider {
  return {
    provide: AppStore,
    useFactory: () => (nativeRuntime() ? new CapacitorAppStore() : new WebAppStore()),
  };
}
