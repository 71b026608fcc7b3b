/*
 * Puts the application together: the root component, the route table, local storage, the service
 * worker, HTTP and the platform layers, then boots AppRoot. Change detection runs without zones,
 * so a view refreshes through signals, events and explicit marks rather than after any
 * asynchronous work. Several tokens get their values here, which lets core and platform code use
 * settings and screens without importing them.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ErrorHandler,
  LOCALE_ID,
  NgModule,
  inject,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideKeyValueStore } from '../core/key-value-store';
import { AppConfig, providePlatformSettings } from '../core/app-config';
import { RATING_PROMPT } from '../core/avaliacao.service';
import { logWarn } from '../core/log';
import { MAPS_SETTINGS } from '../platform/maps/maps-settings';
import { providePlatformLayers } from '../platform/providers';
import { RealPipe } from '../shared/real.pipe';
import { AppErrorHandler } from './app-error-handler';
import { AppRoot } from './app-root';
import { afterFirstFrame, provideFirstFrame } from './first-frame';
import { routes } from './app.routes';
import { NavTabsPageModule } from './nav-tabs/nav-tabs.module';

/**
 * With bindToComponentInputs, route parameters, query parameters and route data reach component
 * inputs of the same name. Storage tries IndexedDB first and falls back to LocalStorage. The
 * worker is registered once the app is stable, or after 30 seconds if it has not settled by then.
 */
@NgModule({
  imports: [
    BrowserModule,
    AppRoot,
    RouterModule.forRoot(routes, { bindToComponentInputs: true }),
    IonicStorageModule.forRoot({
      name: 'vialumo',
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    }),
    // Only optimised builds emit the worker script; a development build has none to register.
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    NavTabsPageModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withInterceptors([afterFirstFrame])),
    provideFirstFrame(),
    provideKeyValueStore(),
    providePlatformSettings(),
    providePlatformLayers(),
    {
      provide: MAPS_SETTINGS,
      // A factory rather than a value, because inject works only while the injector is building
      // the token.
      useFactory: () => ({ mapsKey: inject(AppConfig).mapsKey, avisa: logWarn }),
    },
    RealPipe,
    {
      provide: RATING_PROMPT,
      // The value is the loader function itself, so the rating screen's code is fetched when
      // someone calls it, not at start-up.
      useValue: () =>
        import('../shared/modal-avaliacao/modal-avaliacao.component').then(
          (m) => m.ModalAvaliacaoComponent,
        ),
    },
  ],
  bootstrap: [AppRoot],
})
export class AppModule {}
