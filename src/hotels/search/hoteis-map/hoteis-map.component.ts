/*
 * Turns the hotel list into price balloons on a map and cards in a slider, tied together by each
 * hotel's index in the list. An effect waits for a ready map, then constroi releases the earlier
 * set, builds the new one and publishes it through the marcadores and slides signals. Once that
 * has rendered, the map is fitted to the markers and the slider created. A tapped marker returns
 * its index as id, which leads to the slide and, by slug, to its card. The geracao counter lets
 * late steps notice that they have been overtaken.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type OnDestroy,
  afterNextRender,
  computed,
  createComponent,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';
import { AppState } from '../../../core/app-state';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { MapaComponent } from '../../../platform/maps/mapa';
import type {
  AgrupamentoMapa,
  EstiloMapa,
  MarcadorMapa,
  OpcoesMapa,
  PontoMapa,
} from '../../../platform/maps/mapa.records';
import { RealPipe } from '../../../shared/real.pipe';
import { HoteisUtil, PrecoView } from '../hoteis-util.service';
import { ESTILO_HOTEIS, slugNome } from './estilo-mapa';
import { MarcadorMapComponent } from './marcador-map.component';

export const ZOOM_MINIMO = 7;
export const ZOOM_MAXIMO = 20;
const TRANSICAO_MS = 450;

/** A slide of the slider: the hotel, its card's identifier and its price label. */
export interface SlideHotel {
  hotel: HotelResultado;
  slug: string;
  preco: string;
}

/** A position from coordinates that may come as numeric texts; undefined when not numbers. */
export function posicaoHotel(hotel: HotelResultado): PontoMapa | undefined {
  const lat = Number(hotel.latitude);
  const lng = Number(hotel.longitude);
  // Number turns null and a blank text into 0, which would put a hotel without coordinates at
  // latitude or longitude 0, so the raw values are checked as well.
  const valido = (v: unknown): boolean =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  // The sum is finite only when both parts are: NaN or an infinity in either one carries through
  // to it.
  return valido(hotel.latitude) && valido(hotel.longitude) && Number.isFinite(lat + lng)
    ? { lat, lng }
    : undefined;
}

/** The results on a map: price balloons grouped where they crowd, and a slider of cards. */
@Component({
  selector: 'app-hoteis-map',
  imports: [MapaComponent],
  templateUrl: './hoteis-map.component.html',
  styleUrl: './hoteis-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoteisMapComponent implements OnDestroy {
  private readonly util = inject(HoteisUtil);
  private readonly appState = inject(AppState);
  private readonly real = inject(RealPipe);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly hoteis = input<readonly HotelResultado[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the results page binds
  readonly onSelect = output<HotelResultado>();

  readonly marcadores = signal<MarcadorMapa[]>([]);
  readonly slides = signal<SlideHotel[]>([]);
  readonly maisDesativado = signal(false);
  readonly menosDesativado = signal(false);

  readonly opcoes: OpcoesMapa = {
    center: { lat: -14.240073, lng: -53.1805017 },
    zoom: 4,
    mapId: 'Hoteis',
    fullscreenControl: false,
    mapTypeControl: false,
    streetViewControl: false,
    zoomControl: false,
    scrollwheel: true,
    gestureHandling: 'greedy',
    keyboardShortcuts: false,
    clickableIcons: false,
  };
  readonly estilo: EstiloMapa = { nome: 'styled', regras: ESTILO_HOTEIS };
  readonly agrupamento: AgrupamentoMapa = {
    raio: 75,
    zoomMax: 16,
    minimo: 2,
    titulo: (quantidade) => `${quantidade} Hotéis`,
    conteudo: (quantidade) => this.criaBalao(`${quantidade} Hotéis`, this.grupos),
  };

  // By reference, not class: tests swap in the stand-in surface under another class.
  private readonly mapa = viewChild<MapaComponent>('mapa');
  /** The surface shows once the maps library has loaded; nothing is built before. */
  readonly carregado = computed(() => this.mapa()?.pronto() ?? false);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  /** The balloons of the single hotels, by the hotel's position in the list. */
  private baloes: ComponentRef<MarcadorMapComponent>[] = [];
  /**
   * Kept apart from the hotel balloons, as a group has no hotel index and would shift the
   * positions onMarcador relies on.
   */
  private grupos: ComponentRef<MarcadorMapComponent>[] = [];
  private swiper: Swiper | undefined;
  private geracao = 0;

  constructor() {
    effect(() => {
      const hoteis = this.hoteis();
      if (this.carregado()) {
        // Only the list and the map's readiness should trigger a rebuild. Untracked keeps what
        // constroi reads, such as the configured price kind, from becoming a further dependency of
        // the effect.
        untracked(() => this.constroi(hoteis));
      }
    });
  }

  ngOnDestroy(): void {
    // Raising the counter makes a pending render callback or Swiper import stop instead of
    // building on a destroyed component.
    this.geracao++;
    this.libera();
  }

  /** Taps on a balloon: its card comes into view and only its balloon is highlighted. */
  onMarcador(id: string | number): void {
    const indice = Number(id);
    const slide = this.slides()[indice];
    if (!slide) {
      return;
    }
    // By attribute within this map: a slug may start with a digit or be empty.
    const cartoes = [...this.host.querySelectorAll<HTMLElement>('[data-slug]')];
    // The card's place among those drawn is the slide number. If it is not drawn, the slider and
    // the highlight both stay as they were.
    const alvo = cartoes.findIndex((cartao) => cartao.dataset['slug'] === slide.slug);
    if (alvo < 0) {
      return;
    }
    this.swiper?.slideTo(alvo, TRANSICAO_MS);
    this.baloes.forEach((balao, n) => balao.setInput('selected', n === indice));
  }

  zoomMais(): void {
    this.mudaZoom(1);
  }

  zoomMenos(): void {
    this.mudaZoom(-1);
  }

  private mudaZoom(passo: 1 | -1): void {
    const mapa = this.mapa();
    if (!mapa) {
      return;
    }
    // The zoom is read from the map at each tap, since gestures and fitBounds change it too.
    let zoom = mapa.getZoom();
    if ((passo > 0 && zoom < ZOOM_MAXIMO) || (passo < 0 && zoom > ZOOM_MINIMO)) {
      zoom += passo;
      mapa.setZoom(zoom);
    }
    // Both flags are set even when the zoom did not move. From 19, a step up gives 20 and marks
    // the plus button; a further tap leaves 20 and the mark.
    this.maisDesativado.set(zoom >= ZOOM_MAXIMO);
    this.menosDesativado.set(zoom <= ZOOM_MINIMO);
  }

  /** From the start: the earlier balloons, groups and slider are released first. */
  private constroi(hoteis: readonly HotelResultado[]): void {
    this.libera();
    const geracao = ++this.geracao;
    const kind = this.appState.hoteisView()?.busca ?? PrecoView.VALOR_TOTAL;
    const marcadores: MarcadorMapa[] = [];
    const slides: SlideHotel[] = [];
    hoteis.forEach((hotel, indice) => {
      const preco = this.real.transform(this.util.calculoValorComDesconto(hotel, kind));
      // A balloon is made even for a hotel without a usable position, which gets no marker, so
      // that the balloons, the slides and the marker ids share one index.
      const balao = this.criaBalao(preco, this.baloes);
      slides.push({ hotel, slug: slugNome(hotel.nome ?? ''), preco });
      const position = posicaoHotel(hotel);
      if (position) {
        marcadores.push({ id: indice, position, title: hotel.nome ?? '', content: balao });
      }
    });
    this.marcadores.set(marcadores);
    this.slides.set(slides);
    // The cards come from the signals set above and exist in the DOM only after the next render,
    // so the slider cannot be created earlier.
    afterNextRender(
      () => {
        if (geracao !== this.geracao) {
          return;
        }
        this.mapa()?.fitBounds(
          marcadores.map((m) => m.position),
          5,
        );
        void this.criaSlider(geracao);
      },
      { injector: this.injector },
    );
  }

  private criaBalao(label: string, lista: ComponentRef<MarcadorMapComponent>[]): HTMLElement {
    const ref = createComponent(MarcadorMapComponent, { environmentInjector: this.environment });
    ref.setInput('label', label);
    // The balloon is created outside any template, so it must be attached for change detection to
    // draw its label and highlight; libera undoes this.
    this.appRef.attachView(ref.hostView);
    lista.push(ref);
    return ref.location.nativeElement as HTMLElement;
  }

  private async criaSlider(geracao: number): Promise<void> {
    const elemento = this.slider()?.nativeElement;
    if (!elemento) {
      return;
    }
    const { Swiper } = await import('swiper');
    // The list may change or the component go away during the import. A slider made then would
    // belong to an outdated build.
    if (geracao !== this.geracao) {
      return;
    }
    this.swiper = new Swiper(elemento, {
      slidesPerView: 1.1,
      spaceBetween: 1.5,
      centeredSlides: false,
      initialSlide: 0,
    });
  }

  private libera(): void {
    this.swiper?.destroy();
    this.swiper = undefined;
    for (const ref of [...this.baloes, ...this.grupos]) {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
    this.baloes = [];
    this.grupos = [];
    // The published markers still hold the elements just destroyed, so they are withdrawn as well.
    this.marcadores.set([]);
  }
}
