import type { HttpRequest } from '@angular/common/http';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Alertas } from '../../core/alertas';
import type { CompraResultado, Travel } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { isRecord } from '../../core/json';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';

// What the payment screens' tests share: a trip, the price reply and an alert recorder.

export function corpo(req: HttpRequest<unknown>): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

export function trip(id: string, from: string, to: string): Travel {
  return {
    id,
    company: { id: 1, name: 'Expresso Serra Azul', logo: '' },
    from: { id: 1, name: from },
    to: { id: 2, name: to },
    departure: { date: '2026-01-05', time: '08:30:00' },
    arrival: { date: '2026-01-05', time: '14:30:00' },
    travelDuration: 21_600,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 100, seatPrice: 100 },
  };
}

export function precoReply(
  total = '123,45',
  methods: Record<string, unknown> = { pix: true, creditCard: [], boleto: true },
  extra: Record<string, unknown> = {},
) {
  return {
    priceDetail: {
      total,
      passagens: '110,00',
      taxa: '13,45',
      seguro: '0,00',
      desconto: 0,
      pontuvo: 0,
      ...extra,
    },
    paymentMethods: methods,
    cancellationConditions: ['<p>Cancelamento gratuito.</p>'],
  };
}

/** An alert the code opened; the test closes it with a role, as a button or the back button would. */
export interface AlertaAberto {
  options: AlertOptions;
  close(role?: string): void;
}

export class FakeAlertas {
  readonly abertos: AlertaAberto[] = [];

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    let close!: (role?: string) => void;
    const dismissed = new Promise<{ role?: string }>((done) => (close = (role) => done({ role })));
    this.abertos.push({ options, close });
    const alert = {
      present: () => Promise.resolve(),
      onDidDismiss: () => dismissed,
    };
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }

  /** The client asks for it after its own alerts; no loading indicator is up in a test. */
  topLoading(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  mensagens(): string[] {
    return this.abertos.map((a) =>
      typeof a.options.message === 'string' ? a.options.message : '',
    );
  }
}

/** A navigator that records each forward address, and each backward one as "back /x". */
export function provideNavRecorder(navegacoes: string[]): Provider {
  const registra = (url: string) => {
    navegacoes.push(url);
    return Promise.resolve(true);
  };
  return {
    provide: NavController,
    useValue: {
      navigateForward: registra,
      navigateBack: (url: string) => registra('back ' + url),
    },
  };
}

/**
 * A method screen opened by its route over a purchase stand-in, recording its alerts and
 * navigations; `providers` replace the device fakes where a test reads one.
 */
export async function abreMetodo<T>(
  rota: Route & { path: string },
  tela: Type<T>,
  compra: object,
  providers: Provider[] = [],
) {
  const alertas = new FakeAlertas();
  const navegacoes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ routes: [rota] }),
      ...provideDeviceLayerFakes(),
      { provide: CompraService, useValue: compra },
      { provide: Alertas, useValue: alertas },
      provideNavRecorder(navegacoes),
      ...providers,
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/' + rota.path, tela);
  return {
    harness,
    page,
    alertas,
    navegacoes,
    el: harness.routeNativeElement!,
    render: renderOf(harness),
  };
}

/** Taps a pay button twice, the second time while the first payment still runs. */
export async function tocaDuasVezes(
  pagamento: { mockReturnValue(value: Promise<CompraResultado | undefined>): unknown },
  comprar: () => Promise<void>,
  compra: CompraResultado,
): Promise<void> {
  let paga!: (c: CompraResultado) => void;
  pagamento.mockReturnValue(new Promise((done) => (paga = done)));
  const primeiro = comprar();
  await comprar();
  paga(compra);
  await primeiro;
}

/** Types into a field as a keyboard would, a character at a time; gives what it showed after each. */
export function teclado(el: HTMLElement, render: () => Promise<void>) {
  return async (id: string, texto: string): Promise<string[]> => {
    const campo = el.querySelector<HTMLInputElement>('#' + id)!;
    const vistos: string[] = [];
    for (const tecla of texto) {
      campo.value += tecla;
      campo.dispatchEvent(new Event('input'));
      await render();
      vistos.push(campo.value);
    }
    return vistos;
  };
}

/** Lets released replies run, then renders the screen again. */
export function renderOf(harness: RouterTestingHarness): () => Promise<void> {
  return async () => {
    await new Promise((r) => setTimeout(r));
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
}
