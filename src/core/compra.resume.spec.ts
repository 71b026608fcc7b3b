/*
 * Drives `resumePurchase` and `resolveAssentos` from link values to the screens they open, with
 * HTTP, the stop catalogue and navigation replaced by fakes. `setUp` builds the injector and
 * records each forward navigation in `opened`. A test starts the resume, then `answer` flushes the
 * searches and seat maps it posts, and the assertions read the order of the URLs, the service's
 * own fields and the loading overlay. The promise of `resumePurchase` settles before those
 * searches are answered, so the outcome can be checked after `answer` and not before.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { BuildSettings } from './build-settings';
import { PURCHASE_LINK_KEYS, type PurchaseResumeLink, type Travel } from './compra.records';
import { CompraService } from './compra.service';
import { IbeService } from './ibe.service';
import { WsService } from './ws.service';
import { provideDeviceLayerFakes } from '../testing/device-layers.testing';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { ValueStream } from './value-stream';

/**
 * Requests are matched on the whole URL, so the host here must stay equal to
 * `settings.websiteUrl`.
 */
const MAIN = 'https://site.test/ws_rev/';
const settings = {
  debug: false,
  useHomolog: false,
  homologBranch: '',
  websiteUrl: 'https://site.test/',
  password: 'senha',
} as BuildSettings;

/**
 * Stops the fake catalogue knows; another id, such as 99, gets an empty name instead of an error.
 */
const STOPS: Record<string, string> = { '17': 'São Paulo - Tietê', '42': 'Curitiba' };

/**
 * Holds each link key with the value undefined, so `link` can return a complete record from the
 * few values a test names.
 */
const NO_LINK = Object.fromEntries(
  PURCHASE_LINK_KEYS.map((key) => [key, undefined]),
) as PurchaseResumeLink;

function link(values: Partial<PurchaseResumeLink>): PurchaseResumeLink {
  return { ...NO_LINK, ...values };
}

/**
 * Has no `gds`, which lets the tests see the service put it on the trip from the first part of the
 * link's result text.
 */
function trip(id: string, seatClass: string, time: string): Travel {
  return {
    id,
    company: { id: 3, name: 'Viação Planalto', logo: '' },
    from: { id: 17, name: 'São Paulo - Tietê' },
    to: { id: 42, name: 'Curitiba' },
    departure: { date: '2027-05-10', time },
    arrival: { date: '2027-05-10', time: '14:00:00' },
    travelDuration: 21600,
    seatClass,
    withBPE: true,
    price: { price: 99, seatPrice: 99 },
  };
}

const SEATS = [{ floor: 0, seats: [[{ type: 'seat', seat: '01', occupied: false }]] }];

function setUp(ready = true) {
  // Stands for the readiness of the stop catalogue; a test that starts with false pushes true
  // later to let the resume go on.
  const pronta = new BehaviorSubject(ready);
  const initialize = vi.fn(() => Promise.resolve(undefined));
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ settings }),
      ...provideDeviceLayerFakes(),
      {
        provide: IbeService,
        useValue: {
          initialize,
          buscaIbePronta: new ValueStream(pronta),
          getName: (id: string) => Promise.resolve(STOPS[id] ?? ''),
        },
      },
    ],
  });
  const opened: { url: string; query: unknown; animated: unknown }[] = [];
  // No route is really entered: the spy notes the call and resolves to true, as a navigation that
  // worked would.
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation((url, options) => {
    opened.push({ url: String(url), query: options?.queryParams, animated: options?.animated });
    return Promise.resolve(true);
  });
  const ws = TestBed.inject(WsService);
  return {
    compra: TestBed.inject(CompraService),
    http: TestBed.inject(HttpTestingController),
    ws,
    opened,
    pronta,
    initialize,
  };
}

type Harness = ReturnType<typeof setUp>;

/**
 * A zero timeout ends after the promise callbacks already queued, so each turn lets the service
 * take its next asynchronous steps.
 */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Answers every "new/search" and "new/seats" call the resume makes, until none is pending. */
async function answer(
  h: Harness,
  search: (body: Record<string, unknown>) => object,
  seats: object = SEATS,
): Promise<void> {
  // A full round trip needs four calls, a search and a seat map per direction. Five rounds leave
  // room for them even when each is posted after the previous reply.
  for (let i = 0; i < 5; i++) {
    await turns();
    // `match` takes the requests it returns off the pending list, so a later round cannot flush
    // the same one twice.
    for (const req of h.http.match(MAIN + 'new/search')) {
      req.flush(search(req.request.body as Record<string, unknown>));
    }
    for (const req of h.http.match(MAIN + 'new/seats')) {
      req.flush(seats);
    }
  }
  await turns();
}

/**
 * `resultadoIda` holds the `gds`, the seat class and the departure time, and `poltronasIda` the
 * seats. The date 10/05/2027 is posted as 2027-05-10.
 */
const ONE_WAY = {
  partida: '17',
  destino: '42',
  dataIda: '10/05/2027',
  resultadoIda: '1,Executivo,08:30:00',
  poltronasIda: '03,01',
};
const SEARCH = {
  partida: '17',
  destino: '42',
  partidaNome: 'São Paulo - Tietê',
  destinoNome: 'Curitiba',
  ida: '10/05/2027',
};

describe('resumePurchase', () => {
  it.each([
    { caso: 'without an origin', values: { destino: '42', dataIda: '10/05/2027' } },
    // A results address opened in a browser: its date is `ida`, not a link's `dataIda`.
    { caso: 'without an outbound date', values: { partida: '17', destino: '42' } },
  ])('only switches the overlay off for a link $caso', async ({ values }) => {
    const h = setUp();
    // Switched on first, so the false at the end shows that the resume itself switched it off.
    h.ws.carregando(true);

    await h.compra.resumePurchase(link(values));
    await answer(h, () => []);

    expect(h.ws.loadingGeral()).toBe(false);
    expect(h.opened).toEqual([]);
    expect(h.compra.searchParams).toBeUndefined();
  });

  it('opens the results alone for a route and a date, with "" for a stop it does not know', async () => {
    const h = setUp();

    await h.compra.resumePurchase(link({ partida: '17', destino: '99', dataIda: '10/05/2027' }));
    await answer(h, () => []);

    const search = { ...SEARCH, destino: '99', destinoNome: '', volta: '' };
    expect(h.opened).toEqual([{ url: '/busca', query: search, animated: false }]);
    expect(h.compra.searchParams).toEqual(search);
    expect(h.compra.newSearchParams).toEqual(search);
    // Equal content but two objects, so an edit to one does not change the other.
    expect(h.compra.newSearchParams).not.toBe(h.compra.searchParams);
    expect(h.ws.loadingGeral()).toBe(false);
  });

  it('finds the one-way trip, loads its seats and lands on the buyer screen', async () => {
    const h = setUp();
    const wanted = trip('t2', 'Executivo', '08:30:00');
    const bodies: Record<string, unknown>[] = [];

    const resumed = h.compra.resumePurchase(link(ONE_WAY));
    await resumed;
    // The resume has settled, yet no screen is open, because the search it posted has no reply so
    // far.
    expect(h.opened).toEqual([]);
    await answer(h, (body) => {
      bodies.push(body);
      // The first decoy shares the time and the second the class, so matching on one of the two
      // alone could pick the wrong trip.
      return [trip('t1', 'Leito', '08:30:00'), trip('t3', 'Executivo', '22:00:00'), wanted];
    });

    expect(bodies).toEqual([
      expect.objectContaining({ from: '17', to: '42', travelDate: '2027-05-10', gds: '1' }),
    ]);
    expect(h.opened.map((o) => o.url)).toEqual(['/busca', '/poltrona', '/dados-comprador']);
    expect(h.compra.partida).toEqual({ ...wanted, gds: '1' });
    expect(h.compra.partidaPoltronas?.[0].seats[0][0].seat).toBe('01');
    // The seats keep the order of the link, 03 before 01, and are not sorted.
    expect(h.compra.idaAssentosSelecionados).toEqual([{ seat: '03' }, { seat: '01' }]);
    expect(h.ws.loadingGeral()).toBe(false);
  });

  it.each([
    {
      caso: 'a round trip without the return trip stops on the return results',
      extra: { dataVolta: '20/05/2027' },
      found: [true],
      urls: ['/busca', '/poltrona', '/busca/volta'],
    },
    {
      caso: 'a failed outbound look-up opens the results only',
      extra: { dataVolta: '20/05/2027', resultadoVolta: '1,Executivo,18:00:00' },
      found: [false, true],
      urls: ['/busca'],
    },
    {
      caso: 'a failed return look-up stops on the return results',
      extra: {
        dataVolta: '20/05/2027',
        resultadoVolta: '1,Executivo,18:00:00',
        poltronasVolta: '05',
      },
      found: [true, false],
      urls: ['/busca', '/poltrona', '/busca/volta'],
    },
    {
      caso: 'a full round trip reaches the buyer screen',
      extra: {
        dataVolta: '20/05/2027',
        resultadoVolta: '1,Executivo,18:00:00',
        poltronasVolta: '05',
      },
      found: [true, true],
      urls: ['/busca', '/poltrona', '/busca/volta', '/poltrona/volta', '/dados-comprador'],
    },
  ])('$caso', async ({ extra, found, urls }) => {
    const h = setUp();

    await h.compra.resumePurchase(link({ ...ONE_WAY, ...extra }));
    await answer(h, (body) => {
      // The return search has the stops swapped, so an origin of 42 marks it.
      const volta = body['from'] === '42';
      if (volta) {
        expect(body['travelDate']).toBe('2027-05-20');
      }
      // Index 0 of `found` is the outbound search and 1 the return; false is answered with an
      // empty list, meaning no such trip.
      const ok = found[volta ? 1 : 0];
      return ok ? [trip(volta ? 'v1' : 'i1', 'Executivo', volta ? '18:00:00' : '08:30:00')] : [];
    });

    expect(h.opened.map((o) => o.url)).toEqual(urls);
    const retorno = h.opened.find((o) => o.url === '/busca/volta');
    if (retorno) {
      // The address carries `isVolta` as the text "true", while the service keeps the boolean.
      expect(retorno.query).toEqual({ ...SEARCH, volta: '20/05/2027', isVolta: 'true' });
      expect(h.compra.searchParams?.isVolta).toBe(true);
    }
    expect(h.ws.loadingGeral()).toBe(false);
  });

  it('opens nothing of the trip when its seat map cannot be had', async () => {
    const h = setUp();

    await h.compra.resumePurchase(link(ONE_WAY));
    // An empty seat map counts as none, so the flow stays on the results and the trip is not
    // stored.
    await answer(h, () => [trip('t2', 'Executivo', '08:30:00')], []);

    expect(h.opened.map((o) => o.url)).toEqual(['/busca']);
    expect(h.compra.partida).toBeUndefined();
  });

  it('keeps a seat class that holds a comma whole', async () => {
    const h = setUp();
    const leito = trip('t9', 'Leito, Cama', '23:15:00');

    // `resolveAssentos` waits for its replies, so `answer` has to run beside it; awaiting the call
    // alone first would hang.
    expect(
      await Promise.all([
        h.compra.resolveAssentos('4,Leito, Cama,23:15:00'),
        (async () => {
          await answer(h, (body) => (body['gds'] === '4' ? [leito] : []));
        })(),
      ]),
    ).toEqual([true, undefined]);
    // The trip object from the reply is stored itself, not a copy, and `gds` 4 is written onto it.
    // The class is what lies between the first and the last comma.
    expect(h.compra.partida).toBe(leito);
    expect(leito.gds).toBe('4');
  });

  it('waits for the stop catalogue, asking for it to load', async () => {
    const h = setUp(false);

    await h.compra.resumePurchase(link({ partida: '17', destino: '42', dataIda: '10/05/2027' }));
    await turns();
    expect(h.initialize).toHaveBeenCalled();
    expect(h.opened).toEqual([]);
    // The overlay stays off while the catalogue loads, so the wait does not block the app.
    expect(h.ws.loadingGeral()).toBe(false);

    h.pronta.next(true);
    await answer(h, () => []);
    expect(h.opened.map((o) => o.url)).toEqual(['/busca']);
  });
});
