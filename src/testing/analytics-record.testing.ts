import type { Provider } from '@angular/core';
import { FirebaseService } from '../core/firebase.service';
import { SingularService } from '../core/singular.service';

/**
 * Both analytics services as fakes that write what a screen sends into `record`: a screen view
 * as "firebase Page 2.1" or "singular Page 2.1", an event as "firebase add_to_cart {params}".
 */
export function provideAnalyticsRecord(record: string[]): Provider[] {
  const fake = (service: string, event: string) => ({
    changePage: (page: string, stage: number) => {
      record.push(`${service} ${page} ${stage}`);
      return Promise.resolve();
    },
    [event]: (name: string, params: Record<string, unknown>) => {
      record.push(`${service} ${name} ${JSON.stringify(params)}`);
      return Promise.resolve();
    },
  });
  return [
    { provide: FirebaseService, useValue: fake('firebase', 'registerEvent') },
    { provide: SingularService, useValue: fake('singular', 'registraEvento') },
  ];
}
