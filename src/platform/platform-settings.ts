import { InjectionToken } from '@angular/core';

/** The store identifiers of this app: the App Store id and the Android package id. */
export interface StoreIds {
  readonly appStoreId: string;
  readonly androidPackageId: string;
}

/** The build settings the device layers need, handed in at start-up. */
export interface PlatformSettings extends StoreIds {
  /** Browser-test builds only: the app may pretend to run in the phone shell. */
  readonly platformOverride: boolean;
}

export const PLATFORM_SETTINGS = new InjectionToken<PlatformSettings>('PLATFORM_SETTINGS');
