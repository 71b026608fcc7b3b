/*
 * Draws the app's plain map records through Angular's Google Maps components once `pronto` turns
 * true. Inputs flow down through the template; marker taps leave through `marcadorClick`, while
 * group taps stay inside and move the map. The map object arrives only with `mapInitialized`, so a
 * fit asked for earlier waits for it, whereas `setZoom` and `setCenter` act only on a map that
 * exists.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { GoogleMap, MapAdvancedMarker, MapMarkerClusterer } from '@angular/google-maps';
import {
  type Algorithm,
  NoopAlgorithm,
  type Renderer,
  SuperClusterAlgorithm,
} from '@googlemaps/markerclusterer';
import { MapaSuperficie } from './mapa-superficie';
import type { PontoMapa } from './mapa.records';

/**
 * The map surface the map views embed, on the maps library: markers whose content is an app
 * view, grouped by the clusterer when asked. Nothing shows until the library has loaded.
 */
@Component({
  selector: 'app-mapa',
  imports: [GoogleMap, MapAdvancedMarker, MapMarkerClusterer],
  template: `
    @if (pronto()) {
      <google-map
        height="100%"
        width="100%"
        [mapId]="opcoes().mapId"
        [options]="opcoes()"
        (mapInitialized)="onMapa($event)"
      >
        <!-- Without a grouping every marker stands alone: the clusterer then groups nothing. -->
        <map-marker-clusterer
          [algorithm]="algoritmo()"
          [renderer]="renderer()"
          (clusterClick)="onGrupo($event)"
        >
          @for (marcador of marcadores(); track marcador.id) {
            <map-advanced-marker
              [position]="marcador.position"
              [title]="marcador.title"
              [content]="marcador.content ?? null"
              (mapClick)="marcadorClick.emit(marcador.id)"
            />
          }
        </map-marker-clusterer>
      </google-map>
    }
  `,
  styles: ':host { display: block; width: 100%; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapaComponent extends MapaSuperficie {
  private mapa: google.maps.Map | undefined;
  /** A fit asked for before the map existed, applied when it does. */
  private ajustePendente: { pontos: readonly PontoMapa[]; margem: number } | undefined;

  onMapa(mapa: google.maps.Map): void {
    this.mapa = mapa;
    const estilo = this.estilo();
    if (estilo) {
      // The styled type has to be registered first, because `setMapTypeId` selects it by this same
      // name.
      mapa.mapTypes.set(
        estilo.nome,
        new google.maps.StyledMapType([...estilo.regras], { name: estilo.nome }),
      );
      mapa.setMapTypeId(estilo.nome);
    }
    // By now `mapa` is set, so this call reaches the map instead of being stored again.
    if (this.ajustePendente) {
      this.fitBounds(this.ajustePendente.pontos, this.ajustePendente.margem);
    }
  }

  // One instance per grouping: a new one would make the clusterer start over.
  readonly algoritmo = computed((): Algorithm => {
    // With `minimo` 3 and `zoomMax` 14, two neighbouring markers stay single and three become one
    // group, but at zoom 15 all three stand alone.
    const grupo = this.agrupamento();
    return grupo
      ? new SuperClusterAlgorithm({
          radius: grupo.raio,
          maxZoom: grupo.zoomMax,
          minPoints: grupo.minimo,
        })
      : new NoopAlgorithm({});
  });

  readonly renderer = computed((): Renderer => {
    const grupo = this.agrupamento();
    return {
      // `google.maps` is touched only when a group is drawn, so creating the renderer does not
      // need the library loaded.
      render: ({ count, position }) =>
        new google.maps.marker.AdvancedMarkerElement({
          position,
          title: grupo?.titulo(count) ?? String(count),
          content: grupo?.conteudo(count),
        }),
    };
  });

  /** A group tapped: the map closes in on its markers. */
  onGrupo(cluster: { bounds?: google.maps.LatLngBounds }): void {
    if (cluster.bounds) {
      this.mapa?.fitBounds(cluster.bounds);
    }
  }

  fitBounds(pontos: readonly PontoMapa[], margem: number): void {
    if (!this.mapa) {
      // Only the latest request is kept: a second fit before the map exists replaces the first.
      this.ajustePendente = { pontos, margem };
      return;
    }
    this.ajustePendente = undefined;
    // Without points there is no area to show, so the view stays where it is; a waiting fit has
    // been cleared all the same.
    if (!pontos.length) {
      return;
    }
    // The box grows point by point: (10, 20) and (14, 18) give corners (10, 18) and (14, 20).
    // `margem` is then kept free on each side, in pixels.
    const limites = new google.maps.LatLngBounds();
    for (const ponto of pontos) {
      limites.extend(ponto);
    }
    this.mapa.fitBounds(limites, margem);
  }

  getZoom(): number {
    // Until the map can tell its zoom, the configured starting zoom is the answer.
    return this.mapa?.getZoom() ?? this.opcoes().zoom;
  }

  setZoom(zoom: number): void {
    this.mapa?.setZoom(zoom);
  }

  setCenter(ponto: PontoMapa): void {
    this.mapa?.setCenter(ponto);
  }
}
