import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { logError } from './log';

/**
 * Ionic's alert and loading overlays, loaded the first time one is needed. Few starts show
 * one, and their code is otherwise a large part of the first download. The controllers are
 * the app's usual root ones, so a test that provides its own still gets it.
 */
@Injectable({ providedIn: 'root' })
export class Alertas {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  /** Shows an alert and resolves once it is up; a failure is logged, never thrown. */
  async show(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.create(options);
      await alert.present();
    } catch (failure) {
      logError('alert failed', failure);
    }
  }

  /** The loading indicator on top, if any. */
  async topLoading(): Promise<HTMLIonLoadingElement | undefined> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).getTop();
  }
}
