/*
 * Records every attribution call in memory, one array per kind of call, and always resolves. Order
 * is kept within each array but not between them, so a start and an event cannot be compared in
 * time.
 */
import { AttributionBackend } from './attribution-backend';

export class FakeAttributionBackend extends AttributionBackend {
  readonly starts: Array<{ apiKey: string; apiSecret: string; skAdNetwork: boolean }> = [];
  readonly events: Array<{ name: string; args: Record<string, unknown> }> = [];
  readonly revenues: Array<{ name: string; currency: string; amount: number }> = [];
  /** Every change of the custom user id, undefined for a removal. */
  readonly userIds: Array<string | undefined> = [];

  start(apiKey: string, apiSecret: string, skAdNetwork: boolean): Promise<void> {
    this.starts.push({ apiKey, apiSecret, skAdNetwork });
    return Promise.resolve();
  }
  event(name: string, args: Record<string, unknown>): Promise<void> {
    this.events.push({ name, args });
    return Promise.resolve();
  }
  revenue(name: string, currency: string, amount: number): Promise<void> {
    this.revenues.push({ name, currency, amount });
    return Promise.resolve();
  }
  setCustomUserId(id: string): Promise<void> {
    this.userIds.push(id);
    return Promise.resolve();
  }
  unsetCustomUserId(): Promise<void> {
    this.userIds.push(undefined);
    return Promise.resolve();
  }

  /**
   * True while no call of any kind has arrived. Removing the user id counts as a call too, since
   * it adds an undefined entry to `userIds`.
   */
  get untouched(): boolean {
    return (
      !this.starts.length && !this.events.length && !this.revenues.length && !this.userIds.length
    );
  }
}
