/*
 * Tests the password rule on its own and then the page around it, from typing to the server's
 * reply and the closing of the modal. The page cases share abre, which logs in, builds the page
 * and returns helpers for typing and reading text. It also registers a check, run after the test,
 * that no request was left unanswered. Tests that submit successfully hold the promise and settle
 * the request and alert themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { AlterarSenhaPage } from './alterar-senha.page';
import { senhaValida } from './senha';

/**
 * Set by abre only, so the plain rule tests finish without touching an HTTP backend they never
 * created.
 */
let verificar: (() => void) | undefined;

afterEach(() => {
  // Alerts go first because verify throws on a leftover request, which would skip the cleanup.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  verificar?.();
  verificar = undefined;
});

function abre() {
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting(), ...provideDeviceLayerFakes()],
  });
  // Logging in comes before the page is built; this token is the one expected later as "auth" in
  // the request body.
  TestBed.inject(AuthService).login({ id: 1, email: 'a@b.com', token: 'tok' });
  const fixture = TestBed.createComponent(AlterarSenhaPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  verificar = () => http.verify();
  const url = TestBed.inject(AppConfig).urlVL + 'mc/nova-senha';
  const texto = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  const page = fixture.componentInstance;
  const preenche = (old: string, nova: string, confirma: string) => {
    page.form.controls.old.digita(old);
    page.form.controls.new.digita(nova);
    page.form.controls.new2.digita(confirma);
  };
  return { page, http, url, texto, preenche };
}

// Six characters pass and five fail. A space or "é" counts as the symbol, but an underscore does
// not, and "É" does not count as the capital letter. The last three cases lack a capital, a small
// letter and a digit in turn.
describe('the new password rule', () => {
  it.each([
    ['Ab1!cd', true],
    ['Ab1!c', false],
    ['Ab1_cd', false],
    ['Ab1 cd', true],
    ['Ab1écd', true],
    ['Éb1!cd', false],
    ['ab1!cd', false],
    ['AB1!CD', false],
    ['Abc!cd', false],
  ])('"%s" passes: %s', (senha, passa) => {
    expect(senhaValida(senha)).toBe(passa);
  });
});

describe('AlterarSenhaPage', () => {
  it('a confirmation that matched turns invalid as soon as the new password changes', () => {
    const t = abre();
    t.preenche('Viagem#2024', 'Ab1!cd', 'Ab1!cd');
    expect(t.page.form.controls.new2.valid()).toBe(true);
    // The longer password still meets the rule, so the form turns invalid only because the
    // confirmation, which nobody retyped, no longer matches.
    t.page.form.controls.new.digita('Ab1!cde');
    expect(t.page.form.controls.new2.valid()).toBe(false);
    expect(t.page.validade()).toBe(false);
  });

  it('an invalid form shows only the hint under the new password and sends nothing', async () => {
    const t = abre();
    t.preenche('', 'fraca', 'outra');
    // The hint must be absent before the submit, which proves that submitting brings it up and not
    // typing.
    expect(await t.texto()).not.toContain('Senha deve conter ao menos:');
    await t.page.submit();
    const texto = await t.texto();
    expect(texto).toContain('Senha deve conter ao menos:');
    for (const linha of ['1 Letra maiúscula', '1 Letra minúscula', '1 Número', '6 digitos']) {
      expect(texto).toContain(linha);
    }
    t.http.expectNone(t.url);
  });

  it('says "Senha alterada!" and closes the modal once that alert is gone', async () => {
    const t = abre();
    const fecha = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    t.preenche('Viagem#2024', 'Nova#2025', 'Nova#2025');
    // Not awaited yet: submit settles only after the alert is dismissed, so awaiting it here would
    // block the test before it could answer the request.
    const feito = t.page.submit();
    const req = await vi.waitFor(() => t.http.expectOne(t.url));
    expect(req.request.body).toMatchObject({
      old: 'Viagem#2024',
      new: 'Nova#2025',
      new2: 'Nova#2025',
      auth: 'tok',
    });
    req.flush({ ok: true });
    const alert = await vi.waitFor(() => {
      const encontrado = document.querySelector('ion-alert');
      expect(encontrado).not.toBeNull();
      return encontrado!;
    });
    expect(alert.message).toBe('Senha alterada!');
    // The modal must still be open while the alert is showing.
    expect(fecha).not.toHaveBeenCalled();
    // Retried until dismiss reports true, since an alert found in the document may not have
    // finished presenting.
    await vi.waitFor(async () => expect(await alert.dismiss()).toBe(true));
    await feito;
    expect(fecha).toHaveBeenCalled();
  });

  it('a refused change keeps the modal with what was typed', async () => {
    const t = abre();
    const fecha = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    t.preenche('errada', 'Nova#2025', 'Nova#2025');
    // Awaited further down without a catch, so the test also shows that a refusal does not make
    // submit reject.
    const feito = t.page.submit();
    (await vi.waitFor(() => t.http.expectOne(t.url))).flush(
      { errors: ['A senha atual está incorreta.'] },
      { status: 400, statusText: 'Erro' },
    );
    await feito;
    expect(fecha).not.toHaveBeenCalled();
    expect(t.page.form.value()).toEqual({ old: 'errada', new: 'Nova#2025', new2: 'Nova#2025' });
  });

  it('as a page, closing finds no modal and leaves nothing unhandled', async () => {
    const t = abre();
    const rejeicoes: unknown[] = [];
    const anota = (evento: PromiseRejectionEvent) => rejeicoes.push(evento.reason);
    window.addEventListener('unhandledrejection', anota);
    t.page.dismiss();
    // Unhandled rejections are reported after the current task, so the listener stays on for 20 ms
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.removeEventListener('unhandledrejection', anota);
    expect(rejeicoes).toEqual([]);
    t.http.expectNone(t.url);
  });
});
