import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../../core/auth.service';
import { routes } from '../app.routes';

describe('LogoutPage', () => {
  it('signs the traveller out and lands on "/" in place of itself', async () => {
    const logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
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
