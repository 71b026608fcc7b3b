/*
 * Checks the browser's fallback order: the user agent first, the vendor when that is empty, and an
 * empty string when both are.
 */
import { WebDeviceInfo } from './device-info';

describe('WebDeviceInfo user agent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      caso: 'the user agent',
      agent: 'Mozilla/5.0 (iPhone)',
      vendor: 'Apple',
      gives: 'Mozilla/5.0 (iPhone)',
    },
    {
      caso: 'the vendor when the user agent is empty',
      agent: '',
      vendor: 'Apple Computer, Inc.',
      gives: 'Apple Computer, Inc.',
    },
    { caso: 'nothing when both are empty', agent: '', vendor: '', gives: '' },
  ])('gives $caso', ({ agent, vendor, gives }) => {
    // Both are getters on navigator, so the spies replace the accessors; afterEach restores the
    // real ones.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    vi.spyOn(navigator, 'vendor', 'get').mockReturnValue(vendor);
    expect(new WebDeviceInfo().userAgent()).toBe(gives);
  });
});
