import { DeviceDescription, DeviceInfo } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  description: DeviceDescription = {
    manufacturer: 'samsung',
    model: 'SM-A546E',
    systemName: 'Android',
    systemVersion: '14',
  };

  describe(): Promise<DeviceDescription> {
    return Promise.resolve({ ...this.description });
  }
}
