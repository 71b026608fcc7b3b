/**
 * Drives `BuscaSearch` through a faked server, with each test choosing the order in which replies
 * arrive. `server.start` sends the query and names the providers, `server.provider` releases one
 * provider's trips, and `server.connection` answers the final call that goes out once no provider
 * is pending. The tests then read the merged list, the loading signal, the recorded events and the
 * store. Trips made by `viagem` share one merge key, `11-08:30:00-Executivo`, unless a case
 * changes the company, time or class, so many cases depend on which field they override.
 */
const KEY_BUSCAS = 'ultimas-buscas';
import type { Travel } from '../../core/compra.records';
import { corpo, ids, QUERY, settle, setUpBusca, viagem } from './busca-search.testing';

/**
 * The same departure that `viagem` gives by default, so a trip that keeps its `numerical` ties
 * with a default trip when the list is sorted.
 */
const AS_0830 = { departure: { date: '2027-05-10', time: '08:30:00', numerical: 1_000 } };

describe('merging the providers', () => {
  // A and B share the merge key, so whichever provider answers first owns it. Provider 1's offer
  // is dropped although it is cheaper (90 against 100), because its `gds` differs from that of the
  // trip already shown.
  it('lists a key from the provider that answered first only', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1, 2]);

    await server.provider(2, [viagem('B')]);
    await server.provider(1, [viagem('A', { price: { price: 90, seatPrice: 90 } })]);

    expect(ids(busca.resultados)).toEqual(['B']);
    expect(busca.resultados[0].gds).toBe(2);
  });

  // Within one provider a shared key counts as a repeat only if floor, `diffTarifa` and price are
  // all equal. Each row changes just one of the three, which is enough to keep the second offer.
  it.each([
    ['price', { price: { price: 120, seatPrice: 120, diffTarifa: 0 } }],
    ['diffTarifa', { price: { price: 100, seatPrice: 100, diffTarifa: 'promo' } }],
    ['floor', { floor: 1 }],
  ])('lists both offers of one provider with one key and another %s', async (_, other) => {
    const { busca, server } = setUpBusca();
    await server.start([1]);

    await server.provider(1, [viagem('A'), viagem('A2', other)]);

    expect(ids(busca.resultados)).toEqual(['A', 'A2']);
  });

  it('lists an exact repeat of one provider once', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1]);

    await server.provider(1, [viagem('A'), viagem('A-bis')]);

    expect(ids(busca.resultados)).toEqual(['A']);
  });

  it('sorts each reply by fare before merging, numbering it from 0 in that order', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1]);
    // The dearer trip is sent first on purpose: without the sort by `price.price`, `cara` would
    // take the merge key and come first in the list.
    const cara = viagem('cara', { price: { price: 150, seatPrice: 150 } });
    const barata = viagem('barata', { price: { price: 80, seatPrice: 80 } });

    // Same key: the cheaper offer is the first one shown, the other a fare of its own.
    await server.provider(1, [cara, barata]);

    expect(ids(busca.resultados)).toEqual(['barata', 'cara']);
    expect(busca.resultadosExibidos.get('11-08:30:00-Executivo')).toBe(barata);
  });

  it('defers priority 2, also given as text, until at most one provider is pending', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1, 2, 3]);
    // 09:00 gives this trip a key of its own, so A cannot push it out, while the kept `numerical`
    // of 1000 ties with A and leaves it second.
    const adiada = viagem('P2', {
      prioridade: '2',
      departure: { ...AS_0830.departure, time: '09:00:00' },
    });

    // Two of three providers are still pending after this reply, so the deferred trip waits. The
    // next reply, though empty, brings the count to 1 and releases it.
    await server.provider(1, [viagem('A'), adiada]);
    expect(ids(busca.resultados)).toEqual(['A']);

    await server.provider(2, []);
    expect(ids(busca.resultados)).toEqual(['A', 'P2']);
    expect(busca.mostrarDepois).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['0.5', 0.5],
    ['1.5', 1.5],
    ['a text that is no number', 'alta'],
  ])('never lists a trip whose priority is %s', async (_, prioridade) => {
    const { busca, server } = setUpBusca();
    await server.start([1]);

    // P2 makes the highest level 2, so the loop over levels runs once. Priorities 0.5 and 1.5
    // never equal a whole level, and a missing or textual one becomes NaN, which is left out of
    // the maximum; otherwise the loop would not run and P2 would vanish too. Leito gives P2 a
    // separate key.
    await server.provider(1, [
      viagem('X', { prioridade }),
      viagem('P2', { prioridade: 2, seatClass: 'Leito' }),
    ]);

    expect(ids(busca.resultados)).toEqual(['P2']);
  });

  it("drops the last provider's level-1 trip whose key a deferred trip took before", async () => {
    const { busca, server } = setUpBusca();
    await server.start([1, 2]);

    // With two providers, the first reply already leaves just one pending, so P2 is listed at once
    // and takes the key for provider 1. B then arrives with the same key from provider 2 and is
    // dropped despite its higher priority.
    await server.provider(1, [viagem('P2', { prioridade: 2 })]);
    await server.provider(2, [viagem('B')]);

    expect(ids(busca.resultados)).toEqual(['P2']);
  });

  it('lists two priority-2 fares of one key once each, from the second reply of three', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1, 2, 3]);
    const fares = [
      viagem('F1', { prioridade: 2 }),
      viagem('F2', { prioridade: 2, price: { price: 130, seatPrice: 130 } }),
    ];

    await server.provider(1, fares);
    expect(busca.resultados).toEqual([]);
    await server.provider(2, []);
    expect(ids(busca.resultados)).toEqual(['F1', 'F2']);
    // The deferred list was emptied when the second reply released it, so this third reply finds
    // nothing to list again.
    await server.provider(3, []);
    expect(ids(busca.resultados)).toEqual(['F1', 'F2']);
  });

  it('orders by departure, equal departures in the order they entered the list', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1, 2]);
    const at = (id: string, numerical: number, company: number, price = 100): Travel =>
      viagem(id, {
        company: { id: company, name: `Empresa ${company}`, logo: '' },
        departure: { date: '2027-05-10', time: '08:30:00', numerical },
        price: { price, seatPrice: price },
      });

    // Sorting by fare puts these into the list as b-barata (90), cedo (100), b-cara (200). Sorting
    // by departure then moves cedo to the front and leaves the two at 500 in that order. The later
    // trip `a` also leaves at 500 and goes last, because positions are renumbered before each
    // sort.
    await server.provider(2, [
      at('b-cara', 500, 2, 200),
      at('b-barata', 500, 3, 90),
      at('cedo', 100, 4),
    ]);
    await server.provider(1, [at('a', 500, 1)]);

    expect(ids(busca.resultados)).toEqual(['cedo', 'b-barata', 'b-cara', 'a']);
  });
});

describe('completing a search', () => {
  // The count sent is never below 1, so no trips and one trip both send 1.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
  ])(
    'asks for connections with busca_conexao %d trips → %d, signed out as auth ""',
    async (count, sent) => {
      const { server } = setUpBusca();
      await server.start([1]);
      // A seat class per trip gives each its own merge key; otherwise the repeats would be dropped
      // and the count would stay at 1.
      const trips = Array.from({ length: count }, (_, i) =>
        viagem(`T${i}`, { seatClass: `Classe ${i}` }),
      );

      await server.provider(1, trips);

      // `connectionCall` takes the request out of the open ones, so it can be read once here and
      // not answered through `server.connection` afterwards.
      const body = corpo(server.connectionCall()!);
      expect(body).toMatchObject({ from: '101', to: '201', travelDate: '2027-05-10', auth: '' });
      expect(body['busca_conexao']).toBe(sent);
    },
  );

  it('asks for connections only once every provider answered, even one that failed', async () => {
    const { http, server } = setUpBusca();
    await server.start([1, 2]);

    await server.provider(1, [viagem('A')]);
    expect(server.connectionCall()).toBeUndefined();
    // The failed reply still has to lower the pending count from 1 to 0, or the connection call
    // would never go out and the search would not finish.
    http
      .expectOne((req) => corpo(req)['gds'] === 2)
      .flush({ errors: ['falhou'] }, { status: 500, statusText: 'Erro' });
    await settle();

    expect(server.connectionCall()).toBeDefined();
  });

  it('ends the loading through the connection search when no provider is named', async () => {
    const { busca, server } = setUpBusca();
    await server.start([]);
    // With no provider there is no list to sort, so nothing has switched the loading off yet; only
    // the connection reply does.
    expect(busca.loading()).toBe(true);

    await server.connection([]);

    expect(busca.loading()).toBe(false);
  });

  it('appends the connection trips unmerged and ends loading, whatever the reply', async () => {
    const { busca, server } = setUpBusca();
    await server.start([1]);
    await server.provider(1, [viagem('A')]);
    const conexao = viagem('C', {
      conexao: 1,
      departure: { date: '2027-05-10', time: '05:00:00', numerical: 10 },
    });

    // A-bis matches A in key, floor and fare, so the provider merge would not list it twice.
    // Connection trips skip that merge and are pushed directly, then sorted by `numerical`: C at
    // 10, then A and A-bis at 1000 in order of entry. They also get no `gds`, which is stamped
    // only on provider replies.
    await server.connection([conexao, viagem('A-bis', { departure: AS_0830.departure })]);

    expect(ids(busca.resultados)).toEqual(['C', 'A', 'A-bis']);
    expect(busca.resultados[0].gds).toBeUndefined();
    expect(busca.loading()).toBe(false);
  });

  it('sends "busca_sem_resultados" and stores no recent trip when only connections come', async () => {
    const { busca, server, analytics, store, names } = setUpBusca();
    await server.start([1]);

    await server.provider(1, []);
    // The event and the recent-trip decision are made when the connection call is sent, while the
    // list is still empty. C arrives afterwards and changes neither.
    await server.connection([viagem('C', { conexao: 1 })]);

    expect(ids(busca.resultados)).toEqual(['C']);
    expect(names()).toEqual(['resultados_de_busca_1', 'busca_sem_resultados']);
    expect(analytics.events[1].params).toEqual({
      passagem: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
      data_saida: '10/05/2027',
      data_retorno: '',
      ida_e_volta: 'ida',
      event: 'busca_sem_resultados',
    });
    expect(await store.get(KEY_BUSCAS)).toBeFalsy();
  });

  it('reports 20 shown trips in the list event and every one in its own "view_item"', async () => {
    const { server, analytics, attribution, store } = setUpBusca();
    await server.start([1]);
    const trips = Array.from({ length: 26 }, (_, i) =>
      viagem(`T${i}`, {
        seatClass: `Classe ${i}`,
        departure: { date: '2027-05-10', time: '08:30:00', numerical: 1_000 + i },
      }),
    );
    // Sold out, so T25 stays in the merged list but fails `podeMostrar`: 26 trips give 25
    // `view_item` events, of which the list event carries the first 20.
    trips[25].availableSeats = 0;

    await server.provider(1, trips);

    const lista = analytics.events.find((e) => e.name === 'view_item_list')?.params;
    expect(lista?.['items']).toHaveLength(20);
    expect(
      attribution.events.find((e) => e.name === 'sng_content_view_list')?.args[
        'sng_attr_content_list'
      ],
    ).toHaveLength(20);
    const vistos = analytics.events.filter((e) => e.name === 'view_item');
    expect(vistos).toHaveLength(25);
    expect(vistos[24].params['items']).toEqual([
      expect.objectContaining({
        index: 25,
        item_id: '67890',
        item_category2: 'ida',
        item_category3: '1',
        item_category4: 'onibus',
        price: 100,
        item_list_name: 'São Paulo - Tietê x Rio de Janeiro - Novo Rio',
      }),
    ]);
    // The stored trip is the first in display order; the rising `numerical` values keep T0 there.
    expect((await store.get(KEY_BUSCAS)) as Travel[]).toEqual([
      expect.objectContaining({ id: 'T0' }),
    ]);
  });

  it('reports each provider with its count and seat prices, an empty or failed one with 0', async () => {
    const { server, analytics, attribution } = setUpBusca();
    await server.start([1, '2', 0]);

    // `price` and `seatPrice` differ so that the reported bounds show their source: 50 and 70 are
    // seat prices, not the fares 1 and 2.
    await server.provider(1, [
      viagem('A', { price: { price: 1, seatPrice: 50 } }),
      viagem('B', { seatClass: 'Leito', price: { price: 2, seatPrice: 70 } }),
    ]);
    await server.provider('2', 'não é uma lista');
    // Provider 0 still counts as an answer, but the id 0 is treated as absent, so no event is sent
    // for it.
    await server.provider(0, [viagem('Z')]);

    const provedores = analytics.events.filter((e) => e.name.startsWith('resultados_de_busca'));
    expect(
      provedores.map((e) => [
        e.name,
        e.params['numero_resultados'],
        e.params['price_min'],
        e.params['price_max'],
      ]),
    ).toEqual([
      ['resultados_de_busca_1', '2', 50, 70],
      ['resultados_de_busca_2', '0', 0, 0],
    ]);
    expect(attribution.events.map((e) => e.name)).toContain('resultados_de_busca_2');
  });
});

describe('the query of the screen', () => {
  it('does not search again for a query that only adds a key such as "reload"', async () => {
    const { busca, http, server } = setUpBusca();
    await server.start([1]);

    // The comparison runs over the keys of the stored query, and `reload` is not among them. A
    // changed `ida` is, so the next call searches.
    expect(busca.consideraQuery({ ...QUERY, reload: 'true' })).toBe(false);
    expect(busca.consideraQuery({ ...QUERY, ida: '11/05/2027' })).toBe(true);
    // `start` already took the first search's call, so the one still open belongs to the new
    // `ida`; a search triggered by `reload` would have made it two.
    expect(http.match((req) => req.url.endsWith('new/preSearch'))).toHaveLength(1);
  });

  it('searches the return from destino to partida on volta, and still reports ida', async () => {
    const { server, analytics } = setUpBusca();
    const volta = { ...QUERY, volta: '20/05/2027', isVolta: 'true' };

    const body = await server.start([], volta);
    await server.connection([]);

    // Only the request swaps the places and uses the return date. The event keeps both dates as
    // typed, with `data_saida` still the outward day.
    expect(body).toMatchObject({ from: '201', to: '101', travelDate: '2027-05-20' });
    expect(analytics.events[0].params).toMatchObject({
      data_saida: '10/05/2027',
      data_retorno: '20/05/2027',
      ida_e_volta: 'volta',
    });
  });
});

describe('a search replaced by another', () => {
  it('lets no reply of the first search change the list, the counter or the loading', async () => {
    const { busca, server, http, names } = setUpBusca();
    busca.consideraQuery(QUERY);
    // Taking these calls now keeps them for a late answer and removes them from the open ones, so
    // `start` finds a single match per path when it answers the second search.
    const alerta = http.expectOne((req) => req.url.endsWith('/check-warning/busca'));
    const previas = http.expectOne((req) => req.url.endsWith('new/preResultados'));
    server.answer('new/preSearch', [1]);
    await settle();
    const antiga = http.expectOne((req) => corpo(req)['gds'] === 1);

    await server.start([7], { ...QUERY, ida: '11/05/2027' });
    // If accepted, this reply would lower the new search's pending count from 1 to 0 and finish it
    // early. Its trip also shares the merge key of `nova`, so it would keep that one out of the
    // list.
    antiga.flush([viagem('velha')]);
    alerta.flush([{ alertTitle: 'Obras', blockContinuation: false }]);
    previas.flush([viagem('previa')]);
    await settle();

    expect(busca.resultados).toEqual([]);
    expect(busca.resultadosEsperados).toBe(1);
    expect(busca.loading()).toBe(true);
    expect(names()).toEqual([]);
    expect(busca.alertList).toEqual([]);
    expect(busca.resultadosTmp()).toEqual([]);

    await server.provider(7, [viagem('nova')]);
    expect(ids(busca.resultados)).toEqual(['nova']);
  });

  it('ignores a late connection reply of the first search', async () => {
    const { busca, server, http } = setUpBusca();
    await server.start([]);
    // With no providers, the first search goes straight to its connection call, which is held here
    // until the second search has begun. That handler makes its own check of the search number, so
    // the late reply neither adds C nor ends the loading while provider 1 is pending.
    const antiga = http.expectOne((req) => 'busca_conexao' in corpo(req));

    await server.start([1], { ...QUERY, ida: '11/05/2027' });
    antiga.flush([viagem('C', { conexao: 1 })]);
    await settle();

    expect(busca.loading()).toBe(true);
    expect(busca.resultados).toEqual([]);
  });
});
