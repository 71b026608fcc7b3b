// Apart from the loader, so the start-up that provides the settings carries no loader code.
import { InjectionToken } from '@angular/core';

/** What the maps layer needs from the app: the key, and where to say why a map stays empty. */
export interface MapsSettings {
  readonly mapsKey: string;
  readonly avisa: (motivo: string) => void;
}

export const MAPS_SETTINGS = new InjectionToken<MapsSettings>('MAPS_SETTINGS');
