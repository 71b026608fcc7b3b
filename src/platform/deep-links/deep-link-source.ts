import { Injectable, type Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { nativeRuntime } from '../platform-info/platform-info';

/** Receives each link address; never rejects. */
export type DeepLinkHandler = (url: string) => Promise<void>;

/** The addresses of the links that open the app: the one that started it, then each later one. */
export abstract class DeepLinkSource {
  /** Starts handing link addresses to `handler`, for as long as the app runs. */
  abstract listen(handler: DeepLinkHandler): Promise<void>;
}

@Injectable()
export class CapacitorDeepLinkSource extends DeepLinkSource {
  async listen(handler: DeepLinkHandler): Promise<void> {
    // The link that started the app may come both as an event and as the launch address.
    let firstEvent: string | undefined;
    let launchDelivered: string | undefined;
    let eventsSeen = 0;
    await App.addListener('appUrlOpen', (event) => {
      eventsSeen++;
      if (eventsSeen === 1) {
        firstEvent = event.url;
        if (event.url === launchDelivered) {
          return;
        }
      }
      void handler(event.url);
    });
    const launch = await App.getLaunchUrl().catch(() => undefined);
    if (launch?.url && launch.url !== firstEvent) {
      launchDelivered = launch.url;
      void handler(launch.url);
    }
  }
}

/** A browser opens the app by its address; no link is ever reported. */
@Injectable()
export class WebDeepLinkSource extends DeepLinkSource {
  listen(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideDeepLinkSource(): Provider {
  return {
    provide: DeepLinkSource,
    useFactory: () => (nativeRuntime() ? new CapacitorDeepLinkSource() : new WebDeepLinkSource()),
  };
}
