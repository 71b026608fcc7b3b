/*
 * Checks the account menu inside the application's own routes, so the nesting of screens and the
 * detours through the login are the real ones. `abre` opens a URL, waits for the menu to appear
 * inside its shell and returns the page with the services and the store behind it. The greeting is
 * tested apart, as a plain function given the time, while the menu tests sign in through
 * `AuthService` and read the rendered text. The sign-out test holds one report open by hand to
 * prove what waits for it and what does not.
 */
import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../../core/auth.service';
import { FirebaseService } from '../../core/firebase.service';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { SingularService } from '../../core/singular.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { routes } from '../../app/app.routes';
import { MinhaContaHomePage } from './minha-conta-home.page';
import { saudacao } from './saudacao';

const MARINA = { id: 4120, name: 'Marina Souza', token: 'tok-marina-4120' };

/**
 * Works only for URLs that show the menu, as it waits for "app-home". The key-value store is
 * created here so that a test can look at what stays in it.
 */
async function abre(url = '/minha-conta') {
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ routes, store }),
      ...provideDeviceLayerFakes(),
      provideLocationMocks(),
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  // The menu sits in an outlet inside the shell and may render after the navigation has resolved,
  // hence the retry. `waitFor` returns what the callback returned.
  const menu = await vi.waitFor(() => {
    const el = harness.routeNativeElement?.querySelector('app-home');
    expect(el).not.toBeNull();
    return el!;
  });
  // The routed component is the shell, so the menu's instance is looked up by class in the debug
  // tree below it.
  return {
    harness,
    store,
    menu,
    page: harness.routeDebugElement!.query((d) => d.componentInstance instanceof MinhaContaHomePage)
      .componentInstance as MinhaContaHomePage,
    auth: TestBed.inject(AuthService),
    router: TestBed.inject(Router),
    location: TestBed.inject(Location) as SpyLocation,
    // Runs change detection first, so each read reflects the current sign-in state and can be
    // repeated inside `waitFor`.
    texto: () => {
      harness.detectChanges();
      return menu.textContent ?? '';
    },
  };
}

describe('the account area shell', () => {
  // The bare path and "/home" must both end at the same menu, with the shell as the outer element.
  it.each(['/minha-conta', '/minha-conta/home'])(
    '%s shows the menu inside the shell',
    async (url) => {
      const t = await abre(url);
      expect(t.harness.routeNativeElement?.tagName.toLowerCase()).toBe('app-minha-conta');
      expect(t.texto()).toContain('Olá, Viajante!');
    },
  );

  // Does not use `abre`, which would wait in vain for a menu that this URL does not show.
  it('opens "/minha-conta/pedidos" as a screen of its own', async () => {
    TestBed.configureTestingModule({
      providers: [...provideWebServicesTesting({ routes }), ...provideDeviceLayerFakes()],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/minha-conta/pedidos');
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe('app-pedidos');
    // The orders screen is no descendant of the shell, so it stands beside it and not within it.
    expect(harness.routeNativeElement?.closest('app-minha-conta')).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/minha-conta/pedidos');
  });
});

describe('the greeting', () => {
  // Months count from zero, so 4 is May. The 59 seconds make `at(11, 59)` the last second before
  // noon, which puts the cases right at the limits.
  const at = (h: number, m: number) => new Date(2026, 4, 10, h, m, 59);
  // Both ends of each period: morning from 5:00 to 11:59, afternoon from 12:00 to 17:59, and night
  // from 18:00 across midnight to 4:59.
  it.each([
    [at(5, 0), 'Bom dia!'],
    [at(11, 59), 'Bom dia!'],
    [at(12, 0), 'Boa tarde!'],
    [at(17, 59), 'Boa tarde!'],
    [at(18, 0), 'Boa noite!'],
    [at(23, 59), 'Boa noite!'],
    [at(0, 0), 'Boa noite!'],
    [at(4, 59), 'Boa noite!'],
  ])('signed in without a name at %s: %s', (agora, texto) => {
    expect(saudacao(true, '', agora)).toBe(texto);
  });

  // Only the first word of the name is used, and a name is ignored while signed out. At 9:00 a
  // nameless user would get "Bom dia!", so these cases also show that a name takes precedence over
  // the hour.
  it.each([
    [true, 'Marina Souza', 'Olá, Marina!'],
    [true, 'Cher', 'Olá, Cher!'],
    [false, 'Marina Souza', 'Olá, Viajante!'],
  ])('signed in %s as "%s": %s', (logado, name, texto) => {
    expect(saudacao(logado, name, at(9, 0))).toBe(texto);
  });
});

describe('the account menu', () => {
  it('signed out: the greeting, the phrase, "Entrar", five entries and no "Sair"', async () => {
    const t = await abre();
    // Read before the labels are queried, because `texto` runs the change detection that renders
    // them.
    const texto = t.texto();
    expect(texto).toContain('Olá, Viajante!');
    expect(texto).toContain('Entrar');
    expect(texto).not.toContain('Sair');
    expect([...t.menu.querySelectorAll('ion-item ion-label')].map((l) => l.textContent)).toEqual([
      'Atendimento',
      'Pedidos',
      'Meus Dados',
      'Pagamento',
      'Passageiros',
    ]);
  });

  it('follows a sign-in made elsewhere while it stays alive', async () => {
    const t = await abre();
    // Hands over a copy, so nothing done to the signed-in user can reach the constant the other
    // tests share.
    t.auth.login({ ...MARINA });
    await vi.waitFor(() => expect(t.texto()).toContain('Olá, Marina!'));
    expect(t.texto()).toContain('Sair');
    expect(t.texto()).not.toContain('Entrar');
  });

  // Signed out, support and orders open directly, while the personal data and the passengers go
  // through the login. The link travels encoded in `nextRoute`, so the login can lead back to it.
  it.each([
    ['/atendimento', '/atendimento'],
    ['/minha-conta/pedidos', '/minha-conta/pedidos'],
    ['/minha-conta/dados', '/login?nextRoute=%2Fminha-conta%2Fdados'],
    ['/minha-conta/passageiro', '/login?nextRoute=%2Fminha-conta%2Fpassageiro'],
  ])('signed out, %s opens %s', async (link, url) => {
    const t = await abre();
    await t.page.open(link);
    expect(t.router.url).toBe(url);
  });

  // Uses the personal data entry, which leads to the login while signed out, so the difference
  // comes from the sign-in alone.
  it('signed in, opens every entry directly', async () => {
    const t = await abre();
    t.auth.login({ ...MARINA });
    await t.page.open('/minha-conta/dados');
    expect(t.router.url).toBe('/minha-conta/dados');
  });

  it('"Entrar" opens the login with the menu to come back to', async () => {
    const t = await abre();
    await t.page.mandaLogin();
    expect(t.router.url).toBe('/login?nextRoute=%2Fminha-conta');
  });

  // Fixes the order of a sign-out: both reports carry the id 4120, the user is dropped and the
  // screen left at once, and the attribution id is cleared only when its own report has finished.
  it('"Sair" reports the old id, clears the attribution id only after its event, and leaves for "/"', async () => {
    const t = await abre();
    t.auth.login({ ...MARINA });
    // Puts the record into the store directly, so the later check has something to see removed.
    await t.store.set('credenciais-usuario', MARINA);
    const order: string[] = [];
    // Replaced by the resolver of the pending report below, which lets the test decide when that
    // report ends.
    let eventoFeito = (): void => undefined;
    vi.spyOn(TestBed.inject(FirebaseService), 'registerEvent').mockImplementation((name, p) => {
      order.push(`registerEvent ${name} ${JSON.stringify(p)}`);
      return Promise.resolve();
    });
    const singular = TestBed.inject(SingularService);
    vi.spyOn(singular, 'registraEvento').mockImplementation((name, p) => {
      order.push(`registraEvento ${name} ${JSON.stringify(p)}`);
      return new Promise<void>((resolve) => (eventoFeito = resolve));
    });
    vi.spyOn(singular, 'setUserId').mockImplementation((id) => {
      order.push(`setUserId ${String(id)}`);
      return Promise.resolve();
    });

    // Returns although the report is still pending, so leaving does not depend on it.
    await t.page.sair();

    // `setUserId` is absent at this point: clearing the id now would come before the report that
    // still belongs to the old user has ended.
    expect(order).toEqual([
      'registerEvent logout {"mic_id":4120,"event":"logout"}',
      'registraEvento logout {"mic_id":4120,"event":"logout"}',
    ]);
    expect(t.auth.getUser()).toBeUndefined();
    expect(t.router.url).toBe('/');
    // Retried because the removal from the store may finish after `sair` has returned.
    await vi.waitFor(() => expect(t.store.data.has('credenciais-usuario')).toBe(false));

    // Ends the report; only now may the id be cleared, seen as "setUserId undefined" at the end of
    // the list.
    eventoFeito();
    await vi.waitFor(() => expect(order.at(-1)).toBe('setUserId undefined'));
  });
});
