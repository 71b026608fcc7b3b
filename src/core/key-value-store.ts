import { Injectable, type Provider, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's persistent key-value store. Values are structured copies taken when `set` is called
 * (dates survive, a caller's later edits never reach the store, and a value read is never the
 * object that was written), and the operations on one key complete in the order they were
 * issued, so a read after a write that nobody awaited still sees the write.
 */
export abstract class KeyValueStore {
  private readonly queues = new Map<string, Promise<unknown>>();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(key, () => this.read(key) as Promise<T | null>);
  }
  /** Rejects, writing nothing, when the value cannot be copied (a function, a DOM node). */
  async set(key: string, value: unknown): Promise<void> {
    // Copied before queueing: the write may wait behind earlier ones while the caller edits on.
    const copy = this.copy(value);
    await this.enqueue(key, () => this.write(key, copy));
  }
  remove(key: string): Promise<void> {
    return this.enqueue(key, () => this.delete(key));
  }

  /** The copy `set` keeps; throws for a value that cannot be copied. */
  protected copy(value: unknown): unknown {
    return structuredClone(value);
  }

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract delete(key: string): Promise<void>;

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const settled = next.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) {
        this.queues.delete(key);
      }
    });
    return next;
  }
}

/** IndexedDB through Ionic Storage. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | undefined;

  protected async read(key: string): Promise<unknown> {
    return (await this.db()).get(key);
  }
  protected async write(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }
  protected async delete(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  private db(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}

/**
 * In memory, with the same copy semantics; for tests. Files are kept as the same instances, as
 * IndexedDB hands them back whole: a test runner's `structuredClone` may not know its own `Blob`.
 */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();

  protected override copy(value: unknown): unknown {
    return copyKeepingFiles(value);
  }

  protected read(key: string): Promise<unknown> {
    return Promise.resolve(this.data.has(key) ? copyKeepingFiles(this.data.get(key)) : null);
  }
  protected write(key: string, value: unknown): Promise<void> {
    // Already this store's own copy: `set` took it.
    this.data.set(key, value);
    return Promise.resolve();
  }
  protected delete(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/** A structured copy in which every `Blob` (and so every `File`) stays the instance it was. */
function copyKeepingFiles(value: unknown): unknown {
  if (value instanceof Blob) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(copyKeepingFiles);
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const copy: Record<string, unknown> = {};
    for (const [member, inner] of Object.entries(value)) {
      copy[member] = copyKeepingFiles(inner);
    }
    return copy;
  }
  return structuredClone(value);
}

export function provideKeyValueStore(): Provider {
  return { provide: KeyValueStore, useClass: IonicKeyValueStore };
}

export function provideMemoryKeyValueStore(store = new MemoryKeyValueStore()): Provider {
  return { provide: KeyValueStore, useValue: store };
}
