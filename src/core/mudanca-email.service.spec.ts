/*
 * Runs the e-mail change check against a session seeded in an in-memory store and reads the
 * outcome from the router's URL. The store is filled before the services are created, so they find
 * the session as a fresh start would.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { MemoryKeyValueStore } from './key-value-store';
import { MudancaEmailService } from './mudanca-email.service';

const routes = [{ path: 'mudar-email', children: [] }];

function setUp(stored: unknown): { service: MudancaEmailService; router: Router } {
  const store = new MemoryKeyValueStore();
  // For undefined the key is left out altogether, as on a device where nobody has signed in.
  if (stored !== undefined) {
    store.data.set('credenciais-usuario', stored);
  }
  TestBed.configureTestingModule({ providers: provideWebServicesTesting({ store, routes }) });
  return { service: TestBed.inject(MudancaEmailService), router: TestBed.inject(Router) };
}

describe('the e-mail change check', () => {
  // The number 1 is truthy yet leads nowhere, because the service accepts only a non-empty string.
  it.each([
    ['nobody signed in', undefined, '/'],
    ['a user with nothing asked', { token: 't1', pedirMudancaEmail: '' }, '/'],
    ['a user asked as a number', { token: 't1', pedirMudancaEmail: 1 }, '/'],
    [
      'a user asked for a new address',
      { token: 't1', pedirMudancaEmail: 'Confirme' },
      '/mudar-email',
    ],
  ])('for %s, read back from the store, ends on %s', async (_case, stored, url) => {
    const { service, router } = setUp(stored);

    await service.validaPedirEmail();

    expect(router.url).toBe(url);
  });

  it('resolves and stays put when the change screen is refused', async () => {
    const { service, router } = setUp({ token: 't1', pedirMudancaEmail: 'Confirme' });
    const refusal = new Error('refused');
    vi.spyOn(router, 'navigateByUrl').mockRejectedValue(refusal);
    // The stub keeps the expected error out of the test output and records its arguments.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(service.validaPedirEmail()).resolves.toBeUndefined();

    expect(logged).toHaveBeenCalledWith('the e-mail change screen did not open', refusal);
    expect(router.url).toBe('/');
  });
});
