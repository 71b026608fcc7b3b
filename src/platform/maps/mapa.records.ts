// What a map view hands the map surface: plain values, so no view touches the maps library.

export interface PontoMapa {
  lat: number;
  lng: number;
}

export interface OpcoesMapa {
  center: PontoMapa;
  zoom: number;
  mapId: string;
  fullscreenControl: boolean;
  mapTypeControl: boolean;
  streetViewControl: boolean;
  zoomControl: boolean;
  scrollwheel: boolean;
  gestureHandling: 'greedy' | 'cooperative' | 'none' | 'auto';
  keyboardShortcuts: boolean;
  clickableIcons: boolean;
}

/** One style rule: a feature, an element and its settings, as the maps library reads them. */
export interface RegraEstilo {
  featureType: string;
  elementType: string;
  stylers: Record<string, string | number>[];
}

export interface EstiloMapa {
  nome: string;
  regras: readonly RegraEstilo[];
}

export interface MarcadorMapa {
  id: string | number;
  position: PontoMapa;
  title: string;
  /** The host element of the app view drawn as the marker; none draws the default pin. */
  content?: HTMLElement;
}

export interface AgrupamentoMapa {
  /** Markers closer than this, in screen pixels, group together. */
  raio: number;
  /** Above this zoom every marker stands alone. */
  zoomMax: number;
  minimo: number;
  /** The title of a group of `quantidade` markers. */
  titulo: (quantidade: number) => string;
  /** The element drawn for a group of `quantidade` markers. */
  conteudo: (quantidade: number) => HTMLElement;
}
