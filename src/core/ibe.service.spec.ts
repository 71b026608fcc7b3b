/*
 * Checks accent folding, the stop search and the loading cycle of the bus-stop catalogue against a
 * faked server. Each run is built by `start`, and handing the same store to a second run stands
 * for restarting the app, because nothing else is carried over. The search and name cases put a
 * parsed list straight into the service, so they need neither requests nor timers. The loading
 * cases use fake timers and answer requests in the order the service issues them: the revision
 * mark first, then the stop list if that mark calls for a download.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { type StopEntry, highlightParts } from './catalog.records';
import { IbeService, parseStops } from './ibe.service';
import { MemoryKeyValueStore } from './key-value-store';
import { removeAcentos } from './remove-acentos';
import { provideWebServicesTesting } from '../testing/web-services.testing';

/**
 * Ids are unique across cities and stations, so a bare id identifies a result. Entry 3 has no
 * stations, and entry 4 holds the only full stop in the names, which the literal-match case relies
 * on.
 */
const CATALOGUE: StopEntry[] = [
  {
    id: 1,
    name: 'São Paulo - SP',
    substops: [
      { id: 101, name: 'São Paulo - Tietê' },
      { id: 102, name: 'São Paulo - Barra Funda' },
      { id: 103, name: 'São Paulo - Jabaquara' },
    ],
  },
  {
    id: 2,
    name: 'Rio de Janeiro - RJ',
    substops: [{ id: 201, name: 'Rio de Janeiro - Novo Rio' }],
  },
  { id: 3, name: 'Belo Horizonte - MG' },
  { id: 4, name: 'Sta. Rita do Sapucaí - MG' },
  { id: 5, name: 'Santa Rita - PB' },
];

interface Run {
  ibe: IbeService;
  http: HttpTestingController;
  revisionUrl: string;
  stopsUrl: string;
}

/** One run of the app over the given store, with the real client against a faked server. */
function start(store: MemoryKeyValueStore = new MemoryKeyValueStore()): Run {
  // The reset drops the previous injector, so a second run gets a new service and a new HTTP
  // controller. Without it, a later run in the same test could not configure its own store once
  // something has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ store })],
  });
  const config = TestBed.inject(AppConfig);
  return {
    ibe: TestBed.inject(IbeService),
    http: TestBed.inject(HttpTestingController),
    revisionUrl: config.websiteUrl + 'mgds_cidades_busca.php',
    stopsUrl: config.urlVL + 'stops',
  };
}

/**
 * Sets the parsed list directly instead of calling `initialize`. With a non-empty list `getName`
 * does not start loading, so no request is sent and real timers will do.
 */
function loaded(list: unknown[]): IbeService {
  const { ibe } = start();
  ibe.results = parseStops(list);
  return ibe;
}

/**
 * Advancing by 0 ms lets the pending promise steps run, such as store operations and the
 * continuation after a reply, without reaching the 300 ms retry. It works only while fake timers
 * are installed.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Answers the revision request, checking that it carries no credential. */
async function answerRevision(run: Run, revision: string | number): Promise<void> {
  // The request goes out after some promise steps, so they must run before `expectOne` looks for
  // it. The second wait, after the reply, lets the service act on it, so callers can check state
  // or expect the next request straight away.
  await settle();
  const req = run.http.expectOne({ method: 'GET', url: run.revisionUrl });
  expect(req.request.headers.has('Authorization')).toBe(false);
  req.flush(revision);
  await settle();
}

async function answerStops(run: Run, list: object[]): Promise<void> {
  await settle();
  const req = run.http.expectOne({ method: 'GET', url: run.stopsUrl });
  // Unlike the revision request, the stop list must be asked for with Basic credentials.
  expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
  req.flush(list);
  await settle();
}

/**
 * Does not wait before or after: the request must already be pending when this is called, and the
 * caller must advance the timers for the service to notice the failure.
 */
function fail(run: Run, url: string): void {
  run.http.expectOne(url).flush({ errors: ['Erro interno'] }, { status: 500, statusText: 'Erro' });
}

describe('removeAcentos', () => {
  it.each([
    ['SÃO', 'sao'],
    ['São José dos Campos', 'sao jose dos campos'],
    ['àáâãäåæ', 'aaaaaaa'],
    ['ÀÁÂÃÄÅÆ', 'aaaaaaa'],
    ['ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ', 'eeee iiii ooooo uuuu'],
    ['Ç ç Ñ ñ', 'c c n n'],
    ['ø Ø ý Ý ÿ', 'ø ø ý ý ÿ'],
    ['Florianópolis (SC) *', 'florianopolis (sc) *'],
  ])('folds %s to %s, one character for one', (text, expected) => {
    expect(removeAcentos(text)).toBe(expected);
    // Equal length matters because the position found in the folded name is used to cut the
    // original one. If "æ" became two letters, every highlight after it would be shifted.
    expect(removeAcentos(text)).toHaveLength(text.length);
  });
});

describe('IbeService suggestions', () => {
  it.each(['sao', 'SÃO', 'São'])('finds São Paulo for %s with São in bold', (typed) => {
    const [first] = loaded(CATALOGUE).getSugestions(typed);
    expect(first.name).toBe('São Paulo - SP');
    expect(first.nameHighlighted).toBe('<b>São</b> Paulo - SP');
    // The match starts at 0 in "sao paulo - sp" and takes the length of the typed text, 3, which
    // covers "São" in the original name.
    expect([first.matchStart, first.matchLength]).toEqual([0, 3]);
    expect(highlightParts(first.name, first)).toEqual({
      antes: '',
      destaque: 'São',
      depois: ' Paulo - SP',
    });
  });

  it('places matching stations right after their city, marking those whose city matches', () => {
    const found = loaded(CATALOGUE).getSugestions('rio');
    // `substation` tells whether the station's city matched too. The city entry itself never gets
    // the flag, hence undefined.
    expect(found.map((s) => [s.name, s.substation])).toEqual([
      ['Rio de Janeiro - RJ', undefined],
      ['Rio de Janeiro - Novo Rio', true],
    ]);
    // "tiete" is not in "sao paulo - sp", so the city is left out and its station comes alone,
    // with the flag false.
    const stations = loaded(CATALOGUE).getSugestions('tiete');
    expect(stations.map((s) => [s.name, s.substation, s.nameHighlighted])).toEqual([
      ['São Paulo - Tietê', false, 'São Paulo - <b>Tietê</b>'],
    ]);
  });

  it('matches typed text literally', () => {
    const ibe = loaded(CATALOGUE);
    // Read as a pattern, "." would match every name; as plain text it is found only in "Sta.
    // Rita". Empty text has its own early return, since an empty string is found at position 0 of
    // any name.
    expect(ibe.getSugestions('.').map((s) => s.id)).toEqual([4]);
    expect(ibe.getSugestions('(')).toEqual([]);
    expect(ibe.getSugestions('.*')).toEqual([]);
    expect(ibe.getSugestions('')).toEqual([]);
  });

  it('takes the first 10 in catalogue order, stations counting towards the 10', () => {
    const catalogue: StopEntry[] = [
      { id: 1, name: 'Campo Alegre', substops: [{ id: 11, name: 'Campo Alegre - Centro' }] },
      { id: 2, name: 'Itu', substops: [{ id: 21, name: 'Itu - Campo Verde' }] },
      ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => ({ id: n * 100, name: `Campo ${n}` })),
    ];
    const found = loaded(catalogue).getSugestions('campo');
    // City 1 and station 11 match, Itu does not but its station 21 does, and cities 300 to 900 add
    // seven more. That makes 10, so 1000 and 1100 are cut off.
    expect(found.map((s) => s.id)).toEqual([1, 11, 21, 300, 400, 500, 600, 700, 800, 900]);
    expect(
      loaded(catalogue)
        .getSugestions('campo', 2)
        .map((s) => s.id),
    ).toEqual([1, 11]);
  });

  it('keeps a city sent without a name, with its stations', async () => {
    const ibe = loaded([
      { id: 30, name: null, substops: [{ id: 301, name: 'Belo Horizonte - Rodoviária' }] },
      { id: 4, name: 'Curitiba - PR' },
    ]);
    expect(ibe.getSugestions('rodoviaria').map((s) => [s.id, s.substation])).toEqual([
      [301, false],
    ]);
    expect(ibe.getSugestions('curitiba').map((s) => s.id)).toEqual([4]);
    // The null name was read as "", so a known city without a name gives the same answer as an
    // unknown id.
    expect(await ibe.getName(30)).toBe('');
  });

  it('leaves the catalogue itself unmarked', () => {
    const ibe = loaded(CATALOGUE);
    ibe.getSugestions('sao');
    // Results are spread into new objects before the highlight is added. Marking the shared
    // entries would leave old highlights behind for the next search.
    expect(ibe.results?.[0].nameHighlighted).toBeUndefined();
  });

  it('gives nothing before the catalogue is loaded', () => {
    expect(start().ibe.getSugestions('sao')).toEqual([]);
  });
});

describe('IbeService names', () => {
  // Ids are compared as text, so 1 and "1" find the same city, and station ids are looked up as
  // well as city ids.
  it.each([
    [1, 'São Paulo - SP'],
    ['1', 'São Paulo - SP'],
    ['101', 'São Paulo - Tietê'],
    [201, 'Rio de Janeiro - Novo Rio'],
    ['999', ''],
  ])('gives the name of %j as %j', async (id, name) => {
    expect(await loaded(CATALOGUE).getName(id)).toBe(name);
  });
});

describe('IbeService loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test if a request is left unanswered, which is how an unexpected retry or download
    // shows up. It covers only the latest run, as `start` replaces the controller.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('reads the list from the store on the next start and downloads again for a new revision', async () => {
    const store = new MemoryKeyValueStore();

    const first = start(store);
    const done = first.ibe.initialize();
    await answerRevision(first, 7);
    await answerStops(first, CATALOGUE);
    expect(await done).toBe(7);
    expect(first.ibe.buscaIbePronta.value).toBe(true);
    const stored = await store.get<StopEntry[]>('last-results');
    // The folded names are stored with the list, for stations as well as cities.
    expect(stored?.[0].normalizedName).toBe('sao paulo - sp');
    expect(stored?.[0].substops?.[0].normalizedName).toBe('sao paulo - tiete');
    expect(await store.get('last-results-revision')).toBe(7);

    // The same mark, even as text, needs no download.
    const second = start(store);
    const again = second.ibe.initialize();
    await answerRevision(second, '7');
    await again;
    // No stop-list request may be pending: the stored 7 and the reported "7" are equal when
    // compared as text.
    second.http.verify();
    expect(second.ibe.buscaIbePronta.value).toBe(true);
    expect(second.ibe.getSugestions('jabaquara').map((s) => s.id)).toEqual([103]);

    const third = start(store);
    const renewed = third.ibe.initialize();
    // 8 differs from the stored 7, so this run must download, while the stored list already serves
    // searches.
    await answerRevision(third, 8);
    expect(third.ibe.results?.length).toBe(CATALOGUE.length); // the stored list meanwhile
    await answerStops(third, [...CATALOGUE, { id: 6, name: 'Curitiba - PR' }]);
    await renewed;
    expect(third.ibe.getSugestions('curitiba').map((s) => s.id)).toEqual([6]);
    expect(await store.get('last-results-revision')).toBe(8);
    expect((await store.get<StopEntry[]>('last-results'))?.length).toBe(CATALOGUE.length + 1);
  });

  it('asks for the revision again every 300 ms, silently, until it arrives', async () => {
    const run = start();
    const done = run.ibe.initialize();
    await settle();
    fail(run, run.revisionUrl);
    // Stopping at 299 ms and then adding 1 pins the wait to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    run.http.expectNone(run.revisionUrl);
    await vi.advanceTimersByTimeAsync(1);
    fail(run, run.revisionUrl);
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('ion-alert')).toBeNull();

    await answerRevision(run, 3);
    await answerStops(run, CATALOGUE);
    expect(await done).toBe(3);
  });

  it('keeps the catalogue empty for the run when the first download fails', async () => {
    const store = new MemoryKeyValueStore();
    const run = start(store);
    const done = run.ibe.initialize();
    await answerRevision(run, 7);
    fail(run, run.stopsUrl);
    await done;
    // Ten seconds is far beyond the retry wait. A repeated download would leave an open request
    // and fail the check after the test.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(run.ibe.getSugestions('sao')).toEqual([]);
    expect(await run.ibe.getName(1)).toBe('');
    expect(run.ibe.buscaIbePronta.value).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('keeps using the stored list when the download of a new revision fails', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('last-results', parseStops(CATALOGUE));
    await store.set('last-results-revision', 7);
    const run = start(store);
    const done = run.ibe.initialize();
    await answerRevision(run, 8);
    fail(run, run.stopsUrl);
    await done;

    expect(run.ibe.buscaIbePronta.value).toBe(true);
    expect(run.ibe.getSugestions('novo rio').map((s) => s.id)).toEqual([201]);
    // The mark must stay with the list it belongs to. Storing 8 beside the old list would make a
    // later start take that list as current.
    expect(await store.get('last-results-revision')).toBe(7);
  });

  it('announces readiness once, and a second call while loading returns at once', async () => {
    const run = start();
    const seen: boolean[] = [];
    run.ibe.buscaIbePronta.subscribe((ready) => seen.push(ready));
    const done = run.ibe.initialize();
    // The second call does not wait for the load, so it has no revision to give yet; the call made
    // after loading returns 7.
    expect(await run.ibe.initialize()).toBeUndefined();
    await answerRevision(run, 7);
    await answerStops(run, CATALOGUE);
    await done;
    expect(await run.ibe.initialize()).toBe(7);
    // The false is the starting value, replayed on subscription, and true follows once.
    expect(seen).toEqual([false, true]);
  });

  it('loads first when a name is asked for before the catalogue', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('last-results', parseStops(CATALOGUE));
    await store.set('last-results-revision', 7);
    const run = start(store);
    const name = run.ibe.getName('102');
    // `getName` waits for the load, which needs the revision reply. The mark equals the stored 7,
    // so the stored list is used and no download follows.
    await answerRevision(run, 7);
    expect(await name).toBe('São Paulo - Barra Funda');
  });

  it('starts again from the revision 300 ms after the store fails', async () => {
    const store = new (class extends MemoryKeyValueStore {
      failures = 1;
      protected override read(key: string): Promise<unknown> {
        // The counter is compared before it is lowered, so only the first read is rejected and
        // later ones reach the real store.
        return this.failures-- > 0 ? Promise.reject(new Error('quota')) : super.read(key);
      }
    })();
    const run = start(store);
    const done = run.ibe.initialize();
    await answerRevision(run, 7);
    await done; // the first attempt failed
    expect(run.ibe.buscaIbePronta.value).toBe(false);

    await vi.advanceTimersByTimeAsync(299);
    run.http.expectNone(run.revisionUrl);
    await vi.advanceTimersByTimeAsync(1);
    await answerRevision(run, 7);
    await answerStops(run, CATALOGUE);
    expect(run.ibe.buscaIbePronta.value).toBe(true);
  });

  it('keeps a downloaded list when an older one is read back after a failed write', async () => {
    const store = new (class extends MemoryKeyValueStore {
      failures = 1;
      protected override write(key: string, value: unknown): Promise<void> {
        return this.failures-- > 0 ? Promise.reject(new Error('quota')) : super.write(key, value);
      }
    })();
    // Written straight into the map, because `set` would go through the overridden `write` and use
    // up the one failure meant for the service.
    store.data.set('last-results', parseStops([{ id: 9, name: 'Goiânia - GO' }]));
    store.data.set('last-results-revision', 6);
    const run = start(store);
    void run.ibe.initialize();
    await answerRevision(run, 7);
    await answerStops(run, CATALOGUE);

    await vi.advanceTimersByTimeAsync(300);
    await answerRevision(run, 7);
    // The store still holds the older list with id 9 at this point. Ids 1 to 5 show that the retry
    // did not put it back over the downloaded one.
    expect(run.ibe.results?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    await answerStops(run, CATALOGUE);
    expect(await store.get('last-results-revision')).toBe(7);
  });
});

describe('IbeService field notice', () => {
  it('replays the last changed field to a form created later', () => {
    const { ibe } = start();
    ibe.avisaCampo('partidaNome');
    ibe.avisaCampo('ida');
    const seen: string[] = [];
    ibe.reloadFrontEnd.subscribe((field) => seen.push(field));
    // Only the latest value is replayed, at once on subscribing; the earlier "partidaNome" is
    // gone.
    expect(seen).toEqual(['ida']);
  });
});
