import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { type CampoBuscaOnibus, type StopEntry, highlightMatch } from './catalog.records';
import { KeyValueStore } from './key-value-store';
import { removeAcentos } from './remove-acentos';
import { RevisionCachedCatalog } from './revision-cached-catalog';
import { ValueStream } from './value-stream';
import { WsBase, WsService } from './ws.service';
import { isRecord } from './json';

const RESULTS_KEY = 'last-results';
const REVISION_KEY = 'last-results-revision';
const STORE_RETRY_MS = 300;

/** The revision mark the server reports for its stop list. */
export type StopRevision = string | number;

/**
 * The bus-stop catalogue: kept in the store with the server's revision mark and downloaded
 * again only when that mark changes. Also relays which bus search field a selector changed.
 */
@Injectable({ providedIn: 'root' })
export class IbeService {
  private readonly ws = inject(WsService);
  private readonly store = inject(KeyValueStore);

  private readonly pronta = new BehaviorSubject<boolean>(false);
  private readonly campoAlterado = new BehaviorSubject<CampoBuscaOnibus | ''>('');
  private readonly catalog = new RevisionCachedCatalog<StopRevision, StopEntry>({
    store: this.store,
    resultsKey: RESULTS_KEY,
    revisionKey: REVISION_KEY,
    askRevision: () => this.askRevision(),
    sameRevision: sameValue,
    parseStored: parseStops,
    download: async () => parseStops(await this.ws.doGet(WsBase.wsRev, 'stops', false, false)),
    storeRetryMs: STORE_RETRY_MS,
    sleep,
    readStoredWhileLoading: false,
    onLoaded: (results) => {
      if (results && !this.pronta.value) {
        this.pronta.next(true);
      }
    },
  });

  /** True once the catalogue is loaded, from the store or from the server. */
  readonly buscaIbePronta = new ValueStream(this.pronta);
  /** The bus search field a selector screen has just changed; the last one is replayed. */
  readonly reloadFrontEnd = new ValueStream(this.campoAlterado);

  /** The catalogue in server order. */
  get results(): StopEntry[] | undefined {
    return this.catalog.results;
  }
  set results(list: StopEntry[] | undefined) {
    this.catalog.results = list;
  }

  /** The revision mark the server reported in this run. */
  get lastRevision(): StopRevision | undefined {
    return this.catalog.lastRevision;
  }
  set lastRevision(revision: StopRevision | undefined) {
    this.catalog.lastRevision = revision;
  }

  get initializing(): boolean {
    return this.catalog.initializing;
  }
  set initializing(started: boolean) {
    this.catalog.initializing = started;
  }

  /** Starts loading once; resolves when loaded, or when the first attempt has failed. */
  initialize(): Promise<StopRevision | undefined> {
    return this.catalog.initialize();
  }

  getRevisionNumber(): Promise<void> {
    return this.catalog.getRevisionNumber();
  }

  checkStoredResults(): Promise<void> {
    return this.catalog.checkStoredResults();
  }

  /** Tells the bus search form which of its fields a selector screen has just changed. */
  avisaCampo(campo: CampoBuscaOnibus): void {
    this.campoAlterado.next(campo);
  }

  /** Up to `maximum` stops and stations whose folded name contains the folded text. */
  getSugestions(text: string, maximum = 10): StopEntry[] {
    if (!text) {
      return [];
    }
    const key = removeAcentos(text);
    const taken: StopEntry[] = [];
    for (const stop of this.results ?? []) {
      if (taken.length >= maximum) {
        break;
      }
      const at = folded(stop).indexOf(key);
      if (at >= 0) {
        taken.push({ ...stop, ...highlightMatch(stop.name, at, text.length) });
      }
      // Stations are offered even when their city's own name does not match.
      for (const sub of stop.substops ?? []) {
        if (taken.length >= maximum) {
          break;
        }
        const subAt = folded(sub).indexOf(key);
        if (subAt >= 0) {
          taken.push({
            ...sub,
            ...highlightMatch(sub.name, subAt, text.length),
            substation: at >= 0,
          });
        }
      }
    }
    return taken;
  }

  /** The name of a stop or station by id (compared as text), or "" when there is none. */
  async getName(id: string | number): Promise<string> {
    if (!this.results?.length) {
      await this.initialize();
    }
    const wanted = String(id);
    for (const stop of this.results ?? []) {
      if (String(stop.id) === wanted) {
        return stop.name;
      }
      const sub = stop.substops?.find((s) => String(s.id) === wanted);
      if (sub) {
        return sub.name;
      }
    }
    return '';
  }

  removeAcentos(text: string): string {
    return removeAcentos(text);
  }

  private async askRevision(): Promise<StopRevision | undefined> {
    const reply = await this.ws.doGet(
      WsBase.wsRev,
      '../mgds_cidades_busca.php',
      false,
      false,
      true,
    );
    if (typeof reply === 'number' && Number.isFinite(reply)) {
      return reply;
    }
    return typeof reply === 'string' && reply !== '' ? reply : undefined;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function folded(stop: StopEntry): string {
  return stop.normalizedName ?? removeAcentos(stop.name);
}

/** Revision marks are compared as plain values: the number 12 and the text "12" are equal. */
function sameValue(stored: unknown, current: StopRevision): boolean {
  const plain = typeof stored === 'string' || typeof stored === 'number';
  return plain && String(stored) === String(current);
}

/**
 * A stop list from the server or the store, with `normalizedName` on every stop and station;
 * undefined when it is not a list. Every entry is kept in server order, so a malformed city still
 * keeps its stations: a name that is not text reads as "" (it never matches), and so does an id
 * that is neither text nor a number.
 */
export function parseStops(json: unknown): StopEntry[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.filter(isRecord).map((item) => {
    const id = item['id'];
    const name = typeof item['name'] === 'string' ? item['name'] : '';
    const stop: StopEntry = {
      ...item,
      id: typeof id === 'string' || typeof id === 'number' ? id : '',
      name,
      normalizedName: removeAcentos(name),
    };
    const substops = parseStops(item['substops']);
    if (substops) {
      stop.substops = substops;
    } else {
      delete stop.substops;
    }
    return stop;
  });
}
