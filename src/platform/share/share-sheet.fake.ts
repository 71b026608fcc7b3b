/*
 * Test double of the share sheet: it keeps what it is handed in memory and resolves at once.
 */
import { type ShareContent, ShareSheet } from './share-sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly files: Array<{ dataUrl: string; fileName: string }> = [];

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }

  /**
   * Stored unparsed, so even a malformed data URL is recorded.
   */
  shareDataUrl(dataUrl: string, fileName: string): Promise<void> {
    this.files.push({ dataUrl, fileName });
    return Promise.resolve();
  }
}
