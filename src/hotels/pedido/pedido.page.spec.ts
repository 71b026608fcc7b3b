/*
 * Drives the hotel order page against fake web, device and Ionic services, from loading the order
 * to sending a review. `monta` creates the page and returns it with the fakes, which record
 * navigations, modals, spinners, alerts and clipboard writes; `abreComPedido` goes on to answer
 * the order request. A test usually starts an action, lets pending promises run with `flush`,
 * answers the HTTP request and then reads those records or the rendered text. The connection
 * subject plays a central part, because its notices are what trigger loading or giving up.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { Alertas } from '../../core/alertas';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { ValueStream } from '../../core/value-stream';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { FakeClipboardWriter } from '../../platform/clipboard/clipboard.fake';
import { ModalAlertaComponent } from '../../shared/modal-alerta/modal-alerta.component';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { ModalAvaliaHotelComponent } from './modal-avalia-hotel/modal-avalia-hotel.component';
import { PedidoPage } from './pedido.page';

type Registro = Record<string, unknown>;

/**
 * `hotel` is merged over the default hotel, while `extra` replaces whole top-level members.
 * Changing only the check-out date therefore goes through the second argument: `pedido({}, {
 * checkout: '' })`.
 */
function pedido(extra: Registro = {}, hotel: Registro = {}): Registro {
  return {
    compra_id: 58231,
    status: 'paid',
    concluido: false,
    avaliacao: { nota: 0, texto: false },
    hotel: {
      nome: 'Hotel Paulista Center',
      rating: 4,
      imagem_principal: '/site/mock-img/hotel-1.svg',
      checkin: '2027-03-12',
      checkout: '2027-03-14',
      hora_checkin: '14:00',
      hora_checkout: '12:00',
      comodidades: [
        { icon: 'wifi', nome: 'Wi-Fi grátis' },
        { icon: 'Default', nome: 'Recepção 24 horas' },
      ],
      endereco: 'Avenida Paulista, 1578 - Bela Vista',
      cidade_estado: 'São Paulo - SP',
      latitude: -23.5613,
      longitude: -46.6565,
      ...hotel,
    },
    reservas: [
      {
        nomeQuarto: 'Quarto Duplo Superior',
        numAdultos: 2,
        numMenores: 0,
        cancelamento: 'Grátis até 05/03.\r\nDepois, uma diária.\r\n',
      },
      { nomeQuarto: 'Quarto Família', numAdultos: 1, numMenores: 2, cancelamento: 'Não.' },
    ],
    valores: [{ label: 'Taxas e impostos', value: 91 }],
    valorFinal: 1729,
    ...extra,
  };
}

/** Modals that close as the test scripts them: each entry is the `data` of one closing. */
class FakeModals {
  readonly abertos: ModalOptions[] = [];
  /**
   * Consumed from the front, one entry for each modal created. An empty queue gives `undefined`,
   * the same as a modal closed without a result.
   */
  readonly fechamentos: unknown[] = [];
  /** What the page shows at the moment a modal is created. */
  aoAbrir: () => void = () => undefined;

  /**
   * `aoAbrir` runs synchronously inside the call, so it sees the page exactly as it stood when the
   * modal was requested. Both dismiss hooks resolve with the same data, so the tests do not depend
   * on which one the page awaits.
   */
  create(options: ModalOptions): Promise<unknown> {
    this.abertos.push(options);
    this.aoAbrir();
    const data = this.fechamentos.shift();
    return Promise.resolve({
      present: () => Promise.resolve(),
      onWillDismiss: () => Promise.resolve({ data }),
      onDidDismiss: () => Promise.resolve({ data }),
    });
  }
}

interface Montagem {
  fixture: ComponentFixture<PedidoPage>;
  page: PedidoPage;
  http: HttpTestingController;
  conexao: BehaviorSubject<boolean>;
  navegacoes: string[];
  modais: FakeModals;
  store: MemoryKeyValueStore;
  opener: FakeBrowserOpener;
  clipboard: FakeClipboardWriter;
  aviso: ReturnType<typeof vi.fn>;
  alertas: string[];
  spinners: { options: Registro; aberto: boolean; fechado: boolean }[];
}

/**
 * Each timer turn lets the queued promise callbacks run first, and five turns cover chains that
 * wait on one another. It relies on real timers: after `vi.useFakeTimers()` it would wait forever
 * unless the clock were advanced.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r));
  }
}

/**
 * Without options the page opens offline, with the id "58231" and hotels enabled.
 * `ionViewDidEnter` is not called here, so tests that need the entry hook call it themselves.
 */
async function monta(
  opts: { online?: boolean; id?: string; hoteisEnabled?: boolean } = {},
): Promise<Montagem> {
  // A `BehaviorSubject` replays its current value to a new subscriber, so subscribing already
  // delivers one notice. The tests that count notices have to include it.
  const conexao = new BehaviorSubject(opts.online ?? false);
  const navegacoes: string[] = [];
  const modais = new FakeModals();
  const store = new MemoryKeyValueStore();
  const opener = new FakeBrowserOpener();
  const clipboard = new FakeClipboardWriter();
  const aviso = vi.fn(() => Promise.resolve());
  const alertas: string[] = [];
  const spinners: Montagem['spinners'] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ store }),
      ...provideDeviceLayerFakes({ opener, clipboard }),
      {
        provide: AppState,
        useValue: {
          connectionState: new ValueStream(conexao),
          hoteisEnabled: signal(opts.hoteisEnabled ?? true),
          hoteisAjuda: signal([
            { icon: 'chevron-forward', text: 'Central de Atendimento', link: '/site/x' },
          ]),
        },
      },
      {
        provide: AuthService,
        useValue: { sessionRead: Promise.resolve(), getAuthParam: () => 'tok-marina-4120' },
      },
      { provide: HotelCompraService, useValue: { showAvisoAtualizacao: aviso } },
      {
        provide: Alertas,
        useValue: {
          // Recorded on creation as "header: message", whether or not the alert is presented
          // afterwards.
          create: (o: { header?: string; message?: string }) => {
            alertas.push(`${o.header}: ${o.message}`);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
          topLoading: () => Promise.resolve(undefined),
        },
      },
      { provide: ModalController, useValue: modais },
      {
        provide: LoadingController,
        useValue: {
          // The record is kept from creation on, with separate flags for presenting and
          // dismissing, so a test can tell a spinner still open from one never shown.
          create: (options: Registro) => {
            const spinner = { options, aberto: false, fechado: false };
            spinners.push(spinner);
            return Promise.resolve({
              present: () => ((spinner.aberto = true), Promise.resolve()),
              dismiss: () => ((spinner.fechado = true), Promise.resolve(true)),
            });
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          // The entry ends in "|true" only if a Blob is stored at the moment of navigation.
          // Storing the file after navigating would give "|false", even if the store were filled
          // by the end of the test.
          navigateForward: async (url: string, extras?: { queryParams?: Registro }) => {
            // The viewer reads its file at once: it must be stored by then.
            const guardado = (await store.get('file-pdf-viewer')) instanceof Blob;
            navegacoes.push(`${url}?nome=${String(extras?.queryParams?.['nome'])}|${guardado}`);
            return true;
          },
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(PedidoPage);
  // The id has to be set before the first change detection, which runs the page's initialisation.
  fixture.componentRef.setInput('id', opts.id ?? '58231');
  fixture.detectChanges();
  await flush();
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    conexao,
    navegacoes,
    modais,
    store,
    opener,
    clipboard,
    aviso,
    alertas,
    spinners,
  };
}

/**
 * `match` also takes the requests it returns out of the pending list. A second call therefore sees
 * only requests made since the first, which is how the tests prove that nothing was loaded again.
 */
const pedidosPendentes = (m: Montagem): TestRequest[] =>
  m.http.match((r) => r.url.endsWith('hoteis/ws/v1/app/pedido.php'));

/** Opened online, with the order answered. */
async function abreComPedido(resposta: Registro = pedido()): Promise<Montagem> {
  const m = await monta({ online: true });
  for (const req of pedidosPendentes(m)) {
    req.flush(resposta);
  }
  await flush();
  // Waits for the render that follows the answer, so the helpers below read the finished page.
  await m.fixture.whenStable();
  return m;
}

/**
 * `\s` also matches a no-break space, so text such as "R$ 1.729,00" can be compared with an
 * ordinary blank.
 */
const texto = (m: Montagem): string =>
  (m.fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

const textos = (m: Montagem, seletor: string): string[] =>
  [...(m.fixture.nativeElement as HTMLElement).querySelectorAll(seletor)].map(
    (e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );

const acesas = (m: Montagem): number =>
  (m.fixture.nativeElement as HTMLElement).querySelectorAll('.estrelas .acesa').length;

afterEach(() => {
  // Fails the test if a request was made that no helper claimed, so even a test about something
  // else has to account for each load it causes.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('loading by the connection notices', () => {
  // `toEqual` ignores members that are `undefined`, so `authLogin` may be absent or present
  // without a value. The second online notice comes after the order has arrived and must not ask
  // again.
  it('loads once at an online notice on subscription, posting the token and the id as text', async () => {
    const m = await monta({ online: true });
    const pedidas = pedidosPendentes(m);
    expect(pedidas).toHaveLength(1);
    const [req] = pedidas;
    expect(req.request.body).toEqual({
      auth: 'tok-marina-4120',
      compraID: '58231',
      authLogin: undefined,
      isApp: true,
    });
    req.flush(pedido());
    await flush();
    m.conexao.next(true);
    await flush();
    expect(pedidosPendentes(m)).toHaveLength(0);
  });

  // The replayed notice and the four from the loop make five offline ones, and the page still
  // waits. The sixth notice leaves for the orders list although it says online.
  it('gives up at the notice after five offline ones, whatever it says', async () => {
    const m = await monta({ online: false });
    for (let i = 0; i < 4; i++) {
      m.conexao.next(false);
    }
    expect(m.navegacoes).toEqual([]);
    m.conexao.next(true);
    await flush();
    expect(m.navegacoes).toEqual(['/minha-conta/pedidos']);
    // Claims and answers whatever request the last notice may have started, so that `verify` does
    // not depend on it.
    pedidosPendentes(m).forEach((r) => r.flush(pedido()));
  });

  // Two offline notices come before the online one. If the count were not reset, the later loop
  // would reach the limit early; instead five more are tolerated and only the sixth navigates. The
  // request is claimed but left unanswered, so no order arrives during the count.
  it('an online notice loads and starts the count again', async () => {
    const m = await monta({ online: false });
    m.conexao.next(false);
    m.conexao.next(true);
    await flush();
    expect(pedidosPendentes(m)).toHaveLength(1);
    for (let i = 0; i < 5; i++) {
      m.conexao.next(false);
    }
    expect(m.navegacoes).toEqual([]);
    m.conexao.next(false);
    expect(m.navegacoes).toEqual(['/minha-conta/pedidos']);
  });

  // Seven notices are more than the six that would make a listening page navigate, so the empty
  // list shows that leaving ended the listening. Entering again finds the order in place and asks
  // for nothing.
  it('after leaving, notices change nothing and the order stays', async () => {
    const m = await abreComPedido();
    m.page.ionViewDidLeave();
    for (let i = 0; i < 7; i++) {
      m.conexao.next(false);
    }
    m.page.ionViewDidEnter();
    await flush();
    expect(m.navegacoes).toEqual([]);
    expect(pedidosPendentes(m)).toHaveLength(0);
    expect(m.page.pedido()?.compra_id).toBe(58231);
  });

  // The entry hook is a second way to load, and here the only one, since the connection never
  // reports online.
  it('entering loads when no order has come, whatever the connection says', async () => {
    const m = await monta({ online: false });
    m.page.ionViewDidEnter();
    await flush();
    pedidosPendentes(m).forEach((r) => r.flush(pedido()));
    await flush();
    expect(m.page.pedido()?.hotel?.nome).toBe('Hotel Paulista Center');
  });
});

describe('loadData', () => {
  // "0" is a non-empty string and so truthy in JavaScript; an emptiness test alone would let it
  // through. Both triggers, the notice and the entry hook, are tried.
  it.each(['', '0'])('with the id "%s" asks nothing', async (id) => {
    const m = await monta({ online: true, id });
    m.page.ionViewDidEnter();
    await flush();
    expect(pedidosPendentes(m)).toHaveLength(0);
  });

  it.each([
    ['an error reply', 404, { errors: ['Pedido não encontrado.'] }],
    ['an expired login', 401, { errors: ['Sua sessão expirou, ref 17'] }],
  ])('after %s opens the orders list', async (_caso, status, body) => {
    const m = await monta({ online: true });
    // Angular's testing backend demands a `statusText` with any status other than 200; its content
    // does not matter here.
    pedidosPendentes(m)[0].flush(body, { status, statusText: 'x' });
    await flush();
    expect(m.navegacoes).toEqual(['/minha-conta/pedidos']);
    expect(m.page.pedido()).toBeUndefined();
  });

  // `parsePedidoHotel` turns this reply into an order whose `hotel` is undefined. Because an order
  // is then set, neither the next notice nor entering loads again, and only the page title is
  // drawn.
  it('keeps a reply without a hotel: an empty body and no further load', async () => {
    const m = await abreComPedido({ erro: 'Pedido em processamento' });
    expect(m.page.pedido()).toBeDefined();
    expect(texto(m).trim()).toBe('Detalhes do Pedido');
    m.conexao.next(true);
    m.page.ionViewDidEnter();
    await flush();
    expect(pedidosPendentes(m)).toHaveLength(0);
    expect(m.navegacoes).toEqual([]);
  });
});

describe('what the page shows', () => {
  // A partly cancelled order carries the same banner as a paid one. For a status without a caption
  // the element is still there, but with no text and no colour. Inline colours read back from the
  // DOM in `rgb()` form, hence the notation.
  it.each([
    ['paid', 'Confirmada', 'rgb(10, 121, 67)'],
    ['canceled_partial', 'Confirmada', 'rgb(10, 121, 67)'],
    ['on_hold', '', ''],
  ])('the status %s gives the banner "%s"', async (status, nome, fundo) => {
    const m = await abreComPedido(pedido({ status }));
    const banner = (m.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.status');
    expect(banner?.textContent?.trim()).toBe(nome);
    expect(banner?.style.backgroundColor).toBe(fundo);
  });

  it.each([
    { concluido: true, avaliacao: true, voucher: false, cancelar: false },
    { concluido: false, avaliacao: false, voucher: true, cancelar: true },
  ])('concluido $concluido: review $avaliacao, voucher $voucher', async (caso) => {
    // In these rows `avaliacao`, `voucher` and `cancelar` say whether the block is visible; only
    // `concluido` goes into the order.
    const m = await abreComPedido(pedido({ concluido: caso.concluido }));
    expect(texto(m).includes('Avalie sua estadia na')).toBe(caso.avaliacao);
    expect(texto(m).includes('Baixar Voucher')).toBe(caso.voucher);
    expect(texto(m).includes('Cancelar reserva')).toBe(caso.cancelar);
  });

  it('the stay, the rooms, the amenities and the payment', async () => {
    const m = await abreComPedido();
    const t = texto(m);
    expect(t).toContain('Número da reserva: 58231');
    expect(t).toContain('Hotel 4 estrelas');
    // The dates must be read as local days. Taken as UTC midnight, 2027-03-12 would show as the
    // 11th, a Thursday, in São Paulo.
    expect(textos(m, '.datas .data')).toEqual(['12/03/2027', '14/03/2027']);
    expect(textos(m, '.datas .dia')).toEqual(['Sexta-feira', 'Domingo']);
    expect(textos(m, '.horarios span')).toEqual([
      'Check-in: a partir das 14:00',
      'Check-out: a partir das 12:00',
    ]);
    expect(textos(m, '.quarto p')).toEqual([
      'Hóspedes: 2 adultos',
      'Hóspedes: 1 adulto - 2 crianças',
    ]);
    expect(textos(m, '.pago span')).toEqual(['Valor pago', 'R$ 1.729,00']);
    expect(t).toContain('Avenida Paulista, 1578 - Bela Vista, São Paulo - SP');
    const glifos = [
      ...(m.fixture.nativeElement as HTMLElement).querySelectorAll('.material-icons'),
    ].map((e) => e.textContent?.trim());
    // "wifi" is passed through as its own ligature, while "Default" is matched without regard to
    // case and replaced by the generic hotel glyph.
    expect(glifos).toEqual(['wifi', 'hotel_class']);
    // CR LF as one break each, a trailing one included.
    const politica = (m.fixture.nativeElement as HTMLElement).querySelector('.politica p');
    expect(politica?.innerHTML).toBe('Grátis até 05/03.<br>Depois, uma diária.<br>');
  });

  // The default order keeps its check-out time of 12:00, so the missing check-in time alone hides
  // both lines.
  it('without a check-in time there is no time block, even with a check-out time', async () => {
    const m = await abreComPedido(pedido({}, { hora_checkin: '' }));
    expect(texto(m)).not.toContain('Check-in:');
    expect(texto(m)).not.toContain('Check-out:');
  });

  // The check-in date is still 2027-03-12 here, yet its own column is empty too: the two columns
  // are filled together or not at all.
  it('without a check-out date both date columns are empty', async () => {
    const m = await abreComPedido(pedido({}, { checkout: '' }));
    expect(m.page.geraDataExtensa('checkin')).toBe('');
    expect(m.page.geraNomeDia('checkin')).toBe('');
    expect(texto(m)).not.toContain('12/03/2027');
  });
});

describe('links and copying', () => {
  it('the map, the cancellation and a help row open outside behind a 1.5 s spinner', async () => {
    const m = await abreComPedido();
    // Switched on only after the page has loaded, because `abreComPedido` needs real timers to
    // finish.
    vi.useFakeTimers();
    await m.page.openMapLink();
    await m.page.actionCancelar();
    await m.page.openLink('/site/x');
    expect(m.opener.openedOutside).toEqual([
      '/site/mapas/maps/search/?api=1&query=-23.5613,-46.6565',
      expect.stringMatching(/\/site\/atendimento$/),
      '/site/x',
    ]);
    // The three calls have returned while their spinners are still up, so opening a link does not
    // wait for its spinner to close.
    expect(m.spinners.map((s) => [s.options, s.aberto, s.fechado])).toEqual(
      Array(3).fill([{}, true, false]),
    );
    // Leaving the page does not stop the spinner's timer.
    m.fixture.destroy();
    // Stops one millisecond short of 1.5 s to show that no spinner closes early; the next
    // millisecond closes them all.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(m.spinners.some((s) => s.fechado)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.spinners.every((s) => s.fechado)).toBe(true);
  });

  // The clipboard gets `endereco` and `cidade_estado` joined by a comma and a blank, the same text
  // the page displays.
  it('copies the address as the card shows it', async () => {
    const m = await abreComPedido();
    await m.page.copyEndereco();
    expect(m.clipboard.written).toEqual(['Avenida Paulista, 1578 - Bela Vista, São Paulo - SP']);
  });
});

describe('the voucher', () => {
  const voucher = (m: Montagem) =>
    m.http.expectOne((r) => r.url.includes('gerar_voucher.php'), 'the voucher');

  it('is fetched without credentials and opened only once stored', async () => {
    const m = await abreComPedido();
    // The promise is kept and awaited only after the request is answered; awaiting it here would
    // block the test, since the method itself waits for the reply.
    const aberto = m.page.viewVoucher();
    const req = voucher(m);
    expect(req.request.url).toMatch(
      /\/site\/hoteis\/ws\/v1\/gerar_voucher\.php\?c=NTgyMzE=&isApp=true$/,
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['%PDF-1.4']));
    await aberto;
    expect(m.navegacoes).toEqual(['/pdf-viewer?nome=Voucher.pdf|true']);
  });

  // A 404 still brings a body, which is stored and opened like a voucher. A transport failure
  // brings none, so the count stays at the one navigation of the first attempt.
  it('an error status still hands its body to the viewer; a transport failure does nothing', async () => {
    const m = await abreComPedido();
    let aberto = m.page.viewVoucher();
    voucher(m).flush(new Blob(['<html>']), { status: 404, statusText: 'Not Found' });
    await aberto;
    expect(m.navegacoes).toEqual(['/pdf-viewer?nome=Voucher.pdf|true']);
    aberto = m.page.viewVoucher();
    voucher(m).error(new ProgressEvent('error'));
    await aberto;
    expect(m.navegacoes).toHaveLength(1);
  });
});

describe('the stay review', () => {
  // `expectOne` both asserts that there is exactly one review request and claims it, so it must
  // run after the modal has closed and the request has gone out.
  const avaliar = (m: Montagem) =>
    m.http.expectOne((r) => r.url.endsWith('hoteis/ws/v1/app/avaliar.php'), 'the review');
  const concluido = (avaliacao: Registro = { nota: 0, texto: false }) =>
    pedido({ concluido: true, avaliacao });

  it('lights five stars before the modal opens; a close without a result sends nothing', async () => {
    const m = await abreComPedido(concluido());
    // Starts at -1 so that a modal that never opened cannot be mistaken for one opened with no
    // star lit.
    let naAbertura = -1;
    m.modais.aoAbrir = () => {
      // Renders at once, inside the modal's creation, to count the stars as the user would see
      // them behind the modal.
      m.fixture.detectChanges();
      naAbertura = acesas(m);
    };
    m.modais.fechamentos.push(undefined);
    await m.page.selectStar(5);
    await m.fixture.whenStable();
    expect(naAbertura).toBe(5);
    expect(m.modais.abertos[0]).toMatchObject({
      component: ModalAvaliaHotelComponent,
      componentProps: { avaliaMSG: '' },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    m.http.expectNone((r) => r.url.endsWith('app/avaliar.php'));
    // Closing without a result does not take the tapped rating back: the stars stay lit although
    // nothing was sent.
    expect(acesas(m)).toBe(5);
  });

  it.each([
    ['"Enviar"', '  Ótima estadia  ', '  Ótima estadia  '],
    ['"Mais Tarde"', '', ''],
  ])('%s sends the stars and the text as given', async (_botao, msg, enviado) => {
    // Starts from an existing review of three stars, so the test can show that its text is offered
    // for editing and then replaced.
    const m = await abreComPedido(concluido({ nota: 3, texto: 'antigo' }));
    expect(acesas(m)).toBe(3);
    m.modais.fechamentos.push({ msg });
    const fim = m.page.selectStar(4);
    // The request is sent only after the modal's promises have resolved, so it cannot be claimed
    // before this wait.
    await flush();
    expect(m.modais.abertos[0].componentProps).toEqual({ avaliaMSG: 'antigo' });
    const req = avaliar(m);
    // `compraID` is the number 58231 here, whereas the order request sends the id as text. The
    // blanks around the review are kept as typed.
    expect(req.request.body).toMatchObject({ compraID: 58231, nota: 4, texto: enviado });
    req.flush({ ok: true });
    await fim;
    // The next tap offers what was just sent.
    m.modais.fechamentos.push(undefined);
    await m.page.selectStar(2);
    // After "Mais Tarde" this is the empty text and not "antigo", so the page remembers what was
    // sent even when that clears the old review.
    expect(m.modais.abertos[1].componentProps).toEqual({ avaliaMSG: enviado });
    // One modal for each tap: a successful send opens no status modal of its own.
    expect(m.modais.abertos).toHaveLength(2);
  });

  // The server's `msg` becomes the title of the status modal, with "Ocorreu um erro" as the
  // fallback; the line below the title is the same in both cases.
  it.each([
    ['a refusal with its text', { ok: false, msg: 'Tente amanhã.' }, 'Tente amanhã.'],
    ['a refusal without one', { ok: false }, 'Ocorreu um erro'],
  ])('%s opens the status modal titled with it', async (_caso, resposta, title) => {
    const m = await abreComPedido(concluido());
    m.modais.fechamentos.push({ msg: 'abcde' });
    const fim = m.page.selectStar(1);
    await flush();
    avaliar(m).flush(resposta);
    await fim;
    expect(m.modais.abertos[1]).toMatchObject({
      component: ModalAlertaComponent,
      componentProps: { status: 3, title, msg: 'Tente novamente mais tarde' },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    // A refused text is not kept, so the order still counts as having no written review.
    expect(m.page.pedido()?.avaliacao.texto).toBe(false);
  });

  // The failure is reported twice: as an alert recorded by the fake `Alertas`, and as the page's
  // status modal, which uses the fallback title because there is no reply to take a text from.
  it('a transport failure shows both the client\'s "Erro" and the status modal', async () => {
    const m = await abreComPedido(concluido());
    m.modais.fechamentos.push({ msg: 'abcde' });
    const fim = m.page.selectStar(2);
    await flush();
    avaliar(m).error(new ProgressEvent('error'), { status: 0 });
    await fim;
    expect(m.alertas).toEqual(['Erro: Falha de comunicação']);
    expect(m.modais.abertos[1].componentProps).toMatchObject({ title: 'Ocorreu um erro' });
  });
});

describe('hotels switched off', () => {
  // Opening, entering and an online notice would each be a chance to load or to repeat the notice,
  // yet it appears once. `subscriptionConnection` stays undefined because the page never
  // subscribes, so the later connection change does not reach it.
  it('shows the update notice, asks nothing and never loads', async () => {
    const m = await monta({ online: true, hoteisEnabled: false });
    m.page.ionViewDidEnter();
    m.conexao.next(true);
    await flush();
    expect(m.aviso).toHaveBeenCalledTimes(1);
    expect(pedidosPendentes(m)).toHaveLength(0);
    expect(m.page.subscriptionConnection).toBeUndefined();
  });
});
