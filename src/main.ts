/*
 * Registers the Portuguese locale data before bootstrapping, so it is there when the first view
 * formats with 'pt', and logs a failed start.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { logError } from './core/log';

registerLocaleData(localePt, 'pt');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => logError('start-up failed', err));
