/*
 * Runs `FirebaseService` against fakes of the platform, analytics, push messaging and session, and
 * reads the outcome from what those fakes recorded. `setUp` builds a fresh set for each test and
 * hands it back with the service, so a test can prepare a fake before it calls the service. Calls
 * that send analytics need only a device platform, while push set-up also waits until the test
 * calls `makeReady`.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsBackend } from '../platform/analytics/analytics-backend';
import { FakeAnalyticsBackend } from '../platform/analytics/analytics-backend.fake';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { type PushMessage, PushMessaging } from '../platform/push/push-messaging';
import { FakePushMessaging } from '../platform/push/push-messaging.fake';
import { AuthService } from './auth.service';
import { FirebaseService } from './firebase.service';

/** Session stand-in: `checkForLogging` restores `storedUser` a tick later, as the store does. */
class FakeSession {
  readonly loginState = new BehaviorSubject(false);
  storedUser = false;
  /**
   * Counts the calls of `checkForLogging`, so a test can tell that the session was read, or left
   * alone.
   */
  restores = 0;

  async checkForLogging(): Promise<void> {
    this.restores++;
    // A caller that reads `loginState` without awaiting this method still sees false, which is how
    // a missing await in the screen view would show up.
    await Promise.resolve();
    if (this.storedUser) {
      this.loginState.next(true);
    }
  }
}

interface Harness {
  service: FirebaseService;
  platform: FakePlatformInfo;
  analytics: FakeAnalyticsBackend;
  push: FakePushMessaging;
  session: FakeSession;
}

/**
 * The platform comes from the caller because it decides whether the service does anything at all.
 * The providers must be configured before `TestBed.inject` creates the service, which takes its
 * dependencies at construction.
 */
function setUp(platform: FakePlatformInfo): Harness {
  const analytics = new FakeAnalyticsBackend();
  const push = new FakePushMessaging();
  const session = new FakeSession();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: AnalyticsBackend, useValue: analytics },
      { provide: PushMessaging, useValue: push },
      { provide: AuthService, useValue: session },
    ],
  });
  return { service: TestBed.inject(FirebaseService), platform, analytics, push, session };
}

describe('FirebaseService in a browser', () => {
  it('resolves every operation without reaching the platform or the session', async () => {
    const h = setUp(FakePlatformInfo.browser());
    // With the platform already ready, the empty records below can only come from the device
    // check, not from a set-up that is still waiting.
    h.platform.makeReady();
    const onMessage = vi.fn();

    await expect(h.service.registerEvent('busca_passagem', { origem: 'Curitiba' })).resolves.toBe(
      undefined,
    );
    await expect(h.service.changePage('Poltrona', 2)).resolves.toBe(undefined);
    await expect(h.service.setupFirebase(onMessage)).resolves.toBe(undefined);

    expect(h.analytics.events).toEqual([]);
    expect(h.analytics.installationIdReads).toBe(0);
    expect(h.push.calls).toEqual([]);
    expect(h.session.restores).toBe(0);
    // Both subjects keep their initial empty string, so subscribers in a browser get a value but
    // no token or id.
    expect(h.service.getToken.value).toBe('');
    expect(h.service.getId.value).toBe('');
  });
});

describe('FirebaseService screen views', () => {
  // The stage reaches the event as `purchaseStage` unchanged, and the event name is repeated
  // inside the parameters. Without a stored user the visitor counts as not logged in.
  it.each(['ios', 'android'] as const)(
    'sends the page as screen name and category with its stage on %s',
    async (system) => {
      const h = setUp(FakePlatformInfo.device(system));

      await h.service.changePage('Poltrona', 2);

      expect(h.analytics.events).toEqual([
        {
          name: 'screen_view',
          params: {
            event: 'screen_view',
            screen_name: 'Poltrona',
            pageCategory: 'Poltrona',
            visitorType: 'not-logged-in',
            purchaseStage: 2,
          },
        },
      ]);
    },
  );

  // `pageCategory` stays the page name even when a display name replaces `screen_name`. The second
  // call leaves out both optional arguments: the empty display name falls back to "Home" and the
  // stage becomes 0.
  it('uses the display name as screen name and defaults the stage to 0', async () => {
    const h = setUp(FakePlatformInfo.device('android'));

    await h.service.changePage('Compra finalizada', 4, 'Compra finalizada | Vialumo');
    await h.service.changePage('Home');

    expect(h.analytics.events.map((e) => e.params)).toEqual([
      expect.objectContaining({
        screen_name: 'Compra finalizada | Vialumo',
        pageCategory: 'Compra finalizada',
        purchaseStage: 4,
      }),
      expect.objectContaining({ screen_name: 'Home', pageCategory: 'Home', purchaseStage: 0 }),
    ]);
  });

  it('reports a user restored from the store by the screen view as logged-in', async () => {
    const h = setUp(FakePlatformInfo.device('ios'));
    // `loginState` is still false at this point; the user appears only once the screen view has
    // called `checkForLogging` and waited for it.
    h.session.storedUser = true;

    await h.service.changePage('Dados do comprador', 2.1);

    expect(h.session.restores).toBe(1);
    expect(h.analytics.events[0]?.params['visitorType']).toBe('logged-in');
  });

  // Callers may await `changePage` during navigation without a catch of their own, because a
  // failed session read must not reject it.
  it('still resolves when the session cannot be read', async () => {
    const h = setUp(FakePlatformInfo.device('android'));
    vi.spyOn(h.session, 'checkForLogging').mockRejectedValue(new Error('storage unavailable'));
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(h.service.changePage('Pagamento', 3)).resolves.toBe(undefined);
  });
});

describe('FirebaseService events', () => {
  it('logs the event with its name and parameters on a device', async () => {
    const h = setUp(FakePlatformInfo.device('android'));

    await h.service.registerEvent('add_payment_info', { payment_type: 'pix', value: 120.5 });

    expect(h.analytics.events).toEqual([
      { name: 'add_payment_info', params: { payment_type: 'pix', value: 120.5 } },
    ]);
  });
});

describe('FirebaseService push set-up', () => {
  // Brings a device through the whole push set-up. The order matters: the token is set before
  // `setupFirebase` so that registration finds it, and `makeReady` comes before `await done`,
  // since the set-up waits for the platform and would otherwise never finish.
  async function setUpReady(
    system: 'ios' | 'android',
  ): Promise<Harness & { onMessage: ReturnType<typeof vi.fn> }> {
    const h = setUp(FakePlatformInfo.device(system));
    h.push.token = 'token-inicial';
    const onMessage = vi.fn();
    const done = h.service.setupFirebase(onMessage);
    h.platform.makeReady();
    await done;
    return { ...h, onMessage };
  }

  it('waits for the platform before touching push messaging', async () => {
    const h = setUp(FakePlatformInfo.device('android'));
    const done = h.service.setupFirebase(() => undefined);
    // Gives the service a turn to run on, so the empty call list shows that it is waiting and not
    // merely that it has not started.
    await Promise.resolve();

    expect(h.push.calls).toEqual([]);
    h.platform.makeReady();
    await done;
    expect(h.push.calls).toContain('subscribeToTopic:novidadesApp');
  });

  // The lists are compared whole, so the order counts too: on iOS the permission comes before the
  // topic, and on Android `ensurePermission` must not appear.
  it.each([
    ['ios', ['ensurePermission', 'subscribeToTopic:novidadesApp', 'onToken', 'onMessage']],
    ['android', ['subscribeToTopic:novidadesApp', 'onToken', 'onMessage']],
  ] as const)(
    'on %s asks for the permission only there and subscribes to the topic',
    async (system, calls) => {
      const h = await setUpReady(system);

      expect(h.push.calls).toEqual(calls);
    },
  );

  it('keeps the token up to date and reads the installation id', async () => {
    const h = await setUpReady('android');
    expect(h.service.getToken.value).toBe('token-inicial');
    expect(h.service.getId.value).toBe('instalacao-teste');

    // The callback given to `onToken` during set-up stays in use, so a renewed token reaches
    // `getToken` without a second set-up.
    h.push.renewToken('token-renovado');

    expect(h.service.getToken.value).toBe('token-renovado');
  });

  it('calls back for a message that arrives in use, not for one opened from its notification', async () => {
    const h = await setUpReady('ios');
    const chegou: PushMessage = { title: 'Nova versão', body: 'Atualize o app' };
    const tocada: PushMessage = { title: 'Promoção', body: 'Passagens com desconto' };

    // The second argument says whether the user tapped the notification. The tapped message goes
    // first, so the exact-once check at the end also proves that it was not passed on late.
    h.push.deliver(tocada, true);
    expect(h.onMessage).not.toHaveBeenCalled();

    h.push.deliver(chegou, false);
    expect(h.onMessage).toHaveBeenCalledExactlyOnceWith(chegou);
  });
});
