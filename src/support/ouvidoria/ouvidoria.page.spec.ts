/*
 * Runs the ombudsman page behind its real route, form and template, with a faked web service,
 * session and modal controller. abre builds the page for a URL and an optional signed-in user;
 * preenche and anexa put values and files into it. Outcomes are read from the form, from the calls
 * SupportFakes recorded and from the modals FakeModals recorded. A faked modal closes only when
 * the page dismisses it or a test calls its fechar, so a test that opens the picker must close it
 * before awaiting openPopover.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Routes } from '@angular/router';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../core/app-state';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { LinkExterno } from '../link-externo.service';
import { ModalOuvidoriaLoadingPage } from '../modal-ouvidoria-loading/modal-ouvidoria-loading.page';
import { SupportFakes } from '../support.testing';
import { OuvidoriaPage } from './ouvidoria.page';
import { OuvidoriaPageModule } from './ouvidoria.module';

@Component({ template: '' })
class BlankPage {}

const routes: Routes = [
  { path: 'ouvidoria', loadChildren: () => OuvidoriaPageModule },
  { path: '', component: BlankPage },
];
const MARINA: CredenciaisUsuario = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina@exemplo.com.br',
  token: 'tok-marina',
};
const SUBMIT = 'app/ouvidoria/submit';

/** A modal the page opened: what it was given, and a way to close it as a traveller would. */
interface ModalAberto {
  component: unknown;
  props: Record<string, unknown>;
  fechar: (data?: unknown) => void;
  fechado: boolean;
}

/**
 * Modals are listed when presented, not when created, and stay listed after closing with fechado
 * set, so a test can check both their order and which one is still open.
 */
class FakeModals {
  readonly abertos: ModalAberto[] = [];
  create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    let fechar!: (data?: unknown) => void;
    // The promise runs its callback at once, so fechar is assigned before it is stored below.
    // fechar itself reads aberto only when called, by which time that constant exists.
    const closed = new Promise<{ data?: unknown }>((resolve) => {
      fechar = (data?: unknown) => {
        aberto.fechado = true;
        resolve({ data });
      };
    });
    const aberto: ModalAberto = {
      component: options.component,
      props: options.componentProps ?? {},
      fechar,
      fechado: false,
    };
    const modal = {
      present: () => (this.abertos.push(aberto), Promise.resolve()),
      // A dismissal by the page resolves without data. Only the first close settles the promise,
      // so a later fechar cannot change what the page received.
      dismiss: () => (fechar(), Promise.resolve(true)),
      onDidDismiss: () => closed,
    };
    return Promise.resolve(modal);
  }
  status(): ModalAberto[] {
    return this.abertos.filter((m) => m.component === ModalOuvidoriaLoadingPage);
  }
}

/**
 * Opens the page at the given URL, signed in when a user is passed. The session must be set before
 * navigation, because the page reads the user once, while it is being constructed.
 */
async function abre(url: string, user?: CredenciaisUsuario) {
  const fakes = new SupportFakes();
  fakes.user = user;
  const pedidos = [{ com_id: 551, origem: 'São Paulo (Tietê)', destino: 'Florianópolis' }];
  // Only the order list has its own reply; every other call, the sending included, succeeds unless
  // a test replaces responder after abre returns.
  fakes.responder = (c) => (c.path === 'app/ouvidoria' ? { pedidos } : { success: true });
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter(routes),
      ...fakes.providers(),
      { provide: ModalController, useValue: modals },
      { provide: AppState, useValue: { textoAtendimentos: signal(undefined) } },
      { provide: LinkExterno, useValue: { abrir: () => Promise.resolve() } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, OuvidoriaPage);
  // The router harness has no Ionic outlet to fire this hook, and without it the account's name
  // and e-mail would not be filled in.
  page.ionViewWillEnter();
  const settle = async () => {
    // The timer lets promise steps already queued run first; whenStable then waits for the view to
    // catch up.
    await new Promise((r) => setTimeout(r));
    await harness.fixture.whenStable();
  };
  await settle();
  const el = (): HTMLElement => harness.routeNativeElement!;
  return { page, fakes, modals, settle, el };
}

type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * Fills all six fields with values that are valid signed in or out. patchValue writes to disabled
 * controls as well, so a signed-in test also gets a name here that differs from the account's.
 */
function preenche(t: Aberto, valores: Partial<Record<string, string>> = {}): void {
  t.page.formOuvidoria.patchValue({
    name: 'Carla Dias',
    email: 'carla@exemplo.com.br',
    motivo: 'Reembolso',
    pedido: '552',
    protocolo: '4455',
    msg: 'O reembolso não chegou.',
    ...valores,
  });
}

/**
 * Imitates a choice in the file box and returns the box. Both properties are defined as
 * configurable because a test may call this several times on one element, and redefining a fixed
 * property would throw.
 */
function anexa(t: Aberto, ...files: File[]): HTMLInputElement {
  const box = t.el().querySelector<HTMLInputElement>('#ouvidoria-anexos')!;
  Object.defineProperty(box, 'files', { value: files, configurable: true });
  let limpo = false;
  Object.defineProperty(box, 'value', {
    configurable: true,
    // Reads as if a file were chosen until the page assigns an empty string, which is how a test
    // sees that the box was emptied.
    get: () => (limpo ? '' : 'C:\\fakepath\\x'),
    set: (v: string) => (limpo = v === ''),
  });
  box.dispatchEvent(new Event('change'));
  return box;
}

describe('OuvidoriaPage: who is sending', () => {
  it('signed in, fills and locks the name and e-mail and takes the route order untouched', async () => {
    const t = await abre('/ouvidoria/551', MARINA);
    const { name, email, pedido } = t.page.formOuvidoria.controls;
    expect([name.value, name.disabled, email.value, email.disabled]).toEqual([
      'Marina Souza',
      true,
      'marina@exemplo.com.br',
      true,
    ]);
    // The order is touched but not dirty: a value set from code does not make a control dirty, and
    // checkErro needs both marks.
    expect([pedido.value, pedido.valid, pedido.touched, pedido.dirty]).toEqual([
      '551',
      true,
      true,
      false,
    ]);
    expect(t.page.checkErro('pedido')).toBe(false);
    expect(t.el().querySelector('.seletor-pedido')!.textContent.trim()).toBe('551');
  });

  // The id is still kept in pedidoID, but the order field stays empty for the traveller to type
  // in.
  it('signed out, the route order changes nothing', async () => {
    const t = await abre('/ouvidoria/551');
    expect(t.page.formOuvidoria.controls.pedido.value).toBe('');
    expect(t.page.formOuvidoria.controls.name.enabled).toBe(true);
    expect(t.page.pedidoID).toBe('551');
  });

  // Both sides of each limit: an order takes up to 8 characters signed out and 9 signed in, a
  // protocol needs at least 3 and may have 9, and a message needs 3.
  it.each([
    { user: undefined, campo: 'pedido', valor: '12345678', valido: true },
    { user: undefined, campo: 'pedido', valor: '123456789', valido: false },
    { user: MARINA, campo: 'pedido', valor: '123456789', valido: true },
    { user: MARINA, campo: 'pedido', valor: '1234567890', valido: false },
    { user: undefined, campo: 'protocolo', valor: '12', valido: false },
    { user: undefined, campo: 'protocolo', valor: '123', valido: true },
    { user: undefined, campo: 'protocolo', valor: '123456789', valido: true },
    { user: undefined, campo: 'msg', valor: 'ab', valido: false },
    { user: undefined, campo: 'msg', valor: 'abc', valido: true },
  ] as const)('$campo "$valor" signed in $user.name is valid: $valido', async (caso) => {
    const t = await abre('/ouvidoria', caso.user);
    t.page.formOuvidoria.controls[caso.campo].setValue(caso.valor);
    expect(t.page.formOuvidoria.controls[caso.campo].valid).toBe(caso.valido);
  });
});

describe('OuvidoriaPage: attachments', () => {
  it('keeps the same file twice, removes only the row tapped, and empties the chooser', async () => {
    const t = await abre('/ouvidoria');
    const png = new File(['png'], 'comprovante.png', { type: 'image/png' });
    const pdf = new File(['pdf'], 'boleto.pdf', { type: 'application/pdf' });
    const box = anexa(t, png);
    expect(box.value).toBe('');
    // The second choice is added to the first instead of replacing it, which gives png, png, pdf.
    anexa(t, png, pdf);
    expect(t.page.ouvidoriaFiles()).toEqual([png, png, pdf]);
    // Removal goes by position. Matching by file would drop both copies of png and leave only the
    // pdf.
    t.page.removeAnexo(0);
    expect(t.page.ouvidoriaFiles()).toEqual([png, pdf]);
    // A change event without files, as when a choice is cleared, must leave the list alone.
    anexa(t);
    expect(t.page.ouvidoriaFiles()).toEqual([png, pdf]);
    preenche(t);
    await t.page.submitForm();
    const [envio] = t.fakes.chamadasA(SUBMIT);
    expect((envio.body as [string, unknown][]).filter(([nome]) => nome === 'anexos[]')).toEqual([
      ['anexos[]', png],
      ['anexos[]', pdf],
    ]);
  });
});

describe('OuvidoriaPage: sending', () => {
  it('an invalid form opens no modal and sends nothing', async () => {
    const t = await abre('/ouvidoria');
    await t.page.submitForm();
    await t.settle();
    expect(t.modals.abertos).toEqual([]);
    expect(t.fakes.chamadasA(SUBMIT)).toEqual([]);
    // All six fields are empty and required, and the refused sending marks them touched and dirty,
    // so each one shows its error.
    expect(t.el().querySelectorAll('.com-erro')).toHaveLength(6);
  });

  it('signed out, a success empties the form and the attachments, without "anexos[]" parts', async () => {
    const t = await abre('/ouvidoria');
    preenche(t);
    await t.page.submitForm();
    const [envio] = t.fakes.chamadasA(SUBMIT);
    expect(envio.body).toEqual([
      ['name', 'Carla Dias'],
      ['email', 'carla@exemplo.com.br'],
      ['motivo', 'Reembolso'],
      ['pedido', '552'],
      ['protocolo', '4455'],
      ['msg', 'O reembolso não chegou.'],
      ['authLogin', 'null'],
    ]);
    expect([envio.showLoading, envio.showErrors]).toEqual([false, false]);
    // The waiting modal (status 0) was closed before the success one (status 1) opened, and the
    // latter stays for the traveller to close.
    expect(t.modals.status().map((m) => [m.props['status'], m.fechado])).toEqual([
      [0, true],
      [1, false],
    ]);
    const { controls } = t.page.formOuvidoria;
    // Each of the six controls is back to an empty string with its marks cleared, so the emptied
    // form shows no errors although its fields are required.
    expect(Object.values(controls).map((c) => [c.value, c.pristine, c.untouched])).toEqual(
      Array(6).fill(['', true, true]),
    );
    expect(controls.name.enabled).toBe(true);
  });

  it('signed in, a success sends the account and fills it in again', async () => {
    // The account has no e-mail here. The sending still goes out, since a disabled field is not
    // validated, and carries an empty e-mail, not the one preenche wrote.
    const t = await abre('/ouvidoria/551', { ...MARINA, email: undefined });
    preenche(t);
    await t.page.submitForm();
    await t.settle();
    const [envio] = t.fakes.chamadasA(SUBMIT);
    const partes = new Map(envio.body as [string, unknown][]);
    expect([partes.get('name'), partes.get('email'), partes.get('authLogin')]).toEqual([
      'Marina Souza',
      '',
      'tok-marina',
    ]);
    const { name, pedido } = t.page.formOuvidoria.controls;
    // The name comes back from the account after the reset, but the order does not: the route has
    // not changed, so it does not supply its id again.
    expect([name.value, name.disabled, pedido.value]).toEqual(['Marina Souza', true, '']);
    expect(t.page.selectedPedido()).toEqual({ resto: 'Selecione o pedido' });
  });

  // The three failures differ only in the text shown: the service's own message, the page's fixed
  // sentence when no reply came, or no text at all. The responder is replaced after abre, so the
  // order list has already loaded normally.
  it.each([
    {
      caso: 'a refusal',
      reply: { success: false, msg: 'Protocolo não encontrado.' },
      msg: 'Protocolo não encontrado.',
    },
    { caso: 'no reply', reply: undefined, msg: 'Tente enviar sua solicitação novamente' },
    { caso: 'the expired record', reply: { erro: 'loginAuth' }, msg: '' },
  ])('after $caso shows the failure and keeps values and files', async ({ reply, msg }) => {
    const t = await abre('/ouvidoria');
    t.fakes.responder = () => reply;
    preenche(t);
    const png = new File(['png'], 'comprovante.png', { type: 'image/png' });
    anexa(t, png);
    await t.page.submitForm();
    expect(t.modals.status().map((m) => [m.props['status'], m.props['msg']])).toEqual([
      [0, ''],
      [2, msg],
    ]);
    expect(t.page.formOuvidoria.controls.protocolo.value).toBe('4455');
    expect(t.page.ouvidoriaFiles()).toEqual([png]);
  });

  // The reply is held back until both taps have happened. The first call raises its flag before
  // its first await, so the second returns at once even though both start in the same turn.
  it('a second tap while a sending runs sends nothing more', async () => {
    const t = await abre('/ouvidoria');
    let responde!: (v: unknown) => void;
    t.fakes.responder = () => new Promise((r) => (responde = r));
    preenche(t);
    const primeiro = t.page.submitForm();
    const segundo = t.page.submitForm();
    // responde is assigned only once the first sending has reached the service, so it cannot be
    // called before this wait.
    await t.settle();
    responde({ success: true });
    await Promise.all([primeiro, segundo]);
    expect(t.fakes.chamadasA(SUBMIT)).toHaveLength(1);
    expect(t.modals.status().map((m) => m.props['status'])).toEqual([0, 1]);
  });
});

describe('OuvidoriaPage: the order picker', () => {
  // All three results end in the same early return, so both the control and the displayed text
  // keep the route's order.
  it.each([
    { caso: 'Cancelar', data: null },
    { caso: 'Selecionar without a choice', data: undefined },
    { caso: 'an entry without a number', data: { origem: 'A', destino: 'B' } },
  ])('$caso leaves the order field as it was', async ({ data }) => {
    const t = await abre('/ouvidoria/551', MARINA);
    const escolha = t.page.openPopover();
    // The picker is listed only after create and present have run, so the test must wait before
    // taking it from the list.
    await t.settle();
    const [picker] = t.modals.abertos;
    expect(picker.props['pedidos']).toEqual([
      { com_id: 551, origem: 'São Paulo (Tietê)', destino: 'Florianópolis' },
    ]);
    picker.fechar(data);
    await escolha;
    expect(t.page.formOuvidoria.controls.pedido.value).toBe('551');
    expect(t.page.selectedPedido()).toEqual({ numero: '551', resto: '' });
  });

  it('a chosen order fills the field and names its route', async () => {
    const t = await abre('/ouvidoria', MARINA);
    const escolha = t.page.openPopover();
    await t.settle();
    t.modals.abertos[0].fechar({ com_id: 552, origem: 'Rio', destino: 'BH' });
    await escolha;
    await t.settle();
    expect(t.page.formOuvidoria.controls.pedido.value).toBe('552');
    // The number and the route sit in separate pieces of markup, so runs of white space are
    // collapsed before comparing.
    expect(t.el().querySelector('.seletor-pedido')!.textContent.replace(/\s+/g, ' ').trim()).toBe(
      '552 | Rio -> BH',
    );
  });
});
