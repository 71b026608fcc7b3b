import { BrowserOpener } from './browser-opener';

export class FakeBrowserOpener extends BrowserOpener {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
