import { InjectionToken } from '@angular/core';
import { GENERATED_SETTINGS } from '../environments/settings.generated';

/** Values fixed when the app is built; supplied by the build environment, never committed. */
export interface BuildSettings {
  debug: boolean;
  useHomolog: boolean;
  homologBranch: string;
  /** Website roots, each ending in "/". A relative root is taken against the page's own address. */
  websiteUrl: string;
  debugWebsiteUrl: string;
  homologWebsiteUrl: string;
  homologDomain: string;
  password: string;
  debugPassword: string;
  urlPagseguro: string;
  urlPagseguroSandbox: string;
  urlPagseguroOrders: string;
  urlMercadoPago: string;
  mapsKey: string;
  debugMapsKey: string;
  singularKey: string;
  singularSecret: string;
  appStoreId: string;
  androidPackageId: string;
  googleClientId: string;
  debugLoginEmail: string;
  debugLoginPassword: string;
  mapsWebUrl: string;
  librasUrl: string;
}

/** Set by the browser-test build configuration only (angular.json "define"). */
declare const ngPlatformOverride: boolean;

/** Whether a browser test may make the app pretend it runs in the phone shell. */
export const PLATFORM_OVERRIDE: boolean =
  typeof ngPlatformOverride !== 'undefined' && ngPlatformOverride;

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => GENERATED_SETTINGS,
});
