/*
 * Stands in for the orientation lock in tests by logging each request; the last entry alone
 * decides `locked`, which starts out false.
 */
import { OrientationLock } from './orientation-lock';

export class FakeOrientationLock extends OrientationLock {
  /** "lock" and "unlock" in the order asked. */
  readonly calls: string[] = [];

  get locked(): boolean {
    return this.calls.at(-1) === 'lock';
  }

  lockPortrait(): Promise<void> {
    this.calls.push('lock');
    return Promise.resolve();
  }
  unlock(): Promise<void> {
    this.calls.push('unlock');
    return Promise.resolve();
  }
}
