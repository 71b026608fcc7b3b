/*
 * Checks `deviceTypeCode` on pairs of platform and user agent, then on an iPhone agent while
 * `MSStream` sits on the global object, the one piece of state the cases share.
 */
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { deviceTypeCode } from './device-type';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; SM-A546E; wv) AppleWebKit/537.36 Chrome/126.0';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

const browser = FakePlatformInfo.browser();
const ios = FakePlatformInfo.device('ios');

describe('deviceTypeCode', () => {
  afterEach(() => {
    // The function looks for the key with `in`, so the property must be deleted; setting it to
    // undefined would still count as a Microsoft browser.
    Reflect.deleteProperty(globalThis, 'MSStream');
  });

  it.each([
    { caso: 'an Android agent on an iOS platform', platform: ios, agent: ANDROID, code: 1 },
    { caso: 'an iPhone agent in a browser', platform: browser, agent: IPHONE, code: 2 },
    { caso: 'a desktop agent in a browser', platform: browser, agent: DESKTOP, code: 0 },
    { caso: 'a desktop agent on an iOS platform', platform: ios, agent: DESKTOP, code: 2 },
  ])('gives $caso the code $code', ({ platform, agent, code }) => {
    expect(deviceTypeCode(platform, agent)).toBe(code);
    // `MSStream` is absent here, so asking to exclude Microsoft's browsers must change nothing.
    expect(deviceTypeCode(platform, agent, true)).toBe(code);
  });

  it('lets an iPhone agent of a Microsoft browser count as iOS only where that is not excluded', () => {
    Object.assign(globalThis, { MSStream: {} });
    expect(deviceTypeCode(browser, IPHONE)).toBe(2);
    expect(deviceTypeCode(browser, IPHONE, true)).toBe(0);
  });
});
