/*
 * Drives PedidosPage with fakes for the order requests, the cache, the session, the connection and
 * the navigation. Every order request is recorded in pedidas and is either answered at once or
 * held until the test resolves it. A test enters the screen or calls loadData, changes the session
 * or connection through their subjects, and waits with settle before it reads the result. asked()
 * lists the bus requests as "tab:page", so "0:1" is the second page of the first tab.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../core/app-state';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { ValueStream } from '../../core/value-stream';
import type {
  Pedido,
  PedidoHotelResumo,
  PedidoListaItem,
  TipoAba,
} from '../../core/pedido.records';
import { PedidoService } from '../../core/pedido.service';
import { PedidosCacheService } from '../pedidos-cache.service';
import type { CodigoAba } from '../pedidos-lista';
import { PedidosPage } from './pedidos.page';

const MARINA: CredenciaisUsuario = { id: 4120, token: 'tok-marina-4120' };

/** A reply the test releases when it wants; `auto` answers at once. */
interface Pedida {
  kind: 'rodo' | 'hotel';
  type: TipoAba;
  page: number;
  resolve: (value: unknown) => void;
}

/**
 * By default nobody is signed in, the phone is connected and requests are answered at once.
 */
function setUp(options: { user?: CredenciaisUsuario; online?: boolean; auto?: boolean } = {}) {
  const user = new BehaviorSubject<CredenciaisUsuario | undefined>(options.user);
  const signedIn = new BehaviorSubject<boolean>(!!options.user);
  const online = new BehaviorSubject<boolean>(options.online ?? true);
  const pedidas: Pedida[] = [];
  let auto = options.auto ?? true;
  /** What each page holds when answered at once: by tab, page. */
  let paginas: (kind: 'rodo' | 'hotel', type: TipoAba, page: number) => unknown = (
    kind,
    type,
    page,
  ) =>
    kind === 'rodo' && page === 0 && type !== 2
      ? [
          {
            id: 100 + type,
            data: '2026-05-01 10:00:00',
            viagens: { ida: { origem: { uf: 'SP', cidade: 'São Paulo' } } },
          },
        ]
      : [];
  // The request is recorded before any answer, so held ones can be found in pedidas. Both auto and
  // paginas are read when a request arrives: setAuto(true) answers later requests, while those
  // already held still need their own resolve.
  const pede = (kind: 'rodo' | 'hotel') => (type: TipoAba, page: number) =>
    new Promise<unknown>((resolve) => {
      pedidas.push({ kind, type, page, resolve });
      if (auto) {
        resolve(paginas(kind, type, page));
      }
    });
  // Writes and reads are recorded by tab word, and a tab with nothing in guardado reads as an
  // empty list.
  const cache = {
    escritas: [] as [CodigoAba, PedidoListaItem[]][],
    leituras: [] as CodigoAba[],
    guardado: {} as Partial<Record<CodigoAba, PedidoListaItem[]>>,
    gravaPrimeiraPagina(codigo: CodigoAba, pagina: PedidoListaItem[]) {
      this.escritas.push([codigo, pagina]);
      return Promise.resolve();
    },
    lePedidos(codigo: CodigoAba) {
      this.leituras.push(codigo);
      return Promise.resolve(this.guardado[codigo] ?? []);
    },
    processaArquivosPedidosCache: () => Promise.resolve(),
  };
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NavController, useValue: nav },
      {
        provide: AuthService,
        useValue: { loginState: new ValueStream(signedIn), getUser: () => user.value },
      },
      {
        provide: AppState,
        useValue: {
          connectionState: new ValueStream(online),
          tituloPedidosDeslogado: signal('<h2>Seus pedidos</h2>'),
          frasePedidosDeslogado: signal('<p>Entre<script>x</script> na conta</p>'),
        },
      },
      {
        provide: PedidoService,
        useValue: { pedidosRodo: pede('rodo'), pedidosHotel: pede('hotel') },
      },
      { provide: PedidosCacheService, useValue: cache },
    ],
  });
  const fixture = TestBed.createComponent(PedidosPage);
  const page = fixture.componentInstance;
  // A load is a chain of promises, with the hotel request following the bus reply, so one turn of
  // the timer queue may not finish it. After five turns whenStable waits for the rendering, so
  // that texto() reads the current text.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r));
    }
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    cache,
    nav,
    pedidas,
    online,
    settle,
    setAuto: (value: boolean) => (auto = value),
    setPaginas: (fn: typeof paginas) => (paginas = fn),
    // The user changes before the login notice goes out, so whoever hears the notice and calls
    // getUser() gets the new user.
    signIn: (u: CredenciaisUsuario | undefined) => {
      user.next(u);
      signedIn.next(!!u);
    },
    asked: () => pedidas.filter((p) => p.kind === 'rodo').map((p) => `${p.type}:${p.page}`),
    texto: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
}

/**
 * Only target.complete exists, hence the cast; a test sees from it whether the scroll was
 * released.
 */
function scroll(): InfiniteScrollCustomEvent & { target: { complete: ReturnType<typeof vi.fn> } } {
  return { target: { complete: vi.fn(() => Promise.resolve()) } } as never;
}

const rodo = (id: number, data: string): Pedido => ({
  id,
  data,
  viagens: { ida: { origem: { uf: 'SP' } } },
});
const hotel = (id: number, data: string): PedidoHotelResumo => ({
  id,
  data,
  hotel: { name: `Hotel ${id}` },
});

describe('PedidosPage', () => {
  it('asks each tab for the page after the last one, across loads, scrolls and returns', async () => {
    const t = setUp({ user: MARINA });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.asked()).toEqual(['0:0', '1:0', '2:0']);
    // Within a tab the hotel request follows the bus reply.
    expect(t.pedidas.slice(0, 2).map((p) => p.kind)).toEqual(['rodo', 'hotel']);

    // Page 1 of this tab holds no bus or hotel order, which marks the end of the list.
    const evento = scroll();
    await t.page.loadData(0, evento);
    expect(evento.target.complete).toHaveBeenCalled();
    expect(t.page.abas[0].fim()).toBe(true);

    // "Canceladas" is empty: every return asks every tab for its next page.
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.asked()).toEqual(['0:0', '1:0', '2:0', '0:1', '0:2', '1:1', '2:1']);
    // Each counter holds the next page to ask. The first tab has asked pages 0, 1 and 2, so it
    // stands at 3; the others have asked 0 and 1, so they stand at 2.
    expect([t.page.pageAtiva, t.page.pageConcluida, t.page.pageCancelada]).toEqual([3, 2, 2]);
    expect(t.page.pedidosAtivos().length).toBe(1);
  });

  it('sorts each page newest first and appends later pages below, even newer ones', async () => {
    const t = setUp({ user: MARINA });
    t.setPaginas((kind, type, page) => {
      if (type !== 0) {
        return [];
      }
      if (page === 0) {
        return kind === 'rodo'
          ? [rodo(1, '2026-03-10 10:00:00'), rodo(3, '2026-03-12 10:00:00')]
          : [hotel(2, '2026-03-12 10:00:00')];
      }
      return kind === 'rodo' ? [rodo(4, '2026-05-01 10:00:00')] : [];
    });
    t.page.ionViewWillEnter();
    await t.settle();
    await t.page.loadData(0, scroll());
    await t.settle();

    const ids = t.page
      .pedidosAtivos()
      .map((i) => (i.type === 'RODO' ? i.contentRodo.id : i.contentHotel.id));
    // Page 0 gives 3, 2, 1: bus order 3 and hotel order 2 tie on 12 March and the bus goes first.
    // Order 4 is the newest of all but arrives with page 1, so it stays below.
    expect(ids).toEqual([3, 2, 1, 4]);
    expect(t.texto()).toContain('Hotel 2');
  });

  // An undefined reply stands for a failed request, an empty array for a tab that really has no
  // bus orders. Both show hotel order 9 and move the counter to 1, but only the real reply may
  // replace the kept list; after a failure the orders cached earlier stay available.
  it.each([
    { caso: 'a failed bus page', rodoReply: undefined, escreve: false },
    { caso: 'an empty bus page', rodoReply: [], escreve: true },
  ])(
    '$caso: the counter advances, the cache is written $escreve',
    async ({ rodoReply, escreve }) => {
      const t = setUp({ user: MARINA });
      t.setPaginas((kind) => (kind === 'rodo' ? rodoReply : [hotel(9, '2026-01-01 10:00:00')]));
      t.page.ionViewWillEnter();
      await t.settle();

      expect(t.page.pageAtiva).toBe(1);
      expect(t.page.pedidosAtivos()).toHaveLength(1);
      expect(t.cache.escritas.map(([codigo]) => codigo)).toEqual(
        escreve ? ['ativo', 'concluindo', 'cancelados'] : [],
      );
    },
  );

  it('offline shows the kept orders, closes a scroll for good, and reloads on the next connected notice', async () => {
    const t = setUp({ user: MARINA, online: false });
    // Only the first tab has a kept order, so the other two must show their empty text.
    t.cache.guardado.ativo = [
      { type: 'RODO', data: new Date(2026, 4, 4), contentRodo: rodo(551, '2026-05-04 10:00:00') },
    ];
    t.page.ionViewWillEnter();
    await t.settle();

    expect(t.asked()).toEqual([]);
    // Sorted because the order in which the tabs read the cache doesn't matter here.
    expect(t.cache.leituras.sort()).toEqual(['ativo', 'cancelados', 'concluindo']);
    expect(t.page.pedidosAtivos()).toHaveLength(1);
    expect(t.page.loading()).toBe(false);
    expect(t.texto()).toContain('Pedido 551');
    expect(t.texto()).toContain('04/05/2026');
    expect(t.texto()).toContain('Você ainda não possui viagens concluídas');

    // Without a connection there is no next page to fetch: the scroll is released, the list counts
    // as ended and no request goes out.
    const evento = scroll();
    await t.page.loadData(0, evento);
    expect(evento.target.complete).toHaveBeenCalled();
    expect(t.page.abas[0].fim()).toBe(true);
    expect(t.asked()).toEqual([]);

    // The offline load has not moved the counters, so the first connected notice starts at page 0
    // in each tab. The second notice finds that reload done and adds no request.
    t.online.next(true);
    await t.settle();
    expect(t.asked()).toEqual(['0:0', '1:0', '2:0']);
    t.online.next(true);
    await t.settle();
    expect(t.asked()).toHaveLength(3);
  });

  it('signed out shows the invitation and asks and reads nothing', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.settle();

    expect(t.pedidas).toEqual([]);
    expect(t.cache.leituras).toEqual([]);
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.titulo h2')?.textContent).toBe('Seus pedidos');
    // The phrase supplied in setUp contains a script element, which must not reach the DOM.
    expect(el.querySelector('script')).toBeNull();
    (el.querySelector('.deslogado ion-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/login', {
      queryParams: { nextRoute: '/minha-conta/pedidos' },
    });
  });

  it('loads once the stored user is restored after the screen became visible', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.settle();
    // The first entry found no user and asked nothing. The login notice alone has to start the
    // load, with no second ionViewWillEnter.
    t.signIn(MARINA);
    await t.settle();
    expect(t.asked()).toEqual(['0:0', '1:0', '2:0']);
  });

  it('empties the lists for another traveller and drops the replies of the first', async () => {
    const t = setUp({ user: MARINA, auto: false });
    t.page.ionViewWillEnter();
    await t.settle();
    // With replies held, pedidas fills in request order: 0 is the bus request of the first tab, 1
    // its hotel request and 2 the bus request of the second tab. The last one is left open across
    // the change of user.
    t.pedidas[0].resolve([rodo(1, '2026-05-01 10:00:00')]);
    await t.settle();
    t.pedidas[1].resolve([]);
    await t.settle();
    expect(t.page.pedidosAtivos()).toHaveLength(1);
    // Marina's "Concluídas" page is still on its way.
    const tardia = t.pedidas[2];

    // Switched on before the sign-in, so that the new traveller's requests are answered at once
    // while the held one stays open.
    t.setAuto(true);
    t.signIn({ id: 9, token: 'tok-joao' });
    await t.settle();
    tardia.resolve([rodo(2, '2026-05-01 10:00:00')]);
    await t.settle();

    // Only the new traveller's "Concluídas" page shows.
    expect(t.page.pedidosConcluidos().map((i) => i.type === 'RODO' && i.contentRodo.id)).toEqual([
      101,
    ]);
    // The first two entries are the first traveller's 0:0 and 1:0. The new traveller starts again
    // at page 0 in each tab, not where the counters stood.
    expect(t.asked().slice(2)).toEqual(['0:0', '1:0', '2:0']);
    expect(t.page.pedidosAtivos().map((i) => i.type === 'RODO' && i.contentRodo.id)).toEqual([100]);

    t.signIn(undefined);
    await t.settle();
    expect(t.page.pedidosAtivos()).toEqual([]);
    expect(t.page.loading()).toBe(true);
    expect(t.texto()).toContain('Entrar');
  });

  it('completes a scroll that comes while its tab loads, and a full reload then asks the next page', async () => {
    const t = setUp({ user: MARINA, auto: false });
    const carga = t.page.loadData(4);
    await t.settle();
    const evento = scroll();
    await t.page.loadData(0, evento);
    expect(evento.target.complete).toHaveBeenCalled();
    // The scroll was released without a load of its own. The tab isn't marked as ended, since no
    // reply has said so yet, and later scrolls remain possible.
    expect(t.page.abas[0].fim()).toBe(false);

    // Started while the first load still waits for its held reply, so the two overlap on the first
    // tab.
    const outra = t.page.loadData(4);
    t.setAuto(true);
    t.pedidas[0].resolve([]);
    await t.settle();
    t.pedidas[1].resolve([]);
    await Promise.all([carga, outra]);
    await t.settle();
    // Two loads over three tabs give six bus requests, with no page asked twice: the second load
    // takes page 1 of each tab. The scroll in between has added none.
    expect(t.asked()).toEqual(['0:0', '0:1', '1:0', '1:1', '2:0', '2:1']);
  });

  it('"Comprar novamente" searches today on the route without opening the order', async () => {
    // Only Date is faked, so real timers keep working for the promises and for Angular.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 3, 9, 0));
    const t = setUp({ user: MARINA });
    const parar = vi.fn();
    const pedido: Pedido = {
      id: 540,
      viagens: {
        ida: {
          origem: { codigo: 101, cidade: 'São Paulo', uf: 'SP' },
          destino: { codigo: 401, cidade: 'Curitiba', uf: 'PR' },
        },
        ida_conexao: { destino: { codigo: 501, cidade: 'Florianópolis', uf: 'SC' } },
      },
    };
    await t.page.repetirViagem(pedido, { stopPropagation: parar } as never);
    // The real clock is back before the expectations, so a failing one can't leave the fake date
    // to later tests.
    vi.useRealTimers();

    expect(parar).toHaveBeenCalled();
    // Month 6 is July, hence 03/07/2026. The destination is the end of the connection leg, 501,
    // not 401.
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/busca', {
      queryParams: {
        partida: '101',
        partidaNome: 'São Paulo, SP',
        destino: '501',
        destinoNome: 'Florianópolis, SC',
        ida: '03/07/2026',
        volta: '',
      },
    });
  });
});
