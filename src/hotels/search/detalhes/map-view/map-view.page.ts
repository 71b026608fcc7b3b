/*
 * Shows a hotel's position on a full-height map, taken from two text inputs. Both texts must read
 * as numbers, otherwise a fixed starting point stands in; that one computed point feeds the map
 * options, the marker and the later camera move. The map is rendered after Ionic reports the page
 * entered, and once it is ready an effect centres it and steps the zoom from 20 to 18.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MapaComponent } from '../../../../platform/maps/mapa';
import type {
  EstiloMapa,
  MarcadorMapa,
  OpcoesMapa,
  PontoMapa,
} from '../../../../platform/maps/mapa.records';
import { ESTILO_HOTEIS } from '../../hoteis-map/estilo-mapa';

const CENTRO_INICIAL: PontoMapa = { lat: -14.240073, lng: -53.1805017 };
const ZOOM_CRIACAO = 20;
const ZOOM_HOTEL = 18;

/** A number of a query text; empty text and non-numbers are none. */
function coordenada(value: string | undefined): number | undefined {
  // Number('') and Number('  ') both give 0, so without this check a blank text would pass as a
  // real coordinate.
  if (value === undefined || value.trim() === '') {
    return undefined;
  }
  const n = Number(value);
  // Drops NaN, as from 'abc', and infinities, so the caller has one kind of "none" to test for.
  return Number.isFinite(n) ? n : undefined;
}

/** "Mapa": the hotel's position on a map, reachable by its address only. */
@Component({
  selector: 'app-map-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, MapaComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" /></ion-buttons>
        <ion-title>Mapa</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (entrou()) {
        <app-mapa #mapa [opcoes]="opcoes()" [estilo]="estilo" [marcadores]="marcadores()" />
      }
    </ion-content>
  `,
  styles: 'app-mapa { height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapViewPage {
  readonly lat = input<string>();
  readonly lng = input<string>();
  /** The map is made once the page stands in place; the surface loads the library itself. */
  readonly entrou = signal(false);
  readonly estilo: EstiloMapa = { nome: 'styled', regras: ESTILO_HOTEIS };
  /**
   * Stays undefined until entrou turns true and the template's block creates the map.
   */
  private readonly mapa = viewChild<MapaComponent>('mapa');

  readonly posicao = computed((): PontoMapa => {
    const lat = coordenada(this.lat());
    const lng = coordenada(this.lng());
    // Both or neither: pairing a given latitude with the fallback longitude would mark a place
    // that belongs to neither. Comparing with undefined lets a coordinate of 0 through.
    return lat !== undefined && lng !== undefined ? { lat, lng } : CENTRO_INICIAL;
  });
  readonly opcoes = computed((): OpcoesMapa => ({
    center: this.posicao(),
    zoom: ZOOM_CRIACAO,
    mapId: 'Hoteis',
    fullscreenControl: false,
    mapTypeControl: false,
    streetViewControl: false,
    zoomControl: true,
    scrollwheel: true,
    gestureHandling: 'greedy',
    keyboardShortcuts: false,
    clickableIcons: false,
  }));
  readonly marcadores = computed((): MarcadorMapa[] => [
    { id: 'hotel', position: this.posicao(), title: 'Localização do Hotel' },
  ]);

  constructor() {
    // Taken here because the effect's callback runs later, outside the injection context that
    // afterNextRender would otherwise need.
    const injector = inject(Injector);
    // The map is made at close range, then brought onto the hotel one step out.
    effect(() => {
      const mapa = this.mapa();
      // Read before the early return, so the effect also depends on the position while the map is
      // not ready yet.
      const posicao = this.posicao();
      if (!mapa?.pronto()) {
        return;
      }
      // Scheduling is kept out of the effect's tracked reads, and the camera moves after the next
      // render, when the map has received its inputs.
      untracked(() =>
        afterNextRender(
          () => {
            mapa.setCenter(posicao);
            mapa.setZoom(ZOOM_HOTEL);
          },
          { injector },
        ),
      );
    });
  }

  ionViewDidEnter(): void {
    // Entering the page again sets the same value, which changes nothing, so the existing map
    // stays.
    this.entrou.set(true);
  }
}
