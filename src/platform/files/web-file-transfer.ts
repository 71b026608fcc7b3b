/*
 * Serves file transfers in a browser without storing anything: `download` hands the address back
 * unchanged, and `open` shows that address in a new window.
 */
import { Injectable } from '@angular/core';
import { FileTransfer } from './file-transfer';

/** Browsers download through a window of their own. */
@Injectable()
export class WebFileTransfer extends FileTransfer {
  download(url: string): Promise<string> {
    return Promise.resolve(url);
  }
  open(path: string): Promise<void> {
    this.openWindow(path);
    return Promise.resolve();
  }
  openWindow(url: string): void {
    globalThis.open?.(url, '_blank');
  }
}
