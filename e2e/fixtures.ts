import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { randomUUID } from 'node:crypto';

/** A scenario of the stand-in: how it answers one path for this test. */
export interface Scenario {
  method?: 'GET' | 'POST';
  /** Path after the website root, e.g. "ws_rev/app/version". */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  /** Alone (no status, body or raw), it only delays the route's own reply. */
  delayMs?: number;
  hang?: boolean;
  times?: number;
  /** Members the request body must hold, e.g. { gds: '2' }: one provider of many. */
  bodyMatch?: Record<string, unknown>;
  /** Query parameters the request must hold, e.g. { d: '3' }: one distributor of many. */
  query?: Record<string, string>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  body: unknown;
  at: number;
}

/** One part of a logged multipart body: a text, or a file by its name, type and size. */
export type LoggedPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; size: number };

/** The parts of a logged multipart body, in order; none for any other body. */
export function partsOf(body: unknown): LoggedPart[] {
  return Array.isArray(body) ? (body as LoggedPart[]) : [];
}

/** The first part of a logged multipart body so named. */
export function partOf(body: unknown, name: string): LoggedPart | undefined {
  return partsOf(body).find((p) => p.name === name);
}

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async scenario(...scenarios: Scenario[]): Promise<void> {
    await this.request.post('/__mock/scenario', { data: scenarios });
  }
  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__mock/requests')).json()) as LoggedRequest[];
  }
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path);
  }
}

/** The Basic credential of the local settings profile. */
export const STAND_IN_AUTHORIZATION =
  'Basic ' + Buffer.from('appvl:stand-in-pass').toString('base64');

type Fixtures = {
  standIn: StandIn;
  /** Runs the app as if inside the phone shell of that system (browser-test builds only). */
  asDevice: (system: 'ios' | 'android') => Promise<void>;
  /** Browser-test builds only: the hotel results open on their map after each search. */
  mapaResultados: () => Promise<void>;
  /**
   * Seeds the key-value store before the app starts; `{ $date: "<ISO>" }` anywhere in a value
   * is stored as that Date, as the app stores its dates.
   */
  seedStore: (values: Record<string, unknown>) => Promise<void>;
  /**
   * Runs axe on the page as it stands (WCAG 2.1 A and AA) and fails on any serious or critical
   * violation, naming each element it found. Axe opens a blank page of its own to finish, so a
   * test awaiting a window the app opens waits for the page's "popup", not the context's "page".
   */
  checkAccessibility: (screen: string) => Promise<void>;
};

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export const test = base.extend<Fixtures>({
  standIn: async ({ context, page, baseURL }, use) => {
    // One stand-in session per test: its scenarios and request log are this test's alone.
    const id = randomUUID();
    await context.addCookies([{ name: 'mock-session', value: id, url: baseURL! }]);
    await use(new StandIn(page.request));
  },
  asDevice: async ({ page }, use) => {
    await use(async (system) => {
      await page.addInitScript((s) => localStorage.setItem('vialumo-test-platform', s), system);
    });
  },
  mapaResultados: async ({ page }, use) => {
    await use(async () => {
      await page.addInitScript(() => localStorage.setItem('vialumo-test-mapa-resultados', '1'));
    });
  },
  seedStore: async ({ page }, use) => {
    await use(async (values) => {
      await page.addInitScript(seedIndexedDb, values);
    });
  },
  checkAccessibility: async ({ page }, use) => {
    await use(async (screen) => {
      // Colours are judged as they settle: mid fade-in an alert's buttons read too faint.
      await page.waitForFunction(settled, undefined, { timeout: 5_000 });
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      const found = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.map(
            (node) =>
              `${v.id} (${v.impact}): ${v.help}\n  at ${node.target.join(' ')}\n  ${node.html}`,
          ),
        );
      expect(found, `serious or critical accessibility violations on ${screen}`).toEqual([]);
    });
  },
});

/** Runs in the page: true once no finite animation (a fade, a slide, a ripple) is running. */
function settled(): boolean {
  // A tap's ripple holds its finished wave over the button for a moment before it fades out,
  // which pales the button's colours as much as a running animation does.
  const rippling = (root: Document | ShadowRoot): boolean =>
    root.querySelector('.ripple-effect') !== null ||
    Array.from(root.querySelectorAll('*')).some(
      (el) => el.shadowRoot !== null && rippling(el.shadowRoot),
    );
  return (
    !rippling(document) &&
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
  );
}

/** Runs in the page before the app: writes values where the app's store keeps them. */
function seedIndexedDb(values: Record<string, unknown>): void {
  if (sessionStorage.getItem('seeded')) {
    return;
  }
  sessionStorage.setItem('seeded', '1');
  const open = indexedDB.open('vialumo', 2);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains('_ionickv')) {
      open.result.createObjectStore('_ionickv');
    }
  };
  // Dates cannot cross into the page as such: the marker stands for one.
  const revive = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(revive);
    }
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    if ('$date' in value && typeof value.$date === 'string' && Object.keys(value).length === 1) {
      return new Date(value.$date);
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, revive(v)]));
  };
  open.onsuccess = () => {
    const tx = open.result.transaction('_ionickv', 'readwrite');
    for (const [key, value] of Object.entries(values)) {
      tx.objectStore('_ionickv').put(revive(value), key);
    }
  };
}

/** One value of the app's key-value store, read where the app keeps it; null when absent. */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('vialumo');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get(wanted);
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(new Error(String(read.error)));
        };
      }),
    key,
  );
}

/** The screen on top of the navigation stack; the screens under it stay in the page, hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * The hotel results of a destination (São Paulo, 1001, unless told), 5 to 8 March 2026, as the
 * hotel search form opens them, for one room with the given adults.
 */
export function hotelResultsAddress(adultos: number, destino = 1001): string {
  const quartos = [
    {
      numero: 1,
      hospedes: Array.from({ length: adultos }, () => ({ tipo: 'adulto' })),
      imagens: [],
      disponiveis: 0,
      imagens_tentativas: 0,
    },
  ];
  const query = new URLSearchParams({
    checkin: '05/03/2026',
    checkout: '08/03/2026',
    destino: String(destino),
    quartos_hospedes: JSON.stringify(quartos),
    d: '15',
  });
  return `/hoteis/busca?${query.toString()}`;
}

/** The stand-in's traveller, as a stored session. */
export const MARINA = {
  id: 4120,
  name: 'Marina Souza',
  email: 'marina.souza@exemplo.com.br',
  token: 'tok-marina-4120',
  cpf: '529.982.247-25',
};

/**
 * A stored value as plain data, since files and dates cannot leave the page: each `Blob` as
 * {type, size} and each `Date` as its ISO text.
 */
export function readStoreDescribed(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const describe = (value: unknown): unknown => {
          if (value instanceof Blob) {
            return { type: value.type, size: value.size };
          }
          if (value instanceof Date) {
            return value.toISOString();
          }
          if (Array.isArray(value)) {
            return value.map(describe);
          }
          if (typeof value === 'object' && value !== null) {
            return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v)]));
          }
          return value;
        };
        const open = indexedDB.open('vialumo');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get(wanted);
          read.onsuccess = () => resolve(describe(read.result ?? null));
          read.onerror = () => reject(new Error(String(read.error)));
        };
      }),
    key,
  );
}

export async function waitForStartUp(page: Page): Promise<void> {
  await expect(page.getByText('Carregando...')).toBeHidden();
}

export { expect };
