import { BehaviorSubject, Observable } from 'rxjs';

/**
 * The read side of a `BehaviorSubject`: subscribers get the current value at once and every
 * later assignment (a repeated value included), and `value` reads it at call time. Only the
 * service that holds the subject can assign.
 */
export class ValueStream<T> extends Observable<T> {
  constructor(private readonly subject: BehaviorSubject<T>) {
    super((subscriber) => subject.subscribe(subscriber));
  }

  get value(): T {
    return this.subject.value;
  }
}
