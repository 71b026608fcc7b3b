import { Injectable, inject } from '@angular/core';
import { logWarn } from './log';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsBackend } from '../platform/analytics/analytics-backend';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { type PushMessage, PushMessaging } from '../platform/push/push-messaging';
import { AuthService } from './auth.service';
import { sendScreenView } from './screen-view';

/** Every installation receives the marketing pushes of this topic. */
const PUSH_TOPIC = 'novidadesApp';

/** Analytics events, screen views and push set-up; nothing is sent outside a device build. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsBackend);
  private readonly push = inject(PushMessaging);
  private readonly auth = inject(AuthService);

  /** Push token of this installation; the login screen sends it along. */
  readonly getToken = new BehaviorSubject<string>('');
  readonly getId = new BehaviorSubject<string>('');

  async registerEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    await this.analytics.logEvent(name, params).catch(lost);
  }

  async changePage(page: string, stage = 0, displayName = ''): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    await sendScreenView(this.auth, { page, stage, displayName }, (params) =>
      this.analytics.logEvent('screen_view', { ...params }),
    ).catch(lost);
  }

  /** Runs once at start-up; `onMessage` gets each push that arrives without a tap on it. */
  async setupFirebase(onMessage: (message: PushMessage) => void): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    try {
      await this.platform.ready();
      if (this.platform.isIos()) {
        await this.push.ensurePermission();
      }
      await this.push.subscribeToTopic(PUSH_TOPIC);
      await this.push.onToken((token) => this.getToken.next(token));
      this.getId.next(await this.analytics.installationId());
      await this.push.onMessage((message, tapped) => {
        if (!tapped) {
          onMessage(message);
        }
      });
    } catch (error) {
      lost(error);
    }
  }
}

function lost(error: unknown): void {
  logWarn('Evento de analytics perdido', error);
}
