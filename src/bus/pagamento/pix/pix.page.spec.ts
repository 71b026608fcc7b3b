/*
 * Drives PixPage through a real route with a fake purchase, recorded navigation and a `doPost`
 * whose replies each test releases by hand. `abre` builds that set-up and returns its parts, so a
 * test can change the purchase between opening, entering and polling. The cases cover when entry
 * checks out again instead of reusing the kept result, and how the status polling starts, ends and
 * restarts. The polling tests switch to fake timers before the page opens, so seconds of waiting
 * cost no real time.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../../core/alertas';
import type { CompraResultado } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { SESSAO_EXPIRADA, WsService } from '../../../core/ws.service';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { FakeAlertas } from '../pagamento.testing';
import { PixPageModule } from './pix.module';
import { PixPage } from './pix.page';

const PIX = { codigo: 'COD', qrcode: 'data:,', dataLimite: '10/05 10:00', favorecido: 'V' };
/**
 * The default 123.45 equals the fake purchase's total of "123,45", so such a result still fits the
 * purchase; 99 does not.
 */
const compraPix = (total: number | string = 123.45): CompraResultado => ({
  id: 77,
  status: 'awaiting_payment',
  payment: {
    total: Number(total),
    tax: 0,
    tickets: 0,
    insurance: 0,
    discount: 0,
    pontuvo: 0,
    methodName: 'Pix',
    pix: PIX,
  },
});

/**
 * `lastCompra` is the result kept from an earlier checkout, `checkout` what a new one resolves to;
 * without `checkout`, `pagamento` resolves to undefined.
 */
async function abre(opts: { lastCompra?: CompraResultado; checkout?: CompraResultado } = {}) {
  const compra = {
    total: '123,45',
    bookingId: { id: 5 } as { id: number } | null,
    dadosPagamento: { name: 'A', cpf: '', email: 'a@b.c', phone: '' },
    lastCompra: opts.lastCompra,
    pagamento: vi.fn(() => Promise.resolve(opts.checkout)),
    resetCompra: vi.fn(() => {
      compra.bookingId = null;
    }),
    persistPurchaseState: vi.fn(),
  };
  // One resolver per `doPost` call, in call order: `respostas[1]` answers the second poll,
  // whenever the test chooses.
  const respostas: Array<(reply: unknown) => void> = [];
  const navegacoes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'pix', loadChildren: () => PixPageModule }],
      }),
      ...provideDeviceLayerFakes(),
      { provide: CompraService, useValue: compra },
      { provide: Alertas, useValue: new FakeAlertas() },
      {
        provide: NavController,
        useValue: {
          // The comma expression records the URL, then yields the resolved promise; forward and
          // back moves are recorded alike.
          navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
        },
      },
    ],
  });
  const ws = TestBed.inject(WsService);
  vi.spyOn(ws, 'carregando').mockImplementation(() => undefined);
  const doPost = vi
    .spyOn(ws, 'doPost')
    .mockImplementation(() => new Promise<unknown>((resolve) => respostas.push(resolve)));
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/pix', PixPage);
  return { page, compra, doPost, respostas, navegacoes };
}

describe('PixPage', () => {
  afterEach(() => vi.useRealTimers());

  // Columns: the case, the kept result, whether the booking still exists, and the expected number
  // of checkouts.
  it.each([
    ['the same total with a Pix result and a booking', compraPix(), true, 0],
    ['a changed total', compraPix(99), true, 1],
    [
      'a kept NuPay result',
      {
        ...compraPix(),
        payment: { ...compraPix().payment!, pix: undefined, nupay: { url: 'u', dataLimite: '' } },
      },
      true,
      1,
    ],
    ['no booking any more', compraPix(), false, 1],
  ])('on entry with %s: checkouts as expected', async (_caso, lastCompra, booked, checkouts) => {
    const { page, compra } = await abre({ lastCompra, checkout: compraPix() });
    // The booking goes after the page has opened but before entry, so it is entry that has to
    // notice.
    if (!booked) {
      compra.bookingId = null;
    }
    await page.entra();
    expect(compra.pagamento).toHaveBeenCalledTimes(checkouts);
    expect(compra.persistPurchaseState).toHaveBeenCalledTimes(checkouts);
    // The NuPay row keeps no QR image of its own, so there this value can only come from the new
    // checkout.
    expect(page.qrcode()).toBe('data:,');
    // Leaving ends the wait, so no polling outlives the case.
    page.ionViewWillLeave();
  });

  it('polls every second until a final status, and leads on once', async () => {
    vi.useFakeTimers();
    const { page, compra, doPost, respostas, navegacoes } = await abre({ lastCompra: compraPix() });
    page.ionViewDidEnter();
    // Advancing by 0 ms runs the pending promise steps without moving the clock; the first poll is
    // due only after a full second.
    await vi.advanceTimersByTimeAsync(0);
    expect(doPost).not.toHaveBeenCalled();
    // Nothing has been answered yet, and still three seconds give three polls: a tick does not
    // wait for the reply before it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(doPost).toHaveBeenCalledTimes(3);
    expect(doPost).toHaveBeenLastCalledWith(
      'wsRev',
      'purchase/get',
      { bookingId: 5, id: 77, email: 'a@b.c' },
      false,
      false,
    );
    // A pending status and an empty reply both leave the page waiting.
    respostas[0]({ id: 77, status: 'awaiting_payment' });
    respostas[1](undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(navegacoes).toEqual([]);
    respostas[2]({ id: 77, status: 'paid' });
    await vi.advanceTimersByTimeAsync(0);
    // A second final reply still in flight changes nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(navegacoes).toEqual(['/compra-finalizada']);
    expect(compra.resetCompra).toHaveBeenCalledTimes(1);
    // The count stays at 3, so the final status also stopped the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(doPost).toHaveBeenCalledTimes(3);
  });

  it('stops at the first expired session and at leaving; a tick after a reset sends no booking', async () => {
    vi.useFakeTimers();
    const { page, compra, doPost, respostas } = await abre({ lastCompra: compraPix() });
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    respostas[0](SESSAO_EXPIRADA);
    await vi.advanceTimersByTimeAsync(3000);
    expect(doPost).toHaveBeenCalledTimes(1);

    // Entering again restarts the polling that the expired session had stopped.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The booking is read at each tick, not once at entry, so the next poll carries null.
    compra.bookingId = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(doPost).toHaveBeenLastCalledWith(
      'wsRev',
      'purchase/get',
      expect.objectContaining({ bookingId: null }),
      false,
      false,
    );
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(3000);
    expect(doPost).toHaveBeenCalledTimes(2);
  });
});
