import { Injectable, type Provider } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { nativeRuntime } from '../platform-info/platform-info';

/** The analytics platform. Every operation resolves; none throws. */
export abstract class AnalyticsBackend {
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  /** The id the platform gives this installation ("" when it has none). */
  abstract installationId(): Promise<string>;
}

@Injectable()
export class CapacitorAnalyticsBackend extends AnalyticsBackend {
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params }).catch(ignore);
  }
  async installationId(): Promise<string> {
    const result = await FirebaseAnalytics.getAppInstanceId().catch(() => undefined);
    return result?.appInstanceId ?? '';
  }
}

/** Nothing is measured in a browser. */
@Injectable()
export class WebAnalyticsBackend extends AnalyticsBackend {
  logEvent(): Promise<void> {
    return Promise.resolve();
  }
  installationId(): Promise<string> {
    return Promise.resolve('');
  }
}

export function provideAnalyticsBackend(): Provider {
  return {
    provide: AnalyticsBackend,
    useFactory: () =>
      nativeRuntime() ? new CapacitorAnalyticsBackend() : new WebAnalyticsBackend(),
  };
}

function ignore(): void {
  // An event the platform cannot take is lost; measurement never gets in the traveller's way.
}
