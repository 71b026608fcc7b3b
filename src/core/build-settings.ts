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
  /** Browser-test builds only: lets a test pretend the app runs in the phone shell. */
  platformOverride: boolean;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => GENERATED_SETTINGS,
});
