/*
 * Tests the payment method screen: pricing, coupon against points, the choice of a method and the
 * timed rating prompt. `abre` mounts the real page through its module with fakes for purchase,
 * login, alerts and wallet, while HTTP requests are caught by the testing controller. A test
 * usually enters the view, takes the open price request with `precos`, answers it and renders
 * before looking at the text. Ionic's view hooks are called by hand, because the router harness
 * does not fire them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Alertas } from '../../core/alertas';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { AvaliacaoService } from '../../core/avaliacao.service';
import type { Passageiro, SeatSlot, Travel } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FakeApplePay } from '../../platform/apple-pay/apple-pay.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { PagamentoPageModule } from './pagamento.module';
import { PagamentoPage } from './pagamento.page';
import {
  FakeAlertas,
  corpo,
  precoReply,
  provideNavRecorder,
  renderOf,
  trip,
} from './pagamento.testing';

const PASSAGEIRO: Passageiro = {
  name: 'Ana Prado',
  travelDocument: '1',
  travelDocumentType: 'RG',
  seatNumber: '01',
  cpf: '',
  birthDate: '',
};

/**
 * An insured seat gets a copy of the passenger with insurance added, so the shared `PASSAGEIRO`
 * stays uninsured for the other seats.
 */
function seat(label: string, insured = false): SeatSlot {
  return {
    seat: label,
    passageiro: insured
      ? { ...PASSAGEIRO, insurance: { cpf: '1', birthDate: '01/01/1990' } }
      : PASSAGEIRO,
  };
}

/**
 * With nothing given, the page opens signed out, one way, with a single uninsured seat. `wallet`
 * replaces the answer of the Apple Pay check.
 */
interface Opening {
  signedIn?: boolean;
  volta?: Travel;
  ida?: SeatSlot[];
  voltaSeats?: SeatSlot[];
  wallet?: () => Promise<string>;
}

/**
 * The purchase is a plain object that the page writes to, which lets tests read `total` and
 * `cupom` straight from it. Its payment resolves to undefined, meaning no purchase, unless a test
 * replaces it.
 */
async function abre(o: Opening = {}) {
  const compra = {
    partida: trip('T1', 'São Paulo', 'Rio de Janeiro'),
    volta: o.volta,
    searchParams: { ida: '05/01/2026', volta: o.volta ? '09/01/2026' : '' },
    idaAssentosSelecionados: o.ida ?? [seat('01')],
    voltaAssentosSelecionados: o.voltaSeats,
    dadosPagamento: { name: 'Ana', cpf: '', email: 'ana@exemplo.com.br', phone: '' },
    total: undefined as string | undefined,
    cupom: undefined as string | undefined,
    pontuvo: undefined as boolean | undefined,
    parcelamento: undefined as unknown,
    resetBooking: vi.fn(),
    persistPurchaseState: vi.fn(),
    getItemsToFirebase: () => [],
    pagamento: vi.fn(() => Promise.resolve(undefined)),
    resetCompra: vi.fn(),
  };
  const auth = {
    getUser: () => (o.signedIn ? { token: 'tok' } : undefined),
    getAuthParam: () => (o.signedIn ? 'tok' : undefined),
  };
  const alertas = new FakeAlertas();
  const applePay = new FakeApplePay();
  // Has to happen before the navigation below builds the page, so that the page meets the replaced
  // check.
  if (o.wallet) {
    applePay.canPay = o.wallet;
  }
  const navegacoes: string[] = [];
  const avaliacao = { abrirAvaliacao: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'pagamento', loadChildren: () => PagamentoPageModule }],
      }),
      ...provideDeviceLayerFakes({ applePay }),
      { provide: CompraService, useValue: compra },
      { provide: AuthService, useValue: auth },
      { provide: Alertas, useValue: alertas },
      { provide: AvaliacaoService, useValue: avaliacao },
      provideNavRecorder(navegacoes),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/pagamento', PagamentoPage);
  const http = TestBed.inject(HttpTestingController);
  const main = TestBed.inject(AppConfig).urlVL;
  const el = harness.routeNativeElement!;
  const render = renderOf(harness);
  const texto = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  // Reads the labels in the order they appear on the screen, so a comparison covers order as well
  // as presence.
  const metodos = () =>
    [...el.querySelectorAll('.meios button span')].map((s) => s.textContent?.trim());
  // `match` also removes what it finds from the controller's open requests. Each call therefore
  // returns only the price requests made since the last one, and a length check counts new
  // requests.
  const precos = () => http.match(main + 'new/prebooking');
  return {
    page,
    compra,
    alertas,
    applePay,
    navegacoes,
    avaliacao,
    http,
    main,
    render,
    texto,
    metodos,
    precos,
  };
}

// Restores real timers even when a rating test fails halfway, so the fake clock does not leak into
// the next test.
afterEach(() => vi.useRealTimers());

describe('PagamentoPage pricing', () => {
  it('prices both legs, counts insured seats, and leaves auth and the balance out signed out', async () => {
    const h = await abre({
      volta: trip('T2', 'Rio de Janeiro', 'São Paulo'),
      ida: [seat('01', true), seat('02')],
      voltaSeats: [seat('10')],
    });
    h.page.ionViewDidEnter();
    await h.render();
    // Signed out there is no balance to ask for.
    h.http.expectNone(h.main + 'mc/saldo');
    const [req] = h.precos();
    // Two outbound seats, one of them insured, give `qty` 2 and `qtyInsurance` 1. `toEqual` treats
    // an undefined `authLogin` like an absent key.
    expect(corpo(req.request)).toEqual({
      travels: [
        { travelId: 'T1', qty: 2, qtyInsurance: 1 },
        { travelId: 'T2', qty: 1, qtyInsurance: 0 },
      ],
      cupom: '',
      email: 'ana@exemplo.com.br',
      pontuvo: false,
      authLogin: undefined,
    });
    req.flush(precoReply());
    await h.render();
    // Two seats out and one back. The weekdays below follow from the search dates: 5 January 2026
    // is a Monday and the 9th a Friday.
    expect(h.texto()).toContain('3 assentos');
    expect(h.texto()).toContain('Viagem de ida: Seg, 5 de janeiro às 08:30');
    expect(h.texto()).toContain('Viagem de volta: Sex, 9 de janeiro às 08:30');
    expect(h.texto()).not.toContain('Seguro');
    expect(h.texto()).not.toContain('Desconto');
    expect(h.texto()).not.toContain('Pontuvo');
    expect(h.compra.total).toBe('123,45');
    expect(h.compra.persistPurchaseState).toHaveBeenCalledWith('/pagamento');
  });

  it('lists the methods in the reply order, skipping unknown keys and a wallet that cannot pay', async () => {
    const h = await abre({ wallet: () => Promise.resolve('Cannot make payments') });
    h.page.ionViewDidEnter();
    await h.render();
    // `bitcoin` is a key the screen does not know and Apple Pay is refused by the wallet, so three
    // of the five remain. An empty `creditCard` list still counts as offered.
    h.precos()[0].flush(
      precoReply('123,45', {
        pix: true,
        creditCard: [],
        bitcoin: true,
        boleto: true,
        cd_applepay: true,
      }),
    );
    await h.render();
    expect(h.metodos()).toEqual(['Pix', 'Cartão de Crédito', 'Boleto bancário']);
  });

  it('keeps the Apple Pay entry as it was when the wallet answers after the price', async () => {
    let answer!: (text: string) => void;
    // The wallet's promise is kept open, and `answer` settles it only after the price has been
    // shown.
    const h = await abre({ wallet: () => new Promise((done) => (answer = done)) });
    h.page.ionViewDidEnter();
    await h.render();
    h.precos()[0].flush(precoReply('123,45', { cd_applepay: true }));
    await h.render();
    answer('can make payments');
    await h.render();
    expect(h.page.enabledApplePay()).toBe(true);
    // The late answer turns the flag on, but the method list built from the earlier price reply is
    // not rebuilt.
    expect(h.metodos()).toEqual([]);
  });

  it('applies only the reply to the latest request', async () => {
    const h = await abre({ signedIn: true });
    // The balance is requested while the page opens, before the view hook runs. Its values are
    // texts that must be added as numbers: 150 and 25 make 175, not '15025'.
    h.http
      .expectOne(h.main + 'mc/saldo')
      .flush({ saldo: [{ mcw_valor: '150' }, { mcw_valor: '25' }] });
    h.page.ionViewDidEnter();
    await h.render();
    h.precos()[0].flush(precoReply());
    await h.render();
    expect(h.texto()).toContain('Utilizar meu saldo de 175');

    // Neither call is awaited, so two price requests are open together. The newer one is answered
    // first; the older reply, with its 121,70, arrives last and must change nothing.
    void h.page.atualizaPtvs(true);
    void h.page.atualizaPtvs(false);
    const [marcado, desmarcado] = h.precos();
    expect(corpo(marcado.request)['pontuvo']).toBe(true);
    desmarcado.flush(precoReply('123,45'));
    marcado.flush(precoReply('121,70', undefined, { pontuvo: 1.75 }));
    await h.render();
    expect(h.compra.total).toBe('123,45');
    expect(h.texto()).not.toContain('Desconto Pontuvo');
  });
});

describe('PagamentoPage coupon', () => {
  // Opens a signed-in page with balance and price already answered, so a later `precos` sees only
  // what the test itself causes.
  async function comPreco() {
    const h = await abre({ signedIn: true });
    h.http.expectOne(h.main + 'mc/saldo').flush({ saldo: [{ mcw_valor: '150' }] });
    h.page.ionViewDidEnter();
    await h.render();
    h.precos()[0].flush(precoReply());
    await h.render();
    return h;
  }

  it('asks for a coupon when the field is empty and sends nothing', async () => {
    const h = await comPreco();
    await h.page.aplicarCupom();
    await h.render();
    expect(h.texto()).toContain('Digite um cupom válido.');
    expect(h.precos()).toHaveLength(0);
  });

  it.each([
    ['two errors', { status: 400, statusText: 'Bad Request' }, { errors: ['a', 'b'] }, 'a,b'],
    [
      'no error list',
      { status: 500, statusText: 'Server Error' },
      { message: 'x' },
      'Não foi possível aplicar o cupom. Tente novamente.',
    ],
  ])('shows a refusal with %s under the field', async (_case, status, body, shown) => {
    const h = await comPreco();
    h.page.formCupom.controls.cupom.setValue('VELHO');
    const done = h.page.aplicarCupom();
    // The reply is given before awaiting `done`, because `aplicarCupom` finishes only once its
    // request is answered.
    h.precos()[0].flush(body, status);
    await done;
    await h.render();
    expect(h.page.cupomErro()).toBe(shown);
    expect(h.page.cupomAplicado()).toBe(false);
    // A refused coupon leaves the booking in place; only an accepted one drops it.
    expect(h.compra.resetBooking).not.toHaveBeenCalled();
  });

  it('a timed-out coupon never shows an older call’s errors', async () => {
    const h = await comPreco();
    h.page.formCupom.controls.cupom.setValue('VELHO');
    const first = h.page.aplicarCupom();
    h.precos()[0].flush({ errors: ['antigo'] }, { status: 400, statusText: 'Bad Request' });
    await first;
    const second = h.page.aplicarCupom();
    // A failure at network level carries no error list. The field must show the general text and
    // not 'antigo' from the first call.
    h.precos()[0].error(new ProgressEvent('timeout'));
    await second;
    expect(h.page.cupomErro()).toBe('Não foi possível aplicar o cupom. Tente novamente.');
  });

  it('an accepted coupon locks the field, stores the coupon and drops the booking', async () => {
    const h = await comPreco();
    h.page.formCupom.controls.cupom.setValue('PROMO');
    const done = h.page.aplicarCupom();
    // A discount of 10 takes the usual 123,45 down to 113,45.
    h.precos()[0].flush(precoReply('113,45', undefined, { desconto: 10 }));
    await done;
    await h.render();
    expect(h.alertas.mensagens()).toEqual(['Cupom aplicado!']);
    expect(h.compra.cupom).toBe('PROMO');
    expect(h.compra.resetBooking).toHaveBeenCalledOnce();
    expect(h.texto()).toContain('- R$ 10,00');
    const input = h.page.cupomAplicado();
    expect(input).toBe(true);
  });

  describe('one discount', () => {
    async function comCupom() {
      const h = await comPreco();
      h.page.formCupom.controls.cupom.setValue('PROMO');
      const done = h.page.aplicarCupom();
      h.precos()[0].flush(precoReply('113,45', undefined, { desconto: 10 }));
      await done;
      // Applying the coupon has already dropped the booking once. Clearing the count lets a test
      // see only the calls its own choice makes.
      h.compra.resetBooking.mockClear();
      return h;
    }

    it('"Pontuvo" drops the coupon, keeps the box and prices with points', async () => {
      const h = await comCupom();
      const escolha = h.page.atualizaPtvs(true);
      await h.render();
      // A tap beside the alert must not close it, since the customer has to decide between the two
      // discounts.
      expect(h.alertas.abertos.at(-1)?.options.backdropDismiss).toBe(false);
      h.alertas.abertos.at(-1)!.close('pontuvo');
      await h.render();
      const reqs = h.precos();
      expect(reqs).toHaveLength(1);
      // Coupon and points exclude each other in the request: choosing points sends an empty
      // coupon.
      expect(corpo(reqs[0].request)).toMatchObject({ cupom: '', pontuvo: true });
      reqs[0].flush(precoReply('121,70', undefined, { pontuvo: 1.75 }));
      await escolha;
      expect(h.page.saldoToggle()).toBe(true);
      expect(h.page.cupomAplicado()).toBe(false);
      expect(h.compra.cupom).toBe('');
      expect(h.compra.resetBooking).toHaveBeenCalledOnce();
    });

    it('"Cupom" unticks the box and sends exactly one coupon request', async () => {
      const h = await comCupom();
      const escolha = h.page.atualizaPtvs(true);
      await h.render();
      h.alertas.abertos.at(-1)!.close('cupom');
      await h.render();
      const reqs = h.precos();
      // Unticking the box from code must not trigger a second price request besides the coupon's
      // own.
      expect(reqs).toHaveLength(1);
      expect(corpo(reqs[0].request)).toMatchObject({ cupom: 'PROMO', pontuvo: false });
      reqs[0].flush(precoReply('113,45'));
      await escolha;
      expect(h.page.saldoToggle()).toBe(false);
    });

    it('closed without a choice, the ticked box goes back and nothing is sent', async () => {
      const h = await comCupom();
      const escolha = h.page.atualizaPtvs(true);
      await h.render();
      h.alertas.abertos.at(-1)!.close(undefined);
      await escolha;
      // The box was ticked by the customer before the alert opened, so closing without a choice
      // has to undo it.
      expect(h.page.saldoToggle()).toBe(false);
      expect(h.precos()).toHaveLength(0);
    });
  });
});

describe('PagamentoPage methods', () => {
  // `as const` keeps the signal names as literal types, which is what allows `h.page[sheet]` to be
  // called.
  it.each([
    ['/pagamento/pix', 'escolheuPix'],
    ['/pagamento/nupay', 'escolheuNuPay'],
  ] as const)('%s opens its sheet without leaving', async (link, sheet) => {
    const h = await abre();
    await h.page.selecionaForma(link);
    expect(h.page[sheet]()).toBe(true);
    expect(h.navegacoes).toEqual([]);
  });

  it('"paypal" explains itself and never navigates', async () => {
    const h = await abre();
    await h.page.selecionaForma('/pagamento/paypal');
    expect(h.alertas.mensagens()).toEqual([
      'Pagamento com Paypal indisponível no aplicativo. Escolha outra forma de pagamento.',
    ]);
    expect(h.navegacoes).toEqual([]);
  });

  it('"free" pays once however often it is tapped, then opens the completed purchase', async () => {
    const h = await abre();
    const compra = { id: 1, status: 'paid' as const };
    let paga!: (value: typeof compra) => void;
    // The payment stays pending while both taps happen, so the second meets an unfinished first.
    // The cast is needed because the fake's type is inferred as resolving to undefined.
    h.compra.pagamento.mockReturnValue(new Promise((done) => (paga = done)) as never);
    const primeiro = h.page.selecionaForma('free');
    const segundo = h.page.selecionaForma('free');
    paga(compra);
    // Both calls must settle, so the ignored tap cannot be left hanging.
    await Promise.all([primeiro, segundo]);
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.compra.pagamento).toHaveBeenCalledWith({ method: 'free' });
    expect(h.compra.resetCompra).toHaveBeenCalledExactlyOnceWith(compra);
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  it('"free" without a purchase stays and says so', async () => {
    const h = await abre();
    // The default fake payment resolves to undefined, which the screen reports as a failure
    // instead of navigating.
    await h.page.selecionaForma('free');
    expect(h.alertas.mensagens()).toEqual([
      'Não foi possível finalizar a compra. Tente novamente.',
    ]);
    expect(h.navegacoes).toEqual([]);
  });
});

describe('PagamentoPage rating prompt', () => {
  it('opens after 60 s on the screen', async () => {
    // The clock is faked before the page is built, so the page's own timer runs on it. Promises
    // stay real, which `abre` needs in order to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await abre();
    // One millisecond short of the minute nothing may open; the next millisecond completes 60,000.
    vi.advanceTimersByTime(59_999);
    expect(h.avaliacao.abrirAvaliacao).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.avaliacao.abrirAvaliacao).toHaveBeenCalledWith('Pagamento');
  });

  it('never opens once the screen was left earlier, even after coming back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await abre();
    vi.advanceTimersByTime(30_000);
    h.page.ionViewWillLeave();
    h.page.ionViewWillEnter();
    // Together with the first 30 seconds this passes the original minute, and it also exceeds a
    // full minute counted from the return. Neither a surviving timer nor a restarted one would go
    // unnoticed.
    vi.advanceTimersByTime(120_000);
    expect(h.avaliacao.abrirAvaliacao).not.toHaveBeenCalled();
  });
});
