import { Injectable, type Provider } from '@angular/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { nativeRuntime } from '../platform-info/platform-info';

/** A push message as the platform hands it over. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Push messaging of the phone platform. Every operation resolves; none throws. */
export abstract class PushMessaging {
  /** Asks to show notifications unless that has already been granted. */
  abstract ensurePermission(): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** The current push token (when there is one), then every renewal after it. */
  abstract onToken(callback: (token: string) => void): Promise<void>;
  /** Messages received while the app runs; `tapped` when the traveller opened its notification. */
  abstract onMessage(callback: (message: PushMessage, tapped: boolean) => void): Promise<void>;
}

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async ensurePermission(): Promise<void> {
    try {
      const { receive } = await FirebaseMessaging.checkPermissions();
      if (receive !== 'granted') {
        await FirebaseMessaging.requestPermissions();
      }
    } catch {
      // Without the permission the phone simply shows no notifications.
    }
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic }).catch(ignore);
  }
  async onToken(callback: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => callback(token)).catch(
      ignore,
    );
    const current = await FirebaseMessaging.getToken().catch(() => undefined);
    if (current?.token) {
      callback(current.token);
    }
  }
  async onMessage(callback: (message: PushMessage, tapped: boolean) => void): Promise<void> {
    const deliver = (notification: Notification, tapped: boolean): void =>
      callback(toPushMessage(notification), tapped);
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      deliver(notification, false),
    ).catch(ignore);
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      deliver(notification, true),
    ).catch(ignore);
  }
}

/** Browsers get no push messages from this app. */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  ensurePermission(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(): Promise<void> {
    return Promise.resolve();
  }
  onToken(): Promise<void> {
    return Promise.resolve();
  }
  onMessage(): Promise<void> {
    return Promise.resolve();
  }
}

export function providePushMessaging(): Provider {
  return {
    provide: PushMessaging,
    useFactory: () => (nativeRuntime() ? new CapacitorPushMessaging() : new WebPushMessaging()),
  };
}

function toPushMessage(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    title: notification.title,
    body: notification.body,
    data:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined,
  };
}

function ignore(): void {
  // A push facility the phone refuses only means fewer messages; nothing to tell the traveller.
}
