/*
 * Walks the app's real route table from the home to the logout address, then checks the sign-out
 * call, the final URL and the recorded history.
 */
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../../core/auth.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { routes } from '../app.routes';

describe('LogoutPage', () => {
  it('signs the traveller out and lands on "/" in place of itself', async () => {
    // The real table: "/home" and "/" are the real home, with its services.
    TestBed.configureTestingModule({
      providers: [
        ...provideWebServicesTesting({ routes }),
        ...provideDeviceLayerFakes(),
        provideLocationMocks(),
      ],
    });
    // Installed before the navigation, because the page signs out from its ngOnInit; the spy still
    // runs the real logout.
    const logout = vi.spyOn(TestBed.inject(AuthService), 'logout');
    const harness = await RouterTestingHarness.create('/home');
    const router = TestBed.inject(Router);

    await harness.navigateByUrl('/logout');
    // The page starts its own navigation without awaiting it, so the harness can return before the
    // router has reached "/".
    await vi.waitFor(() => expect(router.url).toBe('/'));

    expect(logout).toHaveBeenCalledOnce();
    // The "replace: " prefix proves that "/" took over the "/logout" entry; a pushed entry would
    // let going back sign out again.
    expect((TestBed.inject(Location) as SpyLocation).urlChanges).toEqual([
      '/home',
      '/logout',
      'replace: /',
    ]);
  });
});
