/*
 * Sends attribution calls to a native SDK on phones and drops them in browsers. Callers depend on
 * the abstract class, and the provider's factory picks the implementation when it is first
 * injected. On phones each call crosses the Capacitor bridge as one options object, and a
 * rejection is swallowed there, so callers need no error handling but also cannot learn that a
 * call failed.
 */
import { Injectable, type Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** The attribution SDK. Every operation resolves; none throws. */
export abstract class AttributionBackend {
  abstract start(apiKey: string, apiSecret: string, skAdNetwork: boolean): Promise<void>;
  abstract event(name: string, args: Record<string, unknown>): Promise<void>;
  abstract revenue(name: string, currency: string, amount: number): Promise<void>;
  abstract setCustomUserId(id: string): Promise<void>;
  abstract unsetCustomUserId(): Promise<void>;
}

/** The native bridge to the SDK, registered by the phone projects under this name. */
interface SingularPlugin {
  /**
   * These option names are the contract with the native side; they differ from the abstract
   * class's parameters, so renaming one here breaks the call without a type error.
   */
  init(options: { apiKey: string; secret: string; skAdNetworkEnabled: boolean }): Promise<void>;
  event(options: { name: string; args: Record<string, unknown> }): Promise<void>;
  revenue(options: { name: string; currency: string; amount: number }): Promise<void>;
  setCustomUserId(options: { customUserId: string }): Promise<void>;
  unsetCustomUserId(): Promise<void>;
}

/**
 * This gives a proxy, so a phone without the plugin fails at the first call, as a rejection, and
 * not while this module loads.
 */
const Singular = registerPlugin<SingularPlugin>('Singular');

@Injectable()
export class CapacitorAttributionBackend extends AttributionBackend {
  async start(apiKey: string, apiSecret: string, skAdNetwork: boolean): Promise<void> {
    // `apiSecret` crosses as `secret` and `skAdNetwork` as `skAdNetworkEnabled`. The promise
    // resolves even when initialisation fails.
    await Singular.init({ apiKey, secret: apiSecret, skAdNetworkEnabled: skAdNetwork }).catch(
      ignore,
    );
  }
  async event(name: string, args: Record<string, unknown>): Promise<void> {
    await Singular.event({ name, args }).catch(ignore);
  }
  async revenue(name: string, currency: string, amount: number): Promise<void> {
    await Singular.revenue({ name, currency, amount }).catch(ignore);
  }
  async setCustomUserId(id: string): Promise<void> {
    await Singular.setCustomUserId({ customUserId: id }).catch(ignore);
  }
  async unsetCustomUserId(): Promise<void> {
    await Singular.unsetCustomUserId().catch(ignore);
  }
}

/** Browsers are not attributed. */
@Injectable()
export class WebAttributionBackend extends AttributionBackend {
  start(): Promise<void> {
    return Promise.resolve();
  }
  event(): Promise<void> {
    return Promise.resolve();
  }
  revenue(): Promise<void> {
    return Promise.resolve();
  }
  setCustomUserId(): Promise<void> {
    return Promise.resolve();
  }
  unsetCustomUserId(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideAttributionBackend(): Provider {
  return {
    provide: AttributionBackend,
    // A factory leaves the choice to run time, so one build serves both phones and browsers.
    useFactory: () =>
      nativeRuntime() ? new CapacitorAttributionBackend() : new WebAttributionBackend(),
  };
}

function ignore(): void {
  // A missing or failing native SDK loses the event; attribution never blocks the traveller.
}
