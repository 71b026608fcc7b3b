/*
 * Runs PedidosCacheService against the fakes of OrdersFakes and checks which orders it keeps,
 * which files it downloads and under which key the result is stored. Each test writes a first page
 * with gravaPrimeiraPagina, which also runs the downloads before it resolves, and then reads it
 * back with lePedidos or looks straight into the fake store. Pages are built with the real
 * montaPagina, so the entries arrive sorted as the service expects them.
 */
import { TestBed } from '@angular/core/testing';
import { OrdersFakes } from '../testing/orders.testing';
import type { Pedido, PedidoListaItem } from '../core/pedido.records';
import { PedidosCacheService } from './pedidos-cache.service';
import { montaPagina } from './pedidos-lista';

/**
 * The fakes are registered before the service is injected, because its dependencies are resolved
 * at that moment.
 */
function setUp() {
  const fakes = new OrdersFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes, cache: TestBed.inject(PedidosCacheService) };
}

const pdf = (nome: string) => new Blob([nome], { type: 'application/pdf' });
/**
 * The default order has one leg without passengers, so it asks for a confirmation but for no
 * e-ticket.
 */
const rodo = (
  id: number,
  data: string,
  viagens: Pedido['viagens'] = { ida: { passageiros: [] } },
): Pedido => ({
  id,
  data,
  viagens,
});

describe('PedidosCacheService', () => {
  it('keeps the three newest bus orders of a first page, never a hotel one', async () => {
    const { fakes, cache } = setUp();
    // Newest first, the bus orders are 2, 5, 3, 1, 4, and the cut leaves 2, 5, 3. Hotel order 90
    // is the newest entry of all, yet it takes up none of the three places because hotels are
    // filtered out before the cut.
    const pagina = montaPagina(
      [
        rodo(1, '2026-05-01 10:00:00'),
        rodo(2, '2026-05-05 10:00:00'),
        rodo(3, '2026-05-03 10:00:00'),
        rodo(4, '2026-04-01 10:00:00'),
        rodo(5, '2026-05-04 10:00:00'),
      ],
      [
        { id: 90, data: '2026-05-09 10:00:00' },
        { id: 91, data: '2026-05-02 10:00:00' },
      ],
    );

    await cache.gravaPrimeiraPagina('ativo', pagina);

    const lista = await cache.lePedidos('ativo');
    expect(lista.map((i) => i.type === 'RODO' && i.contentRodo.id)).toEqual([2, 5, 3]);
    expect(lista[0].data).toBeInstanceOf(Date);
    expect(fakes.store.data.has('ultimos-pedidos-ativo-4120')).toBe(true);
  });

  it('downloads the confirmation, then each e-ticket in leg order, one after the other', async () => {
    const { fakes, cache } = setUp();
    // The third passenger has no e-ticket data and must cause no request: par(10) leads to 10 and
    // 11, never 12.
    const par = (id: number) => [
      { id, dadosBpe: { numero: String(id) } },
      { id: id + 1, dadosBpe: { numero: String(id + 1) } },
      { id: id + 2, dadosBpe: null },
    ];
    // The legs are written out of travel order on purpose: the expected order of requests has to
    // come from PERNAS, not from the keys of this object.
    const pedido = rodo(551, '2026-05-04 10:00:00', {
      volta: { passageiros: par(30) },
      ida_conexao: { passageiros: par(20) },
      ida: { passageiros: par(10) },
      volta_conexao: null,
    });
    const baixados = new Map<unknown, Blob>();
    let emVoo = 0;
    let maxEmVoo = 0;
    // Each reply waits for a timer, so two downloads running together would push maxEmVoo above 1.
    fakes.responder = (chamada) => {
      emVoo++;
      maxEmVoo = Math.max(maxEmVoo, emVoo);
      return new Promise((resolve) =>
        setTimeout(() => {
          emVoo--;
          // The second e-ticket fails: it is left out and the rest goes on.
          const bpe = chamada.body['bpe'];
          const nome = typeof bpe === 'number' ? bpe : 'conf';
          const arquivo = pdf(String(nome));
          baixados.set(nome, arquivo);
          resolve(nome === 11 ? undefined : arquivo);
        }),
      );
    };

    await cache.gravaPrimeiraPagina('concluindo', montaPagina([pedido], []));

    expect(fakes.chamadas.map((c) => c.body['bpe'] ?? 'conf')).toEqual([
      'conf',
      10,
      11,
      20,
      21,
      30,
      31,
    ]);
    expect(
      fakes.chamadas.every(
        (c) =>
          c.path === 'mc/download' &&
          c.showLoading === false &&
          c.showErrors === false &&
          c.options?.responseType === 'blob',
      ),
    ).toBe(true);
    expect(fakes.chamadas[0].body).toEqual({ auth: 'tok-marina-4120', compra: 551 });
    expect(maxEmVoo).toBe(1);

    const [item] = (await cache.lePedidos('concluindo')) as Extract<
      PedidoListaItem,
      { type: 'RODO' }
    >[];
    const viagens = item.contentRodo.viagens!;
    expect(item.contentRodo.blobConfirmacao).toBe(baixados.get('conf'));
    // Only passenger 10 has a file: the download for 11 failed, and 12 has no e-ticket data to
    // hold one.
    expect(viagens.ida!.passageiros!.map((p) => p.dadosBpe?.blob)).toEqual([
      expect.any(Blob),
      undefined,
      undefined,
    ]);
    expect(viagens.volta!.passageiros![1].dadosBpe?.blob).toBe(baixados.get(31));
    expect(item.data).toBeInstanceOf(Date);
  });

  it('keeps each user to their own keys, and nothing for a user without id', async () => {
    const { fakes, cache } = setUp();
    await cache.gravaPrimeiraPagina(
      'cancelados',
      montaPagina([rodo(1, '2026-05-01 10:00:00')], []),
    );

    fakes.user = { id: 77, token: 'tok-outro' };
    expect(await cache.lePedidos('cancelados')).toEqual([]);
    // An empty page is still written, so this user gets a key with an empty list instead of no
    // key.
    await cache.gravaPrimeiraPagina('cancelados', []);
    expect(fakes.store.data.get('ultimos-pedidos-cancelados-77')).toEqual([]);

    // Without an id there is no key, so the write below stores nothing and the read gives an empty
    // list.
    fakes.user = { token: 'tok-sem-id' };
    await cache.gravaPrimeiraPagina(
      'cancelados',
      montaPagina([rodo(2, '2026-05-01 10:00:00')], []),
    );
    expect(await cache.lePedidos('cancelados')).toEqual([]);
    expect([...fakes.store.data.keys()].sort()).toEqual([
      'ultimos-pedidos-cancelados-4120',
      'ultimos-pedidos-cancelados-77',
    ]);

    // The first user's list has survived the writes made for the others.
    fakes.user = { id: 4120, token: 'tok-marina-4120' };
    expect(await cache.lePedidos('cancelados')).toHaveLength(1);
  });
});
