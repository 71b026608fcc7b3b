/*
 * Checks that HTTP requests made before the start screen has been drawn are held back, then
 * released in order, whether the first navigation succeeds or fails. The real interceptor runs in
 * front of a testing backend, so a request shows up there only once it has been let through.
 * Awaiting FirstFrame's painted promise marks the moment of release.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { FirstFrame, afterFirstFrame, provideFirstFrame } from './first-frame';

@Component({
  selector: 'app-busca-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1>Busca</h1>',
})
class BuscaStub {}

@Component({
  selector: 'app-frame-host',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet />',
})
class FrameHost {}

interface Harness {
  http: HttpClient;
  server: HttpTestingController;
  router: Router;
  screen: HTMLElement;
}

function setUp(): Harness {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: BuscaStub },
        { path: 'quebrada', loadChildren: () => Promise.reject(new Error('chunk not found')) },
      ]),
      provideHttpClient(withInterceptors([afterFirstFrame])),
      provideHttpClientTesting(),
      provideFirstFrame(),
    ],
  });
  // The outlet's host has to exist, or the routed start screen would have nowhere to render.
  const fixture = TestBed.createComponent(FrameHost);
  return {
    http: TestBed.inject(HttpClient),
    server: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    screen: fixture.nativeElement as HTMLElement,
  };
}

/** The addresses that have reached the server, in order. */
function arrived(h: Harness): string[] {
  // match also removes what it returns, so each call lists only the requests that arrived since
  // the last one.
  return h.server.match(() => true).map((r) => r.request.url);
}

describe('requests made before the first frame', () => {
  it('leave once the start screen is on screen, in the order they were made', async () => {
    const h = setUp();
    h.http.get('app/connection').subscribe();
    h.http.get('app/version').subscribe();
    expect(arrived(h)).toEqual([]);

    await h.router.navigateByUrl('/');
    // Navigated, but not yet drawn.
    expect(arrived(h)).toEqual([]);
    await TestBed.inject(FirstFrame).painted;

    expect(h.screen.textContent).toBe('Busca');
    expect(arrived(h)).toEqual(['app/connection', 'app/version']);
  });

  it('leave also when the first navigation fails', async () => {
    const h = setUp();
    h.http.get('app/connection').subscribe();

    // The rejected chunk load makes the navigation end in NavigationError, which ends the wait
    // just as a success would; the catch keeps the rejection from failing the test.
    await h.router.navigateByUrl('/quebrada').catch(() => false);
    await TestBed.inject(FirstFrame).painted;

    expect(arrived(h)).toEqual(['app/connection']);
  });

  it('are no longer held once the first frame has been shown', async () => {
    const h = setUp();
    await h.router.navigateByUrl('/');
    await TestBed.inject(FirstFrame).painted;

    // shown is true by now, so the interceptor passes the request on synchronously and nothing
    // needs awaiting.
    h.http.get('textos/logado').subscribe();

    expect(arrived(h)).toEqual(['textos/logado']);
  });
});
