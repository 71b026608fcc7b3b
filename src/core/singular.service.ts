import { Injectable } from '@angular/core';

/** Attribution events, revenue, screen views and the attributed user id. */
@Injectable({ providedIn: 'root' })
export class SingularService {
  /** Starts the SDK (device builds) with the key and secret of the build settings. */
  start(): Promise<void> {
    return Promise.resolve();
  }
  registraEvento(name: string, params: Record<string, unknown> = {}): Promise<void> {
    void name;
    void params;
    return Promise.resolve();
  }
  registraEventoRevenue(name: string, amount: number): Promise<void> {
    void name;
    void amount;
    return Promise.resolve();
  }
  changePage(page: string, stage = 0, displayName = ''): Promise<void> {
    void page;
    void stage;
    void displayName;
    return Promise.resolve();
  }
  setUserId(id?: string | number): Promise<void> {
    void id;
    return Promise.resolve();
  }
}
