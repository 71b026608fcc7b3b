import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { PushMessage } from '../platform/push/push-messaging';

/** Analytics events, screen views and push set-up; nothing is sent outside a device build. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  readonly getToken = new BehaviorSubject<string>('');
  readonly getId = new BehaviorSubject<string>('');

  registerEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    void name;
    void params;
    return Promise.resolve();
  }
  changePage(page: string, stage = 0, displayName = ''): Promise<void> {
    void page;
    void stage;
    void displayName;
    return Promise.resolve();
  }
  setupFirebase(onMessage: (message: PushMessage) => void): Promise<void> {
    void onMessage;
    return Promise.resolve();
  }
}
