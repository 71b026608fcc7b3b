import type { PlatformInfo } from '../platform/platform-info/platform-info';
import type { DeviceType } from './compra.records';

/**
 * The device type code that purchase records carry: 1 Android, 2 iOS, 0 other; the user agent
 * wins over the platform's own name. With `semMicrosoft` an Apple agent counts only outside
 * Microsoft's browsers, which name Apple devices in their agent as well (they expose `MSStream`).
 */
export function deviceTypeCode(
  platform: PlatformInfo,
  agent: string,
  semMicrosoft = false,
): DeviceType {
  const name = platform.isAndroid() ? 'android' : platform.isIos() ? 'ios' : undefined;
  const androidAgent = /android/i.test(agent);
  const appleAgent = /iPad|iPhone|iPod/.test(agent) && !(semMicrosoft && 'MSStream' in globalThis);
  if ((name === 'android' && !appleAgent) || androidAgent) {
    return 1;
  }
  if ((name === 'ios' && !androidAgent) || appleAgent) {
    return 2;
  }
  return 0;
}
