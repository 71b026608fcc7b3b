import { type PushMessage, PushMessaging } from './push-messaging';

export class FakePushMessaging extends PushMessaging {
  readonly calls: string[] = [];
  /** The token the platform holds at set-up ("" for none). */
  token = '';
  private tokenListener?: (token: string) => void;
  private messageListener?: (message: PushMessage, tapped: boolean) => void;

  ensurePermission(): Promise<void> {
    this.calls.push('ensurePermission');
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    return Promise.resolve();
  }
  onToken(callback: (token: string) => void): Promise<void> {
    this.calls.push('onToken');
    this.tokenListener = callback;
    if (this.token) {
      callback(this.token);
    }
    return Promise.resolve();
  }
  onMessage(callback: (message: PushMessage, tapped: boolean) => void): Promise<void> {
    this.calls.push('onMessage');
    this.messageListener = callback;
    return Promise.resolve();
  }

  /** The platform renews the token. */
  renewToken(token: string): void {
    this.tokenListener?.(token);
  }
  /** A message arrives; `tapped` when it came through the traveller opening its notification. */
  deliver(message: PushMessage, tapped: boolean): void {
    this.messageListener?.(message, tapped);
  }
}
