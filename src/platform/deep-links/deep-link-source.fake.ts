import { type DeepLinkHandler, DeepLinkSource } from './deep-link-source';

export class FakeDeepLinkSource extends DeepLinkSource {
  private handler: DeepLinkHandler | undefined;
  listenCalls = 0;

  listen(handler: DeepLinkHandler): Promise<void> {
    this.listenCalls++;
    this.handler = handler;
    return Promise.resolve();
  }

  /** Reports a link as the phone would; resolves once the app has handled it. */
  emit(url: string): Promise<void> {
    return this.handler ? this.handler(url) : Promise.resolve();
  }
}
