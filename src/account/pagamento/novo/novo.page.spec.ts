/*
 * Drives NovoPage against a fake HTTP backend, from the number mask to the save request. abre
 * builds the page for a logged-in user and preenche enters a valid card. A submit is left pending
 * while the test picks up and answers its request, and is awaited only then, because the page
 * itself waits for that answer. The navigation spy shows whether the page was left.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { NovoPage } from './novo.page';

function abre() {
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting(), ...provideDeviceLayerFakes()],
  });
  // The token given here is the one the save request must carry as auth.
  TestBed.inject(AuthService).login({ id: 1, email: 'a@b.com', token: 'tok' });
  const nav = TestBed.inject(NavController);
  const vai = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(NovoPage);
  // Runs ngOnInit, which connects the number mask; without it cardNumber would stay as typed.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(AppConfig).urlVL + 'mc/novo-cartao';
  return { page: fixture.componentInstance, http, url, vai };
}

/**
 * Each value passes its check, so a submit after this reaches the server.
 */
function preenche(page: NovoPage): void {
  const c = page.form.controls;
  c.cardNumber.setValue('4111111111111111');
  c.expiresAt.setValue('12/40');
  c.securityCode.setValue('123');
  c.name.setValue('Marina Souza');
  c.cpf.setValue('529.982.247-25');
}

describe('NovoPage', () => {
  it('groups the number and drops surplus digits', () => {
    const { page } = abre();
    // Twenty digits go in and the mask keeps the first sixteen, so the trailing 9999 is lost.
    page.form.controls.cardNumber.setValue('41111111111111119999');
    expect(page.form.controls.cardNumber.value).toBe('4111 1111 1111 1111');
  });

  it('sends nothing while the form is invalid and shows every error', () => {
    const t = abre();
    // With an invalid form submit returns before its first await, so the check for no request can
    // follow at once.
    void t.page.submit();
    t.http.expectNone(t.url);
    expect(
      Object.keys(t.page.form.controls).every((nome) =>
        t.page.temErro(nome as keyof typeof t.page.form.controls),
      ),
    ).toBe(true);
  });

  it('sends the card as typed and returns to the list on a reply', async () => {
    const t = abre();
    preenche(t.page);
    const feito = t.page.submit();
    const req = await vi.waitFor(() => t.http.expectOne(t.url));
    // The spaces of the mask and the punctuation of the cpf are sent unchanged.
    expect(req.request.body).toMatchObject({
      cardNumber: '4111 1111 1111 1111',
      expiresAt: '12/40',
      cpf: '529.982.247-25',
      auth: 'tok',
    });
    req.flush({ ok: true });
    await feito;
    expect(t.vai).toHaveBeenCalledWith('/minha-conta/pagamento');
  });

  it('keeps the form when the server refuses the card', async () => {
    const t = abre();
    preenche(t.page);
    const feito = t.page.submit();
    const req = await vi.waitFor(() => t.http.expectOne(t.url));
    // The 400 must not make submit reject, or awaiting feito would throw here.
    req.flush(
      { errors: ['Não foi possível validar este cartão. Confira os dados.'] },
      {
        status: 400,
        statusText: 'Bad',
      },
    );
    await feito;
    expect(t.vai).not.toHaveBeenCalled();
    expect(t.page.form.controls.cardNumber.value).toBe('4111 1111 1111 1111');
  });
});
