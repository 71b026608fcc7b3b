import { Injectable, inject } from '@angular/core';
import { MAPS_SETTINGS } from './maps-settings';

/** Loads the maps library for the web once per run. */
@Injectable({ providedIn: 'root', useFactory: () => inject(ScriptMapsLoader) })
export abstract class MapsLoader {
  /** True once the library can be used; false on an empty key, a failure or no answer. */
  abstract load(): Promise<boolean>;
}

const SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
const TIMEOUT_MS = 15_000;
const CALLBACK = '__vialumoMapsPronto';

/**
 * The library's own script, from its fixed address with the key and the "weekly" version; the
 * clusterer is the bundled package, handed to the map components where they look for it.
 */
@Injectable({ providedIn: 'root' })
export class ScriptMapsLoader extends MapsLoader {
  private readonly settings = inject(MAPS_SETTINGS);
  private carregando: Promise<boolean> | undefined;

  load(): Promise<boolean> {
    // A failed attempt is forgotten, so the next map tries again.
    this.carregando ??= this.carrega().then((ok) => {
      if (!ok) {
        this.carregando = undefined;
      }
      return ok;
    });
    return this.carregando;
  }

  private async carrega(): Promise<boolean> {
    if (!this.settings.mapsKey) {
      this.settings.avisa('mapa sem chave: o mapa fica vazio');
      return false;
    }
    const script = await this.carregaScript();
    if (script !== 'ok') {
      this.settings.avisa(`mapa não carregou: ${script}`);
      return false;
    }
    const clusterer = await import('@googlemaps/markerclusterer');
    Reflect.set(globalThis, 'markerClusterer', clusterer);
    return true;
  }

  private carregaScript(): Promise<'ok' | 'erro' | 'tempo esgotado'> {
    return new Promise((resolve) => {
      const script = document.createElement('script');
      const params = new URLSearchParams({
        key: this.settings.mapsKey,
        v: 'weekly',
        libraries: 'marker',
        loading: 'async',
        callback: CALLBACK,
      });
      const termina = (resultado: 'ok' | 'erro' | 'tempo esgotado'): void => {
        clearTimeout(prazo);
        Reflect.deleteProperty(globalThis, CALLBACK);
        if (resultado !== 'ok') {
          script.remove();
        }
        resolve(resultado);
      };
      const prazo = setTimeout(() => termina('tempo esgotado'), TIMEOUT_MS);
      Reflect.set(globalThis, CALLBACK, () => termina('ok'));
      script.onerror = () => termina('erro');
      script.async = true;
      script.src = `${SCRIPT_URL}?${params.toString()}`;
      document.head.appendChild(script);
    });
  }
}
