/*
 * Forwards attribution calls to the SDK backend, on devices only: each public method first asks
 * the platform and returns at once in a browser. A rejected backend call ends in `lost`, which
 * logs a warning, so callers can await these methods without handling a lost event. Screen views
 * take a longer path, through the shared helper that restores the session first.
 */
import { Injectable, inject } from '@angular/core';
import { logWarn } from './log';
import { AttributionBackend } from '../platform/attribution/attribution-backend';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { AppConfig } from './app-config';
import { AuthService } from './auth.service';
import { sendScreenView } from './screen-view';

/** Attribution events, revenue, screen views and the attributed user id; device builds only. */
@Injectable({ providedIn: 'root' })
export class SingularService {
  private readonly platform = inject(PlatformInfo);
  private readonly attribution = inject(AttributionBackend);
  private readonly auth = inject(AuthService);
  private readonly config = inject(AppConfig);

  /** Starts the SDK with the key and secret of the build settings, SKAdNetwork on. */
  async start(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    await this.attribution
      .start(this.config.singularKey, this.config.singularSecret, true)
      .catch(lost);
  }

  async registraEvento(name: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    // The copy keeps later changes to the caller's object out of the event.
    await this.attribution.event(name, { ...params }).catch(lost);
  }

  async registraEventoRevenue(name: string, amount: number): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    await this.attribution.revenue(name, 'BRL', amount).catch(lost);
  }

  async changePage(page: string, stage = 0, displayName = ''): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    // The catch covers the whole chain, so a failed session restore is logged too and no view is
    // sent.
    await sendScreenView(this.auth, { page, stage, displayName }, (params) =>
      this.attribution.event('screen_view', { ...params }),
    ).catch(lost);
  }

  /** Without an id the custom user id is removed (sign-out). */
  async setUserId(id?: string | number): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    // Comparing with undefined and null keeps an id of 0, which becomes '0' and is set. An empty
    // string removes the id, just like a missing one.
    const userId = id === undefined || id === null ? '' : String(id);
    await (
      userId ? this.attribution.setCustomUserId(userId) : this.attribution.unsetCustomUserId()
    ).catch(lost);
  }
}

function lost(error: unknown): void {
  logWarn('Evento de atribuição perdido', error);
}
