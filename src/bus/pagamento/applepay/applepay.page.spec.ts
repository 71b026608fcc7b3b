/*
 * Drives the Apple Pay screen through its real route with a fake wallet, checkout and alerts. A
 * test sets what the wallet and the checkout answer, calls `startApplePayPayment` and then looks
 * at the status text, at how the wallet sheet was completed and at the order of reset and
 * navigation. By default the checkout gives no purchase, which the page treats as a failure.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../../core/alertas';
import type { CompraResultado, PagamentoCheckout } from '../../../core/compra.records';
import { CompraService } from '../../../core/compra.service';
import { FakeApplePay } from '../../../platform/apple-pay/apple-pay.fake';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { FakeAlertas } from '../pagamento.testing';
import { ApplepayPageModule } from './applepay.module';
import { ApplepayPage } from './applepay.page';

const COMPRA: CompraResultado = { id: 9, status: 'paid' };
/**
 * Packs a record the way the page expects to unpack it: JSON text in Base64.
 */
const token = (record: unknown) => ({ paymentData: btoa(JSON.stringify(record)) });
/**
 * Holds just the two values the page passes on: `data` becomes the wallet key and
 * `ephemeralPublicKey` the additional data.
 */
const BOM = token({ data: 'DATA', header: { ephemeralPublicKey: 'KEY' } });

async function abre() {
  // The reset and the navigation write to this one list, so their order can be checked, which two
  // separate spies would not show.
  const order: string[] = [];
  const compra = {
    total: '123,45',
    getOrigemDestino: () => 'A x B',
    pagamento: vi.fn<(p: PagamentoCheckout) => Promise<CompraResultado | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    resetCompra: vi.fn(() => order.push('reset')),
  };
  const applePay = new FakeApplePay();
  const alertas = new FakeAlertas();
  const navegacoes: string[] = [];
  const platform = FakePlatformInfo.device('ios');
  platform.makeReady();
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'applepay', loadChildren: () => ApplepayPageModule }],
      }),
      ...provideDeviceLayerFakes({ applePay }),
      { provide: PlatformInfo, useValue: platform },
      { provide: CompraService, useValue: compra },
      { provide: Alertas, useValue: alertas },
      {
        provide: NavController,
        useValue: {
          navigateForward: (url: string) => {
            order.push(url);
            navegacoes.push(url);
            return Promise.resolve(true);
          },
        },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/applepay', ApplepayPage);
  return { page, compra, applePay, alertas, navegacoes, order };
}

// Restores the timers here and not at the end of the test, so a failed expectation cannot leave
// `setTimeout` faked for the next one.
afterEach(() => vi.useRealTimers());

describe('ApplepayPage', () => {
  it('asks the wallet for the total in BRL with the route as label', async () => {
    const h = await abre();
    await h.page.startApplePayPayment();
    // The total is the text "123,45" with a decimal comma, and the wallet must get the number
    // 123.45.
    expect(h.applePay.requests[0]).toMatchObject({
      items: [{ label: 'Vialumo - A x B', amount: 123.45 }],
      currencyCode: 'BRL',
      countryCode: 'BR',
      merchantCapabilities: ['3ds', 'credit'],
      supportedNetworks: ['visa', 'masterCard'],
    });
  });

  // In each row null or undefined keeps the fake wallet's default for that step. A token that
  // cannot be decoded gives the "iniciar" message, while one that decodes but lacks a needed value
  // gives the "processar" message.
  it.each([
    [
      'a wallet that cannot pay',
      () => Promise.resolve('Cannot make payments'),
      null,
      'ApplePay não disponivel!',
    ],
    [
      'a failed test',
      () => Promise.reject(new Error('x')),
      null,
      'Ocorreu um erro ao iniciar o ApplePay!',
    ],
    [
      'a cancelled sheet',
      undefined,
      () => Promise.reject(new Error('cancel')),
      'Ocorreu um erro ao iniciar o ApplePay!',
    ],
    [
      'a token that is not Base64 JSON',
      undefined,
      () => Promise.resolve({ paymentData: '%%%' }),
      'Ocorreu um erro ao iniciar o ApplePay!',
    ],
    [
      'a token without data',
      undefined,
      () => Promise.resolve(token({ header: { ephemeralPublicKey: 'K' } })),
      'Ocorreu um erro ao processar o ApplePay!',
    ],
    [
      'a token without the key',
      undefined,
      () => Promise.resolve(token({ data: 'D', header: {} })),
      'Ocorreu um erro ao processar o ApplePay!',
    ],
  ])('%s only changes the status', async (_case, canPay, answer, status) => {
    const h = await abre();
    if (canPay) {
      h.applePay.canPay = canPay;
    }
    if (answer) {
      h.applePay.answer = answer;
    }
    await h.page.startApplePayPayment();
    expect(h.page.paymentStatus()).toBe(status);
    // No case may reach the checkout, as there is no usable token to charge.
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });

  it('a purchase completes the wallet with "success", then resets and opens the result 500 ms later', async () => {
    // Fakes `setTimeout` alone, so the 500 ms wait is under the test's control while the rest of
    // the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await abre();
    h.applePay.answer = () => Promise.resolve(BOM);
    h.compra.pagamento.mockResolvedValue(COMPRA);
    const done = h.page.startApplePayPayment();
    // Advancing by 0 ms lets the pending promises run up to the wait without ending it.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.compra.pagamento).toHaveBeenCalledWith({
      method: 'braspag_cd',
      walletType: 'applepay',
      walletKey: 'DATA',
      additionalData: 'KEY',
    });
    expect(h.applePay.completions).toEqual(['success']);
    // The sheet has been told "success" by now, but nothing is reset or opened until the wait is
    // over.
    expect(h.order).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(h.compra.resetCompra).toHaveBeenCalledWith(COMPRA);
    expect(h.order).toEqual(['reset', '/compra-finalizada']);
  });

  // Leaves `pagamento` at its default, which resolves to undefined: no exception is needed for a
  // checkout to count as failed.
  it('a failed checkout completes "failure" and shows "Ops!"', async () => {
    const h = await abre();
    h.applePay.answer = () => Promise.resolve(BOM);
    await h.page.startApplePayPayment();
    expect(h.applePay.completions).toEqual(['failure']);
    expect(h.alertas.abertos.map((a) => a.options.header)).toEqual(['Ops!']);
    expect(h.page.paymentStatus()).toBe('Aguardando Pagamento');
  });

  it('a second start while one runs does nothing', async () => {
    const h = await abre();
    // The promise below assigns it at once when created, hence the `!`; calling it later ends the
    // checkout that keeps the first start running.
    let paga!: (c: CompraResultado | undefined) => void;
    h.applePay.answer = () => Promise.resolve(BOM);
    h.compra.pagamento.mockReturnValue(new Promise((done) => (paga = done)));
    const first = h.page.startApplePayPayment();
    // Awaited while the first start is still open, so it has to return by itself without waiting
    // for that checkout.
    await h.page.startApplePayPayment();
    paga(undefined);
    await first;
    expect(h.applePay.requests).toHaveLength(1);
  });
});
