/*
 * Tests the NuPay screen together with the checkout and reuse logic it inherits. `abre` mounts the
 * page over a hand-made purchase service, a browser opener that records links and a status request
 * that never answers, so no test reaches the completed screen. The cases then drive `entra` and
 * the view hooks directly, and leave the view at the end wherever a poll was started, to clear its
 * timer.
 */
import { TestBed } from '@angular/core/testing';
import type { CompraResultado } from '../../../core/compra.records';
import { WsService } from '../../../core/ws.service';
import { BrowserOpener } from '../../../platform/browser/browser-opener';
import { FakeBrowserOpener } from '../../../platform/browser/browser-opener.fake';
import { abreMetodo } from '../pagamento.testing';
import { NupayPageModule } from './nupay.module';
import { NupayPage } from './nupay.page';

/**
 * The total matches the '1234,50' of the fake purchase in `abre`, so this result qualifies for
 * reuse unless a test changes it. An empty `url` stands for a reply without a link.
 */
const compraNupay = (url = 'https://banco.example/pagar/77'): CompraResultado => ({
  id: 77,
  status: 'awaiting_payment',
  payment: {
    total: 1234.5,
    tax: 0,
    tickets: 0,
    insurance: 0,
    discount: 0,
    pontuvo: 0,
    methodName: 'NuPay',
    nupay: { url, dataLimite: '10/05 10:00' },
  },
});

/**
 * Without `checkout` the fake payment resolves to undefined, which the page treats as a failed
 * checkout.
 */
async function abre(o: { lastCompra?: CompraResultado; checkout?: CompraResultado } = {}) {
  const compra = {
    total: '1234,50',
    bookingId: { id: 5 } as { id: number } | null,
    dadosPagamento: { name: 'A', cpf: '', email: 'a@b.c', phone: '' },
    lastCompra: o.lastCompra,
    pagamento: vi.fn(() => Promise.resolve(o.checkout)),
    resetCompra: vi.fn(),
    persistPurchaseState: vi.fn(),
  };
  const opener = new FakeBrowserOpener();
  const { page, alertas, navegacoes, harness, render } = await abreMetodo(
    { path: 'nupay', loadChildren: () => NupayPageModule },
    NupayPage,
    compra,
    [{ provide: BrowserOpener, useValue: opener }],
  );
  const ws = TestBed.inject(WsService);
  const overlay = vi.spyOn(ws, 'carregando').mockImplementation(() => undefined);
  vi.spyOn(ws, 'doPost').mockImplementation(() => new Promise<unknown>(() => undefined));
  const texto = () => (harness.routeNativeElement?.textContent ?? '').replace(/\s+/g, ' ');
  return { page, compra, alertas, opener, navegacoes, overlay, render, texto };
}

describe('NupayPage', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the payment link at every set-up: the checkout, then each reuse', async () => {
    // Only `setInterval` is faked: the poll stays still while promises and rendering run normally.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const h = await abre({ checkout: compraNupay() });
    await h.page.entra();
    await h.render();
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.compra.persistPurchaseState).toHaveBeenCalledExactlyOnceWith('/pagamento/nupay');
    expect(h.texto()).toContain('Valor total: R$ 1234,50');
    // The checkout stored its result in the fake's `lastCompra`, so both returns reuse it. One
    // opening from the checkout and two from the returns make the three links expected below.
    for (let vez = 0; vez < 2; vez++) {
      h.page.ionViewWillLeave();
      h.page.ionViewDidEnter();
      await h.render();
    }
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.opener.openedOutside).toEqual(Array(3).fill('https://banco.example/pagar/77'));
    expect(h.overlay.mock.calls.at(-1)).toEqual([false]);
    h.page.ionViewWillLeave();
  });

  it.each([
    [
      'a kept Pix result',
      {
        ...compraNupay(),
        payment: {
          ...compraNupay().payment!,
          nupay: undefined,
          pix: { codigo: 'C', qrcode: 'q', dataLimite: '', favorecido: '' },
        },
      },
    ],
    [
      'a kept result of another total',
      { ...compraNupay(), payment: { ...compraNupay().payment!, total: 99 } },
    ],
  ])('checks out again over %s', async (_caso, lastCompra) => {
    // The first row fails the reuse test for lack of a NuPay part; the second because 99 becomes
    // '99,00', not '1234,50'.
    const h = await abre({ lastCompra, checkout: compraNupay() });
    await h.page.entra();
    expect(h.compra.pagamento).toHaveBeenCalledExactlyOnceWith({ method: 'nupay' });
    h.page.ionViewWillLeave();
  });

  it('starts no second checkout while the first still runs', async () => {
    const h = await abre();
    let responde!: (c: CompraResultado) => void;
    // The checkout is held open by hand, so the second `entra` meets the running one and returns
    // at once.
    h.compra.pagamento.mockReturnValue(new Promise((done) => (responde = done)));
    const primeira = h.page.entra();
    await h.page.entra();
    responde(compraNupay());
    await primeira;
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.opener.openedOutside).toHaveLength(1);
    h.page.ionViewWillLeave();
  });

  it('a reply without a link shows the title bar only, and opens nothing', async () => {
    const h = await abre({ checkout: compraNupay('') });
    await h.page.entra();
    await h.render();
    expect(h.texto()).not.toContain('Código gerado com sucesso!');
    expect(h.opener.openedOutside).toEqual([]);
    // The poll runs even without a link to open.
    expect(h.page.interval).toBeDefined();
    h.page.ionViewWillLeave();
  });

  it('a failed checkout shows its alert and, once it closes, goes back to the payment screen', async () => {
    const h = await abre();
    const entrada = h.page.entra();
    // `entra` cannot be awaited yet: it stays pending until the alert closes. Hence the wait for
    // the alert to appear, and no navigation before `close`.
    await vi.waitFor(() => expect(h.alertas.abertos).toHaveLength(1));
    expect(h.alertas.mensagens()).toEqual([
      'Não foi possível criar o seu pagamento, verifique se o CPF informado é o mesmo da sua conta NuBank.',
    ]);
    expect(h.overlay.mock.calls.at(-1)).toEqual([false]);
    expect(h.navegacoes).toEqual([]);
    h.alertas.abertos[0].close('backdrop');
    await entrada;
    expect(h.navegacoes).toEqual(['back /pagamento']);
    expect(h.compra.persistPurchaseState).not.toHaveBeenCalled();
  });
});
