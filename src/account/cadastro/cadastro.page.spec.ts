/*
 * Tests the password rule by itself and the sign-up page through its route, with requests answered
 * by hand through Angular's HTTP testing controller. abre() opens the page and returns it with the
 * address the sign-up is sent to; a test then types into the fields, calls cadastrar() and checks
 * what was sent or shown. Opening the page also arms a check, run after the test, that fails it
 * when a request is left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { CadastroPage } from './cadastro.page';
import { CadastroPageModule } from './cadastro.module';
import { senhaForte } from './senha-forte';

/** Checks, after a test that opened the screen, that no request is left unanswered. */
let verificar: (() => void) | undefined;

async function abre() {
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'cadastro', loadChildren: () => CadastroPageModule }],
      }),
      ...provideDeviceLayerFakes(),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/cadastro', CadastroPage);
  verificar = () => TestBed.inject(HttpTestingController).verify();
  return {
    harness,
    page,
    http: TestBed.inject(HttpTestingController),
    url: TestBed.inject(AppConfig).urlVL + 'mc/cadastro',
  };
}

afterEach(() => {
  // Ionic attaches alerts to the document, outside the harness, so one left here would be found by
  // the next test's query.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('the sign-up password rule', () => {
  // Each refused row breaks one condition: "viagem7" has no capital, "Viagemx" no digit, "Viage7"
  // has six characters, and the É of "Éviagem7" lies outside A to Z.
  it.each([
    ['Viagem7', true],
    ['viagem7', false],
    ['Viagemx', false],
    ['Viage7', false],
    ['Éviagem7', false],
    ['1234567A', true],
  ])('"%s" passes: %s', (senha, passa) => {
    expect(senhaForte(senha)).toBe(passa);
  });
});

describe('CadastroPage', () => {
  it('an empty form shows "E-mail inválido" and sends nothing', async () => {
    const t = await abre();

    await t.page.cadastrar();
    t.harness.detectChanges();

    expect(t.harness.routeNativeElement?.textContent).toContain('E-mail inválido');
    t.http.expectNone(t.url);
  });

  it('a weak password sends nothing and adds no message of its own', async () => {
    const t = await abre();
    t.page.form.controls.email.digita('nova@exemplo.com.br');
    t.page.form.controls.senha.digita('viagem7');

    await t.page.cadastrar();
    t.harness.detectChanges();

    t.http.expectNone(t.url);
    expect(t.harness.routeNativeElement?.textContent).not.toContain('E-mail inválido');
  });

  it('creates the account, says so and leaves the form and the session as they were', async () => {
    const t = await abre();
    t.page.form.controls.email.digita('nova@exemplo.com.br');
    t.page.form.controls.senha.digita('Viagem7');

    const start = t.page.cadastrar();
    // cadastrar() is not awaited yet, as it cannot end before the reply is flushed. expectOne
    // throws while the request has not gone out, so waitFor tries it again.
    const req = await vi.waitFor(() => t.http.expectOne(t.url));
    req.flush({ id: 9001 });
    await start;

    expect(req.request.body).toMatchObject({ email: 'nova@exemplo.com.br', senha: 'Viagem7' });
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect([alert.header, alert.message]).toEqual([
      'Sucesso!',
      'Sua conta foi criada, acesse o seu email para validar.',
    ]);
    expect(t.page.form.value()).toEqual({ email: 'nova@exemplo.com.br', senha: 'Viagem7' });
    expect(TestBed.inject(AuthService).getUser()).toBeUndefined();
  });
});
