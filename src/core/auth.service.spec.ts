/*
 * Exercises the sign-in session, the form checks, the recent trips and the passenger list of
 * AuthService against an in-memory store and a fake HTTP backend. A test builds a fresh harness,
 * seeds the store if needed, starts a call and then answers the requests it sends, in order,
 * before awaiting its result. Calls that reach the server are therefore started without await,
 * since they can finish only once the test has replied. The helpers at the top wait for requests
 * and for background writes, and need real timers to do so.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FileTransfer } from '../platform/files/file-transfer';
import { AppConfig } from './app-config';
import { AppState } from './app-state';
import { AuthService } from './auth.service';
import type { Passageiro, Travel } from './compra.records';
import { MemoryKeyValueStore } from './key-value-store';
import { WsBase, WsService } from './ws.service';
import { provideWebServicesTesting } from '../testing/web-services.testing';

const TOKEN = 'tok-7f3a';

/**
 * Has no `id`, which is how the service recognises a passenger the account does not hold yet;
 * tests add one by spreading.
 */
const ana: Passageiro = {
  name: 'Ana Beatriz Souza',
  travelDocument: '12.345.678-9',
  travelDocumentType: 'RG',
  seatNumber: '0',
  cpf: '529.982.247-25',
  birthDate: '14/03/1990',
};
const bruno: Passageiro = {
  name: 'Bruno Carvalho Lima',
  travelDocument: 'MG-98.765.432',
  travelDocumentType: 'RG',
  seatNumber: '0',
  cpf: '',
  birthDate: '',
};

interface Harness {
  auth: AuthService;
  ws: WsService;
  store: MemoryKeyValueStore;
  http: HttpTestingController;
  state: AppState;
  url: (path: string) => string;
}

function setUp(store = new MemoryKeyValueStore()): Harness {
  // The two rejecting members make a test fail if it awaits a file transfer by mistake; the other
  // two do nothing.
  const files: FileTransfer = {
    download: () => Promise.reject(new Error('not used')),
    open: () => Promise.resolve(),
    openWindow: () => undefined,
    write: () => Promise.reject(new Error('not used')),
  };
  // Has to come before the first inject, because the testing module cannot be configured once it
  // has created a service. For the same reason a test calls setUp once.
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ store, files })],
  });
  const state = TestBed.inject(AppState);
  const ws = TestBed.inject(WsService);
  ws.carregando(false);
  // Taken from the real configuration, so expected addresses follow the test build settings:
  // `mc/dados` is appended to a base ending in `ws_rev/`.
  const base = TestBed.inject(AppConfig).urlVL;
  return {
    auth: TestBed.inject(AuthService),
    ws,
    store,
    http: TestBed.inject(HttpTestingController),
    state,
    url: (path) => base + path,
  };
}

/** The next POST to `path`, once the service has got round to sending it. */
async function posted(h: Harness, path: string): Promise<TestRequest> {
  // The service reads the store before it posts, so the request is not there at once; up to 50
  // timer turns are allowed for it.
  for (let i = 0; i < 50; i++) {
    // `match` takes what it finds off the open list, so a later call for the same path gets the
    // next request. Of several open at the same moment only the first would be returned, which
    // suits the service because it posts one at a time.
    const [request] = h.http.match({ method: 'POST', url: h.url(path) });
    if (request) {
      return request;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Names the path that was expected, instead of leaving the test to hang until its own time
  // limit.
  throw new Error(`nothing was posted to ${path}`);
}

/**
 * Lets work that nobody awaits finish, such as the store writes that login and logout start with
 * `void`. Under fake timers it would not return unless the clock were advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function failWith(request: TestRequest, message: string): void {
  // The `errors` list is where the text in `lastSaveErrorText` comes from. Status 500 keeps this
  // apart from the 401 used for an expired session.
  request.flush({ errors: [message] }, { status: 500, statusText: 'Internal Server Error' });
}

/** A phone whose storage refuses every write. */
class FullStore extends MemoryKeyValueStore {
  /**
   * Reads are not overridden, so this store answers them but stays empty.
   */
  protected override write(): Promise<void> {
    return Promise.reject(new Error('QuotaExceededError'));
  }
  protected override delete(): Promise<void> {
    return Promise.reject(new Error('QuotaExceededError'));
  }
}

/**
 * Gives undefined when no alert is open, so a test can assert its absence directly.
 */
function alertText(): string | undefined {
  return document.querySelector('ion-alert')?.textContent ?? undefined;
}

/**
 * The names are what `pushBusca` compares. The ids are just name lengths, so Curitiba and Campinas
 * share id 8 and must still count as different cities. The duration fits the times: 08:00 to 14:30
 * is 6.5 hours, or 23400 seconds.
 */
function trip(from: string, to: string): Travel {
  return {
    id: `${from}-${to}`,
    company: { id: 3, name: 'Viação Serra Azul', logo: '' },
    from: { id: from.length, name: from },
    to: { id: to.length, name: to },
    departure: { date: '2024-07-01', time: '08:00:00' },
    arrival: { date: '2024-07-01', time: '14:30:00' },
    travelDuration: 23400,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 129.9, seatPrice: 129.9 },
  };
}

// Alerts are attached to the document, which outlives the testing module; one left open would be
// found by `alertText` in the next test.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('AuthService checks', () => {
  const auth = (): AuthService => setUp().auth;

  // For the first nine digits of the valid 529… number the weighted sum is 295, 295 % 11 is 9, and
  // 11 - 9 gives 2; with that 2 added the sum is 347, the remainder 6 and the second digit 5. So
  // ending 24 breaks the second digit and 35 the first. Repeated digits satisfy the arithmetic and
  // need their own rejection. The ending 09 covers a result of 10, which becomes 0: 210 % 11 is 1.
  it.each([
    ['111.111.111-11', false],
    ['000.000.000-00', false],
    ['5299822472', false],
    ['529.982.247-24', false],
    ['529.982.247-35', false],
    ['529982247250', false],
    ['', false],
    ['529.982.247-25', true],
    ['52998224725', true],
    ['123.456.789-09', true],
  ])('validarCPF(%s) is %s', (value, valid) => {
    expect(auth().validarCPF(value)).toBe(valid);
  });

  // The digits are valid, so it is the type check alone that makes this false.
  it('validarCPF rejects a value that is not text', () => {
    expect(auth().validarCPF(52998224725)).toBe(false);
  });

  describe('validarDataNasc', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so this is 15 June 2024. The time of day matters: a birth date is
      // taken at midnight, so today's date is already past at 10:30 and tomorrow's is not.
      vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    });
    afterEach(() => vi.useRealTimers());

    // 29/02/1999 passes because the day table gives February 29 days in any year; the date then
    // rolls over to 1 March 1999, still in the past. 31/04 and 30/02 fail that table, while 1899,
    // 2100, the single-digit day and the other separators fail the pattern.
    it.each([
      ['29/02/1999', true],
      ['15/06/2024', true],
      ['01/01/1900', true],
      ['31/05/2000', true],
      ['16/06/2024', false],
      ['31/04/2000', false],
      ['30/02/2000', false],
      ['00/01/2000', false],
      ['15/13/2000', false],
      ['31/12/1899', false],
      ['01/01/2100', false],
      ['1/01/2000', false],
      ['01-01-2000', false],
      ['2000-01-01', false],
      ['', false],
    ])('%s is %s', (text, valid) => {
      expect(auth().validarDataNasc(text)).toBe(valid);
    });
  });
});

describe('AuthService session', () => {
  /** The token the next POST carries as `authLogin`. */
  function sentToken(h: Harness): unknown {
    void h.ws.doPost(WsBase.wsRev, 'mc/dados', {}, false, false);
    // No wait is needed because this call sends its request synchronously. The reply then closes
    // it, so the token can be asked for again within the same test.
    const req = h.http.expectOne(h.url('mc/dados'));
    const body = req.request.body as Record<string, unknown>;
    req.flush({});
    return body['authLogin'];
  }

  // The store is read once before the steps and again after each one. The last row starts with an
  // older stored token, so a sign-out that let the store be read back could bring that user in
  // again.
  it.each([
    {
      caso: 'an empty store at start',
      stored: undefined,
      steps: [],
      signedIn: false,
      token: undefined,
    },
    {
      caso: 'a stored user at start',
      stored: { token: TOKEN, name: 'Ana' },
      steps: [],
      signedIn: true,
      token: TOKEN,
    },
    {
      caso: 'an unreadable stored user at start',
      stored: 'não é um usuário',
      steps: [],
      signedIn: false,
      token: undefined,
    },
    {
      caso: 'a sign-in, then the store read again',
      stored: undefined,
      steps: ['login'],
      signedIn: true,
      token: TOKEN,
    },
    {
      caso: 'a sign-out, then the store read again',
      stored: { token: 'tok-antigo' },
      steps: ['login', 'logout'],
      signedIn: false,
      token: undefined,
    },
  ] as const)('after $caso: signed in $signedIn', async ({ stored, steps, signedIn, token }) => {
    const h = setUp();
    if (stored !== undefined) {
      await h.store.set('credenciais-usuario', stored);
    }
    await h.auth.checkForLogging();
    for (const step of steps) {
      if (step === 'login') {
        // Not awaited: login changes the session in memory at once and writes the store in the
        // background.
        h.auth.login({ token: TOKEN, name: 'Ana' });
      } else {
        h.auth.logout();
      }
      await h.auth.checkForLogging();
    }

    // The login stream, the route check, the token for screens and the token the client sends must
    // agree, as they are read in different ways.
    expect(h.auth.loginState.value).toBe(signedIn);
    expect(h.auth.canActivate()).toBe(signedIn);
    expect(h.auth.getAuthParam()).toBe(token);
    expect(sentToken(h)).toBe(token);
  });

  it('tells when the stored session has first been read, so a first screen asks with it', async () => {
    const h = setUp();
    await h.store.set('credenciais-usuario', { id: 4120, token: TOKEN });
    let read = false;
    void h.auth.sessionRead.then(() => (read = true));
    // Gives the promise time to resolve wrongly; without this wait the check below would pass even
    // if it did.
    await settle();
    expect(read).toBe(false);

    // Left unawaited so that the test depends on `sessionRead` alone: the token has to be in place
    // by the time that promise resolves.
    void h.auth.checkForLogging();
    await h.auth.sessionRead;
    expect(h.auth.getAuthParam()).toBe(TOKEN);
  });

  // login resolves the promise itself, so a screen waiting on it is not stuck when
  // `checkForLogging` has not run.
  it('counts a sign-in before the stored session was read as read', async () => {
    const h = setUp();
    h.auth.login({ token: TOKEN });
    await expect(h.auth.sessionRead).resolves.toBeUndefined();
  });

  it('logout leaves an empty passenger list and no stored user', async () => {
    const h = setUp();
    h.auth.login({ token: TOKEN, name: 'Ana' });
    await h.store.set('meus-passageiros', [{ ...ana, id: 1 }]);
    // Both store writes start here without being awaited, hence the settle before reading them.
    h.auth.logout();
    await settle();

    // The two keys end differently: the passenger list is overwritten with an empty list, while
    // the user entry is removed and reads as null.
    expect(await h.store.get('meus-passageiros')).toEqual([]);
    expect(await h.store.get('credenciais-usuario')).toBeNull();
    expect(h.auth.getUser()).toBeUndefined();
  });

  it('keeps the session in memory when the storage refuses the writes, at every screen view', async () => {
    const h = setUp(new FullStore());
    // Silences the console and records it, so the last expectation can show that the refused
    // writes raised no reported error.
    const unhandled = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Signed out, the save does not wait for its write, so the result is 1 although the store
    // rejects it.
    expect(await h.auth.createOrEditPassageiro(ana)).toBe(1);
    h.auth.login({ token: TOKEN });
    await settle();
    // The store is still empty here, and reading it again must not end the session held in memory.
    await h.auth.checkForLogging();
    expect(h.auth.loginState.value).toBe(true);
    expect(sentToken(h)).toBe(TOKEN);

    h.auth.logout();
    await settle();
    await h.auth.checkForLogging();
    expect(h.auth.loginState.value).toBe(false);
    expect(sentToken(h)).toBeUndefined();
    expect(unhandled).not.toHaveBeenCalled();
    // Without this the silenced console would carry over into later tests.
    unhandled.mockRestore();
  });

  it('signs out when the traveller continues without login', async () => {
    const h = setUp();
    h.auth.login({ token: TOKEN });
    const call = h.ws.doGet(WsBase.wsRev, 'mc/dados', false, false);
    h.http
      .expectOne(h.url('mc/dados'))
      .flush({ errors: ['Sua sessão expirou, ref 7'] }, { status: 401, statusText: 'x' });
    await call;
    [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')]
      .find((b) => (b.textContent ?? '').trim() === 'Continuar Sem Login')
      ?.click();
    await settle();

    expect(h.auth.loginState.value).toBe(false);
    expect(h.auth.canActivate()).toBe(false);
    expect(await h.store.get('credenciais-usuario')).toBeNull();
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  });
});

describe('AuthService recent trips', () => {
  it('moves a repeated origin and destination to the front without growing the list', async () => {
    const h = setUp();
    await h.store.set('ultimas-buscas', [
      trip('São Paulo', 'Rio de Janeiro'),
      trip('Curitiba', 'Florianópolis'),
      trip('Belo Horizonte', 'Vitória'),
      trip('Campinas', 'Santos'),
    ]);
    // Same city names but another id, which shows both that names decide the match and that the
    // new record replaces the old one.
    const again = { ...trip('Belo Horizonte', 'Vitória'), id: 'novo' };

    await h.auth.pushBusca(again);

    // Four trips stay four: the old third entry is gone and the others keep their order behind the
    // new one.
    expect(await h.auth.getBuscas()).toEqual([
      again,
      trip('São Paulo', 'Rio de Janeiro'),
      trip('Curitiba', 'Florianópolis'),
      trip('Campinas', 'Santos'),
    ]);
  });

  it('keeps the ten newest trips', async () => {
    const h = setUp();
    for (let i = 1; i <= 11; i++) {
      // Awaited one by one, because each push reads the list and writes it back; overlapping
      // pushes could overwrite each other.
      await h.auth.pushBusca(trip(`Origem ${i}`, 'Destino'));
    }
    const names = (await h.auth.getBuscas())?.map((b) => b.from.name);
    // The eleventh push makes the list eleven long before it is cut to ten, which drops `Origem
    // 1`.
    expect(names).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `Origem ${i}`));
  });
});

describe('AuthService passengers signed out', () => {
  // Fails the test if a request is still open, which is how this group shows that the signed-out
  // paths do not call the server.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('appends a new passenger without calling the server', async () => {
    const h = setUp();
    // An index of -1 and no index at all both mean a new passenger, so both calls append.
    expect(await h.auth.createOrEditPassageiro(ana, -1)).toBe(1);
    expect(await h.auth.createOrEditPassageiro(bruno)).toBe(1);
    expect(await h.auth.getPassageiros()).toEqual([ana, bruno]);
  });

  it('replaces the passenger at the index', async () => {
    const h = setUp();
    await h.store.set('meus-passageiros', [ana, bruno]);
    const edited = { ...bruno, cpf: '123.456.789-09' };
    expect(await h.auth.createOrEditPassageiro(edited, 1)).toBe(1);
    expect(await h.auth.getPassageiros()).toEqual([ana, edited]);
  });

  // Neither entry has an `id`, so there is nothing to remove on the account and the list is just
  // shortened.
  it('removes a passenger that exists only on the phone without any call', async () => {
    const h = setUp();
    await h.store.set('meus-passageiros', [ana, bruno]);
    expect(await h.auth.removePassageiro(0)).toBe(true);
    expect(await h.store.get('meus-passageiros')).toEqual([bruno]);
  });

  // Index 3 of a one-entry list must stop before the splice, and undefined keeps this case apart
  // from the server's refusal, which is false.
  it('gives no result for an index without a passenger', async () => {
    const h = setUp();
    await h.store.set('meus-passageiros', [ana]);
    expect(await h.auth.removePassageiro(3)).toBeUndefined();
    expect(await h.store.get('meus-passageiros')).toEqual([ana]);
  });
});

describe('AuthService passengers signed in', () => {
  // Here it catches a request the test did not expect, such as a listing sent after a refused
  // save.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function signedIn(): Harness {
    const h = setUp();
    // The token is available at once, so calls made right after this already act as signed in.
    h.auth.login({ token: TOKEN });
    return h;
  }

  it('saves a passenger and keeps the account list', async () => {
    const h = signedIn();
    const saving = h.auth.createOrEditPassageiro(ana, -1);

    const save = await posted(h, 'mc/salvar-passageiro');
    // A partial match, because the client adds members of its own to the body, such as
    // `authLogin`.
    expect(save.request.body).toMatchObject({ ...ana, auth: TOKEN });
    // The save of a single passenger shows the loading state, while the listing that follows runs
    // without it.
    expect(h.state.loadingGeral()).toBe(true);
    save.flush({ id: 41 });

    const list = await posted(h, 'mc/listar-passageiro');
    expect(list.request.body).toMatchObject({ auth: TOKEN });
    expect(h.state.loadingGeral()).toBe(false);
    const account = [
      { ...bruno, id: 12 },
      { ...ana, id: 41 },
    ];
    list.flush(account);

    expect(await saving).toBe(1);
    // The account's list replaces the local one in the server's order, so the passenger just saved
    // comes last here.
    expect(await h.store.get('meus-passageiros')).toEqual(account);
    // The token goes into a copy of the body; the record the screen passed in must stay as it was.
    expect(ana).not.toHaveProperty('auth');
  });

  it('reports a refused save with -1, no alert and the list unchanged', async () => {
    const h = signedIn();
    await h.store.set('meus-passageiros', [{ ...bruno, id: 12 }]);
    const saving = h.auth.createOrEditPassageiro(ana, -1);

    // A refused save ends the synchronisation before the listing, so this is the one request to
    // answer.
    failWith(await posted(h, 'mc/salvar-passageiro'), 'CPF inválido');

    expect(await saving).toBe(-1);
    expect(await h.store.get('meus-passageiros')).toEqual([{ ...bruno, id: 12 }]);
    expect(alertText()).toBeUndefined();
    expect(h.auth.lastSaveErrorText).toBe('CPF inválido');
  });

  // The result covers the listing as well as the save: with no list to store, the local one is
  // left untouched and the text comes from the failed listing.
  it('reports -1 when the list cannot be fetched after the save', async () => {
    const h = signedIn();
    const saving = h.auth.createOrEditPassageiro(ana, -1);
    (await posted(h, 'mc/salvar-passageiro')).flush({ id: 41 });
    failWith(await posted(h, 'mc/listar-passageiro'), 'Serviço indisponível');
    expect(await saving).toBe(-1);
    expect(await h.store.get('meus-passageiros')).toBeNull();
    expect(h.auth.lastSaveErrorText).toBe('Serviço indisponível');
  });

  it('gives a timed-out save no error text, whatever another call failed with before', async () => {
    const h = signedIn();
    void h.ws.doPost(WsBase.wsRev, 'mc/dados', {}, false, false);
    // Leaves an error text in the shared client that the save below must not pick up as its own.
    failWith(await posted(h, 'mc/dados'), 'Cartão recusado');
    await settle();
    // Switched on only now, since `posted` and `settle` above wait on real timers.
    vi.useFakeTimers();
    try {
      const saving = h.auth.createOrEditPassageiro(ana, -1);
      // Moves no time, but lets the pending promises run so that the save request is out before it
      // is looked for.
      await vi.advanceTimersByTimeAsync(0);
      // Taken but deliberately not answered, so that only the time-out can end the save.
      h.http.expectOne(h.url('mc/salvar-passageiro'));
      await vi.advanceTimersByTimeAsync(600_000);

      expect(await saving).toBe(-1);
      // The client still holds the older text, while the save reports an empty one because its own
      // failure carried no error list.
      expect(h.ws.lastErrorText()).toBe('Cartão recusado');
      expect(h.auth.lastSaveErrorText).toBe('');
    } finally {
      // In `finally`, so that a failed expectation does not leave the next test with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('clears the error text of an earlier failed save once a save succeeds', async () => {
    const h = signedIn();
    const refused = h.auth.createOrEditPassageiro(ana, -1);
    failWith(await posted(h, 'mc/salvar-passageiro'), 'CPF inválido');
    // The first save has to finish before the second starts: each one clears the shared text on
    // entry, and a late failure would set it again.
    await refused;

    const saving = h.auth.createOrEditPassageiro(ana, -1);
    (await posted(h, 'mc/salvar-passageiro')).flush({ id: 41 });
    (await posted(h, 'mc/listar-passageiro')).flush([{ ...ana, id: 41 }]);

    expect(await saving).toBe(1);
    expect(h.auth.lastSaveErrorText).toBe('');
  });

  it('keeps a passenger whose bulk save failed at the end of the account list', async () => {
    const h = signedIn();
    // One entry known to the account and two that are not, so two saves are expected, in list
    // order.
    await h.store.set('meus-passageiros', [{ id: 12, ...bruno }, ana, { ...bruno, name: 'Caio' }]);
    const listing = h.auth.getPassageiros(false, { travels: [] });

    const first = await posted(h, 'mc/salvar-passageiro');
    expect(first.request.body).toMatchObject({ name: 'Ana Beatriz Souza', auth: TOKEN });
    // Bulk saves run in the background, without the loading state that a single save shows.
    expect(h.state.loadingGeral()).toBe(false);
    failWith(first, 'Falha temporária');
    // Sent only after the first has been answered; a failure does not stop the loop.
    const second = await posted(h, 'mc/salvar-passageiro');
    expect(second.request.body).toMatchObject({ name: 'Caio' });
    second.flush({ id: 13 });

    const list = await posted(h, 'mc/listar-passageiro');
    // The body given to `getPassageiros` travels with the listing request, with the token added.
    expect(list.request.body).toMatchObject({ travels: [], auth: TOKEN });
    list.flush([
      { ...bruno, id: 12 },
      { ...bruno, name: 'Caio', id: 13 },
    ]);

    // Caio now comes from the account with id 13, while Ana, whose save failed, goes after the
    // account's entries and still has no `id`, so a later synchronisation sends her again.
    const expected = [{ ...bruno, id: 12 }, { ...bruno, name: 'Caio', id: 13 }, ana];
    expect(await listing).toEqual(expected);
    expect(await h.store.get('meus-passageiros')).toEqual(expected);
  });

  // The stored list is Bruno with id 12, Ana and Caio. With index -1 nothing is taken out, so both
  // local passengers are kept. With index 1 Ana's old entry gives way to the account's copy, and
  // only Caio is kept.
  it.each([
    {
      saving: 'a new passenger',
      index: -1,
      passenger: { ...bruno, name: 'Dora Mendes' },
      kept: [ana, { ...bruno, name: 'Caio' }],
    },
    {
      saving: 'an edit of a passenger kept only on the phone',
      index: 1,
      passenger: { ...ana, cpf: '123.456.789-09' },
      kept: [{ ...bruno, name: 'Caio' }],
    },
  ])('keeps the unsaved local passengers after saving $saving', async (c) => {
    const h = signedIn();
    await h.store.set('meus-passageiros', [{ ...bruno, id: 12 }, ana, { ...bruno, name: 'Caio' }]);
    const saving = h.auth.createOrEditPassageiro(c.passenger, c.index);

    // Only the passenger being saved is posted; the other local ones wait for a full
    // synchronisation.
    (await posted(h, 'mc/salvar-passageiro')).flush({ id: 50 });
    const account = [
      { ...bruno, id: 12 },
      { ...c.passenger, id: 50 },
    ];
    (await posted(h, 'mc/listar-passageiro')).flush(account);

    expect(await saving).toBe(1);
    expect(await h.store.get('meus-passageiros')).toEqual([...account, ...c.kept]);
  });

  // `getPassageiros` reads the store after the synchronisation whatever its outcome, so a failed
  // listing still gives the last known passengers.
  it('keeps the stored list when the list fetch fails', async () => {
    const h = signedIn();
    await h.store.set('meus-passageiros', [{ ...bruno, id: 12 }]);
    const listing = h.auth.getPassageiros();
    failWith(await posted(h, 'mc/listar-passageiro'), 'Serviço indisponível');
    expect(await listing).toEqual([{ ...bruno, id: 12 }]);
  });

  it('skips the synchronisation when asked to', async () => {
    const h = signedIn();
    await h.store.set('meus-passageiros', [ana]);
    // Ana has no `id` and would be posted by a synchronisation; the check after each test confirms
    // that no request went out.
    expect(await h.auth.getPassageiros(true)).toEqual([ana]);
  });

  it('keeps a passenger the server refused to remove, with its alert', async () => {
    const h = signedIn();
    // The store is empty at this point: the index applies to the list as it stands after the
    // synchronisation, where entry 1 is Ana with id 41.
    const removing = h.auth.removePassageiro(1);
    const account = [
      { ...bruno, id: 12 },
      { ...ana, id: 41 },
    ];
    (await posted(h, 'mc/listar-passageiro')).flush(account);

    const remove = await posted(h, 'mc/remover-passageiro');
    expect(remove.request.body).toMatchObject({ id: 41, auth: TOKEN });
    expect(h.state.loadingGeral()).toBe(true);
    failWith(remove, 'Passageiro com viagem marcada');

    // The refusal returns before the splice, so the store keeps what the synchronisation wrote.
    // Unlike a save, a removal leaves the client's alert on.
    expect(await removing).toBe(false);
    expect(alertText()).toContain('Passageiro com viagem marcada');
    expect(await h.store.get('meus-passageiros')).toEqual(account);
  });

  it('removes a passenger the server accepted to remove', async () => {
    const h = signedIn();
    const removing = h.auth.removePassageiro(0);
    (await posted(h, 'mc/listar-passageiro')).flush([
      { ...bruno, id: 12 },
      { ...ana, id: 41 },
    ]);
    // The local entry goes only after this reply, and what remains is written back without another
    // listing.
    (await posted(h, 'mc/remover-passageiro')).flush({ sucesso: true });
    expect(await removing).toBe(true);
    expect(await h.store.get('meus-passageiros')).toEqual([{ ...ana, id: 41 }]);
  });
});
