/*
 * Lets tests set the platform's answers by hand: a new instance answers as a desktop browser, and
 * `device` turns one into a phone. The flags are read at each call, so a change takes effect at
 * once.
 */
import { PlatformInfo } from './platform-info';

export class FakePlatformInfo extends PlatformInfo {
  device = false;
  ios = false;
  android = false;
  desktop = true;
  private resolveReady!: () => void;
  /**
   * Must stay below `resolveReady`: the executor fills that field at once, and a later declaration
   * could reset it to undefined.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));

  static browser(): FakePlatformInfo {
    return new FakePlatformInfo();
  }
  static device(system: 'ios' | 'android'): FakePlatformInfo {
    const fake = new FakePlatformInfo();
    fake.device = true;
    fake.desktop = false;
    fake.ios = system === 'ios';
    fake.android = system === 'android';
    return fake;
  }

  isDevice(): boolean {
    return this.device;
  }
  isIos(): boolean {
    return this.ios;
  }
  isAndroid(): boolean {
    return this.android;
  }
  isDesktop(): boolean {
    return this.desktop;
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  /** Tests decide when the platform becomes ready. */
  makeReady(): void {
    this.resolveReady();
  }
}
