/*
 * Drives `HoteisBuscaService` through its loading of the city and hotel lists and through the
 * lookups on the loaded catalogue. Loading asks for a revision of two hashes, compares it with the
 * stored one, and on a difference requests the cities and then the hotels, with a pause after
 * each. The loading tests run on a fake clock and answer each HTTP request by hand, so every step
 * must be answered or the clock advanced before `initialize` can finish. A store passed to a
 * second `start` plays the part of an app restart. The lookup tests skip loading and set `results`
 * directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { type CatalogRevision, type DestinoHotelEntry } from './catalog.records';
import { HoteisBuscaService, parseDestinos } from './hoteis-busca.service';
import { MemoryKeyValueStore } from './key-value-store';
import { provideWebServicesTesting } from '../testing/web-services.testing';

const CIDADES = [
  {
    id: 1002,
    tipo: 'cidade',
    nome_display: 'Rio de Janeiro, RJ - TODOS',
    nome_pesquisa: 'rio de janeiro, rj - todos',
    url: '/rio-de-janeiro-rj',
  },
  {
    id: 1003,
    tipo: 'cidade',
    nome_display: 'Gramado, RS - TODOS',
    nome_pesquisa: 'gramado, rs - todos',
    url: '/gramado-rs',
  },
  {
    id: 1010,
    tipo: 'cidade',
    nome_display: 'Todos os Santos - TODOS - TODOS',
    nome_pesquisa: 'todos os santos - todos - todos',
    url: '/todos-os-santos',
  },
  { id: 9, tipo: 'hotel', nome_display: 'Fora da lista', nome_pesquisa: 'fora', url: '/fora' },
];

const HOTEIS = [
  {
    id: 5001,
    tipo: 'hotel',
    nome_display: 'Hotel Atlântico Copacabana, Rio de Janeiro - RJ',
    nome_pesquisa: 'hotel atlantico copacabana, rio de janeiro - rj',
    url: '/hotel-atlantico-copacabana',
  },
  {
    id: 5002,
    tipo: 'hotel',
    nome_display: 'Pousada Serra Gaúcha, Gramado - RS',
    nome_pesquisa: 'pousada serra gaucha, gramado - rs',
    url: '/pousada-serra-gaucha',
  },
];

/**
 * The hashes double as the `time` parameter of the list requests: c1 for the cities, h1 for the
 * hotels.
 */
const REVISION: CatalogRevision = { cidadesHash: 'c1', hoteisHash: 'h1' };

interface Run {
  service: HoteisBuscaService;
  http: HttpTestingController;
  base: string;
}

/**
 * Resetting the test module gives a new service with empty memory. Whatever it knows of an earlier
 * run must come from the store, so pass the same store to simulate a restart and none for a first
 * installation.
 */
function start(store: MemoryKeyValueStore = new MemoryKeyValueStore()): Run {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ store })],
  });
  return {
    service: TestBed.inject(HoteisBuscaService),
    http: TestBed.inject(HttpTestingController),
    base: TestBed.inject(AppConfig).urlHoteis,
  };
}

async function settle(): Promise<void> {
  // Advancing by 0 ms lets pending promises and timers already due run without moving the clock,
  // so the exact waits measured in the tests stay intact.
  await vi.advanceTimersByTimeAsync(0);
}

async function answerRevision(run: Run, revision: CatalogRevision): Promise<void> {
  // Settling first lets the service send its request, as `expectOne` fails when there is none;
  // settling again after the answer lets the service act on it.
  await settle();
  const req = run.http.expectOne(run.base + 'dados_busca_autocomplete.php');
  // The revision is requested without a credential, unlike the lists.
  expect(req.request.headers.has('Authorization')).toBe(false);
  req.flush(revision);
  await settle();
}

/** Answers one list request (or fails it), checking its query and credential. */
async function answerList(
  run: Run,
  type: 'cidades' | 'hoteis',
  time: string,
  list: object[] | 'fail',
): Promise<void> {
  await settle();
  const req = run.http.expectOne(
    `${run.base}app/get_busca_resultados.php?type=${type}&time=${time}`,
  );
  expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
  if (list === 'fail') {
    // Only this request fails. The service still pauses and goes on, so a test that fails the
    // cities must also answer the hotels.
    req.flush({ errors: ['Erro interno'] }, { status: 500, statusText: 'Erro' });
  } else {
    req.flush(list);
  }
  await settle();
}

/** A first run that downloads both lists and stores them. */
async function downloaded(store = new MemoryKeyValueStore()): Promise<Run> {
  const run = start(store);
  // Not awaited here, because the promise settles only after the answers and the two pauses below;
  // awaiting it at once would hang.
  const done = run.service.initialize();
  await answerRevision(run, REVISION);
  await answerList(run, 'cidades', 'c1', CIDADES);
  await vi.advanceTimersByTimeAsync(1_500);
  await answerList(run, 'hoteis', 'h1', HOTEIS);
  await vi.advanceTimersByTimeAsync(1_500);
  await done;
  return run;
}

/**
 * Fills the catalogue without any request or store access. Each entry overrides only the fields
 * that its test is about; the rest default to an unnamed city whose id is its position in the
 * list.
 */
function catalogue(...entries: Partial<DestinoHotelEntry>[]): HoteisBuscaService {
  const { service } = start();
  service.results = entries.map((e, i) => ({
    id: i,
    tipo: 'cidade',
    nome_display: '',
    nome_pesquisa: '',
    url: '',
    ...e,
  }));
  return service;
}

describe('HoteisBuscaService loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test if a request is still open, so a list or revision requested without need is
    // caught even where no line looks for it.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('cleans the cities, keeps only the right type from each list, and stores both', async () => {
    const store = new MemoryKeyValueStore();
    const { service } = await downloaded(store);

    expect(
      service.results?.map((d) => [d.id, d.nome_display, d.nome_pesquisa, d.icon, d.slug]),
    ).toEqual([
      [1002, 'Rio de Janeiro, RJ', 'rio de janeiro, rj', 'ibe-destino', 'rio-de-janeiro-rj'],
      [1003, 'Gramado, RS', 'gramado, rs', 'ibe-destino', 'gramado-rs'],
      [
        1010,
        'Todos os Santos - TODOS',
        'todos os santos - todos',
        'ibe-destino',
        'todos-os-santos',
      ],
      [
        5001,
        HOTEIS[0].nome_display,
        HOTEIS[0].nome_pesquisa,
        'rooms',
        'hotel-atlantico-copacabana',
      ],
      [5002, HOTEIS[1].nome_display, HOTEIS[1].nome_pesquisa, 'rooms', 'pousada-serra-gaucha'],
    ]);
    expect(service.results?.[0].nome_display_original).toBe('Rio de Janeiro, RJ');
    expect(service.results?.[3].nome_display_original).toBe(HOTEIS[0].nome_display);
    // The stored catalogue is the cleaned one, icons and slugs included, so a later start can show
    // it without repeating the clean-up.
    expect(await store.get('last-results-hoteis')).toEqual(service.results);
    expect(await store.get('last-results-hoteis-revision')).toEqual(REVISION);
  });

  // Stopping at 1 499 ms and then adding 1 ms pins each pause exactly. The second pause matters as
  // well: the results stay empty after the hotels have arrived and appear only when it has passed.
  it('waits 1 500 ms after each list request before the next step', async () => {
    const run = start();
    const done = run.service.initialize();
    await answerRevision(run, REVISION);
    await answerList(run, 'cidades', 'c1', CIDADES);
    await vi.advanceTimersByTimeAsync(1_499);
    run.http.expectNone((r) => r.url.includes('get_busca_resultados'));
    await vi.advanceTimersByTimeAsync(1);
    await answerList(run, 'hoteis', 'h1', HOTEIS);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(run.service.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(run.service.results).toHaveLength(5);
  });

  it('requests no list while both hashes are unchanged', async () => {
    const store = new MemoryKeyValueStore();
    await downloaded(store);
    const run = start(store);
    const done = run.service.initialize();
    // A copy, so the match has to rest on the hash values and not on object identity. The two
    // suggestions are the city of Gramado and the hotel there, both read from the store.
    await answerRevision(run, { ...REVISION });
    await done;
    expect(run.service.getSugestions('gramado')).toHaveLength(2);
  });

  // One changed hash reloads both lists, so the cities are requested again under their old hash
  // c1. The new hotel hash holds a space, a slash and an ampersand, which must be encoded or they
  // would break the query. Three cities and the single hotel sent make four results.
  it('requests both lists again when the hotel hash changes, the hotels with the new hash', async () => {
    const store = new MemoryKeyValueStore();
    await downloaded(store);
    const run = start(store);
    const done = run.service.initialize();
    const changed = { cidadesHash: 'c1', hoteisHash: 'h 2/&' };
    await answerRevision(run, changed);
    await answerList(run, 'cidades', 'c1', CIDADES);
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', encodeURIComponent('h 2/&'), HOTEIS.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    expect(run.service.results).toHaveLength(4);
    expect(await store.get('last-results-hoteis-revision')).toEqual(changed);
  });

  // The cities arrive under c2, yet nothing of them is kept: a catalogue is replaced only when
  // both lists came through. Keeping the old revision is what makes the next start see a
  // difference and try again.
  it('keeps the stored catalogue and revision when the hotel list fails, for the whole run', async () => {
    const store = new MemoryKeyValueStore();
    await downloaded(store);
    const run = start(store);
    const done = run.service.initialize();
    await answerRevision(run, { cidadesHash: 'c2', hoteisHash: 'h2' });
    await answerList(run, 'cidades', 'c2', CIDADES.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', 'h2', 'fail');
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    // A minute passes without another attempt; a repeated request would be left open and fail
    // `verify`. The missing alert shows that the failure stays out of the user's sight.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(run.service.results).toHaveLength(5);
    expect(await store.get('last-results-hoteis-revision')).toEqual(REVISION);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('asks for the revision again every 300 ms until it arrives', async () => {
    const run = start();
    void run.service.initialize();
    await settle();
    // An empty answer counts as no revision, so the loop goes on. The promise of `initialize` is
    // not awaited, as this test looks only at the requests.
    run.http.expectOne(run.base + 'dados_busca_autocomplete.php').flush(null);
    await vi.advanceTimersByTimeAsync(299);
    run.http.expectNone(run.base + 'dados_busca_autocomplete.php');
    await vi.advanceTimersByTimeAsync(1);
    await answerRevision(run, REVISION);
    expect(run.service.lastRevision).toEqual(REVISION);
    await answerList(run, 'cidades', 'c1', CIDADES);
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', 'h1', HOTEIS);
    await vi.advanceTimersByTimeAsync(1_500);
  });

  // The first `initialize` resolves although its store read failed, and the retry then runs on its
  // own timer. A caller that awaits it therefore cannot conclude that the catalogue is loaded.
  it('starts again from the revision 3 000 ms after the store fails', async () => {
    const store = new (class extends MemoryKeyValueStore {
      failures = 1;
      protected override read(key: string): Promise<unknown> {
        // The counter is compared before it is lowered: at 1 the first read fails, and from 0
        // downwards the reads go through.
        return this.failures-- > 0 ? Promise.reject(new Error('quota')) : super.read(key);
      }
    })();
    const run = start(store);
    const done = run.service.initialize();
    await answerRevision(run, REVISION);
    await done;
    await vi.advanceTimersByTimeAsync(2_999);
    run.http.expectNone(run.base + 'dados_busca_autocomplete.php');
    await vi.advanceTimersByTimeAsync(1);
    await answerRevision(run, REVISION);
    await answerList(run, 'cidades', 'c1', CIDADES);
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', 'h1', HOTEIS);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(run.service.results).toHaveLength(5);
  });

  it('answers a second call while loading at once, with the stored catalogue', async () => {
    const store = new MemoryKeyValueStore();
    await downloaded(store);
    const run = start(store);
    const first = run.service.initialize();
    // The revision is still unanswered here. The second call does not join the running load but
    // resolves with undefined as soon as the stored five entries are in place, and the first call
    // replaces them later with one city and two hotels.
    expect(await run.service.initialize()).toBeUndefined();
    expect(run.service.results).toHaveLength(5);

    await answerRevision(run, { cidadesHash: 'c2', hoteisHash: 'h1' });
    await answerList(run, 'cidades', 'c2', CIDADES.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', 'h1', HOTEIS);
    await vi.advanceTimersByTimeAsync(1_500);
    await first;
    expect(run.service.results?.map((d) => d.id)).toEqual([1002, 5001, 5002]);
  });

  it('never puts older stored lists back over freshly downloaded ones', async () => {
    const store = new (class extends MemoryKeyValueStore {
      gate: Promise<void> | undefined;
      protected override async read(key: string): Promise<unknown> {
        // Without a gate this waits for nothing, so the first download and the first start read as
        // usual; once a gate is set, each read is held until the test opens it.
        await this.gate;
        return super.read(key);
      }
    })();
    await downloaded(store);
    const run = start(store);
    const first = run.service.initialize();
    await answerRevision(run, { cidadesHash: 'c2', hoteisHash: 'h1' });
    await answerList(run, 'cidades', 'c2', CIDADES.slice(0, 1));

    let open = (): void => undefined;
    // The promise runs its callback at once, so `open` is already the real resolver when it is
    // called below.
    store.gate = new Promise((resolve) => (open = resolve));
    const second = run.service.initialize(); // its read of the older lists lands late
    await vi.advanceTimersByTimeAsync(1_500);
    await answerList(run, 'hoteis', 'h1', HOTEIS);
    await vi.advanceTimersByTimeAsync(1_500);
    // Opened only after the hotels have arrived and the last pause is over, so the held read
    // returns the old five entries at the worst moment. The three fresh ones must remain.
    open();
    await Promise.all([first, second]);

    expect(run.service.results?.map((d) => d.id)).toEqual([1002, 5001, 5002]);
  });
});

describe('HoteisBuscaService after loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Loading may end in three ways, and each must count as finished. The failed case starts from an
  // empty store, so an empty catalogue alone must not be taken as a sign that nothing was loaded
  // yet.
  it.each([
    ['from the store', 'stored'],
    ['from the server', 'downloaded'],
    ['after a failed list left the catalogue empty', 'failed'],
  ] as const)('reads the stored catalogue no more once loaded %s', async (_, how) => {
    const store = new (class extends MemoryKeyValueStore {
      catalogueReads = 0;
      protected override read(key: string): Promise<unknown> {
        if (key === 'last-results-hoteis') {
          this.catalogueReads++;
        }
        return super.read(key);
      }
    })();
    if (how === 'stored') {
      await downloaded(store);
    }
    const run = start(store);
    const done = run.service.initialize();
    if (how === 'stored') {
      await answerRevision(run, REVISION);
    } else {
      await answerRevision(run, { cidadesHash: 'c9', hoteisHash: 'h9' });
      await answerList(run, 'cidades', 'c9', how === 'failed' ? 'fail' : CIDADES);
      await vi.advanceTimersByTimeAsync(1_500);
      await answerList(run, 'hoteis', 'h9', HOTEIS);
      await vi.advanceTimersByTimeAsync(1_500);
    }
    await done;
    const shown = run.service.results;
    // Taken as a baseline because the runs above read the store too; only reads after this point
    // would be wrong.
    const reads = store.catalogueReads;

    // Once loading is over, `initialize` answers with the known revision. It sends no request
    // either, since none is answered here.
    expect(await run.service.initialize()).toEqual(run.service.lastRevision);
    await run.service.initialize();

    expect(store.catalogueReads).toBe(reads);
    // Compares by reference: the same array must stay in place, not an equal copy.
    expect(run.service.results).toBe(shown);
  });
});

describe('HoteisBuscaService field notice', () => {
  // Both notices come before the subscription, and the late subscriber gets just the newer one, at
  // once.
  it('replays the last changed field to a form created later', () => {
    const { service } = start();
    service.avisaCampo('destino');
    service.avisaCampo('checkout');
    const seen: string[] = [];
    service.reloadFrontEnd.subscribe((field) => seen.push(field));
    expect(seen).toEqual(['checkout']);
  });
});

describe('HoteisBuscaService suggestions', () => {
  // Twelve entries match: eight cities and four hotels. The limit of 10 leaves room for all the
  // cities and the first two hotels, so index 8 is the first hotel. The typed text is upper case,
  // while the bold part keeps the spelling of the display name.
  it('lists matching cities before matching hotels and stops at 10', () => {
    const cidades = Array.from({ length: 8 }, (_, i) => ({
      nome_display: `Serra ${i}`,
      nome_display_original: `Serra ${i}`,
      nome_pesquisa: `serra ${i}`,
    }));
    const hoteis = Array.from({ length: 4 }, (_, i) => ({
      tipo: 'hotel',
      nome_display_original: `Hotel Serra ${i}`,
      nome_pesquisa: `hotel serra ${i}`,
    }));
    const service = catalogue({ nome_pesquisa: 'gramado' }, ...cidades, ...hoteis);
    const found = service.getSugestions('SERRA');
    expect(found.map((d) => d.nome_display_original)).toEqual([
      ...cidades.map((c) => c.nome_display_original),
      'Hotel Serra 0',
      'Hotel Serra 1',
    ]);
    expect(found[8].nameHighlighted).toBe('Hotel <b>Serra</b> 0');
  });

  // The match is found in the unaccented search name and its position is applied to the display
  // name, so "gaúcha" starts at 14 in both and the accent survives in the bold text. The typed
  // "(rs" must simply find nothing; as a regular expression its open parenthesis would throw.
  it.each([
    ['gramado', 'Pousada Serra Gaúcha, <b>Gramado</b> - RS', 22, 7],
    ['gaúcha', 'Pousada Serra <b>Gaúcha</b>, Gramado - RS', 14, 6],
    ['(rs', undefined, undefined, undefined],
  ])('highlights %s as %s', (typed, highlighted, start, length) => {
    const service = catalogue({
      nome_display_original: 'Pousada Serra Gaúcha, Gramado - RS',
      nome_pesquisa: 'pousada serra gaucha, gramado - rs',
    });
    const [found] = service.getSugestions(typed);
    expect(found?.nameHighlighted).toBe(highlighted);
    expect([found?.matchStart, found?.matchLength]).toEqual([start, length]);
  });

  it('ignores case in the search name as the server wrote it', () => {
    const service = catalogue({
      nome_display_original: 'Gramado, RS',
      nome_pesquisa: 'Gramado, RS',
    });
    expect(service.getSugestions('GRAMADO').map((d) => d.nameHighlighted)).toEqual([
      '<b>Gramado</b>, RS',
    ]);
  });

  // Matching looks at the search name alone: "Hotel Serra Azul" contains the typed word in its
  // display name, yet only 5002 is found. The entry must still survive parsing, and its missing
  // name must not break the search.
  it('keeps an entry sent without a search name, which never matches', () => {
    const { service } = start();
    service.results = parseDestinos([
      { id: 5009, tipo: 'hotel', nome_display: 'Hotel Serra Azul', url: '/hotel-serra-azul' },
      { ...HOTEIS[1], nome_display_original: HOTEIS[1].nome_display },
    ]);
    expect(service.results?.map((d) => d.id)).toEqual([5009, 5002]);
    expect(service.getSugestions('serra').map((d) => d.id)).toEqual([5002]);
  });

  // "buzios" starts at 12 in the search name, but the display name has only 6 characters. The
  // start is therefore cut to 6 and the length to 0, which leaves an empty bold part at the end.
  it('keeps the bold part inside a display name shorter than the search name', () => {
    const service = catalogue({
      nome_display_original: 'Búzios',
      nome_pesquisa: 'armacao dos buzios',
    });
    const [found] = service.getSugestions('buzios');
    expect(found.nameHighlighted).toBe('Búzios<b></b>');
    expect([found.matchStart, found.matchLength]).toEqual([6, 0]);
  });
});

// The name is the display text before the comma. An id may come as text, so '5002' finds the
// numeric 5002, and an unknown id gives an empty string instead of an error.
describe('HoteisBuscaService names', () => {
  it.each([
    [1002, 'Rio de Janeiro'],
    ['5002', 'Pousada Serra Gaúcha'],
    ['77', ''],
  ])('gives the name of %j as %j', async (id, name) => {
    const service = catalogue(
      { id: 1002, nome_display: 'Rio de Janeiro, RJ' },
      { id: 5002, tipo: 'hotel', nome_display: 'Pousada Serra Gaúcha, Gramado - RS' },
    );
    expect(await service.getName(id)).toBe(name);
  });
});
