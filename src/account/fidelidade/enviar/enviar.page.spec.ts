/*
 * Tests the screen that transfers points to another e-mail address: first the bounds of the
 * amount, then the request and what follows its reply. `abre` signs a user in, sets the query
 * values as component inputs and returns the page with its HTTP controller and a watched
 * navigation. The highest amount is the smaller of balance and limit, or the balance when no limit
 * is given, and it must agree in the validation, the hint and the error. The sending tests start a
 * transfer, answer its request and then look at the navigation and the form.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { EnviarPage } from './enviar.page';

function abre(query: { saldo?: string; maximoEnvio?: string }) {
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting(),
      ...provideDeviceLayerFakes(),
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  TestBed.inject(AuthService).login({
    id: 1,
    name: 'Marina',
    email: 'm@exemplo.com',
    token: 'tok',
  });
  // Resolves at once and goes nowhere, so a test sees the target without needing a route for it.
  const navigate = vi
    .spyOn(TestBed.inject(NavController), 'navigateForward')
    .mockResolvedValue(true);
  const fixture = TestBed.createComponent(EnviarPage);
  for (const [nome, valor] of Object.entries(query)) {
    // A key given as undefined is still an entry, so the cases without a limit set the input to
    // undefined explicitly.
    fixture.componentRef.setInput(nome, valor);
  }
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(AppConfig).urlVL + 'mc/transferir';
  // Changes made by a test reach the rendered text only after change detection, so it runs before
  // each reading.
  const texto = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fixture, page, http, url, navigate, texto };
}

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('EnviarPage amount', () => {
  // With balance 30 and limit 50 the bound is 30: "30" passes and "31" does not. Only digits
  // count, so "5.0", "5 " and "-5" fail although a number could be read from them, while "007" is
  // taken as 7.
  it.each([
    ['120', '50', '50', true],
    ['120', '50', '51', false],
    ['120', '50', '0', false],
    ['120', '50', '00', false],
    ['120', '50', '5.0', false],
    ['120', '50', '5 ', false],
    ['120', '50', '-5', false],
    ['120', '50', '5,0', false],
    ['120', '50', '007', true],
    ['30', '50', '30', true],
    ['30', '50', '31', false],
    ['120', undefined, '120', true],
    ['120', undefined, '121', false],
  ])('balance %s, limit %s: "%s" valid %s', (saldo, maximoEnvio, valor, valido) => {
    const t = abre({ saldo, maximoEnvio });
    t.page.formEnviar.controls.valor.digita(valor);
    expect(t.page.formEnviar.controls.valor.valid()).toBe(valido);
  });

  it.each([
    ['120', '50', '50'],
    ['30', '50', '30'],
    ['120', undefined, '120'],
  ])('balance %s, limit %s: the hint and the error name %s', (saldo, maximoEnvio, maximo) => {
    const t = abre({ saldo, maximoEnvio });
    t.page.formEnviar.controls.valor.digita('999');
    // The field has to be typed in and left before its error shows; one only left stays quiet, as
    // a sending test below checks.
    t.page.formEnviar.controls.valor.toca();
    expect(t.texto()).toContain(`Máximo ${maximo} PTVs`);
    expect(t.texto()).toContain(`Quantidade inválida. Digite um número entre 1 e ${maximo}.`);
  });

  it('a new query moves the bounds of the amount already typed', () => {
    const t = abre({ saldo: '120', maximoEnvio: '50' });
    t.page.formEnviar.controls.valor.digita('80');
    expect(t.page.formEnviar.controls.valor.valid()).toBe(false);
    // The amount is not typed again: 80 is over the smaller of 120 and 50 but under the smaller of
    // 120 and 100, so its validity has to follow the input.
    t.fixture.componentRef.setInput('maximoEnvio', '100');
    expect(t.page.formEnviar.controls.valor.valid()).toBe(true);
  });
});

describe('EnviarPage sending', () => {
  it('empty fields show both errors on "Transferir" and send nothing; a field only left shows none', async () => {
    const t = abre({ saldo: '120', maximoEnvio: '50' });
    t.page.formEnviar.controls.email.toca();
    expect(t.texto()).not.toContain('E-mail inválido. Tente novamente.');
    // Can be awaited directly because no request goes out; with one, the call would wait for a
    // reply that nobody gives.
    await t.page.transferir();
    expect(t.texto()).toContain('E-mail inválido. Tente novamente.');
    expect(t.texto()).toContain('Quantidade inválida.');
    t.http.expectNone(t.url);
  });

  it('sends the amount as typed and leaves for the loyalty screen before "OK"', async () => {
    const t = abre({ saldo: '120', maximoEnvio: '50' });
    // The spy on the prototype still calls the real method, so the alert element is made and can
    // be found at the end.
    const present = vi.spyOn(AlertController.prototype, 'create');
    t.page.formEnviar.controls.email.digita('joao@exemplo.com.br');
    t.page.formEnviar.controls.valor.digita('007');
    // Kept as a promise, since it cannot settle until the request below is answered.
    const sending = t.page.transferir();
    const req = await vi.waitFor(() => t.http.expectOne(t.url));
    // The amount travels as the typed text "007", not as the number 7.
    expect(req.request.body).toMatchObject({
      email: 'joao@exemplo.com.br',
      valor: '007',
      auth: 'tok',
    });
    req.flush({ ok: true });
    await sending;
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Sucesso!', buttons: ['OK'] }),
    );
    expect(t.navigate).toHaveBeenCalledWith('/minha-conta/fidelidade');
    const alert = document.querySelector('ion-alert');
    // The alert is still in the document after the navigation was asked for, so leaving does not
    // wait for "OK".
    expect(alert?.isConnected).toBe(true);
  });

  it('a refusal keeps the screen and the values', async () => {
    const t = abre({ saldo: '120', maximoEnvio: '50' });
    t.page.formEnviar.controls.email.digita('x@exemplo.com.br');
    t.page.formEnviar.controls.valor.digita('10');
    const sending = t.page.transferir();
    // A 400 must end the transfer without navigation and without clearing the form, so the user
    // can correct the amount and send again.
    (await vi.waitFor(() => t.http.expectOne(t.url))).flush(
      { errors: ['Saldo de Pontuvo insuficiente.'] },
      { status: 400, statusText: 'x' },
    );
    await sending;
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.page.formEnviar.value()).toEqual({ email: 'x@exemplo.com.br', valor: '10' });
  });
});
