/*
 * Tests the date and address helpers directly, then the account data screen as a real component
 * whose web calls are answered by hand. `abre` builds the screen for a page test and returns the
 * page, the session, the store and ways to wait for a request, the settled text or an alert. A
 * test starts an action without awaiting it, answers its request through `req` and only then
 * awaits the action, which cannot finish before the reply. `verificar` carries the check for
 * unexpected requests from `abre` to the shared cleanup.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/app-config';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { dataCurta, podeAdicionar } from './dados';
import { DadosPage } from './dados.page';

/**
 * Tests spread this into shallow copies, so the address list inside is one shared array: code
 * under test has to replace it, not push into it, or later tests would see the change.
 */
const MARINA: CredenciaisUsuario = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina.souza@exemplo.com.br',
  token: 'tok-marina-4120',
  dataCad: '2021-03-15 09:12:00',
  dataAcesso: '2026-04-28',
  cpf: '529.982.247-25',
  cep: '01001-000',
  telefone: '(11) 98765-4321',
  whatsapp: true,
  emailsAdiconais: ['marina.trabalho@exemplo.com.br'],
};

/**
 * Set by `abre`; tests of the plain helpers open no page, leave it undefined and so skip the
 * request check.
 */
let verificar: (() => void) | undefined;

afterEach(() => {
  // Alerts sit in the document, not in the fixture, so one left behind would be the first that the
  // next test's `alerta` finds.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  // Fails the test if a request is still open that no step expected.
  verificar?.();
  verificar = undefined;
});

/**
 * Null opens the page signed out; with no argument a copy of `MARINA` is signed in.
 */
function abre(user: CredenciaisUsuario | null = { ...MARINA }) {
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ store }), ...provideDeviceLayerFakes()],
  });
  // The sign-in comes before the component is made, so the first render already sees the user.
  const auth = TestBed.inject(AuthService);
  if (user) {
    auth.login(user);
  }
  const fixture = TestBed.createComponent(DadosPage);
  fixture.detectChanges();
  // Ionic calls this hook on navigation. A component made by TestBed gets no such call, and its
  // form would stay empty.
  fixture.componentInstance.ionViewDidEnter();
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  const urlVL = TestBed.inject(AppConfig).urlVL;
  // `expectOne` throws until the request has been sent and `waitFor` tries again, so a post that
  // goes out some turns after the action began is still caught. A matched request no longer counts
  // as open.
  const req = (path: string) => vi.waitFor(() => http.expectOne(urlVL + path));
  const texto = async () => {
    // One timer turn lets pending promises run before the fixture is asked whether it is stable.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  // `fail` throws while there is no alert, which makes `waitFor` try again; a plain null would end
  // the wait at once.
  const alerta = () => vi.waitFor(() => document.querySelector('ion-alert') ?? fail());
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, auth, store, http, urlVL, req, texto, alerta };
}

function fail(): never {
  throw new Error('not there yet');
}

describe('the account dates', () => {
  // 23:59:59 keeps its own day because the text is cut up, not parsed into a moment. "ontem" does
  // not fit the server's pattern and comes back as it is.
  it.each([
    ['2021-03-15 09:12:00', '15/03/2021'],
    ['2021-03-15T23:59:59', '15/03/2021'],
    ['2026-04-28', '28/04/2026'],
    ['ontem', 'ontem'],
    [undefined, ''],
  ])('shows %s as "%s", as written, with no zone shift', (valor, texto) => {
    expect(dataCurta(valor)).toBe(texto);
  });

  it('shows a stored date value in the phone zone', () => {
    // Date counts months from 0, so 3 is April. The value is built from local parts, which makes
    // the expected day hold in whatever zone the tests run.
    expect(dataCurta(new Date(2026, 3, 28, 23, 30))).toBe('28/04/2026');
  });
});

describe('which address may be added', () => {
  const tres = { ...MARINA, emailsAdiconais: ['a@x.com', 'b@x.com', 'c@x.com'] };
  it.each([
    ['the login address', MARINA, 'marina.souza@exemplo.com.br', false],
    ['a listed address', MARINA, 'marina.trabalho@exemplo.com.br', false],
    ['the login address in capitals', MARINA, 'MARINA.SOUZA@exemplo.com.br', true],
    ['any address once three are listed', tres, 'd@x.com', false],
    ['an address for an account without the list', { email: 'a@b.com' }, 'c@d.com', true],
  ])('%s: %s', (_, user, email, pode) => {
    expect(podeAdicionar(user, email)).toBe(pode);
  });
});

describe('DadosPage', () => {
  it('fills only the fields the user holds a value for', async () => {
    // The empty name and the missing cep are skipped by the fill, and whatsapp is copied only when
    // true, so all three controls keep their initial ''.
    const t = abre({ ...MARINA, name: '', whatsapp: false, cep: undefined });
    expect(t.page.dados.getRawValue()).toEqual({
      name: '',
      cpf: '529.982.247-25',
      cep: '',
      telefone: '(11) 98765-4321',
      whatsapp: '',
    });
    const texto = await t.texto();
    expect(texto).toContain('Data de cadastro: 15/03/2021');
    expect(texto).toContain('Data de último acesso: 28/04/2026');
  });

  it('shows only the header without a user', async () => {
    const t = abre(null);
    const texto = await t.texto();
    expect(texto).toContain('Meus Dados');
    expect(texto).not.toContain('Data de cadastro');
    expect(texto).not.toContain('Salvar alterações');
  });

  it('an invalid form shows its errors and sends nothing', async () => {
    // The CPF differs from the valid one only in its last check digit, and "Ana" has no second
    // part, so exactly these two fields are wrong.
    const t = abre({ ...MARINA, cpf: '529.982.247-24', name: 'Ana' });
    await t.page.alteracoes();
    const texto = await t.texto();
    expect(texto).toContain('Preencha o nome completo.');
    expect(texto).toContain('Preencha um CPF válido.');
    expect(texto).not.toContain('Preencha um correto.');
    t.http.expectNone(t.urlVL + 'mc/alterar-dados');
  });

  // "Dr. Ana Souza" passes because the pattern may match anywhere in the value; "A Souza" fails
  // because one character before the space is too few.
  it.each([
    ['name', 'Ana Souza', true],
    ['name', 'Dr. Ana Souza', true],
    ['name', 'Ana', false],
    ['name', 'A Souza', false],
    ['cep', '01001-000', true],
    ['cep', '01001000', false],
    ['telefone', '(11) 98765-4321', true],
    ['telefone', '(11) 3456-7890', true],
    ['cpf', '529.982.247-24', false],
  ] as const)('%s "%s" valid: %s', (campo, valor, valido) => {
    const t = abre();
    t.page.dados.controls[campo].setValue(valor);
    expect(t.page.dados.controls[campo].valid).toBe(valido);
  });

  it('saves the masked values, takes the reply as the user and sends its token next', async () => {
    const t = abre({ ...MARINA, whatsapp: false });
    const salvo = t.page.alteracoes();
    const req = await t.req('mc/alterar-dados');
    expect(req.request.body).toMatchObject({
      name: 'Marina Souza',
      cpf: '529.982.247-25',
      cep: '01001-000',
      telefone: '(11) 98765-4321',
      whatsapp: '',
      auth: 'tok-marina-4120',
    });
    // The reply carries a new token and a new access date, and both must replace those of the
    // session.
    req.flush({ ...MARINA, token: 'tok-marina-4120-b', dataAcesso: '2026-05-01 10:00:00' });
    await salvo;
    expect((await t.alerta()).message).toBe('Dados alterados!');
    expect(t.auth.getAuthParam()).toBe('tok-marina-4120-b');
    expect(await t.texto()).toContain('Data de último acesso: 01/05/2026');

    // A second call right after the save shows that the token is read when sending, not kept from
    // when the page opened.
    const removido = t.page.removerEmail('marina.trabalho@exemplo.com.br');
    const proximo = await t.req('mc/remover-email');
    expect(proximo.request.body).toMatchObject({ auth: 'tok-marina-4120-b' });
    proximo.flush({ ok: true });
    await removido;
  });

  it('an expired session on saving changes nothing and says nothing of a save', async () => {
    const t = abre();
    const salvo = t.page.alteracoes();
    // Flushed without options, this answers with status 200, so a good status alone must not pass
    // for a save.
    (await t.req('mc/alterar-dados')).flush({ erro: 'loginAuth' });
    await salvo;
    expect(t.auth.getAuthParam()).toBe('tok-marina-4120');
    // Gives a late alert time to appear; looking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const mensagens = [...document.querySelectorAll('ion-alert')].map((a) => a.message);
    expect(mensagens).not.toContain('Dados alterados!');
  });

  it('adds an address on a reply only, creating the list of an account without one', async () => {
    const t = abre({ ...MARINA, emailsAdiconais: undefined });
    const control = t.page.novoEmail.controls.novoEmail;

    control.setValue('nova@exemplo.com.br');
    const recusado = t.page.adicionarEmail();
    // A refusal must leave both the list and the typed address alone, so the user can send it
    // again.
    (await t.req('mc/novo-email')).flush({ errors: ['Não.'] }, { status: 400, statusText: 'Erro' });
    await recusado;
    expect(t.auth.user?.emailsAdiconais).toBeUndefined();
    expect(control.value).toBe('nova@exemplo.com.br');
    // `alerta` takes the first alert in the document, so one from the refused call has to go
    // before the accepted one is looked for.
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());

    const aceito = t.page.adicionarEmail();
    const req = await t.req('mc/novo-email');
    expect(req.request.body).toMatchObject({ novoEmail: 'nova@exemplo.com.br' });
    req.flush({ enviado: true });
    await aceito;
    expect(t.auth.user?.emailsAdiconais).toEqual(['nova@exemplo.com.br']);
    expect(control.value).toBe('');
    expect(control.pristine).toBe(true);
    // The store is read too, since the new list has to outlast the session held in memory.
    const guardado = (await t.store.get('credenciais-usuario')) as CredenciaisUsuario;
    expect(guardado.emailsAdiconais).toEqual(['nova@exemplo.com.br']);
    expect((await t.alerta()).message).toBe(
      'Enviamos um email para você, por favor valide seu novo email!',
    );
  });

  it('refuses the login address without sending, and hides the add row at three', async () => {
    // Two addresses leave room for a third, so the refusal below comes from the match with the
    // login address and the add row stays.
    const t = abre({ ...MARINA, emailsAdiconais: ['a@x.com', 'b@x.com'] });
    const control = t.page.novoEmail.controls.novoEmail;
    control.setValue(MARINA.email ?? '');
    await t.page.adicionarEmail();
    t.http.expectNone(t.urlVL + 'mc/novo-email');
    await t.texto();
    expect(t.el.querySelector('[aria-label="Adicionar e-mail"]')).not.toBeNull();

    // The third address fills the list: 3 < 3 is false, and the row goes.
    control.setValue('c@x.com');
    const feito = t.page.adicionarEmail();
    (await t.req('mc/novo-email')).flush({ enviado: true });
    await feito;
    await t.texto();
    expect(t.el.querySelector('[aria-label="Adicionar e-mail"]')).toBeNull();
    expect(t.el.querySelectorAll('[data-testid="email-adicional"]')).toHaveLength(3);
  });

  it('removes an address on a reply, and the screen entered again shows the list as left', async () => {
    const t = abre();
    const feito = t.page.removerEmail('marina.trabalho@exemplo.com.br');
    (await t.req('mc/remover-email')).flush({ ok: true });
    await feito;
    expect((await t.alerta()).message).toBe('E-mail removido!');
    expect(t.auth.user?.emailsAdiconais).toEqual([]);
    const guardado = (await t.store.get('credenciais-usuario')) as CredenciaisUsuario;
    expect(guardado.emailsAdiconais).toEqual([]);

    // Entering again refills from the session and must not ask the server, hence the check below
    // that matches requests of whatever path.
    t.page.ionViewDidEnter();
    expect(await t.texto()).not.toContain('marina.trabalho@exemplo.com.br');
    t.http.expectNone(() => true);
  });

  describe('removing the account', () => {
    async function abreAlerta() {
      const t = abre();
      const nav = TestBed.inject(NavController);
      const raiz = vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
      await t.page.remover();
      const alert = await t.alerta();
      // Relies on the page's button order: "Sim" first, "Não" second.
      const [sim, nao] = alert.buttons as AlertButton[];
      // Calls the handler as a press would and hands back its result, since false is what keeps an
      // Ionic alert open.
      const aperta = (botao: AlertButton | undefined) =>
        (botao?.handler as (() => boolean | undefined) | undefined)?.();
      return { ...t, alert, raiz, sim: () => aperta(sim), nao };
    }

    it('keeps the alert open on the first two "Sim" and sends nothing on "Não"', async () => {
      const t = await abreAlerta();
      expect(t.alert.message).toBe(
        'Essa ação é irreversível, deseja excluir sua conta? Clique 3 vezes no SIM para confirmar a ação',
      );
      expect([t.sim(), t.sim()]).toEqual([false, false]);
      expect(t.nao?.role).toBe('cancel');
      t.http.expectNone(t.urlVL + 'mc/remover-conta');
      // Taken away so that `alerta` finds the next alert and not this one.
      t.alert.remove();

      // A new opening counts from nought again.
      await t.page.remover();
      const outro = await t.alerta();
      const [sim] = outro.buttons as AlertButton[];
      const aperta = sim?.handler as () => boolean | undefined;
      // Were the count kept between openings, the first of these would be the third press and
      // would already send the removal.
      expect([aperta(), aperta()]).toEqual([false, false]);
      t.http.expectNone(t.urlVL + 'mc/remover-conta');
    });

    it('removes the account on the third "Sim", signs out and makes the start the root', async () => {
      const t = await abreAlerta();
      t.sim();
      t.sim();
      expect(t.sim()).toBe(true);
      const req = await t.req('mc/remover-conta');
      expect(req.request.body).toMatchObject({ auth: 'tok-marina-4120' });
      req.flush({ ok: true });
      // The handler does not hand out the removal's promise, so the test polls for the navigation,
      // its last step. The sign-out comes before that and can be checked right after.
      await vi.waitFor(() => expect(t.raiz).toHaveBeenCalledWith('/'));
      expect(t.auth.user).toBeUndefined();
      expect(await t.store.get('credenciais-usuario')).toBeNull();
    });
  });
});
