import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import {
  type CampoBuscaHotel,
  type CatalogRevision,
  type DestinoHotelEntry,
  highlightMatch,
} from './catalog.records';
import { KeyValueStore } from './key-value-store';
import { removeAcentos } from './remove-acentos';
import { RevisionCachedCatalog } from './revision-cached-catalog';
import { ValueStream } from './value-stream';
import { WsBase, WsService } from './ws.service';
import { isRecord } from './json';

const RESULTS_KEY = 'last-results-hoteis';
const REVISION_KEY = 'last-results-hoteis-revision';
const STORE_RETRY_MS = 3_000;
const LIST_PAUSE_MS = 1_500;

/**
 * The hotel destination catalogue: the cities, then the single hotels, kept in the store with
 * the two revision hashes of the hotel service and downloaded again only when one changes.
 * Also relays which hotel search field a selector changed.
 */
@Injectable({ providedIn: 'root' })
export class HoteisBuscaService {
  private readonly ws = inject(WsService);
  private readonly store = inject(KeyValueStore);

  private readonly campoAlterado = new BehaviorSubject<CampoBuscaHotel | ''>('');
  private readonly catalog = new RevisionCachedCatalog<CatalogRevision, DestinoHotelEntry>({
    store: this.store,
    resultsKey: RESULTS_KEY,
    revisionKey: REVISION_KEY,
    askRevision: () => this.askRevision(),
    sameRevision: (stored, current) => {
      const revision = parseRevision(stored);
      return (
        !!revision &&
        revision.cidadesHash === current.cidadesHash &&
        revision.hoteisHash === current.hoteisHash
      );
    },
    // An absent list counts as empty.
    parseStored: (json) => parseDestinos(json) ?? [],
    download: (revision) => this.downloadLists(revision),
    storeRetryMs: STORE_RETRY_MS,
    sleep: (ms) => this.awaitSleep(ms),
    readStoredWhileLoading: true,
  });

  /** The hotel search field a selector screen has just changed; the last one is replayed. */
  readonly reloadFrontEnd = new ValueStream(this.campoAlterado);

  /** The cities in server order, then the hotels in server order. */
  get results(): DestinoHotelEntry[] | undefined {
    return this.catalog.results;
  }
  set results(list: DestinoHotelEntry[] | undefined) {
    this.catalog.results = list;
  }

  /** The revision the server reported in this run. */
  get lastRevision(): CatalogRevision | undefined {
    return this.catalog.lastRevision;
  }
  set lastRevision(revision: CatalogRevision | undefined) {
    this.catalog.lastRevision = revision;
  }

  get initializing(): boolean {
    return this.catalog.initializing;
  }
  set initializing(started: boolean) {
    this.catalog.initializing = started;
  }

  /**
   * Starts loading once; resolves when loaded, or when the first attempt has failed. A call
   * while loading is under way fills the catalogue from the store when it has nothing yet.
   */
  initialize(): Promise<CatalogRevision | undefined> {
    return this.catalog.initialize();
  }

  getRevisionNumber(): Promise<void> {
    return this.catalog.getRevisionNumber();
  }

  checkStoredResults(): Promise<void> {
    return this.catalog.checkStoredResults();
  }

  /** Tells the hotel search form which of its fields a selector screen has just changed. */
  avisaCampo(campo: CampoBuscaHotel): void {
    this.campoAlterado.next(campo);
  }

  /** Up to `maximum` destinations whose search name contains the folded text. */
  getSugestions(text: string, maximum = 10): DestinoHotelEntry[] {
    if (!text) {
      return [];
    }
    const key = removeAcentos(text);
    const taken: DestinoHotelEntry[] = [];
    for (const entry of this.results ?? []) {
      if (taken.length >= maximum) {
        break;
      }
      // The key is already lower case; lowering the search name too makes the match ignore case.
      const at = entry.nome_pesquisa.toLowerCase().indexOf(key);
      if (at >= 0) {
        // The position found in the search name is applied to the display name.
        const shown = entry.nome_display_original ?? entry.nome_display;
        taken.push({ ...entry, ...highlightMatch(shown, at, text.length) });
      }
    }
    return taken;
  }

  /** The display name of a destination by id (compared as text), before its first comma. */
  async getName(id: string | number): Promise<string> {
    if (!this.results?.length) {
      await this.initialize();
    }
    const wanted = String(id);
    const entry = this.results?.find((d) => String(d.id) === wanted);
    return entry ? entry.nome_display.split(',')[0] : '';
  }

  removeAcentos(text: string): string {
    return removeAcentos(text);
  }

  awaitSleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async askRevision(): Promise<CatalogRevision | undefined> {
    const reply = await this.ws.doGet(
      WsBase.wsHoteis,
      'dados_busca_autocomplete.php',
      false,
      false,
      true,
    );
    return parseRevision(reply);
  }

  /**
   * Both lists, cities first, pausing after each request whether it answered or not; undefined
   * when either got no reply.
   */
  private async downloadLists(revision: CatalogRevision): Promise<DestinoHotelEntry[] | undefined> {
    const cidades = parseDestinos(await this.askList('cidades', revision.cidadesHash));
    await this.awaitSleep(LIST_PAUSE_MS);
    const hoteis = parseDestinos(await this.askList('hoteis', revision.hoteisHash));
    await this.awaitSleep(LIST_PAUSE_MS);
    if (!cidades || !hoteis) {
      return undefined;
    }
    return [
      ...cidades.filter((d) => d.tipo === 'cidade').map(asCidade),
      ...hoteis.filter((d) => d.tipo === 'hotel').map(asHotel),
    ];
  }

  private askList(type: 'cidades' | 'hoteis', hash: string): Promise<unknown> {
    const path = `app/get_busca_resultados.php?type=${type}&time=${encodeURIComponent(hash)}`;
    return this.ws.doGet(WsBase.wsHoteis, path, false, false);
  }
}

function asCidade(entry: DestinoHotelEntry): DestinoHotelEntry {
  const nomeDisplay = entry.nome_display.replace(' - TODOS', '');
  return {
    ...entry,
    nome_display: nomeDisplay,
    nome_display_original: nomeDisplay,
    nome_pesquisa: entry.nome_pesquisa.replace(' - todos', ''),
    icon: 'ibe-destino',
    slug: slugOf(entry.url),
  };
}

function asHotel(entry: DestinoHotelEntry): DestinoHotelEntry {
  return {
    ...entry,
    nome_display_original: entry.nome_display,
    icon: 'rooms',
    slug: slugOf(entry.url),
  };
}

/** The second "/"-separated segment: "/rio-de-janeiro" gives "rio-de-janeiro". */
function slugOf(url: string): string {
  return url.split('/')[1] ?? '';
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** Both hashes as text, or undefined when the reply does not hold them. */
export function parseRevision(json: unknown): CatalogRevision | undefined {
  if (!isRecord(json) || !isId(json['cidadesHash']) || !isId(json['hoteisHash'])) {
    return undefined;
  }
  return { cidadesHash: String(json['cidadesHash']), hoteisHash: String(json['hoteisHash']) };
}

/**
 * A destination list from the server or the store; undefined when it is not a list. Every entry
 * is kept in server order; a text member that is not text reads as "" (it never matches), and so
 * does an id that is neither text nor a number.
 */
export function parseDestinos(json: unknown): DestinoHotelEntry[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json.filter(isRecord).map((item) => ({
    ...item,
    id: isId(item['id']) ? item['id'] : '',
    tipo: textOf(item['tipo']),
    nome_display: textOf(item['nome_display']),
    nome_pesquisa: textOf(item['nome_pesquisa']),
    url: textOf(item['url']),
  }));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
