/*
 * Checks that a read-only stream passes on its subject's current and later values, equal ones too,
 * and that `value` needs no subscription: after unsubscribing it still gives 3.
 */
import { BehaviorSubject } from 'rxjs';
import { ValueStream } from './value-stream';

describe('ValueStream', () => {
  it('replays the current value, repeats included, and reads it at call time', () => {
    const subject = new BehaviorSubject(1);
    const stream = new ValueStream(subject);
    const seen: number[] = [];
    const subscription = stream.subscribe((v) => seen.push(v));
    subject.next(2);
    subject.next(2);
    subscription.unsubscribe();
    subject.next(3);

    expect(seen).toEqual([1, 2, 2]);
    expect(stream.value).toBe(3);
    expect('next' in stream).toBe(false);
  });
});
