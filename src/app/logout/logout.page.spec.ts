import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../../core/auth.service';
import { AnalyticsBackend } from '../../platform/analytics/analytics-backend';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { PushMessaging } from '../../platform/push/push-messaging';
import { FakePushMessaging } from '../../platform/push/push-messaging.fake';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { routes } from '../app.routes';

describe('LogoutPage', () => {
  it('signs the traveller out and lands on "/" in place of itself', async () => {
    const logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        // The home it lands on starts its search forms.
        provideWebServicesTesting({ routes }),
        { provide: AnalyticsBackend, useValue: new FakeAnalyticsBackend() },
        { provide: PushMessaging, useValue: new FakePushMessaging() },
        provideLocationMocks(),
        { provide: AuthService, useValue: { logout } },
      ],
    });
    const harness = await RouterTestingHarness.create('/home');
    const router = TestBed.inject(Router);

    await harness.navigateByUrl('/logout');
    await vi.waitFor(() => expect(router.url).toBe('/'));

    expect(logout).toHaveBeenCalledOnce();
    expect((TestBed.inject(Location) as SpyLocation).urlChanges).toEqual([
      '/home',
      '/logout',
      'replace: /',
    ]);
  });
});
