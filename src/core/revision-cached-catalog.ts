import type { KeyValueStore } from './key-value-store';

/** A revision request that brought nothing is asked again after this pause, without limit. */
const REVISION_RETRY_MS = 300;

/** What one catalogue brings to the shared loading: its keys, requests, comparison and parse. */
export interface CatalogSource<R, E> {
  store: KeyValueStore;
  /** Where the list is kept, and where the revision that list belongs to is kept. */
  resultsKey: string;
  revisionKey: string;
  /** The server's revision, or undefined when the request brought none. */
  askRevision(): Promise<R | undefined>;
  /** Whether a revision read back from the store is the server's current one. */
  sameRevision(stored: unknown, current: R): boolean;
  /** A list read back from the store; undefined when it holds none. */
  parseStored(json: unknown): E[] | undefined;
  /** The list of that revision from the server; undefined when it could not be had. */
  download(revision: R): Promise<E[] | undefined>;
  /** How long after a failure of the store loading starts again from the revision. */
  storeRetryMs: number;
  sleep(ms: number): Promise<void>;
  /** Whether a call to `initialize` while loading runs fills the list from the store. */
  readStoredWhileLoading: boolean;
  /** Runs when a load ends without a failure of the store, with the list then in use. */
  onLoaded?(results: E[] | undefined): void;
}

/**
 * A list kept in the store with the server's revision of it, downloaded again only when that
 * revision changes, and not refreshed again during the run.
 */
export class RevisionCachedCatalog<R, E> {
  results: E[] | undefined;
  /** The revision the server reported in this run. */
  lastRevision: R | undefined;
  /** True once loading has started; it stays true. */
  initializing = false;

  private loadsRunning = 0;
  private downloadFailed = false;

  constructor(private readonly source: CatalogSource<R, E>) {}

  /** Starts loading once; resolves when loaded, or when the first attempt has failed. */
  async initialize(): Promise<R | undefined> {
    if (this.lastRevision === undefined && !this.initializing) {
      this.initializing = true;
      await this.getRevisionNumber();
    } else if (this.loadsRunning > 0 && this.source.readStoredWhileLoading) {
      await this.readStoredList().catch(() => undefined);
    }
    return this.lastRevision;
  }

  async getRevisionNumber(): Promise<void> {
    this.loadsRunning++;
    try {
      let revision = await this.source.askRevision();
      while (revision === undefined) {
        await this.source.sleep(REVISION_RETRY_MS);
        revision = await this.source.askRevision();
      }
      this.lastRevision = revision;
      await this.checkStoredResults();
    } finally {
      this.loadsRunning--;
    }
  }

  /** Takes the stored list, and downloads the server's when the stored one is not current. */
  async checkStoredResults(): Promise<void> {
    const { store, resultsKey, revisionKey } = this.source;
    let storedRevision: unknown;
    let stored: E[] | undefined;
    try {
      storedRevision = await store.get(revisionKey);
      stored = await this.readStoredList();
    } catch {
      this.restartLater();
      return;
    }
    const revision = this.lastRevision;
    const current =
      !!stored?.length &&
      revision !== undefined &&
      this.source.sameRevision(storedRevision, revision);
    if (!current && !this.downloadFailed && revision !== undefined) {
      const downloaded = await this.source.download(revision);
      if (!downloaded) {
        // Not tried again in this run; the stored list, if any, stays in use.
        this.downloadFailed = true;
      } else {
        this.results = downloaded;
        try {
          // The list first: a revision must never be stored next to an older list.
          await store.set(resultsKey, downloaded);
          await store.set(revisionKey, revision);
        } catch {
          this.restartLater();
          return;
        }
      }
    }
    this.source.onLoaded?.(this.results);
  }

  /** The stored list, taken only while nothing is loaded: one downloaded in this run is newer. */
  private async readStoredList(): Promise<E[] | undefined> {
    const stored = this.source.parseStored(await this.source.store.get(this.source.resultsKey));
    if (stored && !this.results?.length) {
      this.results = stored;
    }
    return stored;
  }

  private restartLater(): void {
    setTimeout(() => void this.getRevisionNumber(), this.source.storeRetryMs);
  }
}
