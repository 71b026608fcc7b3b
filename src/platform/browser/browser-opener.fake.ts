/*
 * Records addresses in place of opening them, with in-app pages and those handed to the phone in
 * separate lists, so a test can tell which way was used.
 */
import { BrowserOpener } from './browser-opener';

export class FakeBrowserOpener extends BrowserOpener {
  readonly opened: string[] = [];
  readonly openedOutside: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  openOutside(url: string): Promise<void> {
    this.openedOutside.push(url);
    return Promise.resolve();
  }
}
