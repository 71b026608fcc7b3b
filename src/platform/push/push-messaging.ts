/** A push message as the platform hands it over. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Push messaging of the phone platform. Every operation resolves; none throws. */
export abstract class PushMessaging {
  /** Asks to show notifications when that has not been granted (iOS asks; others resolve). */
  abstract ensurePermission(): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** The current push token ("" when none), and every renewal after it. */
  abstract onToken(callback: (token: string) => void): Promise<void>;
  /** The platform's installation id ("" when none). */
  abstract installationId(): Promise<string>;
  /** Messages received while the app runs; `tapped` when the traveller opened its notification. */
  abstract onMessage(callback: (message: PushMessage, tapped: boolean) => void): Promise<void>;
}
