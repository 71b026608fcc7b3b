/*
 * Drives the contact page through its real form and FaqService, with test doubles only at the
 * edges: HTTP, the device layers, the toast and the navigation. Each test calls abre() for a fresh
 * page, answers the pending request by hand, then compares the steps recorded in passos. The
 * cleanup after each test also fails it if a request was made that the test did not expect.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { EmailPage } from './email.page';

/**
 * Passes every validator, twice right at the limit: the phone is exactly 15 characters long, the
 * most allowed, and cpf has exactly 6, the fewest.
 */
const VALIDO = {
  nome: 'Marina Souza',
  email: 'marina@exemplo.com.br',
  telefone: '(11) 92345-6789',
  cpf: '551234',
  msg: 'Quero trocar o assento.',
};

/**
 * Set by abre() and cleared after each test, so a test that fails before building its page does
 * not check the previous test's requests.
 */
let verificar: (() => void) | undefined;

function abre() {
  const passos: string[] = [];
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting(),
      ...provideDeviceLayerFakes(),
      {
        provide: ToastController,
        useValue: {
          create: (options: unknown) => {
            toasts.push(options);
            // Recorded on present(), not on create(), so passos shows when the toast was
            // displayed. push returns the new length, which nothing reads here.
            return Promise.resolve({ present: () => Promise.resolve(passos.push('toast')) });
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          // push returns the new length, at least 1, so the comparison resolves to true, as a
          // navigation that succeeded would.
          navigateBack: (url: string) => Promise.resolve(passos.push(`back ${url}`) > 0),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EmailPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  const url = TestBed.inject(AppConfig).urlVL + 'app/email';
  return { fixture, page: fixture.componentInstance, http, url, passos, toasts };
}

afterEach(() => {
  // The document is shared by the tests of this file, so an alert left by a failed send would
  // still be there for the next one.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

describe('EmailPage: which values are valid', () => {
  // Pairs sit on both sides of a limit: cpf with 5 and 6 characters, msg with 4 and 5. The phone
  // passes with four or five digits before the hyphen but needs four after it, so "2345-678"
  // fails.
  it.each([
    ['telefone', '(11) 2345-6789', true],
    ['telefone', '(11) 92345-6789', true],
    ['telefone', '(11) 2345-678', false],
    ['cpf', '12345', false],
    ['cpf', '123456', true],
    ['msg', 'abcd', false],
    ['msg', 'abcde', true],
    ['email', 'marina@', false],
    ['nome', '', false],
  ] as const)('%s "%s" is valid: %s', (campo, valor, valido) => {
    const t = abre();
    // One field differs from a valid set, so the result can come only from that field's
    // validators.
    t.page.form.setValue({ ...VALIDO, [campo]: valor });
    expect(t.page.form.controls[campo].valid).toBe(valido);
  });
});

describe('EmailPage: sending', () => {
  it('marks every field on an invalid send and sends nothing', async () => {
    const t = abre();
    const el = t.fixture.nativeElement as HTMLElement;
    // The form is still empty here, so submit() takes its invalid branch. It has to mark each
    // control both dirty and touched, because emErro() asks for both.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await t.fixture.whenStable();
    const campos = [...el.querySelectorAll('input, textarea')];
    expect(campos.map((c) => c.getAttribute('aria-invalid'))).toEqual(Array(5).fill('true'));
    t.http.expectNone(t.url);
  });

  // enviarEmail() counts any result but undefined and the expired record as sent, so {} and null
  // both lead to the toast.
  it.each([
    ['an empty record', {}],
    ['an empty body', null],
  ])('after %s shows the toast, then goes back to the help centre', async (_caso, reply) => {
    const t = abre();
    t.page.form.setValue(VALIDO);
    // Not awaited yet: submit() waits for the reply that flush() gives below, so awaiting it here
    // would never end.
    const envio = t.page.submit();
    const req = t.http.expectOne({ method: 'POST', url: t.url });
    expect(req.request.body).toEqual(VALIDO);
    req.flush(reply);
    await envio;
    // The order matters: submit() waits for the toast to be presented before it calls close().
    expect(t.passos).toEqual(['toast', 'back /atendimento']);
    expect(t.toasts).toEqual([
      { message: 'E-mail enviado, entraremos em contato assim que possível!', duration: 3000 },
    ]);
  });

  // The expired record arrives with status 200, so the status alone does not tell a sent message
  // from a refused one; enviarEmail() has to look for that record.
  it.each([
    ['the expired record', { erro: 'loginAuth' }, 200],
    ['a failure', { errors: ['Preencha todos os campos.'] }, 400],
  ])('after %s stays open with the values', async (_caso, reply, status) => {
    const t = abre();
    t.page.form.setValue(VALIDO);
    const envio = t.page.submit();
    t.http.expectOne(t.url).flush(reply, { status, statusText: 'x' });
    await envio;
    expect(t.passos).toEqual([]);
    expect(t.page.form.getRawValue()).toEqual(VALIDO);
  });

  it('inside a modal closes the modal rather than going back', async () => {
    const t = abre();
    const dispensas: string[] = [];
    // A plain element with its own dismiss() is enough, since close() finds the modal by tag name
    // through closest('ion-modal').
    const modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: () => Promise.resolve(dispensas.push('dismiss') > 0),
    });
    const el = t.fixture.nativeElement as HTMLElement;
    document.body.append(modal);
    // Moves the page's host under the modal before sending; close() looks for an ancestor only
    // when it runs.
    modal.append(el);
    try {
      t.page.form.setValue(VALIDO);
      const envio = t.page.submit();
      t.http.expectOne(t.url).flush({});
      await envio;
      expect(t.passos).toEqual(['toast']);
      expect(dispensas).toEqual(['dismiss']);
    } finally {
      // In a finally block so that a failed expectation does not leave the modal, with the page
      // inside it, in the shared document.
      modal.remove();
    }
  });
});
