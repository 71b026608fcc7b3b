/*
 * Runs the buyer screen through its real route and template, with plain objects in place of the
 * purchase, session and navigation services. Tests that need the screen start with `abre`, passing
 * only what differs from a signed-out buyer on a one-way trip with one numbered seat. The page
 * reads and writes the same `compra` object the test holds, so what it leaves for the next screen
 * is checked there. Navigation never leaves the page: it ends in a spy whose arguments are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth.service';
import type { CredenciaisUsuario } from '../../core/auth.records';
import type {
  DadosPagamento,
  Passageiro,
  SeatFloor,
  SeatMapReply,
  SeatSlot,
  Travel,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { provideAnalyticsRecord } from '../../testing/analytics-record.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { DadosCompradorPageModule } from './dados-comprador.module';
import { DadosCompradorPage } from './dados-comprador.page';
import { EMAIL, NOME_COMPLETO, TELEFONE } from './dados-comprador.rules';

/**
 * A complete session: its values pass all four field rules, so a test with this user has a valid
 * form from the start.
 */
const ANA: CredenciaisUsuario = {
  token: 't',
  name: 'Ana Luiza Prado',
  cpf: '529.982.247-25',
  email: 'ana@exemplo.com.br',
  telefone: '(11) 98765-4321',
};

/**
 * Has no `insurance` part, so a test that needs an insured passenger spreads one in.
 */
function passageiro(name: string): Passageiro {
  return {
    name,
    travelDocument: '12.345.678-9',
    travelDocumentType: 'RG',
    seatNumber: '01',
    cpf: '',
    birthDate: '03/04/1990',
  };
}

/**
 * The cast leaves the rest of the trip out; the page reads only `to.name` from it.
 */
function trip(to: string): Travel {
  return { to: { id: 2, name: to } } as Travel;
}

const NUMERADO: SeatFloor[] = [{ floor: 0, seats: [] }];
/**
 * A truthy `semNumero` is what makes a floor unnumbered for the page; the 4 itself is not compared
 * with anything.
 */
const SEM_NUMERO: SeatFloor[] = [{ floor: 0, semNumero: 4, seats: [] }];

/**
 * The part of the purchase service the page touches. The `preenchendo…` fields and
 * `dadosPagamento` are normally absent at the start, so finding them later proves that the page
 * wrote them.
 */
interface FakeCompra {
  partida?: Travel;
  volta?: Travel;
  partidaPoltronas?: SeatFloor[];
  voltaPoltronas?: SeatFloor[];
  resultadoPartidaConexao?: SeatMapReply;
  resultadoVoltaConexao?: SeatMapReply;
  idaAssentosSelecionados?: SeatSlot[];
  idaConexaoAssentosSelecionados?: SeatSlot[];
  voltaAssentosSelecionados?: SeatSlot[];
  voltaConexaoAssentosSelecionados?: SeatSlot[];
  dadosPagamento?: DadosPagamento;
  preenchendoAssento?: SeatSlot;
  preenchendoAssentoConexao?: SeatSlot | false;
  preenchendoAssentoSentido?: string;
  preenchendoAssentoIndex?: number;
  resetBooking: ReturnType<typeof vi.fn>;
}

interface Opening {
  compra?: Partial<FakeCompra>;
  user?: CredenciaisUsuario;
  saved?: Passageiro[];
  query?: string;
}

/**
 * Opens the screen and returns the handles to drive it. The given `compra` fields are spread last
 * and replace the defaults, so `partidaPoltronas: []` really empties the floors and sends the page
 * to the connection reply.
 */
async function abre(o: Opening = {}) {
  const compra: FakeCompra = {
    partida: trip('Curitiba'),
    partidaPoltronas: NUMERADO,
    idaAssentosSelecionados: [{ seat: '01' }],
    resetBooking: vi.fn(),
    ...o.compra,
  };
  // Kept in a variable that `getUser` reads at each call, so `signIn` can change the session while
  // the page is open.
  let user = o.user;
  const auth = {
    getUser: () => user,
    getPassageiros: vi.fn(() => Promise.resolve(o.saved)),
    // Borrows the real CPF check from the prototype without building the service. This works only
    // as long as `validarCPF` does not read `this`, which is undefined here.
    validarCPF: (value: unknown) => AuthService.prototype.validarCPF.call(undefined, value),
  };
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'dados-comprador', loadChildren: () => DadosCompradorPageModule }],
      }),
      { provide: CompraService, useValue: compra },
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: { navigateForward } },
      ...provideAnalyticsRecord(views),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(
    '/dados-comprador' + (o.query ?? ''),
    DadosCompradorPage,
  );
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  // Runs of white space become one blank, so line breaks in the template do not matter to the
  // expected texts.
  const texto = (selector: string) =>
    [...element.querySelectorAll(selector)].map(
      (e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  // The `input` event makes the control dirty and `blur` makes it touched; the page shows an error
  // line only after both.
  const digita = async (id: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await harness.fixture.whenStable();
  };
  const signIn = (u: CredenciaisUsuario) => (user = u);
  return { harness, page, compra, auth, element, texto, digita, navigateForward, views, signIn };
}

// The first table tests the bare patterns, the second the validators as the form combines them.
describe('buyer form rules', () => {
  // The phone rows fix its shape: a blank after the area code, then four or five digits, a hyphen
  // and exactly four more. In the bracketed address the last number may not pass 255, so 256
  // fails.
  it.each([
    [NOME_COMPLETO, 'Ana Luiza', true],
    [NOME_COMPLETO, 'Ana  L', true],
    [NOME_COMPLETO, 'Ana L', false],
    [NOME_COMPLETO, 'Ana', false],
    [NOME_COMPLETO, 'Ana 2 Luiza', false],
    [EMAIL, 'ana.prado@exemplo.com.br', true],
    [EMAIL, 'Contato: ana@exemplo.com.br!', true],
    [EMAIL, '"ana..prado"@exemplo.com', true],
    [EMAIL, 'ana@[192.168.0.1]', true],
    [EMAIL, 'ana@[192.168.0.256]', false],
    [EMAIL, 'ana@Exemplo.com', false],
    [EMAIL, 'anA@exemplo.com', false],
    [EMAIL, 'ana@exemplo', false],
    [TELEFONE, '(11) 3456-7890', true],
    [TELEFONE, '(11) 93456-7890', true],
    [TELEFONE, '(11)93456-7890', false],
    [TELEFONE, '(11) 93456-78901', false],
  ])('%s takes "%s": %s', (rule, value, valid) => {
    expect(rule.test(value)).toBe(valid);
  });

  // Angular's pattern validator accepts an empty value, so the empty rows fail through
  // `obrigatorio`. The two CPFs differ only in their last check digit, 25 against 26.
  it.each([
    ['name', 'Ana Luiza', true],
    ['name', '', false],
    ['cpf', '529.982.247-25', true],
    ['cpf', '529.982.247-26', false],
    ['email', '', false],
    ['phone', '', false],
  ] as const)('holds %s "%s" valid: %s', async (campo, value, valid) => {
    const h = await abre();
    const control = h.page.dadosPassageiro.controls[campo];

    control.setValue(value);

    expect(control.valid).toBe(valid);
  });

  it('shows an error line only once the field was changed and left', async () => {
    const h = await abre();
    const nome = h.element.querySelector<HTMLInputElement>('#comprador-nome')!;
    const email = h.element.querySelector<HTMLInputElement>('#comprador-email')!;

    // Leaves the e-mail touched but unchanged, while the name is changed but not yet left. Each
    // field thus lacks one half of the condition and neither may show an error.
    email.dispatchEvent(new Event('blur'));
    nome.value = 'Ana';
    nome.dispatchEvent(new Event('input'));
    await h.harness.fixture.whenStable();
    expect(h.texto('.erro')).toEqual([]);

    nome.dispatchEvent(new Event('blur'));
    await h.harness.fixture.whenStable();
    expect(h.texto('.erro')).toEqual(['Preencha o nome completo.']);
  });

  // The masks must write their punctuation into the control, not just display it: the phone rule
  // refuses bare digits, so stripping it would make a well-typed number invalid.
  it('keeps the punctuation of the masks in the values', async () => {
    const h = await abre();

    await h.digita('comprador-cpf', '52998224725');
    await h.digita('comprador-telefone', '11934567890');

    expect(h.page.dadosPassageiro.controls.cpf.value).toBe('529.982.247-25');
    expect(h.page.dadosPassageiro.controls.phone.value).toBe('(11) 93456-7890');
  });
});

describe('buyer screen slots', () => {
  // In the connection case the empty `partidaPoltronas` makes the page take the first leg from the
  // reply. That leg is unnumbered with one seat, so "01" stays hidden, while the numbered second
  // leg shows "33". With two unnumbered seats the labels return, since the buyer has to tell the
  // slots apart.
  it.each([
    {
      caso: 'one unnumbered seat',
      compra: { partidaPoltronas: SEM_NUMERO, idaAssentosSelecionados: [{ seat: '01' }] },
      labels: [],
      heading: 'Dados do(a) passageiro(a)',
    },
    {
      caso: 'two unnumbered seats',
      compra: {
        partidaPoltronas: SEM_NUMERO,
        idaAssentosSelecionados: [{ seat: '01' }, { seat: '02' }],
      },
      labels: ['01', '02'],
      heading: 'Dados dos(as) passageiros(as)',
    },
    {
      caso: 'a numbered seat',
      compra: { idaAssentosSelecionados: [{ seat: '12' }] },
      labels: ['12'],
      heading: 'Dados do(a) passageiro(a)',
    },
    {
      caso: 'a connection whose second leg is numbered',
      compra: {
        partidaPoltronas: [],
        resultadoPartidaConexao: {
          resultados: [[{ floor: 0, semNumero: 2, seats: [] }], [{ floor: 0, seats: [] }]],
        },
        idaAssentosSelecionados: [{ seat: '01' }],
        idaConexaoAssentosSelecionados: [{ seat: '33' }],
      },
      labels: ['33'],
      heading: 'Dados do(a) passageiro(a)',
    },
  ])('labels $caso', async ({ compra, labels, heading }) => {
    const h = await abre({ compra });

    expect(h.texto('.assento')).toEqual(labels);
    expect(h.texto('#passageiros')).toEqual([heading]);
    expect(h.texto('.indo-para')).toEqual([]);
  });

  // The destination headings belong to round trips only; the one-way cases above expect none.
  it('heads each leg of a round trip with its destination', async () => {
    const h = await abre({
      compra: {
        volta: trip('São Paulo - Tietê'),
        voltaPoltronas: NUMERADO,
        voltaAssentosSelecionados: [{ seat: '07' }],
      },
    });

    expect(h.texto('.indo-para')).toEqual(['Indo para Curitiba', 'Indo para São Paulo - Tietê']);
  });

  it('shows a placed passenger at once, with the insurance birth date first', async () => {
    const slot: SeatSlot = { seat: '01' };
    const h = await abre({ compra: { idaAssentosSelecionados: [slot] } });
    expect(h.texto('.slot .preencher')).toEqual(['Preencher dados.']);

    // Changes the slot in place, as the page holds this very object and gets no event about it.
    slot.passageiro = {
      ...passageiro('Bruno Lima'),
      insurance: { cpf: '', birthDate: '09/09/1999' },
    };
    // Called by hand because the router harness does not fire Ionic's view hooks. Without it the
    // OnPush view would not learn of the changed slot.
    h.page.ionViewWillEnter();
    await h.harness.fixture.whenStable();

    // The passenger's own birth date is 03/04/1990, so seeing 09/09/1999 proves that the insurance
    // date wins.
    expect(h.texto('.slot .dados > *')).toEqual(['Bruno Lima', '12.345.678-9', '09/09/1999']);
    expect(h.texto('.slot .alterar')).toEqual(['Alterar']);
    expect(h.texto('.slot .preencher')).toEqual([]);
  });

  it.each([
    { caso: 'no saved passenger', saved: [], url: '/dados-passageiros/form' },
    { caso: 'saved passengers', saved: [passageiro('Bruno Lima')], url: '/dados-passageiros' },
  ])('opens $url for a slot tapped with $caso', async ({ saved, url }) => {
    const ida = [{ seat: '01' }, { seat: '02' }];
    const conexao = [{ seat: '31' }, { seat: '32' }];
    // The reply with two legs is what makes this trip a connection; without it the connection seat
    // would be `false`, as in the next test.
    const h = await abre({
      saved,
      compra: {
        idaAssentosSelecionados: ida,
        idaConexaoAssentosSelecionados: conexao,
        resultadoPartidaConexao: { resultados: [[], []] },
      },
    });
    // A name the form rejects, to show that the typed data is stored even when it is not valid
    // yet.
    await h.digita('comprador-nome', 'Ana L');

    // Taps the second slot, so a page that always took index 0 would fail.
    h.element.querySelectorAll<HTMLElement>('.slot')[1].click();
    await h.harness.fixture.whenStable();

    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(url, {
      queryParams: { processoDeCompra: true },
    });
    // `toBe` compares identity: the slot handed over must be the object in the seat list, not an
    // equal copy, or data put on it would not reach the list.
    expect(h.compra.preenchendoAssento).toBe(ida[1]);
    expect(h.compra.preenchendoAssentoConexao).toBe(conexao[1]);
    expect(h.compra.preenchendoAssentoSentido).toBe('ida');
    expect(h.compra.preenchendoAssentoIndex).toBe(1);
    expect(h.compra.dadosPagamento).toEqual({ name: 'Ana L', cpf: '', email: '', phone: '' });
  });

  // The old connection list is still there, but no connection reply backs it, so the page must
  // write `false` and show the direct seat alone.
  it('gives a direct trip no connection seat, whatever an earlier trip left', async () => {
    const ida = [{ seat: '01' }];
    const h = await abre({
      compra: { idaAssentosSelecionados: ida, idaConexaoAssentosSelecionados: [{ seat: '31' }] },
    });

    h.element.querySelector<HTMLElement>('.slot')!.click();
    await h.harness.fixture.whenStable();

    expect(h.compra.preenchendoAssentoConexao).toBe(false);
    expect(h.texto('.assento')).toEqual(['01']);
  });
});

describe('going to the payment', () => {
  // The signed-in user makes the form valid, so the second slot alone blocks the payment. Its
  // record holds a seat number but no name, which does not count as a filled passenger.
  it('opens nothing while a slot has no named passenger, and marks that slot', async () => {
    const h = await abre({
      user: ANA,
      compra: {
        idaAssentosSelecionados: [
          { seat: '01', passageiro: passageiro('Bruno Lima') },
          { seat: '02', passageiro: { seatNumber: '02' } },
        ],
      },
    });
    expect(h.element.querySelector('.comprar')?.classList).toContain('inativo');

    // Calls the method directly: the inactive look of the button does not stop it, so its own
    // check has to.
    await h.page.comprar();
    await h.harness.fixture.whenStable();

    expect(h.navigateForward).not.toHaveBeenCalled();
    expect(
      [...h.element.querySelectorAll('.slot')].map((s) => s.classList.contains('com-erro')),
    ).toEqual([false, true]);
    expect(h.texto('.erro')).toEqual([]);
  });

  // `toEqual` refuses extra keys, so nothing else from the session, such as the token, may slip
  // into the payment data.
  it('stores exactly the four buyer fields and opens the payment', async () => {
    const h = await abre({
      user: ANA,
      compra: { idaAssentosSelecionados: [{ seat: '01', passageiro: passageiro('Bruno Lima') }] },
    });
    expect(h.element.querySelector('.comprar')?.classList).not.toContain('inativo');

    await h.page.comprar();

    expect(h.compra.dadosPagamento).toEqual({
      name: 'Ana Luiza Prado',
      cpf: '529.982.247-25',
      email: 'ana@exemplo.com.br',
      phone: '(11) 98765-4321',
    });
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith('/pagamento');
  });
});

describe('buyer screen and the session', () => {
  it('invites a signed-out buyer to sign in, and refills the form once back signed in', async () => {
    const h = await abre();
    expect(h.texto('.convite')).toEqual(['Você já é cliente Vialumo? Entrar']);
    expect(h.page.dadosPassageiro.getRawValue()).toEqual({
      name: '',
      cpf: '',
      email: '',
      phone: '',
    });

    h.element.querySelector<HTMLElement>('.convite .link')!.click();
    expect(h.navigateForward).toHaveBeenCalledWith('/login', { queryParams: { voltar: 1 } });

    h.signIn(ANA);
    // Only the query differs, so the router keeps the same page instance and `ngOnInit` does not
    // run again. The refill can only come from the subscription to the query parameters.
    await h.harness.navigateByUrl('/dados-comprador?reload=true&forceReload=true');
    await h.harness.fixture.whenStable();

    expect(h.texto('.convite')).toEqual([]);
    expect(h.page.dadosPassageiro.getRawValue()).toEqual({
      name: 'Ana Luiza Prado',
      cpf: '529.982.247-25',
      email: 'ana@exemplo.com.br',
      phone: '(11) 98765-4321',
    });
  });

  // Both records come from one opening; a second call to either service would lengthen the list
  // and fail the test.
  it('sends its screen view once, to both services', async () => {
    const h = await abre({ user: ANA });

    expect(h.views).toEqual(['firebase Dados Comprador 2.1', 'singular Dados Comprador 2.1']);
  });
});
