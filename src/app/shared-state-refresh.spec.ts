/*
 * Checks that OnPush screens redraw by themselves when state changes outside them. Small host
 * components show app-wide signals, the sign-in stream or the routed screen, while the tests
 * change that state through the services. No test calls detectChanges: each waits with whenStable
 * and then compares the visible lines, so a change that failed to schedule a refresh would leave
 * the old text and fail. Adding a manual detectChanges would hide exactly that failure.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, RouterOutlet } from '@angular/router';
import { AppState } from '../core/app-state';
import { AuthService } from '../core/auth.service';
import { CompraService } from '../core/compra.service';
import { MemoryKeyValueStore } from '../core/key-value-store';
import { RootState } from '../core/root-state';
import { WsService } from '../core/ws.service';
import { DeepLinkSource } from '../platform/deep-links/deep-link-source';
import { FakeDeepLinkSource } from '../platform/deep-links/deep-link-source.fake';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { DeepLinksService } from './deep-links/deep-links.service';

// Screens are OnPush and the app has no zone: whatever changes shared state must refresh the
// screens that show it by itself. Each host below shows one kind of shared state.

/** The lines the host shows. */
function shown(fixture: ComponentFixture<unknown>): string[] {
  // querySelectorAll returns matches in document order, whatever the selector order, so the
  // expected arrays also fix the order of the lines. A routed screen is found too, because the
  // outlet inserts it inside the host element.
  const element = fixture.nativeElement as HTMLElement;
  return Array.from(element.querySelectorAll('h1, p'), (e) => e.textContent?.trim() ?? '');
}

describe('a screen showing app-wide signals', () => {
  // Shows three signals read through AppState, while the cases below write through RootState or
  // WsService; a case passes only if both sides reach the same state.
  @Component({
    selector: 'app-estado-host',
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      <p>aba {{ state.paginaNavTabs() ?? 'nenhuma' }}</p>
      @if (state.showSplash()) {
        <p>splash</p>
      }
      @if (state.loadingGeral()) {
        <p>Carregando...</p>
      }
    `,
  })
  class EstadoHost {
    readonly state = inject(AppState);
  }

  async function setUp(): Promise<ComponentFixture<EstadoHost>> {
    TestBed.configureTestingModule({ providers: provideWebServicesTesting() });
    const fixture = TestBed.createComponent(EstadoHost);
    // Waits for the first render, which nothing here triggers by hand.
    await fixture.whenStable();
    return fixture;
  }

  // Each change is a function because the table is built while the tests are being declared,
  // before TestBed has its providers; injecting there directly would be too early. "Carregando..."
  // stays in the first two results because the overlay is already on at the start and those
  // changes do not touch it.
  it.each([
    {
      change: 'the route hook highlights a tab',
      make: () => TestBed.inject(RootState).paginaNavTabs.set('pedidos'),
      shows: ['aba pedidos', 'Carregando...'],
    },
    {
      change: 'the splash starts',
      make: () => TestBed.inject(RootState).showSplash.set(true),
      shows: ['aba nenhuma', 'splash', 'Carregando...'],
    },
    {
      change: 'the web-service client ends the overlay',
      make: () => TestBed.inject(WsService).carregando(false),
      shows: ['aba nenhuma'],
    },
  ])('refreshes when $change', async ({ make, shows }) => {
    const fixture = await setUp();
    // Pins the starting lines, so that the later comparison proves a change and not a state that
    // was there from the beginning.
    expect(shown(fixture)).toEqual(['aba nenhuma', 'Carregando...']);

    make();
    await fixture.whenStable();

    expect(shown(fixture)).toEqual(shows);
  });
});

describe('a screen showing the sign-in stream', () => {
  // Reads the stream through the async pipe, which marks this OnPush view for refresh on each
  // emission.
  @Component({
    selector: 'app-login-host',
    imports: [AsyncPipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      @if (logado | async) {
        <p>Minha conta</p>
      } @else {
        <p>Entrar</p>
      }
    `,
  })
  class LoginHost {
    readonly logado = inject(AuthService).loginState;
  }

  it('follows a session restored from the store, then a sign-out', async () => {
    const store = new MemoryKeyValueStore();
    // Saved before the service is asked to look, yet the first render still shows "Entrar": the
    // stored session takes effect once checkForLogging has read it.
    await store.set('credenciais-usuario', { token: 'tok-7f3a', name: 'Ana Souza' });
    TestBed.configureTestingModule({ providers: provideWebServicesTesting({ store }) });
    const fixture = TestBed.createComponent(LoginHost);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['Entrar']);

    // The store answers after the screen has rendered, as it does at start-up.
    await TestBed.inject(AuthService).checkForLogging();
    // The awaited check covers the store read; this second wait covers the redraw that the new
    // sign-in state schedules.
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['Minha conta']);

    TestBed.inject(AuthService).logout();
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['Entrar']);
  });
});

describe('a screen opened by a native link', () => {
  @Component({
    selector: 'app-atendimento-stub',
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<h1>Atendimento</h1>',
  })
  class AtendimentoStub {}

  @Component({
    selector: 'app-home-stub',
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<h1>Busca</h1>',
  })
  class HomeStub {}

  // Puts the overlay line next to the outlet, so one list of lines tells both which screen is open
  // and whether loading is still shown.
  @Component({
    selector: 'app-links-host',
    imports: [RouterOutlet],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      <router-outlet />
      @if (state.loadingGeral()) {
        <p>Carregando...</p>
      }
    `,
  })
  class LinksHost {
    readonly state = inject(AppState);
  }

  // The order matters: the home is open and the listener registered before the link is emitted,
  // and the link's "atendimento" then has a route to land on.
  it('shows the linked screen once the link is handled, with the overlay gone', async () => {
    const links = new FakeDeepLinkSource();
    // The fake source lets the test hand over a link itself, and the purchase stub resolves with
    // nothing, which keeps purchase logic out of this test.
    TestBed.configureTestingModule({
      providers: [
        provideWebServicesTesting({
          routes: [
            { path: 'home', component: HomeStub },
            { path: 'atendimento', component: AtendimentoStub },
          ],
        }),
        { provide: DeepLinkSource, useValue: links },
        { provide: CompraService, useValue: { resumePurchase: () => Promise.resolve() } },
      ],
    });
    const fixture = TestBed.createComponent(LinksHost);
    await TestBed.inject(Router).navigateByUrl('/home');
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['Busca', 'Carregando...']);
    // Ends the start-up overlay first, so a "Carregando..." in the final lines could only come
    // from handling the link.
    TestBed.inject(WsService).carregando(false);
    await TestBed.inject(DeepLinksService).register();

    // The phone hands the link over from its own callback, outside Angular.
    await links.emit('vialumo://atendimento');
    await fixture.whenStable();

    expect(shown(fixture)).toEqual(['Atendimento']);
  });
});
