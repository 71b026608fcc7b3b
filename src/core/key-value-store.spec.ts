/*
 * Runs one set of copy and ordering checks against both store implementations, so tests that use
 * the in-memory store can rely on the behaviour of the real one. The Ionic store works over a
 * small fake database, and the handling of files is checked for the in-memory store alone.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { IonicKeyValueStore, type KeyValueStore, MemoryKeyValueStore } from './key-value-store';

/** Ionic Storage over a database that, like IndexedDB, copies a value only when it writes it. */
function indexedDbStore(): KeyValueStore {
  const rows = new Map<string, unknown>();
  const db = {
    get: (key: string) => Promise.resolve(rows.has(key) ? structuredClone(rows.get(key)) : null),
    set: (key: string, value: unknown) => Promise.resolve(rows.set(key, structuredClone(value))),
    remove: (key: string) => Promise.resolve(rows.delete(key)),
  };
  // `create` hands back the database itself rather than a promise, which works because the store
  // awaits the result either way.
  TestBed.configureTestingModule({
    providers: [IonicKeyValueStore, { provide: Storage, useValue: { create: () => db } }],
  });
  return TestBed.inject(IonicKeyValueStore);
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const stores: Array<[string, () => KeyValueStore]> = [
  ['the in-memory store', () => new MemoryKeyValueStore()],
  ['the IndexedDB store', indexedDbStore],
];

describe.each(stores)('%s', (_name, create) => {
  it('keeps a value as it was at the call, whatever the caller changes after', async () => {
    const store = create();
    const purchase = { total: 10, seats: ['12'], leg: { date: new Date(2026, 6, 18) } };

    const written = store.set('compra', purchase);
    // These edits run before the queued write does. A copy taken only at the write would hold 20
    // and seat "13".
    purchase.total = 20;
    purchase.seats.push('13');
    purchase.leg.date.setDate(19);
    await written;

    expect(await store.get('compra')).toEqual({
      total: 10,
      seats: ['12'],
      leg: { date: new Date(2026, 6, 18) },
    });
  });

  it('copies at the call even while an earlier write on the key is still queued', async () => {
    const store = create();
    const booking = { stage: 'checkout' };

    void store.set('hotel', { stage: 'search' });
    const written = store.set('hotel', booking);
    booking.stage = 'paid';
    await written;

    expect(await store.get('hotel')).toEqual({ stage: 'checkout' });
  });

  it('rejects a value it cannot copy, without throwing, and keeps what the key held', async () => {
    const store = create();
    await store.set('k', { a: 1 });

    // The function member makes the copy fail before anything is queued. As `set` is async, the
    // error arrives as a rejection and not as a throw on this line.
    const refused = store.set('k', { a: 2, callback: () => undefined });

    await expect(refused).rejects.toThrow();
    expect(await store.get('k')).toEqual({ a: 1 });
  });
});

describe('the in-memory store and files', () => {
  it('hands back files whole inside a copied value, as IndexedDB does', async () => {
    const store = new MemoryKeyValueStore();
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const value = [
      { data: new Date(2026, 4, 4), pedido: { blobConfirmacao: pdf, viagens: { ida: null } } },
    ];

    await store.set('ultimos-pedidos-ativo-1', value);
    value[0].pedido.viagens.ida = { passageiros: [] } as never;
    const [read] = (await store.get<typeof value>('ultimos-pedidos-ativo-1'))!;

    // The same instance is expected here, while the list and objects around it are new.
    expect(read.pedido.blobConfirmacao).toBe(pdf);
    expect(read.pedido.blobConfirmacao).toMatchObject({ type: 'application/pdf', size: 8 });
    expect(read.data).toEqual(new Date(2026, 4, 4));
    expect(read.pedido.viagens.ida).toBeNull();
    expect(read).not.toBe(value[0]);
  });
});
