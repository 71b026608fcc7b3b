/*
 * Exercises FidelidadePage with its own template against a mocked HTTP backend and fake device
 * layers. `abre` builds the page without entering it or starting a load, and `carrega` runs one
 * load, answering the balance and then the statement in the order the page asks for them. The
 * tests then read signals, DOM and spies. Swipes are passed straight to `deslizou` with a start
 * element and a distance, so no pointer events are needed, and navigation ends at a spy.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { WsService } from '../../core/ws.service';
import { FakeDeviceInfo } from '../../platform/device/device-info.fake';
import { FakeOrientationLock } from '../../platform/orientation/orientation-lock.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import type { ExtratoItem } from './fidelidade.records';
import { FidelidadePage } from './fidelidade.page';

/**
 * The token is what the request bodies must carry as `auth`.
 */
const MARINA = { id: 4120, name: 'Marina Souza', email: 'marina@exemplo.com.br', token: 'tok-m' };
/**
 * The limit of 50 lies below the balance of 120, so a test can tell which of the two was handed
 * on.
 */
const SALDO = {
  saldo: 120,
  utilizado: 10,
  pendente: 5,
  config: {
    'compartilhar-cupom-valor': 10,
    'compartilhar-cupom-bonus': 200,
    'limite-transferir': 50,
  },
};

/**
 * Both dates fall on the previous day in Brazil: 02:00Z on 12 April is 23:00 on the 11th at UTC-3,
 * and 02:59:59Z is the last second of the 11th. A page that printed the UTC day would fail.
 */
function entrada(extra: Partial<ExtratoItem> = {}): ExtratoItem {
  return {
    data: '2026-04-12T02:00:00Z',
    titulo: 'Compra',
    tipo: 'Acúmulo',
    validade: '2027-04-12T02:59:59Z',
    valor: '+95',
    cor: '#006E38',
    promo: '',
    riscado: false,
    ...extra,
  };
}

/**
 * An empty `setup` means signed in on system version 14; `versao` may also be an empty string,
 * which `??` keeps instead of replacing it with 14.
 */
interface Setup {
  signedIn?: boolean;
  platform?: FakePlatformInfo;
  versao?: string;
}

/**
 * Order matters here: the providers come before the first `inject`, and the login comes before the
 * component is created, because `logado` reads the user while its fields initialise. The first
 * `detectChanges` renders the view, so `ngAfterViewInit` has run by the time a test gets the page.
 */
function abre(setup: Setup = {}) {
  const orientation = new FakeOrientationLock();
  const device = new FakeDeviceInfo();
  device.description = { ...device.description, systemVersion: setup.versao ?? '14' };
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ platform: setup.platform }),
      ...provideDeviceLayerFakes({ orientation, device }),
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  const auth = TestBed.inject(AuthService);
  if (setup.signedIn ?? true) {
    // A copy, so that nothing done to the signed-in user can reach the constant the other tests
    // share.
    auth.login({ ...MARINA });
  } else {
    auth.logout();
  }
  const nav = TestBed.inject(NavController);
  // Resolves without routing, since no routes for the target pages are set up here.
  const navigate = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const ws = TestBed.inject(WsService);
  const carregando = vi.spyOn(ws, 'carregando');
  const fixture = TestBed.createComponent(FidelidadePage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const urlVL = TestBed.inject(AppConfig).urlVL;
  // The page awaits the session before it posts, so the request is not there yet when a test asks
  // for it. `expectOne` throws until it is, and `waitFor` keeps trying.
  const req = (path: string) => vi.waitFor(() => http.expectOne(urlVL + path));
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    req,
    navigate,
    carregando,
    orientation,
    el,
  };
}

type Aberto = ReturnType<typeof abre>;

/**
 * Runs a whole load. The promise is awaited only at the end, because it cannot settle before both
 * replies are flushed, and the statement request does not exist until the balance has been
 * answered.
 */
async function carrega(t: Aberto, saldo: object = SALDO, extrato: object = [entrada()]) {
  const loading = t.page.atualizaSaldo();
  (await t.req('mc/novo/saldo')).flush(saldo);
  (await t.req('mc/novo/extrato')).flush(extrato);
  await loading;
}

// Ionic places alerts outside the fixture, so they would outlive it. Real timers are restored here
// too, so that a test failing halfway does not leave fake ones to the next.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  vi.useRealTimers();
});

describe('FidelidadePage loading', () => {
  it('signed out asks nothing and shows the invitation', async () => {
    const t = abre({ signedIn: false });
    await t.page.atualizaSaldo();
    // The predicate matches every request, so this rules out any call and not just the balance.
    t.http.expectNone(() => true);
    expect(t.el.textContent).toContain('Faça login e conheça as opções de fidelidade');
  });

  it('sends the token, then asks for the statement and shows the figures', async () => {
    const t = abre();
    const loading = t.page.atualizaSaldo();
    const saldo = await t.req('mc/novo/saldo');
    expect(saldo.request.body).toMatchObject({ auth: 'tok-m', detail: false });
    // With the balance still unanswered, this proves that the two requests run one after the other
    // and not side by side.
    t.http.expectNone(TestBed.inject(AppConfig).urlVL + 'mc/novo/extrato');
    saldo.flush(SALDO);
    const extrato = await t.req('mc/novo/extrato');
    expect(extrato.request.body).toMatchObject({ auth: 'tok-m' });
    extrato.flush([entrada(), entrada()]);
    await loading;
    expect(t.el.querySelector('.saldo')?.textContent).toBe('120');
    expect(t.page.forma()).toBe('extratoVarios');
    // Only the first and the last call are checked, so calls in between are free to change.
    expect(t.carregando.mock.calls[0]).toEqual([true]);
    expect(t.carregando.mock.calls.at(-1)).toEqual([false]);
  });

  // Both replies fail `wsOk`, and the page returns before it sets any signal.
  it.each([
    ['a failure', { status: 500, body: null }],
    ['an expired session', { status: 401, body: { errors: ['Sua sessão expirou, ref 17'] } }],
  ])('after %s keeps the figures and asks for no statement', async (_, falha) => {
    const t = abre();
    // This first load supplies the 120 that must survive. Its requests are already matched, so the
    // `expectNone` below can see only a new statement request.
    await carrega(t);
    const loading = t.page.atualizaSaldo();
    (await t.req('mc/novo/saldo')).flush(falha.body, { status: falha.status, statusText: 'x' });
    await loading;
    t.http.expectNone(TestBed.inject(AppConfig).urlVL + 'mc/novo/extrato');
    expect(t.page.saldo()).toBe(120);
    expect(t.carregando.mock.calls.at(-1)).toEqual([false]);
  });

  // Unlike a failed balance, a failed statement does replace what was there: the list becomes
  // empty and the form follows from its length.
  it('a failed statement is the empty form', async () => {
    const t = abre();
    const loading = t.page.atualizaSaldo();
    (await t.req('mc/novo/saldo')).flush(SALDO);
    (await t.req('mc/novo/extrato')).flush(null, { status: 500, statusText: 'x' });
    await loading;
    expect(t.page.forma()).toBe('extratoZerado');
    expect(t.el.textContent).toContain('Você ainda não possui Pontuvo');
  });

  it('figures that are not numbers count as 0', async () => {
    const t = abre();
    // The numeric string '10' is accepted as 10, while a word and null both become 0.
    await carrega(t, { saldo: 'muito', utilizado: '10', pendente: null });
    expect([t.page.saldo(), t.page.utilizados(), t.page.pendente()]).toEqual([0, 10, 0]);
  });
});

describe('FidelidadePage hand-offs', () => {
  // Without `config` the limit stays undefined and its key is left out of the query, rather than
  // sent as 0.
  it.each([
    ['a limit', SALDO, { saldo: 120, maximoEnvio: 50 }],
    ['no limit', { saldo: 120 }, { saldo: 120 }],
  ])('the transfer gets the balance with %s', async (_, saldo, query) => {
    const t = abre();
    await carrega(t, saldo);
    t.page.abrirEnviarPontuvo();
    expect(t.navigate).toHaveBeenCalledWith('/minha-conta/fidelidade/enviar', {
      queryParams: query,
    });
  });

  // Covers two separate guards: the disabled button in the template, and the early return reached
  // by calling the method directly.
  it('a balance of 0 disables "Enviar Pontuvo" and opens nothing', async () => {
    const t = abre();
    await carrega(t, { ...SALDO, saldo: 0 });
    t.fixture.detectChanges();
    expect(t.el.querySelector<HTMLIonButtonElement>('ion-button.enviar')?.disabled).toBe(true);
    t.page.abrirEnviarPontuvo();
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // Missing coupon settings are sent as 0, in contrast to the missing transfer limit, which is
  // omitted.
  it.each([
    ['the coupon values', SALDO, { cupomPorcentagemDesconto: 10, cupomValorBonus: 200 }],
    ['no config', { saldo: 5 }, { cupomPorcentagemDesconto: 0, cupomValorBonus: 0 }],
  ])('the referral gets %s', async (_, saldo, query) => {
    const t = abre();
    await carrega(t, saldo);
    t.page.abrirIndiqueGanhe();
    expect(t.navigate).toHaveBeenCalledWith('/minha-conta/fidelidade/indique-e-ganhe', {
      queryParams: query,
    });
  });
});

describe('FidelidadePage statement', () => {
  it.each([
    [0, 'extratoZerado', 'Você ainda não possui Pontuvo'],
    [1, 'extratoUm', 'Continue acumulando milhas'],
    [3, 'extratoVarios', 'Compra'],
  ])('%d entries show the form %s', async (n, forma, texto) => {
    const t = abre();
    await carrega(
      t,
      SALDO,
      Array.from({ length: n }, () => entrada()),
    );
    expect(t.page.forma()).toBe(forma);
    expect(t.el.querySelector('.extrato')?.textContent).toContain(texto);
    // The cover is drawn for the list of several entries only, never for the empty or single form.
    expect(t.el.querySelectorAll('.cobertura')).toHaveLength(forma === 'extratoVarios' ? 1 : 0);
  });

  // The first entry has every optional part. The second has no promotion, no strike-through and no
  // expiry, so its type line must end without the separator and the date.
  it('an entry shows its parts only when present', async () => {
    const t = abre();
    await carrega(t, SALDO, [
      entrada({ riscado: true, promo: 'Indique e ganhe' }),
      entrada({ validade: '', data: '2026-04-12T03:00:00Z' }),
    ]);
    const [com, sem] = Array.from(t.el.querySelectorAll('.item-extrato'));
    expect(com.querySelector('.promo')?.textContent?.trim()).toBe('INDIQUE E GANHE');
    expect(com.querySelector('.valor')?.classList).toContain('riscado');
    expect(com.querySelector('.data')?.textContent).toBe('11/04/2026');
    expect(com.querySelector('.tipo')?.textContent).toMatch(
      /^Acúmulo • Válido até 11\/04\/2027\s*$/,
    );
    expect(sem.querySelector('.promo')).toBeNull();
    expect(sem.querySelector('.valor')?.classList).not.toContain('riscado');
    expect(sem.querySelector('.tipo')?.textContent?.trim()).toBe('Acúmulo');
    // One hour later than the first entry, 03:00Z is midnight at UTC-3, so the day turns to the
    // 12th.
    expect(sem.querySelector('.data')?.textContent).toBe('12/04/2026');
  });

  it('sits below the balance and the picture while closed, 65px from the top while open', async () => {
    const t = abre();
    await carrega(t);
    const top = t.el.querySelector<HTMLElement>('.top')!;
    const banner = t.el.querySelector<HTMLElement>('.banner')!;
    // Fixed heights make the sum independent of real layout: 210 + 120 + 30 gives the 360px
    // expected below.
    vi.spyOn(top, 'offsetHeight', 'get').mockReturnValue(210);
    vi.spyOn(banner, 'offsetHeight', 'get').mockReturnValue(120);
    expect(t.page.calculaTopExtrato()).toBe('360px');
    t.page.abrirExtratoAct();
    expect(t.page.calculaTopExtrato()).toBe('65px');
    expect(t.el.querySelector<HTMLElement>('.extrato')?.style.top).toBe('65px');
  });

  // Row index 2 is the first that may not close the sheet, and 10px is under the 30px swipe
  // minimum, so both leave it open. The swipes start on titles inside the rows, which also checks
  // that the row is found through its descendants.
  it('with several entries, a downward swipe closes only from the first two or the handle', async () => {
    const t = abre();
    await carrega(t, SALDO, [entrada(), entrada(), entrada()]);
    t.page.deslizou(t.el, -100);
    expect(t.page.extratoAberto()).toBe(true);
    const itens = t.el.querySelectorAll('.item-extrato .titulo');
    t.page.deslizou(itens[2], 100);
    expect(t.page.extratoAberto()).toBe(true);
    t.page.deslizou(itens[1], 10);
    expect(t.page.extratoAberto()).toBe(true);
    t.page.deslizou(itens[1], 100);
    expect(t.page.extratoAberto()).toBe(false);
    t.page.deslizou(t.el, -100);
    t.page.deslizou(t.el.querySelector('.alca-extrato'), 100);
    expect(t.page.extratoAberto()).toBe(false);
  });

  // The single form has no rows to scroll by, so the start only has to lie within the sheet.
  it('with one entry a downward swipe anywhere on the sheet closes it', async () => {
    const t = abre();
    await carrega(t);
    t.page.abrirExtratoAct();
    t.page.deslizou(t.el.querySelector('.vazio h3'), 100);
    expect(t.page.extratoAberto()).toBe(false);
  });
});

describe('FidelidadePage entering and leaving', () => {
  // '15.7' is cut to 15 and passes the bound, '16.0' does not, and an empty version gives no
  // number and counts as too new. With one redraw a second, 3000 ms make three.
  it.each([
    ['iOS 15.7', FakePlatformInfo.device('ios'), '15.7', true],
    ['iOS 16.0', FakePlatformInfo.device('ios'), '16.0', false],
    ['iOS without a version', FakePlatformInfo.device('ios'), '', false],
    ['Android', FakePlatformInfo.device('android'), '10', false],
  ])('%s: the redraw timer only up to iOS 15', async (_, platform, versao, roda) => {
    // Faked before the page is entered, so that its interval is created on the fake clock. Being
    // signed out keeps the entry from sending a request that nobody answers.
    vi.useFakeTimers();
    const t = abre({ signedIn: false, platform, versao });
    const redraw = vi.spyOn(t.page, 'updateChanges');
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(redraw).toHaveBeenCalledTimes(roda ? 3 : 0);
    t.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(3000);
    // The count must stand still for another three seconds after leaving.
    expect(redraw).toHaveBeenCalledTimes(roda ? 3 : 0);
  });

  // Both entries wait for the system version before either starts a timer, so the second has to
  // notice the interval the first one set.
  it('entering twice runs one timer', async () => {
    vi.useFakeTimers();
    const t = abre({ signedIn: false, platform: FakePlatformInfo.device('ios'), versao: '15.7' });
    const redraw = vi.spyOn(t.page, 'updateChanges');
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(redraw).toHaveBeenCalledTimes(1);
    // Stops the interval that this test started.
    t.page.ionViewWillLeave();
  });

  it('holds the portrait lock while shown', () => {
    const t = abre({ signedIn: false });
    t.page.ionViewWillEnter();
    expect(t.orientation.locked).toBe(true);
    t.page.ionViewWillLeave();
    // The whole call list is compared, so a second lock or unlock would fail as well.
    expect(t.orientation.calls).toEqual(['lock', 'unlock']);
  });
});
