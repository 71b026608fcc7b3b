/*
 * Runs the results screen through the router and its lazy module, with HTTP, the device layers and
 * both event backends faked. The open helper answers the search in stages, in the order its
 * requests go out, so a test starts from a finished list and inspects the rendered page. The tap
 * test also checks the recorded events, the purchase data and that no new search request follows.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CompraService } from '../../core/compra.service';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { FakeAttributionBackend } from '../../platform/attribution/attribution-backend.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { QUERY, corpo, mainService, settle, viagem } from './busca-search.testing';

/**
 * The trips answer the search for gds 1 and the second list answers the connection search that
 * comes after it.
 */
async function open(trips: unknown[], connection: unknown[] = []) {
  const analytics = new FakeAnalyticsBackend();
  const attribution = new FakeAttributionBackend();
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        platform: FakePlatformInfo.device('android'),
        routes: [
          {
            path: 'busca',
            loadChildren: () => import('./busca.module').then((m) => m.BuscaPageModule),
          },
        ],
      }),
      ...provideDeviceLayerFakes({ analytics, attribution }),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const main = mainService();
  const harness = await RouterTestingHarness.create();
  // Serialized by the router itself, so the query is encoded as in Router.url and the two can be
  // compared later.
  const url = TestBed.inject(Router).serializeUrl(
    TestBed.inject(Router).createUrlTree(['/busca'], { queryParams: QUERY }),
  );
  await harness.navigateByUrl(url);
  // Takes the matching open requests out of the queue and answers them; when none match, nothing
  // happens and nothing fails.
  const answer = (test: (body: Record<string, unknown>, url: string) => boolean, body: unknown[]) =>
    http.match((req) => test(corpo(req), req.url)).forEach((call) => call.flush(body));
  answer((_, u) => u === main + '/check-warning/busca' || u === main + 'new/preResultados', []);
  // The reply [1] names the gds to search next, which is why the following answer looks for a body
  // with gds 1.
  answer((_, u) => u === main + 'new/preSearch', [1]);
  // The next requests depend on these replies, so the page must settle before they can be matched.
  await settle();
  answer((b) => b['gds'] === 1, trips);
  await settle();
  answer((b) => 'busca_conexao' in b, connection);
  await settle();
  await harness.fixture.whenStable();
  const page = (): HTMLElement => harness.routeNativeElement!;
  return { harness, http, analytics, attribution, page, url, main };
}

describe('the results screen', () => {
  it('keeps the filter button after the connection reply', async () => {
    const { page } = await open([viagem('A', { gds: 1 })], [viagem('C', { conexao: 1 })]);

    expect(page().querySelectorAll('.cards button.card')).toHaveLength(2);
    expect(page().querySelector('ion-fab-button')).not.toBeNull();
  });

  // A trip with 0 seats still counts as found: it gets no card and no filter button, but the text
  // says the buses are full.
  it('tells a sold-out route apart from an empty one, without the filter button', async () => {
    const { page } = await open([viagem('A', { gds: 1, availableSeats: 0 })]);

    expect(page().textContent).toContain('Todos os ônibus para as rota escolhida estão cheios.');
    expect(page().textContent).not.toContain('Voltar para busca');
    expect(page().querySelector('ion-fab-button')).toBeNull();
    expect(page().querySelectorAll('.cards button.card')).toHaveLength(0);
  });

  // The active day leads to the query the screen already has, and the router ignores a navigation
  // to the current URL. The tap is still reported as a search.
  it('reports a tap on the active day as a search and searches nothing new', async () => {
    const { harness, http, analytics, attribution, page, url, main } = await open([
      viagem('A', { gds: 1 }),
    ]);

    page().querySelector<HTMLElement>('.bola[aria-current="date"]')?.click();
    await settle();
    await harness.fixture.whenStable();

    const expected = {
      partida: 'São Paulo - Tietê',
      indo_para: 'Rio de Janeiro - Novo Rio',
      data_saida: '10/05/2027',
      data_retorno: '',
      ida_e_volta: 'nao',
    };
    expect(analytics.events.find((e) => e.name === 'busca_passagem')?.params).toEqual({
      ...expected,
      passagem: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
      event: 'busca_passagem',
    });
    expect(attribution.events.find((e) => e.name === 'sng_search')?.args).toMatchObject(expected);
    expect(TestBed.inject(CompraService).newSearchParams).toMatchObject({ ida: '10/05/2027' });
    // The first preSearch left the queue when it was answered, so an entry here would be a second
    // search.
    expect(http.match(main + 'new/preSearch')).toEqual([]);
    expect(TestBed.inject(Router).url).toBe(url);
  });
});
