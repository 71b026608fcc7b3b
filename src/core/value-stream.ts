import { type BehaviorSubject, Observable } from 'rxjs';

/**
 * The read side of a `BehaviorSubject`: subscribers get the current value at once and every
 * later assignment (a repeated value included), and `value` reads it at call time. Only the
 * service that holds the subject can assign.
 */
export class ValueStream<T> extends Observable<T> {
  readonly #held: BehaviorSubject<T>;

  constructor(held: BehaviorSubject<T>) {
    super((subscriber) => held.subscribe(subscriber));
    this.#held = held;
  }

  get value(): T {
    return this.#held.value;
  }
}
