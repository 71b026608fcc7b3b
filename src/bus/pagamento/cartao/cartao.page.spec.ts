/*
 * Exercises the card page through its lazy route, with the purchase, sign-in, alerts and
 * navigation replaced by stubs and HTTP mocked. The helper abre builds that setup and returns the
 * handles the tests drive. The tests cover choosing a saved card, the exact body sent to the
 * checkout, keeping the form between visits, the retries with a PagSeguro token, and the CEP
 * lookup. Tests that depend on the page's delays fake setTimeout before opening it, so they can
 * step through time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Alertas } from '../../../core/alertas';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { CartaoService } from '../../../core/cartao.service';
import type { CompraResultado, PagamentoCartao } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { FakeAlertas, provideNavRecorder, renderOf } from '../pagamento.testing';
import { CartaoPageModule } from './cartao.module';
import { CartaoPage } from './cartao.page';

/**
 * The favourite is second on purpose: a page that simply took the first card would fail the test.
 * Ids are numbers here, while the form holds the choice as text, "12".
 */
const CARTOES = [
  {
    id: 11,
    favorito: false,
    bandeira: 'Visa',
    cartao_tipo: 'visa',
    number: '1111',
    holder: 'M',
    validade: '1/2030',
  },
  {
    id: 12,
    favorito: true,
    bandeira: 'Mastercard',
    cartao_tipo: 'master',
    number: '4444',
    holder: 'M',
    validade: '12/2031',
  },
];
const COMPRA: CompraResultado = { id: 77, status: 'paid' };
/**
 * Values as the form holds them, with spaces, slashes and hyphens. The expiry has a two-digit year
 * and the birth date runs day, month, year; the checkout test shows how each is rewritten.
 */
const TIPADO = {
  cardNumber: '4111 1111 1111 1111',
  expiresAt: '03/30',
  securityCode: '123',
  name: 'Carla Menezes',
  cpf: '529.982.247-25',
  dateOfBirth: '31/05/1990',
  cep: '01001-000',
  city: 'São Paulo',
  state: 'SP',
  street: 'Praça da Sé',
  street2: 'Sé',
  houseNumber: '100',
};

async function abre(o: { signedIn?: boolean; dadosCartao?: Record<string, unknown> } = {}) {
  // Stands in for the purchase. The checkout fails by default, and lastCheckoutError is where a
  // test leaves the reason for the page to read. resetCompra really replaces dadosCartao, so a
  // test can see whether the page writes card data back afterwards.
  const compra = {
    parcelamento: [
      { instalment: { instalments: 1, value: 123.45 }, total: 123.45 },
      { instalment: { instalments: 3, value: 42.5 }, total: 127.5 },
    ],
    dadosCartao: o.dadosCartao,
    lastCheckoutError: undefined as unknown,
    pagamento: vi.fn<(p: PagamentoCartao) => Promise<CompraResultado | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    resetCompra: vi.fn(() => (compra.dadosCartao = {})),
  };
  // Being signed in is reduced to having a token. The CPF and birth date checks are the real
  // AuthService methods, called without an instance, so the form is validated by the actual rules.
  const auth = {
    getUser: () => (o.signedIn ? { token: 'tok' } : undefined),
    getAuthParam: () => (o.signedIn ? 'tok' : undefined),
    validarCPF: (v: unknown) => AuthService.prototype.validarCPF.call(undefined, v),
    validarDataNasc: (v: unknown) => AuthService.prototype.validarDataNasc.call(undefined, v),
  };
  const alertas = new FakeAlertas();
  const navegacoes: string[] = [];
  // The stubs follow the shared providers because the last provider given for a token wins.
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'cartao', loadChildren: () => CartaoPageModule }],
      }),
      ...provideDeviceLayerFakes(),
      { provide: CompraService, useValue: compra },
      { provide: AuthService, useValue: auth },
      { provide: Alertas, useValue: alertas },
      provideNavRecorder(navegacoes),
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Goes through the module's own route, so the lazy loading is covered too.
  const page = await harness.navigateByUrl('/cartao', CartaoPage);
  const http = TestBed.inject(HttpTestingController);
  const main = TestBed.inject(AppConfig).urlVL;
  const cartaoService = TestBed.inject(CartaoService);
  const render = renderOf(harness);
  const preenche = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      // The CEP is set silently so that filling the form starts no lookup, which would leave an
      // unanswered request. Names the form does not have are skipped.
      page.dadosCartao.get(name)?.setValue(value, { emitEvent: name !== 'cep' });
    }
  };
  return {
    page,
    compra,
    alertas,
    navegacoes,
    http,
    main,
    cartaoService,
    render,
    preenche,
    el: harness.routeNativeElement!,
  };
}

// Restores the real timers after each test, so a test that faked setTimeout cannot freeze the ones
// that follow.
afterEach(() => vi.useRealTimers());

describe('CartaoPage saved cards', () => {
  it('signed out asks nothing and shows the typed card at once', async () => {
    const h = await abre();
    h.http.expectNone(h.main + 'mc/listar-cartoes');
    expect(h.page.loaded()).toBe(true);
    expect(h.page.dadosCartao.controls.cartao.value).toBe('outro');
  });

  it('chooses the favourite 100 ms after the list, over the restored value, and pays with it', async () => {
    // Fakes setTimeout alone and does so before the page opens, so the page's delays stand still
    // until the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await abre({
      signedIn: true,
      dadosCartao: { cartao: 'outro', cardNumber: '4111 1111' },
    });
    h.page.ionViewWillEnter();
    // The list is answered at once, so what the next steps measure is the page's own delay and not
    // the request.
    h.http.expectOne(h.main + 'mc/listar-cartoes').flush(CARTOES);
    // At 30 ms the restored "outro" still stands; the next step reaches 130 ms, past the 100 ms
    // delay, and the favourite has replaced it.
    await vi.advanceTimersByTimeAsync(30);
    expect(h.page.dadosCartao.controls.cartao.value).toBe('outro');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.page.dadosCartao.controls.cartao.value).toBe('12');
    expect(h.page.usaSalvo()).toBe(true);
    // A saved card still needs its security code, so the form stays invalid until one is typed.
    expect(h.page.validaForm()).toBe(false);
    h.page.dadosCartao.controls.securityCode.setValue('321');
    expect(h.page.validaForm()).toBe(true);
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.page.comprar();
    const payment = h.compra.pagamento.mock.calls[0][0];
    // The whole saved record goes out, and cardNumber is empty although a partly typed number had
    // been restored.
    expect(payment.cartao).toEqual(CARTOES[1]);
    expect(payment.cardNumber).toBe('');
    expect(payment.auth).toBe('tok');
  });
});

describe('CartaoPage checkout', () => {
  it('sends the typed card with its dates rewritten and the chosen instalments', async () => {
    const h = await abre();
    // The instalment count is given as text and must reach the checkout as the number 3.
    h.preenche({ ...TIPADO, installment: '3' });
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.page.comprar();
    // Follows TIPADO into the body: 31/05/1990 becomes 1990-05-31, 03/30 becomes 2030-03 and the
    // card number loses its spaces, while CPF and CEP keep their punctuation. Token and sender
    // hash are empty on a first attempt.
    expect(h.compra.pagamento).toHaveBeenCalledExactlyOnceWith({
      method: 'creditCard',
      cartao: null,
      holder: {
        name: 'Carla Menezes',
        dateOfBirth: '1990-05-31',
        cpf: '529.982.247-25',
        address: {
          cep: '01001-000',
          street: 'Praça da Sé',
          street2: 'Sé',
          city: 'São Paulo',
          state: 'SP',
          houseNumber: '100',
        },
      },
      expiresAt: '2030-03',
      securityCode: '123',
      cardNumber: '4111111111111111',
      senderHash: '',
      cardToken: '',
      installment: 3,
    });
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  it('after a purchase no card data is copied back on leaving', async () => {
    const h = await abre();
    h.preenche(TIPADO);
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.page.comprar();
    // Leaving normally copies the form into dadosCartao. After a purchase, resetCompra has emptied
    // it, and it must stay empty.
    h.page.ionViewWillLeave();
    expect(h.compra.dadosCartao).toEqual({});
  });

  it('leaving without paying keeps the form, and coming back restores it with 1 instalment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await abre();
    h.preenche({ ...TIPADO, installment: '3' });
    h.page.ionViewWillLeave();
    // Empties the form so that the card number found later can only have come from the copy made
    // on leaving.
    h.page.dadosCartao.reset();
    h.page.ionViewWillEnter();
    // The restore is delayed, so the clock has to move before the fields are read.
    await vi.advanceTimersByTimeAsync(30);
    expect(h.page.dadosCartao.controls.cardNumber.value).toBe(TIPADO.cardNumber);
    // Three instalments were chosen, but the count goes back to 1. Number() accepts the value
    // whether the control holds text or a number.
    expect(Number(h.page.dadosCartao.controls.installment.value)).toBe(1);
  });

  it('pays again with a PagSeguro token when the checkout carries a session id', async () => {
    const h = await abre();
    h.preenche(TIPADO);
    const token = vi
      .spyOn(h.cartaoService, 'criaTokenPagseguro')
      .mockResolvedValue({ token: 'TK1', senderHash: 'SH1' });
    // Applies to the first checkout only: it fails and leaves a session id behind. The second call
    // takes the next queued answer and succeeds.
    h.compra.pagamento.mockImplementationOnce(() => {
      h.compra.lastCheckoutError = { errors: ['Pagamento recusado'], sessionID: 'S1' };
      return Promise.resolve(undefined);
    });
    h.compra.pagamento.mockResolvedValueOnce(COMPRA);
    await h.page.comprar();
    // The token is requested with the card as typed, spaces and 03/30 included, not with the
    // rewritten values of the checkout body.
    expect(token).toHaveBeenCalledExactlyOnceWith(
      { cardNumber: TIPADO.cardNumber, securityCode: '123', expiresAt: '03/30' },
      'S1',
    );
    // Index 1 is the second checkout, the one that must carry the new token and hash.
    expect(h.compra.pagamento.mock.calls[1][0]).toMatchObject({
      senderHash: 'SH1',
      cardToken: 'TK1',
    });
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  // The two numbers in each row are the expected token requests and checkouts. With a session id
  // on each failure that is 2 and 3, the first attempt plus two retries; without one it is 0 and
  // 1.
  it.each([
    ['a session id every time: two retries, then the alert', { sessionID: 'S1' }, 2, 3],
    ['no session id: no token', { errors: ['Pagamento recusado'] }, 0, 1],
  ])('%s', async (_case, falha, tokens, checkouts) => {
    const h = await abre();
    h.preenche(TIPADO);
    const token = vi
      .spyOn(h.cartaoService, 'criaTokenPagseguro')
      .mockResolvedValue({ token: 'TK1', senderHash: 'SH1' });
    h.compra.pagamento.mockImplementation(() => {
      h.compra.lastCheckoutError = falha;
      return Promise.resolve(undefined);
    });
    await h.page.comprar();
    expect(token).toHaveBeenCalledTimes(tokens);
    expect(h.compra.pagamento).toHaveBeenCalledTimes(checkouts);
    // A single alert, even after three failed checkouts: the failures in between are not shown.
    expect(h.alertas.abertos.map((a) => a.options.header)).toEqual(['Ops!']);
    expect(h.alertas.abertos[0].options.cssClass).toBe('ws-alert');
    expect(h.navegacoes).toEqual([]);
  });

  it('ignores a second tap while the payment runs', async () => {
    const h = await abre();
    h.preenche(TIPADO);
    // Assigned while the promise below is being built, since its executor runs at once; hence the
    // "!" on the declaration.
    let paga!: (c: CompraResultado) => void;
    h.compra.pagamento.mockReturnValue(new Promise((done) => (paga = done)));
    const primeiro = h.page.comprar();
    // Made before the first payment has resolved, so it meets a checkout still in progress.
    const segundo = h.page.comprar();
    paga(COMPRA);
    await Promise.all([primeiro, segundo]);
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.compra.resetCompra).toHaveBeenCalledOnce();
  });

  it('an invalid form marks the fields touched and sends nothing', async () => {
    const h = await abre();
    await h.page.comprar();
    expect(h.page.dadosCartao.controls.name.touched).toBe(true);
    // The field is touched but was never edited, and temErro still answers false, so on this page
    // a refused tap does not by itself flag an untouched name.
    expect(h.page.temErro('name')).toBe(false);
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });

  // The holder needs at least two words; short ones such as "Al Bo" are enough.
  it.each([
    ['Carla', false],
    ['Carla Menezes', true],
    ['Al Bo', true],
  ])('holder name %j is %s', async (name, valid) => {
    const h = await abre();
    h.page.dadosCartao.controls.name.setValue(name);
    expect(h.page.dadosCartao.controls.name.valid).toBe(valid);
  });
});

describe('CartaoPage CEP', () => {
  // Each row gives the reply, the input expected to take the focus and whether the CEP ends up
  // valid. A reply with neither street nor city moves no focus that the test checks and makes the
  // CEP invalid.
  it.each([
    [
      'a street',
      { cidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Sé', uf: 'SP' },
      'cartao-numero-casa',
      true,
    ],
    [
      'a city only',
      { cidade: 'Rio de Janeiro', logradouro: '', bairro: 'Centro', uf: 'RJ' },
      'cartao-endereco',
      true,
    ],
    ['neither', { cidade: '', logradouro: '', bairro: '', uf: '' }, undefined, false],
  ])('a reply with %s', async (_case, reply, focused, valid) => {
    const h = await abre();
    await h.render();
    // Set with its event, unlike in preenche, because the change is what starts the lookup.
    h.page.dadosCartao.controls.cep.setValue('01001-000');
    await h.render();
    h.http.expectOne(h.main + 'cep?cep=01001-000').flush(reply);
    await h.render();
    await h.render();
    expect(h.page.dadosCartao.controls.city.value).toBe(reply.cidade);
    expect(h.page.dadosCartao.controls.state.value).toBe(reply.uf);
    expect(h.page.dadosCartao.controls.cep.valid).toBe(valid);
    if (focused) {
      expect(document.activeElement?.id).toBe(focused);
    }
  });

  it('looks nothing up before the CEP is whole', async () => {
    const h = await abre();
    // Eight characters, one short of a whole CEP, so no request may go out and pesquisouCep stays
    // false.
    h.page.dadosCartao.controls.cep.setValue('01001-00');
    await h.render();
    h.http.expectNone((req) => req.url.includes('cep?cep='));
    expect(h.page.pesquisouCep()).toBe(false);
  });
});
