/*
 * Exercises HotelBuscaPage as a plain class, with its template not rendered, against faked HTTP,
 * analytics and navigation. A test opens the page with abre, which starts the first search at
 * once, answers the distributor list through listaDistribuidores and then flushes the
 * distributors' searches in whatever order it wants. The expectations read the page's signals, the
 * recorded analytics events and the navigation calls. Requests leave the controller as they are
 * matched, and the check after each test fails if one is left over, so even the sheet tests must
 * answer the opening search.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { HoteisBuscaService } from '../../../core/hoteis-busca.service';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { FakeAnalyticsBackend } from '../../../platform/analytics/analytics-backend.fake';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { criaFiltros } from '../filtros/filtro-busca';
import { HotelBuscaPage } from './busca.page';

/**
 * Two rooms with 2 and 3 guests: the 5 that the subtitle and the records must show.
 */
const QUARTOS = JSON.stringify([
  { numero: 1, hospedes: [{ tipo: 'adulto' }, { tipo: 'adulto' }] },
  { numero: 2, hospedes: [{ tipo: 'adulto' }, { tipo: 'adulto' }, { tipo: 'menor', idade: 3 }] },
]);
/**
 * Three nights, from 5 to 8 March. The page's own d of 15 matters: the fan-out must overwrite it
 * in place, not add a second d.
 */
const QUERY: Params = {
  checkin: '05/03/2026',
  checkout: '08/03/2026',
  destino: '1003',
  quartos_hospedes: QUARTOS,
  d: '15',
};

interface Harness {
  page: HotelBuscaPage;
  http: HttpTestingController;
  query: BehaviorSubject<Params>;
  analytics: FakeAnalyticsBackend;
  navigateForward: ReturnType<typeof vi.fn>;
  hotelCompra: HotelCompraService;
}

/**
 * A timer callback runs only after the pending promise callbacks, so one await here lets the page
 * move through its chained awaits up to the next unanswered request.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

function abre(): Harness {
  const query = new BehaviorSubject<Params>(QUERY);
  const analytics = new FakeAnalyticsBackend();
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting({ platform: FakePlatformInfo.device('android') }),
      provideDeviceLayerFakes({ analytics }),
      { provide: NavController, useValue: { navigateForward } },
      { provide: ActivatedRoute, useValue: { queryParams: query } },
    ],
  });
  // Stubbed before the page is built, because its constructor already starts a search that asks
  // for this name; set later, the stub would miss that call.
  vi.spyOn(TestBed.inject(HoteisBuscaService), 'getName').mockResolvedValue('Gramado');
  const page = TestBed.runInInjectionContext(() => new HotelBuscaPage());
  return {
    page,
    http: TestBed.inject(HttpTestingController),
    query,
    analytics,
    navigateForward,
    hotelCompra: TestBed.inject(HotelCompraService),
  };
}

function distribuidores(h: Harness): TestRequest[] {
  // match also removes what it returns, so a second call sees just the requests made since; an
  // empty result then means no new search began.
  return h.http.match((r) => r.url.endsWith('busca.php?isApp=true&perm_mgds=true'));
}

/** The per-distributor searches now waiting, by distributor id. */
function buscas(h: Harness): Map<string, TestRequest> {
  const pedidos = h.http.match((r) => /busca\.php\?.*&d=/.test(r.url));
  return new Map(pedidos.map((p) => [new URL(p.request.url).searchParams.get('d') ?? '', p]));
}

async function listaDistribuidores(h: Harness, ids: object): Promise<Map<string, TestRequest>> {
  // The list is requested only after the destination name resolves, hence the first wait; the
  // second lets the page turn the reply into its distributor requests.
  await settle();
  const [pedido] = distribuidores(h);
  pedido.flush(ids);
  await settle();
  return buscas(h);
}

/**
 * codigo follows slug because the filters exclude by codigo, while the merge groups by slug and
 * dist. A null rank_hotel counts as no number, so a record without an override sorts last under
 * top_hoteis.
 */
function hotel(slug: string, dist: number, extra: Partial<HotelResultado> = {}): HotelResultado {
  return {
    slug,
    dist,
    codigo: slug,
    nome: `Hotel ${slug}`,
    nome_cidade: 'Gramado',
    nome_estado: 'RS',
    rating: 4,
    vn: 100,
    td: 10,
    vm: 20,
    rank_hotel: null,
    ...extra,
  };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the fan-out over the distributors', () => {
  it('asks each distributor with its own d in place and the page parameters', async () => {
    const h = abre();
    const pedidos = await listaDistribuidores(h, [7, 3]);
    const url = pedidos.get('7')!.request.url;
    // The order of the text counts here: d stays in its place as the last page parameter, with 15
    // replaced by 7, and isApp follows it.
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      new URLSearchParams({ ...QUERY, d: '7', isApp: 'true' }).toString(),
    );
    for (const pedido of pedidos.values()) {
      expect(pedido.request.headers.get('Authorization')).toMatch(/^Basic /);
      pedido.flush([]);
    }
  });

  it.each([
    ['9-3-7', ['9', '3', '7']],
    ['7-9-3', ['7', '9', '3']],
  ])('keeps distributor 7 for a hotel all three offer, replies in order %s', async (_, ordem) => {
    const h = abre();
    const pedidos = await listaDistribuidores(h, [7, 3, 9]);
    for (const id of ordem) {
      pedidos.get(id)!.flush([hotel('serra', Number(id), { vn: Number(id) })]);
      await settle();
    }
    // The winner comes from the list order 7, 3, 9, so 7 must stay whether its reply is the first
    // or the last to arrive.
    expect(h.page.hoteis().map((x) => x.dist)).toEqual([7]);
    expect(h.page.isLoading()).toBe(false);
  });

  it('shows the others when one distributor fails and one finds the sign-in expired', async () => {
    const h = abre();
    const pedidos = await listaDistribuidores(h, [7, 3, 9]);
    // Neither a 500 nor a reply that is not an array may reject the fan-out: the page waits on
    // Promise.all, and one rejection would skip processa and leave isLoading true.
    pedidos.get('7')!.flush({ errors: ['falhou'] }, { status: 500, statusText: 'Erro' });
    pedidos.get('3')!.flush({ erro: 'loginAuth' });
    pedidos.get('9')!.flush([hotel('lago', 9)]);
    await settle();
    expect(h.page.hoteis().map((x) => x.slug)).toEqual(['lago']);
    expect(h.page.isLoading()).toBe(false);
  });

  it.each([[[]], [{ erro: 'loginAuth' }]])(
    'ends at once, asking no distributor, for the list %j',
    async (lista) => {
      const h = abre();
      const pedidos = await listaDistribuidores(h, lista);
      expect(pedidos.size).toBe(0);
      expect(h.page.isLoading()).toBe(false);
      expect(h.page.hoteis()).toEqual([]);
    },
  );

  it('drops the replies of a search that a newer one replaced', async () => {
    const h = abre();
    const antigos = await listaDistribuidores(h, [7]);
    h.query.next({ ...QUERY, destino: '1001' });
    const novos = await listaDistribuidores(h, [3]);
    antigos.get('7')!.flush([hotel('velho', 7)]);
    await settle();
    // The late reply must not show even for a moment; the new search has cleared the list and is
    // still waiting for distributor 3.
    expect(h.page.hoteisNew()).toEqual([]);
    novos.get('3')!.flush([hotel('novo', 3)]);
    await settle();
    expect(h.page.hoteis().map((x) => x.slug)).toEqual(['novo']);
    expect(h.analytics.events.filter((e) => e.name === 'view_item_list')).toHaveLength(1);
  });

  it('leaves everything as it is for the same query again', async () => {
    const h = abre();
    const pedidos = await listaDistribuidores(h, [7]);
    pedidos.get('7')!.flush([hotel('a', 7), hotel('b', 7)]);
    await settle();
    h.page.expandBusca();
    h.page.expandFiltros();
    h.page.applyFiltersAdv(JSON.stringify(filtroNome('hotel a')));
    // A new object with equal values: the comparison is on the query text, not on identity. The
    // sheets and the filter survive because buscar returns before touching any state.
    h.query.next({ ...QUERY });
    await settle();
    expect(distribuidores(h)).toEqual([]);
    expect(h.page.folhaAberta()).toEqual({ busca: true, filtros: true });
    expect(h.page.hoteisNew().map((x) => x.slug)).toEqual(['a']);
  });

  it('closes the search sheet, leaves map mode and shows every hotel for a new query', async () => {
    const h = abre();
    (await listaDistribuidores(h, [7])).get('7')!.flush([hotel('a', 7), hotel('b', 7)]);
    await settle();
    h.page.applyFiltersAdv(JSON.stringify(filtroNome('hotel a')));
    h.page.expandBusca();
    h.page.listInMap.set(true);
    h.query.next({ ...QUERY, checkout: '09/03/2026' });
    // Checked without waiting, since buscar makes these changes before its first await.
    expect(h.page.folhaAberta().busca).toBe(false);
    expect(h.page.listInMap()).toBe(false);
    expect(h.page.isLoading()).toBe(true);
    (await listaDistribuidores(h, [7])).get('7')!.flush([hotel('a', 7), hotel('b', 7)]);
    await settle();
    expect(h.page.hoteisNew().map((x) => x.slug)).toEqual(['a', 'b']);
  });
});

function filtroNome(valor: string) {
  const filtros = criaFiltros();
  filtros[0].valor = valor;
  return filtros;
}

describe('the processed results', () => {
  async function comResultados(hoteis: HotelResultado[]): Promise<Harness> {
    const h = abre();
    (await listaDistribuidores(h, [7])).get('7')!.flush(hoteis);
    await settle();
    return h;
  }

  it('sets nights and guests on every record and takes the top ranking first', async () => {
    const h = await comResultados([hotel('a', 7), hotel('b', 7, { rank_hotel: 2 }), hotel('c', 7)]);
    // Only b has a rank, so it leads; a and c have none and keep their order. Nights are 8 - 5 = 3
    // and guests 2 + 3 = 5.
    expect(h.page.hoteis().map((x) => [x.slug, x.diarias, x.hospede])).toEqual([
      ['b', 3, 5],
      ['a', 3, 5],
      ['c', 3, 5],
    ]);
    expect(h.page.subtitulo()).toBe('5 de Mar a 8 de Mar - 5 Hóspedes');
    expect(h.page.destinoName()).toBe('Gramado');
  });

  it('bounds the price filter by the shown prices that are numbers', async () => {
    const h = await comResultados([
      hotel('a', 7, { vd: 10 }),
      hotel('b', 7, { vn: 300 }),
      hotel('c', 7, { vn: undefined }),
    ]);
    // Kind 1 (net) until the hotel configuration arrives.
    expect(h.page.valorMaxMin()).toEqual({ min: 90, max: 300 });
  });

  it('keeps the filter when sorting afterwards', async () => {
    const h = await comResultados([
      hotel('a', 7, { vn: 300 }),
      hotel('b', 7, { vn: 50, nome: 'Pousada b' }),
      hotel('c', 7, { vn: 100 }),
    ]);
    h.page.applyFiltersAdv(JSON.stringify(filtroNome('hotel')));
    h.page.applyFilters('price_low');
    // The filter hides Pousada b, and the shown list is sorted on its own: 100 before 300. The
    // full list keeps b, first at 50.
    expect(h.page.hoteisNew().map((x) => x.slug)).toEqual(['c', 'a']);
    expect(h.page.hoteis().map((x) => x.slug)).toEqual(['b', 'c', 'a']);
  });

  it('sorts nothing and says so for an unknown sort', async () => {
    const h = await comResultados([hotel('a', 7, { vn: 300 }), hotel('b', 7, { vn: 50 })]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.page.applyFilters('perto_de_mim');
    expect(warn).toHaveBeenCalledWith('Ordenar não existe', 'perto_de_mim');
    expect(h.page.hoteis().map((x) => x.slug)).toEqual(['a', 'b']);
  });

  it('reports the list, each hotel and each distributor once processed', async () => {
    const h = abre();
    const pedidos = await listaDistribuidores(h, [7, 3]);
    pedidos.get('3')!.flush([hotel('a', 3), hotel('b', 3, { vd: 10 })]);
    pedidos.get('7')!.flush([hotel('a', 7)]);
    await settle();
    // Hotel a came from both distributors and 7 comes first in the list, so two hotels remain: one
    // list event, two item events and one summary for each of the two distributors.
    expect(h.analytics.events.map((e) => e.name)).toEqual([
      'view_item_list',
      'view_item',
      'view_item',
      'resultados_de_busca_hotel',
      'resultados_de_busca_hotel',
    ]);
    // Summaries go out in numeric order, 3 before 7, whatever the list order. Distributor 3 counts
    // 1 hotel because its record of a lost the merge.
    expect(h.analytics.events.slice(-2).map((e) => e.params)).toEqual([
      expect.objectContaining({ gds: 3, numero_resultados: 1, price_min: '90.00' }),
      expect.objectContaining({ gds: 7, numero_resultados: 1, price_max: '100.00' }),
    ]);
  });
});

describe('choosing a hotel', () => {
  it('makes it the booked hotel, stores the booking, reports it and opens its details', async () => {
    const h = abre();
    (await listaDistribuidores(h, [7]))
      .get('7')!
      .flush([hotel('a', 7, { comodidades: [{ icon: 'wifi' }], with_breakfast: true })]);
    await settle();
    const persist = vi.spyOn(h.hotelCompra, 'persistPurchaseState');
    const escolhido = h.page.hoteis()[0];

    await h.page.selectHotel(escolhido);

    expect(h.hotelCompra.selectedHotel).toEqual(
      expect.objectContaining({ diarias: 3, hospede: 5 }),
    );
    expect(persist).toHaveBeenCalledWith('selectHotel');
    expect(persist.mock.invocationCallOrder[0]).toBeLessThan(
      h.navigateForward.mock.invocationCallOrder[0],
    );
    const [rota, extras] = h.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: Record<string, unknown> },
    ];
    expect(rota).toBe('/hoteis/detalhes');
    // Query parameters carry just texts, finite numbers and booleans, so the comodidades array and
    // the null rank_hotel fall out while with_breakfast stays.
    expect(extras.queryParams).not.toHaveProperty('comodidades');
    expect(extras.queryParams).not.toHaveProperty('rank_hotel');
    expect(extras.queryParams).toEqual(
      expect.objectContaining({ slug: 'a', with_breakfast: true }),
    );
    const item = h.analytics.events.at(-1)!;
    expect(item.name).toBe('select_item');
    const itens = item.params['items'];
    expect(Array.isArray(itens) && itens.length === 1 && !('index' in itens[0])).toBe(true);
  });
});

describe('dragging a sheet', () => {
  const toque = (clientY: number) => ({ touches: [{ clientY }] });
  // Half of 600 is 300, and closing needs more than that: 400 to 701 moves 301 and closes, 400 to
  // 699 moves 299 and springs back.
  const folha = { offsetHeight: 600 };

  it.each([
    ['filtros', 400, 701, false],
    ['filtros', 400, 699, true],
    ['busca', 400, 99, false],
    ['busca', 400, 101, true],
    // Against the closing direction the sheet stays where it is.
    ['filtros', 400, 0, true],
    ['busca', 400, 800, true],
  ] as const)('%s dragged from %s to %s stays open: %s', async (nome, de, para, aberta) => {
    const h = abre();
    await listaDistribuidores(h, []);
    h.page.expandBusca();
    h.page.expandFiltros();
    h.page.onTouchStart(toque(de));
    h.page.onTouchMove(toque(para), nome);
    h.page.onTouchEnd(nome, folha);
    expect(h.page.folhaAberta()[nome]).toBe(aberta);
    expect(h.page.deslocamento()[nome]).toBe(0);
  });

  it('follows the finger only towards closing', async () => {
    const h = abre();
    await listaDistribuidores(h, []);
    h.page.expandFiltros();
    h.page.onTouchStart(toque(400));
    h.page.onTouchMove(toque(250), 'filtros');
    // 250 is 150 above the start, against the closing direction of this sheet, so the offset is
    // held at 0. The next move counts from the start as well: 520 - 400 = 120, not 270 from the
    // last point.
    expect(h.page.deslocamento().filtros).toBe(0);
    h.page.onTouchMove(toque(520), 'filtros');
    expect(h.page.deslocamento().filtros).toBe(120);
  });

  it('does nothing for a touch without movement', async () => {
    const h = abre();
    await listaDistribuidores(h, []);
    h.page.expandBusca();
    h.page.onTouchStart(toque(400));
    h.page.onTouchEnd('busca', { offsetHeight: 0 });
    expect(h.page.folhaAberta().busca).toBe(true);
  });

  it('opens the search sheet back at offset 0', async () => {
    const h = abre();
    await listaDistribuidores(h, []);
    h.page.expandBusca();
    h.page.onTouchStart(toque(400));
    h.page.onTouchMove(toque(300), 'busca');
    expect(h.page.deslocamento().busca).toBe(-100);
    // The drag never ended, so its -100 is still there. The first call closes the sheet without
    // clearing it; the second opens it and sets 0.
    h.page.expandBusca();
    h.page.expandBusca();
    expect(h.page.deslocamento().busca).toBe(0);
  });
});
