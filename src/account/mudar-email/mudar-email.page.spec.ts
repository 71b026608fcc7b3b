/*
 * Runs the change-of-address screen through the real router and its lazy route, with faked HTTP,
 * storage, device layers and browser location. Each test opens the page with abre(), starts an
 * action without awaiting it, answers the request it makes and only then awaits the action. Tests
 * of the second step get there through passo2(). The check for open requests is shared through
 * `verificar`, which abre() sets and the clean-up after each test runs and clears.
 */
import { Location } from '@angular/common';
import { type SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfig } from '../../core/app-config';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { MudarEmailPage } from './mudar-email.page';
import { MudarEmailPageModule } from './mudar-email.module';

/** Checks, after a test that opened the screen, that no request is left unanswered. */
let verificar: (() => void) | undefined;

/**
 * Gives "/" a route to land on when the page leaves.
 */
@Component({ template: '' })
class BlankPage {}

const MOTIVO = 'Não conseguimos entregar mensagens no seu e-mail atual.';
/**
 * The non-empty pedirMudancaEmail is what keeps the page open; with an empty one it leaves for
 * "/".
 */
const JOAO: CredenciaisUsuario = {
  id: 4377,
  name: 'João Pereira',
  email: 'joao.pereira@exemplo.com.br',
  token: 'tok-joao-4377',
  pedirMudancaEmail: MOTIVO,
};

/**
 * `signedIn` is logged in before the page opens; `stored` lies only in the key-value store, so the
 * page has to load it itself.
 */
interface Setup {
  signedIn?: CredenciaisUsuario;
  stored?: CredenciaisUsuario;
}

async function abre(setup: Setup = {}) {
  const store = new MemoryKeyValueStore();
  if (setup.stored) {
    await store.set('credenciais-usuario', setup.stored);
  }
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        store,
        routes: [
          { path: '', pathMatch: 'full', component: BlankPage },
          { path: 'mudar-email', loadChildren: () => MudarEmailPageModule },
        ],
      }),
      ...provideDeviceLayerFakes(),
      provideLocationMocks(),
      // As the app sets it: modal props reach the component's inputs.
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Must come before the navigation, because the page looks for the user as soon as it
  // initialises. The copy keeps JOAO intact, since a successful check writes the new address into
  // the user object.
  if (setup.signedIn) {
    auth.login({ ...setup.signedIn });
  }
  const harness = await RouterTestingHarness.create();
  // Passing the class makes the harness fail if another component was activated.
  const page = await harness.navigateByUrl('/mudar-email', MudarEmailPage);
  const urlVL = TestBed.inject(AppConfig).urlVL;
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  return {
    harness,
    page,
    auth,
    store,
    http,
    location: TestBed.inject(Location) as SpyLocation,
    // expectOne throws while no request matches, so waitFor retries until the page has sent it.
    req: (path: string) => vi.waitFor(() => http.expectOne(urlVL + path)),
    // Renders first, because signal changes reach the DOM only with change detection.
    texto: () => {
      harness.detectChanges();
      return harness.routeNativeElement?.textContent ?? '';
    },
  };
}

type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * Brings an opened page to step 2. The send is awaited last: it cannot finish before its request
 * is flushed, so awaiting it first would hang.
 */
async function passo2(t: Aberto, email = 'joao.novo@exemplo.com.br'): Promise<void> {
  t.page.formSendConfirmation.controls.email.digita(email);
  const start = t.page.sendConfirmation();
  (await t.req('mc/enviar-confirmacao-email')).flush({ enviado: true });
  await start;
}

afterEach(() => {
  // Ionic puts overlays outside the routed element, so they would outlive the test and be found by
  // the next one's document queries.
  document.querySelectorAll('ion-alert, ion-modal').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('MudarEmailPage on opening', () => {
  it.each([
    ['nobody signed in', {}],
    ['a user without a demand', { signedIn: { ...JOAO, pedirMudancaEmail: '' } }],
  ])('with %s leaves for "/" in its place', async (_, setup: Setup) => {
    const t = await abre(setup);
    // SpyLocation writes a replaced entry as "replace: " and the path; a pushed one would lack the
    // prefix.
    await vi.waitFor(() => expect(t.location.urlChanges.at(-1)).toBe('replace: /'));
  });

  it('reloads a user only in the store and shows the reason on step 1', async () => {
    const t = await abre({ stored: JOAO });
    await vi.waitFor(() => expect(t.texto()).toContain(MOTIVO));
    // The single entry proves that the page did not redirect while the user was still being
    // loaded.
    expect(t.location.urlChanges).toEqual(['/mudar-email']);
    expect(t.texto()).toContain('Insira seu e-mail');
  });
});

describe('MudarEmailPage sending the code', () => {
  it('shows step 2 with the address in bold, sending what the field holds', async () => {
    const t = await abre({ signedIn: JOAO });
    await passo2(t);
    expect(t.texto()).toContain('Enviamos um código para você');
    expect(t.harness.routeNativeElement?.querySelector('b')?.textContent).toBe(
      'joao.novo@exemplo.com.br',
    );
  });

  it('sends an empty field too, and shows the refusal in "Erro"', async () => {
    const t = await abre({ signedIn: JOAO });
    // The field was never filled: sendConfirmation() does not consult the validators, so the
    // request goes out with an empty address.
    const start = t.page.sendConfirmation();
    const req = await t.req('mc/enviar-confirmacao-email');
    req.flush({ errors: ['Informe um e-mail válido.'] }, { status: 400, statusText: 'Bad' });
    await start;

    expect(req.request.body).toMatchObject({ email: '', auth: 'tok-joao-4377' });
    // The alert is built asynchronously, hence the wait.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert')?.message).toBe('Informe um e-mail válido.'),
    );
    expect(t.page.confirmacaoEnviada()).toBe(false);
  });

  it('a re-send opens the modal with the address; closing it leaves step 2 as it was', async () => {
    const t = await abre({ signedIn: JOAO });
    await passo2(t);
    // Too short to be valid on purpose: the test is about the field keeping its content, not about
    // a check.
    t.page.formCheckCode.controls.code.digita('1234');

    const start = t.page.sendConfirmation(true);
    (await t.req('mc/enviar-confirmacao-email')).flush({ enviado: true });
    await start;

    const modal = await vi.waitFor(() => {
      const found = document.querySelector('ion-modal');
      expect(found?.textContent).toContain('joao.novo@exemplo.com.br');
      return found!;
    });
    expect(modal.cssClass).toBe('autoModal noPadding');
    modal.querySelector<HTMLElement>('ion-button')?.click();
    // The button closes the modal with dismiss(false), which arrives here as the data.
    expect(await modal.onWillDismiss()).toMatchObject({ data: false });
    expect(t.page.confirmacaoEnviada()).toBe(true);
    expect(t.page.formCheckCode.controls.code.value()).toBe('1234');
  });
});

describe('MudarEmailPage checking the code', () => {
  it('shows "Código incorreto." without an alert, and hides it while the next answer runs', async () => {
    const t = await abre({ signedIn: JOAO });
    await passo2(t);
    // Eight digits satisfy the field's own validator, so the error text below can come only from
    // the server's answer.
    t.page.formCheckCode.controls.code.digita('11112222');
    let start = t.page.checkCode();
    (await t.req('mc/checar-codigo-confirmacao-email')).flush(
      { errors: ['Código de validação incorreto.'] },
      { status: 400, statusText: 'Bad' },
    );
    await start;
    expect(t.texto()).toContain('Código incorreto.');
    expect(document.querySelector('ion-alert')).toBeNull();

    // The flag is cleared before the first await in checkCode(), so the text is gone although this
    // second request is still unanswered.
    start = t.page.checkCode();
    expect(t.texto()).not.toContain('Código incorreto.');
    (await t.req('mc/checar-codigo-confirmacao-email')).flush({ ok: true });
    await start;
  });

  it('stores the new address and the cleared demand before it leaves for "/"', async () => {
    const t = await abre({ signedIn: JOAO });
    await passo2(t);
    const order: string[] = [];
    // The bound original still does the write, and the entry is pushed after it ends. The order
    // therefore shows a finished write, not merely a started one.
    const set = t.store.set.bind(t.store);
    vi.spyOn(t.store, 'set').mockImplementation(async (key, value) => {
      await set(key, value);
      order.push(`stored ${key}`);
    });
    const replace = t.location.replaceState.bind(t.location);
    vi.spyOn(t.location, 'replaceState').mockImplementation((path, ...rest) => {
      order.push(`replace ${path}`);
      replace(path, ...rest);
    });
    t.page.formCheckCode.controls.code.digita('48213907');

    const start = t.page.checkCode();
    const req = await t.req('mc/checar-codigo-confirmacao-email');
    req.flush({ ok: true });
    await start;

    expect(req.request.body).toMatchObject({
      email: 'joao.novo@exemplo.com.br',
      codigo: '48213907',
      auth: 'tok-joao-4377',
    });
    expect(order).toEqual(['stored credenciais-usuario', 'replace /']);
    // Read back from the store, so it covers what a later start of the app would load and not just
    // the user in memory.
    expect(await t.store.get('credenciais-usuario')).toMatchObject({
      email: 'joao.novo@exemplo.com.br',
      pedirMudancaEmail: '',
    });
  });

  it('shows any other refusal in "Erro" and leaves the user alone', async () => {
    const t = await abre({ signedIn: JOAO });
    await passo2(t);
    // No code was typed; checkCode() posts regardless, and this reply lacks the word "incorreto",
    // which leads to the alert instead of the inline text.
    const start = t.page.checkCode();
    (await t.req('mc/checar-codigo-confirmacao-email')).flush(
      { errors: ['Limite de tentativas atingido.'] },
      { status: 400, statusText: 'Bad' },
    );
    await start;

    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert')?.message).toBe('Limite de tentativas atingido.'),
    );
    expect(t.auth.getUser()).toMatchObject({ email: JOAO.email, pedirMudancaEmail: MOTIVO });
  });
});
