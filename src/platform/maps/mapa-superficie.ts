import { Directive, type OnInit, inject, input, output, signal } from '@angular/core';
import { MapsLoader } from './maps-loader';
import type {
  AgrupamentoMapa,
  EstiloMapa,
  MarcadorMapa,
  OpcoesMapa,
  PontoMapa,
} from './mapa.records';

/**
 * What every map surface offers the map views, the real one and the browser-test one alike:
 * the same inputs, output and methods, and nothing drawn before the library has loaded.
 */
@Directive()
export abstract class MapaSuperficie implements OnInit {
  private readonly loader = inject(MapsLoader);

  readonly opcoes = input.required<OpcoesMapa>();
  readonly estilo = input<EstiloMapa>();
  readonly marcadores = input<readonly MarcadorMapa[]>([]);
  readonly agrupamento = input<AgrupamentoMapa>();
  readonly marcadorClick = output<string | number>();

  /** True once the library has loaded. */
  readonly pronto = signal(false);

  ngOnInit(): void {
    void this.loader.load().then((ok) => this.pronto.set(ok));
  }

  abstract fitBounds(pontos: readonly PontoMapa[], margem: number): void;
  abstract getZoom(): number;
  abstract setZoom(zoom: number): void;
  abstract setCenter(ponto: PontoMapa): void;
}
