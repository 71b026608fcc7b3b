/*
 * Checks which addresses, keys and credentials AppConfig derives from the build settings. Each
 * case overrides a few settings of a shared base, builds a fresh AppConfig through TestBed and
 * compares the derived values. The cases cover production, the homologation and debug variants of
 * a debug build, and a relative website root.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { BUILD_SETTINGS, type BuildSettings } from './build-settings';

/**
 * Production, debug and homologation values all differ, so an assertion shows which one was
 * picked.
 */
const base: BuildSettings = {
  debug: false,
  useHomolog: false,
  homologBranch: '45316',
  websiteUrl: 'https://www.site.test/',
  debugWebsiteUrl: 'https://debug.site.test/',
  homologWebsiteUrl: 'https://homolog.site.test/',
  homologDomain: 'homolog.site.test',
  password: 'P4ss:w0rd!x#9Zq2',
  debugPassword: 'abcdefghijkl',
  urlPagseguro: 'https://static.pagamento.test/v2/checkout.js',
  urlPagseguroSandbox: 'https://sandbox.pagamento.test/v2/checkout.js',
  urlPagseguroOrders: 'https://assets.pagamento.test/checkout-sdk.js',
  urlMercadoPago: 'https://sdk.mp.test/js/v2',
  mapsKey: 'PRODMAPSKEYABCD',
  debugMapsKey: 'DEBUGMAPSKEYABC',
  singularKey: 'sng-key',
  singularSecret: 'sng-secret',
  appStoreId: '123456789',
  androidPackageId: '',
  googleClientId: 'client.apps.test',
  debugLoginEmail: 'teste@site.test',
  debugLoginPassword: 'teste123',
  mapsWebUrl: 'https://maps.test/',
  librasUrl: 'https://libras.test/',
};

/**
 * The settings must be provided before AppConfig is injected, since TestBed refuses configuration
 * after the first injection; call this once per test.
 */
function configFor(changes: Partial<BuildSettings>): AppConfig {
  TestBed.configureTestingModule({
    providers: [{ provide: BUILD_SETTINGS, useValue: { ...base, ...changes } }],
  });
  return TestBed.inject(AppConfig);
}

/**
 * Undoes the Basic scheme's base64 to give "user:password". The production password contains a
 * colon itself, so callers compare the whole text instead of splitting it.
 */
function decodedKey(config: AppConfig): string {
  expect(config.key.startsWith('Basic ')).toBe(true);
  return atob(config.key.slice('Basic '.length));
}

describe('AppConfig', () => {
  it('builds the production branch, whatever the homologation switches say', () => {
    const config = configFor({ useHomolog: true, homologBranch: '45316' });

    // The version is pinned, so changing it in AppConfig means changing it here too.
    expect(config.version).toBe(327);
    expect(config.useHomolog).toBe(false);
    expect(config.websiteUrl).toBe('https://www.site.test/');
    expect(config.urlVL).toBe('https://www.site.test/ws_rev/');
    expect(config.urlHoteis).toBe('https://www.site.test/hoteis/ws/v1/');
    expect(config.urlPagseguro).toBe(base.urlPagseguro);
    expect(config.mapsKey).toBe('PRODMAPSKEYABCD');
    expect(config.applePayMerchantID).toBe('merchant.br.com.vialumo');
    expect(decodedKey(config)).toBe('appvl:P4ss:w0rd!x#9Zq2');
    expect(config.debugLoginEmail).toBe('');
    expect(config.debugLoginPassword).toBe('');
    expect(config.androidPackageId).toBe('br.com.vialumo');
  });

  // The expected host is the branch number put in front of homologDomain, 45316.homolog.site.test,
  // and the service addresses follow from it.
  it('uses the numbered homologation branch over plain http', () => {
    const config = configFor({ debug: true, useHomolog: true, homologBranch: '45316' });

    expect(config.websiteUrl).toBe('http://45316.homolog.site.test/');
    expect(config.urlVL).toBe('http://45316.homolog.site.test/ws_rev/');
    expect(config.urlHoteis).toBe('http://45316.homolog.site.test/hoteis/ws/v1/');
  });

  // With the homologation switch off, the branch number is ignored and the debug address is used.
  it.each([
    [{ useHomolog: true, homologBranch: '' }, 'https://homolog.site.test/'],
    [{ useHomolog: false, homologBranch: '45316' }, 'https://debug.site.test/'],
  ])('in a debug build with %j uses %s', (switches, website) => {
    const config = configFor({ debug: true, ...switches });

    expect(config.websiteUrl).toBe(website);
    expect(config.urlVL).toBe(website + 'ws_rev/');
    // The payment script, maps key and password are the same for both rows: they follow the debug
    // flag, not the homologation switch.
    expect(config.urlPagseguro).toBe(base.urlPagseguroSandbox);
    expect(config.mapsKey).toBe('DEBUGMAPSKEYABC');
    expect(decodedKey(config)).toBe('appvl:abcdefghijkl');
    expect(config.debugLoginEmail).toBe('teste@site.test');
  });

  it('takes a relative website root against the page address', () => {
    const config = configFor({ websiteUrl: '/site/' });

    // The expected address is worked out from location.href, so the test holds on whatever host
    // the runner uses.
    expect(config.websiteUrl).toBe(new URL('/site/', location.href).href);
    expect(config.urlVL.endsWith('/site/ws_rev/')).toBe(true);
  });
});
