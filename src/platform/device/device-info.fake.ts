/*
 * Describes a fixed Android phone, which a test can change through its two fields. `description`
 * and `agent` are independent, so changing the model in one leaves the other as it was.
 */
import { type DeviceDescription, DeviceInfo } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  description: DeviceDescription = {
    manufacturer: 'samsung',
    model: 'SM-A546E',
    systemName: 'Android',
    systemVersion: '14',
  };

  agent =
    'Mozilla/5.0 (Linux; Android 14; SM-A546E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

  describe(): Promise<DeviceDescription> {
    // A fresh copy, so a caller that alters the answer does not change later ones.
    return Promise.resolve({ ...this.description });
  }

  userAgent(): string {
    return this.agent;
  }
}
