/*
 * Opens the completed-purchase page through the router and checks its text, analytics, rating
 * prompt and back button. The shared helper abre replaces navigation and rating with fakes, stores
 * the purchase in CompraService and navigates only afterwards, because the page reads lastCompra
 * while it is being constructed. It hands back the page, the spies and a reader for the visible
 * text, which the tests then compare with the status they passed in.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AvaliacaoService } from '../../core/avaliacao.service';
import type { CompraPagamento, CompraResultado, StatusCompra } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { SingularService } from '../../core/singular.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { CompraFinalizadaPageModule } from './compra-finalizada.module';
import { CompraFinalizadaPage } from './compra-finalizada.page';

// Angular has only en-US data built in; formatting with the pt locale throws unless it is
// registered first.
registerLocaleData(localePt, 'pt');

/**
 * The total is tickets plus tax, 129.90 + 12.99 = 142.89. The insurance of exactly one cent and
 * the zero discount are there to test that such lines stay hidden.
 */
const PAGAMENTO: CompraPagamento = {
  total: 142.89,
  tax: 12.99,
  tickets: 129.9,
  insurance: 0.01,
  discount: 0,
  pontuvo: 2.5,
  methodName: 'Pix',
};
const TRANSFERENCIA = {
  banco: 'CEF_TRANSFER',
  agencia: '1',
  conta: '2-3',
  favorecido: 'V',
  dataLimite: 'amanhã',
  links: { android: 'a', ios: 'i', desktop: 'd' },
};

async function abre(compra: CompraResultado | undefined) {
  // Both fake navigations write here, so a test can compare the full sequence of addresses.
  const navegacoes: string[] = [];
  const avaliacao = vi.fn<(local: string) => Promise<void>>(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'fim', loadChildren: () => CompraFinalizadaPageModule }],
      }),
      ...provideDeviceLayerFakes(),
      { provide: AvaliacaoService, useValue: { abrirAvaliacao: avaliacao } },
      {
        provide: NavController,
        useValue: {
          navigateRoot: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
        },
      },
    ],
  });
  TestBed.inject(CompraService).lastCompra = compra;
  // The spies go in before the navigation, since ngOnInit already subscribes to the back button
  // and starts the analytics.
  const firebase = vi.spyOn(TestBed.inject(FirebaseService), 'changePage');
  const evento = vi.spyOn(TestBed.inject(FirebaseService), 'registerEvent');
  const singular = vi.spyOn(TestBed.inject(SingularService), 'registraEventoRevenue');
  const captura = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/fim', CompraFinalizadaPage);
  // One turn of the timer queue lets pending promise callbacks run before the view is read.
  await new Promise((resolve) => setTimeout(resolve));
  await harness.fixture.whenStable();
  // Runs of white space become one space, so template line breaks and non-breaking spaces do not
  // spoil the comparisons.
  const texto = () => (harness.routeNativeElement?.textContent ?? '').replace(/\s+/g, ' ');
  return { page, navegacoes, firebase, evento, singular, avaliacao, captura, texto };
}

describe('CompraFinalizadaPage', () => {
  afterEach(() => vi.useRealTimers());

  // Columns: case name, status, whether the payment carries transfer data, text on screen,
  // analytics page (undefined when nothing may be sent), whether the rating opens. The first two
  // rows differ only in the transfer data, which switches the view. The last row has that data as
  // well but shows the order, because the status must also be awaiting_payment.
  it.each<[string, StatusCompra | 'refunded', boolean, string, string | undefined, boolean]>([
    [
      'transfer, unpaid',
      'awaiting_payment',
      true,
      'Agora está com você!',
      'Aguardando pagamento',
      false,
    ],
    [
      'boleto, unpaid',
      'awaiting_payment',
      false,
      'Aguardando pagamento',
      'Aguardando pagamento',
      false,
    ],
    ['paid', 'paid', false, 'Pagamento efetuado', 'Compra finalizada', true],
    [
      'confirming',
      'in_confirmation_process',
      false,
      'Aguardando confirmação',
      'Pagamento em analise',
      false,
    ],
    [
      'in review',
      'pending_manual_review',
      false,
      'Pagamento em analise',
      'Pagamento em analise',
      false,
    ],
    ['canceled', 'canceled', false, 'Compra cancelada', undefined, false],
    ['payment canceled', 'payment_canceled', true, 'Compra cancelada', undefined, false],
  ])(
    '%s: view, status text, analytics and rating',
    async (_caso, status, transfer, visto, pagina, avalia) => {
      // Only setTimeout is faked, and its clock keeps moving with real time; otherwise the wait
      // inside abre would never end.
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
      const payment = transfer ? { ...PAGAMENTO, transferencia: TRANSFERENCIA } : PAGAMENTO;
      // An unknown status is typed as the server could send it.
      const compra = { id: 41, status, payment, travels: [] } as CompraResultado;
      const { firebase, evento, singular, avaliacao, texto } = await abre(compra);
      expect(texto()).toContain(visto);
      if (pagina) {
        expect(firebase).toHaveBeenCalledWith(pagina, 4, expect.stringMatching(/ \| Vialumo$/));
        // The event follows the page change in a promise chain, so it may arrive after abre has
        // returned.
        await vi.waitFor(() =>
          expect(evento).toHaveBeenCalledWith(
            'purchase',
            expect.objectContaining({ transaction_id: '41', value: 142.89, currency: 'BRL' }),
          ),
        );
        await vi.waitFor(() =>
          expect(singular).toHaveBeenCalledWith('sng_ecommerce_purchase', 142.89),
        );
      } else {
        expect(firebase).not.toHaveBeenCalled();
      }
      // 600 ms takes the clock past the page's 500 ms rating delay, so a count of 0 means the
      // prompt was not merely late.
      await vi.advanceTimersByTimeAsync(600);
      expect(avaliacao).toHaveBeenCalledTimes(avalia ? 1 : 0);
    },
  );

  it('shows the lines above a cent only, and leaves without a purchase', async () => {
    const { texto } = await abre({ id: 1, status: 'paid', payment: PAGAMENTO, travels: [] });
    expect(texto()).toContain('Pontuvo');
    expect(texto()).not.toContain('Seguro');
    expect(texto()).not.toContain('Desconto');
    expect(texto()).toContain('Taxa de serviço');
    expect(texto()).toContain('0 assento');
    // TestBed refuses new configuration once it has created something, so the second abre needs a
    // fresh module.
    TestBed.resetTestingModule();
    const vazio = await abre(undefined);
    expect(vazio.navegacoes).toEqual(['/home']);
    expect(vazio.firebase).not.toHaveBeenCalled();
  });

  it('takes the back button only while it is the current view', async () => {
    const { page, captura, navegacoes } = await abre({ id: 1, status: 'paid', payment: PAGAMENTO });
    // The handler is taken from the recorded subscription and called directly, in place of a
    // hardware button press.
    const [prioridade, handler] = captura.mock.calls[0];
    expect(prioridade).toBe(9999);
    const next = vi.fn();
    page.ionViewDidEnter();
    void handler(next);
    expect(navegacoes).toEqual(['/home']);
    // Once the view is left, the handler must pass the press to next and add no navigation.
    page.ionViewWillLeave();
    void handler(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(navegacoes).toEqual(['/home']);
  });
});
