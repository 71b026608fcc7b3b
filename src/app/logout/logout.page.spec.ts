import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../../core/auth.service';
import { AnalyticsBackend } from '../../platform/analytics/analytics-backend';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { AttributionBackend } from '../../platform/attribution/attribution-backend';
import { FakeAttributionBackend } from '../../platform/attribution/attribution-backend.fake';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/device-info.fake';
import { PushMessaging } from '../../platform/push/push-messaging';
import { FakePushMessaging } from '../../platform/push/push-messaging.fake';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { routes } from '../app.routes';

describe('LogoutPage', () => {
  it('signs the traveller out and lands on "/" in place of itself', async () => {
    const logout = vi.fn();
    TestBed.configureTestingModule({
      // The home it lands on hosts the bus form, which reaches the purchase and analytics.
      providers: [
        provideWebServicesTesting({ routes }),
        provideLocationMocks(),
        { provide: AnalyticsBackend, useValue: new FakeAnalyticsBackend() },
        { provide: AttributionBackend, useValue: new FakeAttributionBackend() },
        { provide: PushMessaging, useValue: new FakePushMessaging() },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        {
          provide: AuthService,
          useValue: { logout, getUltimaPesquisa: () => Promise.resolve(null) },
        },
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
