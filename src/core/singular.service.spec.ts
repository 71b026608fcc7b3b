/*
 * Tests the attribution service against fakes of the platform, the SDK backend and the session,
 * which `setUp` registers before it creates the service. The browser test proves that no call gets
 * past the platform check. The device tests call one method each and then read what the fake
 * backend recorded, so they check the exact arguments and not only that a call was made.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { GENERATED_SETTINGS } from '../environments/settings.generated';
import { AttributionBackend } from '../platform/attribution/attribution-backend';
import { FakeAttributionBackend } from '../platform/attribution/attribution-backend.fake';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { AuthService } from './auth.service';
import { BUILD_SETTINGS } from './build-settings';
import { SingularService } from './singular.service';

/**
 * `setUp` puts these two values into the build settings, so the start test can recognise them
 * whatever the generated settings hold.
 */
const API_KEY = 'vialumo_teste_1a2b3c4d5';
const API_SECRET = '0123456789abcdef0123456789abcdef';

/** Session stand-in: `checkForLogging` restores `storedUser` a tick later, as the store does. */
class FakeSession {
  readonly loginState = new BehaviorSubject(false);
  storedUser = false;
  restores = 0;

  async checkForLogging(): Promise<void> {
    this.restores++;
    // The pause matters: a caller that did not await the restore would still read `loginState` as
    // false, and the signed-in case below would fail.
    await Promise.resolve();
    if (this.storedUser) {
      this.loginState.next(true);
    }
  }
}

function setUp(platform: FakePlatformInfo): {
  service: SingularService;
  attribution: FakeAttributionBackend;
  session: FakeSession;
} {
  const attribution = new FakeAttributionBackend();
  const session = new FakeSession();
  // The providers have to be in place before `TestBed.inject` builds the service, because it takes
  // its dependencies while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: AttributionBackend, useValue: attribution },
      { provide: AuthService, useValue: session },
      {
        provide: BUILD_SETTINGS,
        useValue: { ...GENERATED_SETTINGS, singularKey: API_KEY, singularSecret: API_SECRET },
      },
    ],
  });
  // The fakes are returned with the service so that a test can prepare the session and inspect the
  // recorded calls.
  return { service: TestBed.inject(SingularService), attribution, session };
}

describe('SingularService in a browser', () => {
  it('resolves every operation without reaching the SDK or the session', async () => {
    const { service, attribution, session } = setUp(FakePlatformInfo.browser());

    await expect(service.start()).resolves.toBe(undefined);
    await expect(service.registraEvento('sng_busca', { origem: 'Curitiba' })).resolves.toBe(
      undefined,
    );
    await expect(service.registraEventoRevenue('sng_ecommerce_purchase', 89.9)).resolves.toBe(
      undefined,
    );
    await expect(service.changePage('Poltrona', 2)).resolves.toBe(undefined);
    await expect(service.setUserId('123')).resolves.toBe(undefined);
    await expect(service.setUserId()).resolves.toBe(undefined);

    // Resolving alone would not show that the SDK was left alone, so the fake's own record is
    // checked, and the restore count shows that `changePage` stopped before the session.
    expect(attribution.untouched).toBe(true);
    expect(session.restores).toBe(0);
  });
});

describe('SingularService on a device', () => {
  it('starts the SDK with the configured key and secret and SKAdNetwork on', async () => {
    const { service, attribution } = setUp(FakePlatformInfo.device('ios'));

    await service.start();

    expect(attribution.starts).toEqual([
      { apiKey: API_KEY, apiSecret: API_SECRET, skAdNetwork: true },
    ]);
  });

  it('sends an event with a copy of its parameters', async () => {
    const { service, attribution } = setUp(FakePlatformInfo.device('android'));
    const params: Record<string, unknown> = { origem: 'Curitiba', destino: 'São Paulo' };

    await service.registraEvento('sng_busca', params);
    // Changing the caller's object after the call shows whether the backend received a copy: the
    // recorded event must still say Curitiba.
    params['origem'] = 'Florianópolis';

    expect(attribution.events).toEqual([
      { name: 'sng_busca', args: { origem: 'Curitiba', destino: 'São Paulo' } },
    ]);
  });

  it('sends revenue in BRL', async () => {
    const { service, attribution } = setUp(FakePlatformInfo.device('android'));

    await service.registraEventoRevenue('sng_ecommerce_purchase', 245.8);

    expect(attribution.revenues).toEqual([
      { name: 'sng_ecommerce_purchase', currency: 'BRL', amount: 245.8 },
    ]);
  });

  it.each([
    { loggedIn: false, visitorType: 'not-logged-in' },
    { loggedIn: true, visitorType: 'logged-in' },
  ])('sends the screen view as $visitorType after restoring the session', async (c) => {
    const { service, attribution, session } = setUp(FakePlatformInfo.device('ios'));
    // Only the stored user is set here. `loginState` still starts as false, so "logged-in" can
    // appear only if the service restores the session before it builds the parameters.
    session.storedUser = c.loggedIn;

    await service.changePage('Poltrona', 2);

    expect(session.restores).toBe(1);
    // The page name fills both `screen_name` and `pageCategory` here, as no display name is
    // passed.
    expect(attribution.events).toEqual([
      {
        name: 'screen_view',
        args: {
          event: 'screen_view',
          screen_name: 'Poltrona',
          pageCategory: 'Poltrona',
          visitorType: c.visitorType,
          purchaseStage: 2,
        },
      },
    ]);
  });

  // The number 48213 must arrive as the text '48213'. The last case expects one recorded
  // undefined, which is how the fake shows a removed id.
  it.each([
    { id: '48213', expected: ['48213'] },
    { id: 48213, expected: ['48213'] },
    { id: undefined, expected: [undefined] },
  ])('sets the user id $id as the custom user id, or removes it', async ({ id, expected }) => {
    const { service, attribution } = setUp(FakePlatformInfo.device('android'));

    await service.setUserId(id);

    expect(attribution.userIds).toEqual(expected);
  });
});
