import type { HttpRequest } from '@angular/common/http';
import type { Provider } from '@angular/core';
import type { RouterTestingHarness } from '@angular/router/testing';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import type { Travel } from '../../core/compra.records';
import { isRecord } from '../../core/json';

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

/** A navigator that records each forward address. */
export function provideNavRecorder(navegacoes: string[]): Provider {
  return {
    provide: NavController,
    useValue: {
      navigateForward: (url: string) => {
        navegacoes.push(url);
        return Promise.resolve(true);
      },
    },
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
