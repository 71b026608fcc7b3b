import type { HttpRequest } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfig } from '../../core/app-config';
import type { Travel } from '../../core/compra.records';
import { isRecord } from '../../core/json';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { FakeAnalyticsBackend } from '../../platform/analytics/analytics-backend.fake';
import { FakeAttributionBackend } from '../../platform/attribution/attribution-backend.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { BuscaSearch } from './busca-search';

// A results screen's search over a faked server whose replies a test releases in its own order.

/** What a faked server may answer. */
type Resposta = Parameters<TestRequest['flush']>[0];

export const QUERY = {
  partida: '101',
  partidaNome: 'São Paulo - Tietê',
  destino: '201',
  destinoNome: 'Rio de Janeiro - Novo Rio',
  ida: '10/05/2027',
  volta: '',
};

export function corpo(req: HttpRequest<unknown>): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

/** A trip of 08:30 at R$ 100 of company 11, priority 1, with free seats. */
export function viagem(id: string, extra: Partial<Travel> = {}): Travel {
  return {
    id,
    company: { id: 11, name: 'Expresso Serra Azul', logo: '', avaliacao: 10, nota: 4 },
    from: { id: 101, name: 'São Paulo - Tietê' },
    to: { id: 201, name: 'Rio de Janeiro - Novo Rio' },
    departure: { date: '2027-05-10', time: '08:30:00', numerical: 1_000 },
    arrival: { date: '2027-05-10', time: '14:30:00' },
    travelDuration: 21_600,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 100, seatPrice: 100, diffTarifa: 0 },
    availableSeats: 20,
    prioridade: 1,
    floor: 0,
    cancellation: { leftTime: 86_400_000, minTime: 3 },
    conexao: 0,
    ...extra,
  };
}

/** The main service's address of the configured test build. */
export function mainService(): string {
  return TestBed.inject(AppConfig).urlVL;
}

/** Lets the replies already released run through their handlers. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}

/** A modal opened by the code under test, closed by the test with a result. */
export interface ModalAberto {
  options: ModalOptions;
  close(data?: unknown, role?: string): void;
}

/** Records each modal; a modal stays open until the test closes it (or closes at once). */
export class FakeModals {
  readonly opened: ModalAberto[] = [];
  /** When set, every modal closes as soon as it is presented, with this result. */
  autoClose?: { data?: unknown };

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    let close!: (result: { data?: unknown; role?: string }) => void;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((done) => (close = done));
    this.opened.push({ options, close: (data, role) => close({ data, role }) });
    const modal = {
      present: () => {
        if (this.autoClose) {
          close(this.autoClose);
        }
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed,
    };
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }
}

export function setUpBusca(extraProviders: unknown[] = []) {
  const analytics = new FakeAnalyticsBackend();
  const attribution = new FakeAttributionBackend();
  const store = new MemoryKeyValueStore();
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      BuscaSearch,
      ...provideWebServicesTesting({ store, platform: FakePlatformInfo.device('android') }),
      ...provideDeviceLayerFakes({ analytics, attribution }),
      { provide: ModalController, useValue: modals },
      ...(extraProviders as []),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const busca = TestBed.inject(BuscaSearch);
  /** The main service's address, where every search call goes. */
  const main = mainService();
  const names = (): string[] => analytics.events.map((e) => e.name);

  const server = {
    /** Answers the one open call of a path (and, for "new/search", of a provider). */
    answer(path: string, body: Resposta, gds?: unknown): Record<string, unknown> {
      const call = http.expectOne(
        (req) => req.url === main + path && (gds === undefined || corpo(req)['gds'] === gds),
        path,
      );
      call.flush(body);
      return corpo(call.request);
    },
    /** Starts the search of `query` and names the providers. */
    async start(
      providers: Resposta,
      query: Record<string, string> = QUERY,
    ): Promise<Record<string, unknown>> {
      busca.consideraQuery(query);
      server.answer('/check-warning/busca', []);
      server.answer('new/preResultados', []);
      const body = server.answer('new/preSearch', providers);
      await settle();
      return body;
    },
    async provider(gds: unknown, trips: Resposta): Promise<void> {
      server.answer('new/search', trips, gds);
      await settle();
    },
    connectionCall(): HttpRequest<unknown> | undefined {
      return http.match(
        (req) => req.url === main + 'new/search' && 'busca_conexao' in corpo(req),
      )[0]?.request;
    },
    async connection(trips: Resposta): Promise<void> {
      http
        .expectOne((req) => req.url === main + 'new/search' && 'busca_conexao' in corpo(req))
        .flush(trips);
      await settle();
    },
  };
  return { busca, http, server, analytics, attribution, store, modals, names, main };
}

export function ids(trips: readonly Travel[]): string[] {
  return trips.map((t) => String(t.id));
}
