/*
 * Builds Angular providers that put a fake behind each device-layer token, so code under test
 * injects the usual tokens and gets fakes. A test that wants to set up or inspect a fake creates
 * it, passes it in and keeps its own reference, because `useValue` hands out that same object.
 * Layers the test leaves out get a default fake, created when the function is called and not when
 * the token is injected.
 */
import type { Provider } from '@angular/core';
import { AnalyticsBackend } from '../platform/analytics/analytics-backend';
import { FakeAnalyticsBackend } from '../platform/analytics/analytics-backend.fake';
import { AttributionBackend } from '../platform/attribution/attribution-backend';
import { FakeAttributionBackend } from '../platform/attribution/attribution-backend.fake';
import { BrowserOpener } from '../platform/browser/browser-opener';
import { FakeBrowserOpener } from '../platform/browser/browser-opener.fake';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { PushMessaging } from '../platform/push/push-messaging';
import { FacebookSignIn } from '../platform/sign-in/facebook-sign-in';
import { FakeFacebookSignIn } from '../platform/sign-in/facebook-sign-in.fake';
import { GoogleSignIn } from '../platform/sign-in/google-sign-in';
import { FakeGoogleSignIn } from '../platform/sign-in/google-sign-in.fake';
import { FakePushMessaging } from '../platform/push/push-messaging.fake';
import { ApplePay } from '../platform/apple-pay/apple-pay';
import { FakeApplePay } from '../platform/apple-pay/apple-pay.fake';
import { ShareSheet } from '../platform/share/share-sheet';
import { FakeShareSheet } from '../platform/share/share-sheet.fake';
import { ClipboardWriter } from '../platform/clipboard/clipboard';
import { FakeClipboardWriter } from '../platform/clipboard/clipboard.fake';
import { OrientationLock } from '../platform/orientation/orientation-lock';
import { FakeOrientationLock } from '../platform/orientation/orientation-lock.fake';
import { BrightnessControl } from '../platform/brightness/brightness';
import { FakeBrightnessControl } from '../platform/brightness/brightness.fake';

/**
 * Each key replaces one default, and the types ask for the fake classes, so another implementation
 * must match the fake's shape. Push messaging has no key: a test that needs its own must provide
 * `PushMessaging` after these providers, since Angular lets the last provider for a token win.
 */
export interface DeviceLayerFakes {
  opener?: FakeBrowserOpener;
  analytics?: FakeAnalyticsBackend;
  attribution?: FakeAttributionBackend;
  google?: FakeGoogleSignIn;
  facebook?: FakeFacebookSignIn;
  applePay?: FakeApplePay;
  share?: FakeShareSheet;
  clipboard?: FakeClipboardWriter;
  orientation?: FakeOrientationLock;
  brightness?: FakeBrightnessControl;
  device?: FakeDeviceInfo;
}

/**
 * The device layers a screen reaches through the core services (analytics, attribution, push,
 * device description, browser, share sheet, clipboard, orientation), as fakes; with `provideWebServicesTesting` a whole screen runs.
 */
export function provideDeviceLayerFakes(fakes: DeviceLayerFakes = {}): Provider[] {
  // `??` falls back only on null or undefined, so `{ share: s }` gives `s` for `ShareSheet` and
  // new fakes for the rest. Every call builds new defaults, but an array kept and reused across
  // tests would carry the same fake objects, with any state they hold, from one test to the next.
  return [
    { provide: BrowserOpener, useValue: fakes.opener ?? new FakeBrowserOpener() },
    { provide: AnalyticsBackend, useValue: fakes.analytics ?? new FakeAnalyticsBackend() },
    { provide: AttributionBackend, useValue: fakes.attribution ?? new FakeAttributionBackend() },
    { provide: PushMessaging, useValue: new FakePushMessaging() },
    { provide: DeviceInfo, useValue: fakes.device ?? new FakeDeviceInfo() },
    { provide: GoogleSignIn, useValue: fakes.google ?? new FakeGoogleSignIn() },
    { provide: FacebookSignIn, useValue: fakes.facebook ?? new FakeFacebookSignIn() },
    { provide: ApplePay, useValue: fakes.applePay ?? new FakeApplePay() },
    { provide: ShareSheet, useValue: fakes.share ?? new FakeShareSheet() },
    { provide: ClipboardWriter, useValue: fakes.clipboard ?? new FakeClipboardWriter() },
    { provide: OrientationLock, useValue: fakes.orientation ?? new FakeOrientationLock() },
    { provide: BrightnessControl, useValue: fakes.brightness ?? new FakeBrightnessControl() },
  ];
}
