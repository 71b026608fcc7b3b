/*
 * Keeps each written text in order, without touching the real clipboard.
 */
import { ClipboardWriter } from './clipboard';

export class FakeClipboardWriter extends ClipboardWriter {
  readonly written: string[] = [];

  write(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}
