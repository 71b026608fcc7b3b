/*
 * Checks the saved-card page and its two formatting helpers against a fake HTTP backend. abre only
 * builds the page; a test starts the load itself with ionViewWillEnter and then answers the list
 * request. Brand images are a second round of requests, sent once the list is in, and tests that
 * do not need them leave them unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { PagamentoPage, imagemDaBandeira, validadeExibida } from './pagamento.page';

/**
 * The two cards differ in favorito, so toggling can be tried from both states.
 */
const VISA = { id: 11, favorito: false, bandeira: 'Visa', cartao_tipo: 'visa', number: '1111' };
const MASTER = {
  id: 12,
  favorito: true,
  bandeira: 'Master',
  cartao_tipo: 'master',
  number: '4444',
};

function abre() {
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting(), ...provideDeviceLayerFakes()],
  });
  TestBed.inject(AuthService).login({ id: 1, email: 'a@b.com', token: 'tok' });
  const fixture = TestBed.createComponent(PagamentoPage);
  const http = TestBed.inject(HttpTestingController);
  const urlVL = TestBed.inject(AppConfig).urlVL;
  // Polls for the request, which need not have been sent by the time the page's method returns.
  const req = (path: string) => vi.waitFor(() => http.expectOne(urlVL + path));
  return { page: fixture.componentInstance, http, req };
}

describe('saved cards', () => {
  // Only six characters are padded: 1/2030 has six, 12/2031 has seven and 0131 has four.
  it.each([
    ['1/2030', '01/2030'],
    ['12/2031', '12/2031'],
    ['0131', '0131'],
  ])('shows the expiry %s as %s', (validade, exibida) => {
    expect(validadeExibida(validade)).toBe(exibida);
  });

  // A key with slashes must still give a single file name: a/b becomes formapgto-a%2Fb.png, and in
  // ..%2F.. the percent sign itself is escaped to %25.
  it.each(['visa', '../index', 'a/b', '..%2F..'])(
    'keeps the brand key %s inside the images folder',
    (tipo) => {
      const caminho = imagemDaBandeira(tipo);
      expect(caminho.startsWith('/assets/images/formapgto-')).toBe(true);
      expect(caminho.slice('/assets/images/'.length)).not.toContain('/');
    },
  );

  // Both rows answer with status 200, so the content type alone decides.
  it.each([
    ['an image', 'image/png', true],
    ['the index page answering a missing file', 'text/html', false],
  ])('counts a brand image as present only for %s', async (_, tipo, presente) => {
    const t = abre();
    t.page.ionViewWillEnter();
    (await t.req('mc/listar-cartoes')).flush([VISA]);
    const imagem = await vi.waitFor(() => t.http.expectOne('/assets/images/formapgto-visa.png'));
    imagem.flush(new Blob(['x']), { headers: { 'content-type': tipo } });
    await vi.waitFor(() => expect(t.page.cartoes()?.length).toBe(1));
    // One macrotask turn lets the image check finish; without it the negative case could pass
    // before the reply was handled.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.page.cartoes()?.[0]?.img !== undefined).toBe(presente);
  });

  // The number is the position of the card pressed: 0 is VISA, which takes the mark from MASTER,
  // and 1 is MASTER, whose own mark is switched off.
  it.each([
    ['a non-favourite becomes the only favourite', 0, [true, false]],
    ['the favourite leaves none', 1, [false, false]],
  ])('favourite: %s', async (_, posicao, esperado) => {
    const t = abre();
    t.page.ionViewWillEnter();
    (await t.req('mc/listar-cartoes')).flush([VISA, MASTER]);
    await vi.waitFor(() => expect(t.page.cartoes()?.length).toBe(2));
    const cartao = t.page.cartoes()?.[posicao];
    if (!cartao) {
      throw new Error('no card');
    }
    const feito = t.page.favoritar(cartao);
    (await t.req('mc/favoritar-cartao')).flush({ ok: true });
    await feito;
    // No second list request is answered, so the new marks come from the page's own update.
    expect(t.page.cartoes()?.map((item) => item.favorito)).toEqual(esperado);
  });

  it('leaves the list absent for a reply that is not a list', async () => {
    const t = abre();
    t.page.ionViewWillEnter();
    // The cards are wrapped in an object, which the page does not unwrap.
    (await t.req('mc/listar-cartoes')).flush({ cartoes: [VISA] });
    // cartoes starts out undefined, so the reply needs a turn to be handled before the check means
    // anything.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.page.cartoes()).toBeUndefined();
  });
});
