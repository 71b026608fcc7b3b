import { BrightnessControl } from './brightness';

export class FakeBrightnessControl extends BrightnessControl {
  /** The levels set, in order. */
  readonly sets: number[] = [];
  reads = 0;
  /** When true, every call fails as a broken plugin would. */
  failing = false;

  constructor(public level = 0.5) {
    super();
  }

  get(): Promise<number> {
    this.reads++;
    return this.failing ? Promise.reject(new Error('brightness')) : Promise.resolve(this.level);
  }
  set(level: number): Promise<void> {
    if (this.failing) {
      return Promise.reject(new Error('brightness'));
    }
    this.sets.push(level);
    this.level = level;
    return Promise.resolve();
  }
}
