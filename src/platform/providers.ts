/*
 * Gathers the device layers into one bundle for an environment injector. Each imported function
 * supplies the provider for its own layer, and the list here merely joins them. In the layers
 * built on `nativeRuntime()`, the choice between phone and browser class sits in a factory, so it
 * is made when the layer is first injected, not when this bundle is built. The app store classes
 * inject `PLATFORM_SETTINGS`, so that token must be bound as well before `AppStore` is asked for.
 */
import { type EnvironmentProviders, type Provider, makeEnvironmentProviders } from '@angular/core';
import { provideFileTransfer } from './files/file-transfer';
import { provideDeepLinkSource } from './deep-links/deep-link-source';
import { providePlatformInfo } from './platform-info/platform-info';
import { provideStatusBarControl } from './status-bar/status-bar';
import { provideAppStore } from './store/app-store';
import { provideBrowserOpener } from './browser/browser-opener';
import { provideDeviceInfo } from './device/device-info';
import { provideAnalyticsBackend } from './analytics/analytics-backend';
import { provideAttributionBackend } from './attribution/attribution-backend';
import { providePushMessaging } from './push/push-messaging';
import { provideTrackingPermission } from './tracking/tracking-permission';
import { provideGoogleSignIn } from './sign-in/google-sign-in';
import { provideFacebookSignIn } from './sign-in/facebook-sign-in';
import { provideApplePay } from './apple-pay/apple-pay';
import { provideShareSheet } from './share/share-sheet';
import { provideClipboardWriter } from './clipboard/clipboard';
import { provideOrientationLock } from './orientation/orientation-lock';
import { provideBrightnessControl } from './brightness/brightness';

/** The layers over the device facilities: native in the phone shell, browser elsewhere. */
export function providePlatformLayers(): EnvironmentProviders {
  // Angular lets the last provider of a token win, so a test or app override has to come after
  // this bundle.
  const providers: Provider[] = [
    providePlatformInfo(),
    provideStatusBarControl(),
    provideAppStore(),
    provideBrowserOpener(),
    provideDeviceInfo(),
    provideTrackingPermission(),
    providePushMessaging(),
    provideAnalyticsBackend(),
    provideAttributionBackend(),
    provideDeepLinkSource(),
    provideFileTransfer(),
    provideGoogleSignIn(),
    provideFacebookSignIn(),
    provideApplePay(),
    provideShareSheet(),
    provideClipboardWriter(),
    provideOrientationLock(),
    provideBrightnessControl(),
  ];
  // The wrapped type is refused in a component's `providers`, which keeps these layers at
  // environment level.
  return makeEnvironmentProviders(providers);
}
