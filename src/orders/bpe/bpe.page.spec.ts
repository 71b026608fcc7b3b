/*
 * Exercises the e-ticket page through its rendered cards and its public methods, with storage,
 * network, viewer, browser and navigation replaced by fakes. abre builds the page and runs the
 * Ionic hooks by hand, and comPedido first stores the order that the page reads on entering. The
 * tests then look at the DOM or at the lists the fakes fill. The margin and locator rules are also
 * tested as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../core/app-state';
import { ValueStream } from '../../core/value-stream';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { PdfViewerService } from '../../shared/pdf-viewer/pdf-viewer.service';
import { AmpliadoService } from '../ampliado/ampliado.service';
import { OrdersFakes } from '../../testing/orders.testing';
import type { Pedido, PedidoPassageiro, Perna } from '../../core/pedido.records';
import { chavePedidos } from '../pedidos-cache.service';
import { BpePage } from './bpe.page';
import { calculaMarginLeft, slidesDoLocalizador } from './bpe.rules';

const qr = (t: string) => `/codigos/qr/${t}.png`;
/**
 * Spread before a case's own fields, so a later field wins: "cancelado" spreads this and then sets
 * cancelado to true.
 */
const confirmado = { confirmado: true, cancelado: false, aguardando_cancelamento: false };

/** One passenger per edge case, each named after it. */
const casos: PedidoPassageiro[] = [
  {
    id: 1,
    nome: 'completo',
    ...confirmado,
    localizador: 'L1',
    dadosBpe: {
      acessoAreaEmbarque: '4827 1930',
      qr_codes: { acessoAreaEmbarque: qr('a'), bpe: qr('b') },
      numero: '1',
      serie: '2',
      protocolo: '3',
      pdf: 'https://viacao.exemplo/bilhete.pdf',
    },
  },
  {
    id: 2,
    nome: 'cancelado',
    ...confirmado,
    cancelado: true,
    dadosBpe: { qr_codes: { bpe: qr('c') } },
  },
  {
    id: 3,
    nome: 'pendente',
    ...confirmado,
    aguardando_cancelamento: true,
    dadosBpe: { qr_codes: { bpe: qr('d') } },
  },
  { id: 4, nome: 'sem confirmação', confirmado: false, dadosBpe: { qr_codes: { bpe: qr('e') } } },
  {
    id: 5,
    nome: 'QR e barras',
    ...confirmado,
    dadosBpe: { qr_codes: { bpe: qr('f'), boardingPass: '/codigos/barras/f.png' } },
  },
  { id: 6, nome: 'só barras', ...confirmado, dadosBpe: { qr_codes: { boardingPass: '/b.png' } } },
  { id: 7, nome: 'só PDF', ...confirmado, dadosBpe: { pdf: '/bilhetes/7' } },
  {
    id: 8,
    nome: 'código sem imagem',
    ...confirmado,
    dadosBpe: { acessoAreaEmbarque: '1234', qr_codes: { bpe: qr('g') } },
  },
  { id: 9, nome: 'sem dados', ...confirmado, dadosBpe: null },
  { id: 10, nome: 'sem campo', ...confirmado },
];

/**
 * Builds order 551 with an outbound main leg and nothing else. The extra fields merge at the top
 * level, so passing viagens would replace the whole set of legs.
 */
function pedido(passageiros: PedidoPassageiro[], extra: Partial<Pedido> = {}): Pedido {
  return {
    id: 551,
    viagens: {
      ida: {
        saida: '2026-07-11T02:30:00Z',
        chegada: '2026-07-11T09:10:00Z',
        origem: { uf: 'SP', cidade: 'São Paulo' },
        destino: { uf: 'PR', cidade: 'Curitiba' },
        passageiros,
      },
    },
    ...extra,
  };
}

interface Harness {
  fixture: ReturnType<typeof TestBed.createComponent<BpePage>>;
  page: BpePage;
  el: HTMLElement;
  fakes: OrdersFakes;
  navegacoes: string[];
  alertas: unknown[];
  /**
   * One entry per opened file, with guardado holding the active list as it stood at that moment.
   */
  vistos: { nome: string; guardado: unknown }[];
  opener: FakeBrowserOpener;
}

/**
 * Each timer turn lets pending promise callbacks run, so five turns carry the page through its
 * chained storage and service calls.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r));
  }
}

/**
 * Returns the page after both enter hooks have run. The fakes can be prepared beforehand by the
 * caller, since the order must be in storage before the page loads.
 */
async function abre(
  rota: Record<string, string>,
  { fakes = new OrdersFakes(), online = true } = {},
): Promise<Harness> {
  const navegacoes: string[] = [];
  const alertas: unknown[] = [];
  const vistos: Harness['vistos'] = [];
  const opener = new FakeBrowserOpener();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      {
        provide: AppState,
        useValue: { connectionState: new ValueStream(new BehaviorSubject(online)) },
      },
      { provide: BrowserOpener, useValue: opener },
      { provide: AmpliadoService, useValue: { abrir: () => Promise.resolve() } },
      {
        provide: PdfViewerService,
        useValue: {
          // Reads the store while the viewer is being opened, which lets a test prove that the
          // file was kept first and not afterwards.
          abrirPdfViewer: async (_file: Blob, nome: string) => {
            vistos.push({ nome, guardado: await fakes.store.get(chavePedidos('ativo', 4120)) });
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Records the options, then resolves to an alert whose present does nothing, so a test
          // can compare the message without an overlay.
          create: (opts: unknown) => (
            alertas.push(opts),
            Promise.resolve({ present: () => Promise.resolve() })
          ),
        },
      },
      {
        provide: NavController,
        useValue: {
          back: () => navegacoes.push('back'),
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          // The "root " prefix tells a reset of the navigation stack apart from the back and
          // forward calls, which record the bare address.
          navigateRoot: (url: string) => (navegacoes.push(`root ${url}`), Promise.resolve(true)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpePage);
  // Inputs are set before the first render and the hooks, because loading reads compraBuscar as
  // soon as the page starts to enter.
  for (const [k, v] of Object.entries(rota)) {
    fixture.componentRef.setInput(k, v);
  }
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // TestBed does not fire Ionic's view hooks, so they are called here in their real order. The
  // flush between them lets the order arrive before the page counts as entered.
  page.ionViewWillEnter();
  await flush();
  page.ionViewDidEnter();
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page, el, fakes, navegacoes, alertas, vistos, opener };
}

async function comPedido(p: Pedido, rota: Record<string, string> = { viagem: 'ida' }) {
  const fakes = new OrdersFakes();
  // Stored under the key of the last viewed order, the source used when the route has no
  // compraBuscar.
  await fakes.store.set('ultimaCompraDetalhes', p);
  return abre(rota, { fakes });
}

/**
 * Trimmed texts of the matching elements in document order; no match gives an empty list.
 */
const texto = (el: Element, s: string) =>
  [...el.querySelectorAll(s)].map((e) => e.textContent?.trim());

describe('BpePage passenger cards', () => {
  it('has one card per passenger with e-ticket data, an absent record counting as none', async () => {
    const { el } = await comPedido(pedido(casos));
    // Ten cases go in and eight cards come out: the ninth has dadosBpe null and the tenth lacks
    // the field.
    expect(texto(el, '.passageiro .nome')).toEqual(casos.slice(0, 8).map((p) => p.nome));
  });

  // Columns are the passenger, the status strip, whether the card is grey, and the parts it shows.
  // "código sem imagem" has an access code but no image for it, so the boarding area part is not
  // expected.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['completo', undefined, false, ['área de embarque', 'qr', 'baixar', 'pdf']],
    ['cancelado', 'Cancelado', true, []],
    ['pendente', 'Cancelamento pendente', false, ['qr', 'baixar']],
    ['sem confirmação', 'Aguardando confirmação', true, []],
    ['QR e barras', undefined, false, ['qr', 'baixar']],
    ['só barras', undefined, false, ['barras', 'baixar']],
    ['só PDF', undefined, false, ['pdf']],
    ['código sem imagem', undefined, false, ['qr', 'baixar']],
  ])('%s: strip %j, grey %j, parts %j', async (nome, status, cinza, partes) => {
    const { el } = await comPedido(pedido(casos));
    // Finds the card by name, as the names are unique among the cases, so a row does not depend on
    // card positions.
    const cartao = [...el.querySelectorAll('.passageiro')].find(
      (c) => c.querySelector('.nome')?.textContent?.trim() === nome,
    );
    expect(cartao).toBeDefined();
    const c = cartao as HTMLElement;
    expect(c.querySelector('.status')?.textContent?.trim()).toBe(status);
    expect(c.classList.contains('inativo')).toBe(cinza);
    // The position and the locator go with a card that can still travel. A pending cancellation
    // keeps them, since that passenger is confirmed and not yet cancelled.
    expect(!!c.querySelector('.posicao')).toBe(!cinza);
    expect(texto(c, '.info .rotulo').includes('Localizador')).toBe(!cinza);
    // Each check yields its part's name or false, and the filter drops the false ones. The order
    // compared is therefore the order of these checks, not that of the page.
    const achadas = [
      texto(c, 'h3').includes('Acesso à área de embarque') && 'área de embarque',
      !!c.querySelector('button.qr img[alt="QR Code do BP-e"]') && 'qr',
      !!c.querySelector('button.barras') && 'barras',
      !!c.querySelector('button.baixar') && 'baixar',
      !!c.querySelector('.pdf-viacao') && 'pdf',
    ].filter(Boolean);
    expect(achadas).toEqual(partes);
  });

  it('a single card reads "Passageiro" without a number', async () => {
    const { el } = await comPedido(pedido([casos[0]]));
    // One card also gets the "sozinho" class on the slider.
    expect(texto(el, '.posicao')).toEqual(['Passageiro']);
    expect(el.querySelector('.swiper.sozinho')).not.toBeNull();
  });

  it('"volta" on a one-way order gives an empty leg card and no passengers', async () => {
    // The order has no return leg, so the leg lookup gives undefined and the template has to cope
    // with that.
    const { el } = await comPedido(pedido(casos), { viagem: 'volta' });
    expect(texto(el, '.uf')).toEqual(['', '']);
    // With no times to format, what remains of each line is the bullet between hour and date.
    expect(texto(el, '.horarios span')).toEqual(['•', '•']);
    expect(el.querySelectorAll('.passageiro')).toHaveLength(0);
  });

  it('shows the leg in UTC−3', async () => {
    const { el } = await comPedido(pedido(casos));
    // Departure 02:30Z on 11 July less three hours is 23:30 on 10 July, so the date changes too;
    // arrival 09:10Z becomes 06:10 on the same day.
    expect(texto(el, '.horarios span')).toEqual(['10/07 • 23:30', '06:10 • 11/07']);
  });
});

describe('calculaMarginLeft', () => {
  // Slide 1 gives 63 × 1 + 20 = 83. Slide 2 is the last of three and gets 20 more: 63 × 2 + 20 +
  // 20 = 166.
  it.each([
    [0, 0],
    [1, 83],
    [2, 166],
  ])('with three cards and slide %i active, moves the first card by %i px', (slide, px) => {
    expect(calculaMarginLeft(0, slide, 3)).toBe(px);
    // A card other than the first keeps a zero margin whichever slide is active.
    expect(calculaMarginLeft(1, slide, 3)).toBe(0);
  });
});

describe('jump to the locator', () => {
  // Locator A appears twice, so a lookup that stopped at the first match would fail the first row.
  const leg = [{ localizador: 'A' }, { localizador: 'B' }, { localizador: 'A' }];

  it.each<[string | null, number[]]>([
    ['A', [0, 2]],
    ['Z', []],
    [null, []],
  ])('locator %j slides to %j in list order', (localizador, slides) => {
    expect(slidesDoLocalizador(leg, localizador)).toEqual(slides);
  });

  // A locator from the route does not switch legs: the page stays on the main leg, finds no match
  // there and remains on slide 0.
  it("finds no card for a connection leg's locator while the main leg shows", async () => {
    const p = pedido([{ ...casos[0], localizador: 'PRINCIPAL' }]);
    p.viagens!.ida_conexao = { passageiros: [{ ...casos[0], localizador: 'CONEXAO' }] };
    const { page } = await comPedido(p, { viagem: 'ida', localizador: 'CONEXAO' });
    expect(slidesDoLocalizador(page.passageirosComBpe(), 'CONEXAO')).toEqual([]);
    expect(page.slideIndex()).toBe(0);
  });
});

describe('loading', () => {
  it('a failed fetch by number sends the app home', async () => {
    const { navegacoes, fakes } = await abre({
      compraBuscar: '999',
      viagem: 'ida',
      localizador: 'X',
    });
    // The exact list also shows that the page makes one request and no retry.
    expect(fakes.chamadas.map((c) => c.path)).toEqual(['mc/novo/pedidos/999']);
    expect(navegacoes).toEqual(['root /home']);
  });

  it('without a stored order goes back', async () => {
    // Neither a number in the route nor a stored order, so the page ends up at the order list.
    const { navegacoes } = await abre({ viagem: 'ida' });
    expect(navegacoes).toEqual(['/minha-conta/pedidos']);
  });
});

describe('baixarBPE', () => {
  const bilhete = new Blob(['%PDF'], { type: 'application/pdf' });

  // Shape of one entry in a kept list, with the order itself under contentRodo.
  function guardado(p: Pedido) {
    return { type: 'RODO', data: undefined, contentRodo: p };
  }

  it('online, keeps the file on the same leg and passenger of every kept copy before opening it', async () => {
    const fakes = new OrdersFakes();
    // The second passenger is given id 1 as well, so two records on this leg match the download;
    // the third keeps id 5 and must stay untouched.
    const p = pedido([casos[0], { ...casos[2], id: 1 }, casos[4]]);
    // The same passenger on the connection leg shows that the leg counts too, not just the id.
    p.viagens!.ida_conexao = { passageiros: [{ ...casos[0] }] };
    await fakes.store.set('ultimaCompraDetalhes', p);
    // The second entry has the same legs under order id 9, so a match on the passenger alone would
    // wrongly mark it.
    await fakes.store.set(chavePedidos('ativo', 4120), [guardado(p), guardado({ ...p, id: 9 })]);
    await fakes.store.set(chavePedidos('cancelados', 4120), [guardado(p)]);
    // Answers the download path alone; other requests get undefined.
    fakes.responder = (c) => (c.path === 'mc/download' ? bilhete : undefined);
    const h = await abre({ viagem: 'ida' }, { fakes });
    await h.page.baixarBPE(1);

    expect(fakes.chamadas.at(-1)).toMatchObject({
      path: 'mc/download',
      body: { auth: 'tok-marina-4120', compra: 551, bpe: 1 },
      options: { responseType: 'blob' },
    });
    // Reduces a kept list to booleans by order, leg and passenger. The comparison is by identity,
    // so it is true just where this very file was stored.
    const blobs = (lista: unknown) =>
      (lista as ReturnType<typeof guardado>[]).map((i) =>
        ['ida', 'ida_conexao'].map((perna) =>
          (i.contentRodo.viagens?.[perna as Perna]?.passageiros ?? []).map(
            (x) => x.dadosBpe?.blob === bilhete,
          ),
        ),
      );
    // Main leg: both records with id 1 match and id 5 does not. Connection leg: no match, because
    // the main leg was on show.
    const esperado = [[true, true, false], [false]];
    expect(h.vistos.map((v) => v.nome)).toEqual(['bpe-551-1-.pdf']);
    // Taken from the moment of opening, so this fails if the viewer opens before the file is kept.
    expect(blobs(h.vistos[0].guardado)).toEqual([esperado, [[false, false, false], [false]]]);
    // The cancelled list gets the file as well, not just the active one.
    expect(blobs(await fakes.store.get(chavePedidos('cancelados', 4120)))).toEqual([esperado]);
  });

  it('online, a failed download touches nothing and opens nothing', async () => {
    const h = await comPedido(pedido([casos[0]]));
    // No responder is set, so no file comes back and the method returns before both the cache and
    // the viewer.
    await h.page.baixarBPE(1);
    expect(h.vistos).toEqual([]);
    expect(await h.fakes.store.get(chavePedidos('ativo', 4120))).toBeNull();
  });

  // The last two columns are the names opened in the viewer and the number of alerts expected.
  it.each<[string, PedidoPassageiro['dadosBpe'], string[], number]>([
    ['opens the kept file', { blob: bilhete }, ['bpe-551-1-.pdf'], 0],
    ['asks for a connection without one', {}, [], 1],
  ])('offline, %s', async (_caso, dadosBpe, vistos, alertas) => {
    const fakes = new OrdersFakes();
    // Replaces the whole e-ticket record, so the second row has a record but no kept file.
    await fakes.store.set('ultimaCompraDetalhes', pedido([{ ...casos[0], dadosBpe }]));
    const h = await abre({ viagem: 'ida' }, { fakes, online: false });
    await h.page.baixarBPE(1);
    expect(h.vistos.map((v) => v.nome)).toEqual(vistos);
    expect(h.alertas).toEqual(
      alertas
        ? [{ message: 'Acesso sem internet, conecte a uma rede para baixar o arquivo.' }]
        : [],
    );
    // Offline, not even the order is requested, since it comes from local storage.
    expect(fakes.chamadas).toEqual([]);
  });
});

describe('abrirBpeExterno', () => {
  // btoa makes a real Base64 body, so the first row passes through actual decoding.
  const pdfB64 = `data:application/pdf;base64,${btoa('%PDF-1.4 bilhete')}`;

  // Columns are the case, the address, its data, the names opened in the viewer and the addresses
  // sent outside. In the row with "@@" decoding fails, and the page must not fall back to the
  // address.
  it.each<[string, string | undefined, string | undefined, string[], string[]]>([
    ['a ".pdf" with its data URL opens "BPE.pdf"', '/b.pdf', pdfB64, ['BPE.pdf'], []],
    ['a ".pdf" without data goes outside', '/b.pdf', undefined, [], ['/b.pdf']],
    ['another address goes outside', '/bilhetes/559', pdfB64, [], ['/bilhetes/559']],
    ['an unreadable data URL opens nothing', '/b.pdf', 'data:application/pdf;base64,@@', [], []],
    ['an address in place of data is never fetched', '/b.pdf', 'https://x/b.pdf', [], []],
    ['nothing without an address', undefined, pdfB64, [], []],
  ])('%s', async (_caso, pdf, b64, vistos, fora) => {
    // An order without passengers is enough, as the method works from its two arguments alone.
    const h = await comPedido(pedido([]));
    await h.page.abrirBpeExterno(pdf, b64);
    expect(h.vistos.map((v) => v.nome)).toEqual(vistos);
    expect(h.opener.opened).toEqual(fora);
  });
});
