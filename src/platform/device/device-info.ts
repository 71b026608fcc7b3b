import { Injectable, type Provider } from '@angular/core';
import { Device } from '@capacitor/device';
import { nativeRuntime } from '../platform-info/platform-info';

/** The phone as its system describes it. */
export interface DeviceDescription {
  manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
}

export abstract class DeviceInfo {
  /** Never rejects: unknown parts are empty texts. */
  abstract describe(): Promise<DeviceDescription>;
  /** The web view's user-agent text, or its vendor text when that is empty; "" without both. */
  abstract userAgent(): string;
}

const SYSTEM_NAMES: Record<string, string> = {
  ios: 'iOS',
  android: 'Android',
  windows: 'Windows',
  mac: 'macOS',
};

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async describe(): Promise<DeviceDescription> {
    try {
      const info = await Device.getInfo();
      return {
        manufacturer: info.manufacturer,
        model: info.model,
        systemName: SYSTEM_NAMES[info.operatingSystem] ?? info.operatingSystem,
        systemVersion: info.osVersion,
      };
    } catch {
      return emptyDescription();
    }
  }

  // The app runs in the system web view, whose navigator is the one the server should see.
  userAgent(): string {
    return navigatorAgent();
  }
}

/** A browser tells only its vendor and platform. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  describe(): Promise<DeviceDescription> {
    const nav = globalThis.navigator;
    return Promise.resolve({
      ...emptyDescription(),
      manufacturer: nav?.vendor ?? '',
      model: 'navegador',
      systemName: nav?.platform ?? '',
    });
  }

  userAgent(): string {
    return navigatorAgent();
  }
}

function navigatorAgent(): string {
  const nav = globalThis.navigator;
  return nav?.userAgent || nav?.vendor || '';
}

function emptyDescription(): DeviceDescription {
  return { manufacturer: '', model: '', systemName: '', systemVersion: '' };
}

export function provideDeviceInfo(): Provider {
  return {
    provide: DeviceInfo,
    useFactory: () => (nativeRuntime() ? new CapacitorDeviceInfo() : new WebDeviceInfo()),
  };
}
