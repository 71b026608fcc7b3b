import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  type OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { MapaSuperficie } from './mapa-superficie';
import { MapsLoader } from './maps-loader';
import { FakeMapsLoader } from './maps-loader.fake';
import type { MarcadorMapa, PontoMapa } from './mapa.records';

const TILE = 256;
const ZOOM_MAXIMO = 21;
const TELA = { largura: 390, altura: 700 };

/** Web-Mercator world pixels of a point at zoom 0. */
function mundo(ponto: PontoMapa): { x: number; y: number } {
  const seno = Math.min(Math.max(Math.sin((ponto.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE * (0.5 + ponto.lng / 360),
    y: TILE * (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)),
  };
}

function doMundo(x: number, y: number): PontoMapa {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return {
    lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    lng: (x / TILE - 0.5) * 360,
  };
}

interface Desenho {
  chave: string;
  left: number;
  top: number;
  title: string;
  content: HTMLElement | undefined;
  /** The markers it stands for: one for a marker, several for a group. */
  membros: MarcadorMapa[];
}

/** Puts an element made elsewhere (an app view's host) inside this one. */
@Directive({ selector: '[appConteudoMapa]' })
export class ConteudoMapaDirective implements OnDestroy {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly appConteudoMapa = input<HTMLElement>();

  constructor() {
    effect(() => {
      const conteudo = this.appConteudoMapa();
      // Without content the surface draws its default pin: an empty box here.
      this.host.replaceChildren(...(conteudo ? [conteudo] : []));
    });
  }

  ngOnDestroy(): void {
    this.host.replaceChildren();
  }
}

/**
 * The map surface without the maps library, for tests: a plain box, each marker's content
 * placed by its projected position, markers grouped within the radius up to the max zoom.
 */
@Component({
  selector: 'app-mapa',
  imports: [ConteudoMapaDirective],
  // A factory, not useClass: the fake would inherit the real loader's factory.
  providers: [{ provide: MapsLoader, useFactory: () => new FakeMapsLoader() }],
  template: `
    @if (pronto()) {
      <div
        class="mapa-falso"
        [attr.data-zoom]="zoom()"
        [attr.data-centro]="centro().lat.toFixed(6) + ',' + centro().lng.toFixed(6)"
        [attr.data-map-id]="opcoes().mapId"
        [attr.data-estilo]="estilo()?.nome ?? ''"
      >
        @for (desenho of desenhos(); track desenho.chave) {
          <div
            class="marcador-falso"
            role="button"
            tabindex="0"
            [attr.aria-label]="rotulo(desenho)"
            [attr.data-membros]="desenho.membros.length"
            [style.left.px]="desenho.left"
            [style.top.px]="desenho.top"
            [appConteudoMapa]="desenho.content"
            (click)="toca(desenho)"
            (keydown.enter)="toca(desenho)"
          ></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .mapa-falso {
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
      background: #f2f2f2;
    }
    .marcador-falso {
      position: absolute;
      transform: translate(-50%, -100%);
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapaComponent extends MapaSuperficie implements OnDestroy {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private readonly zoomAtual = signal<number | undefined>(undefined);
  private readonly centroAtual = signal<PontoMapa | undefined>(undefined);
  private readonly tamanho = signal({ largura: 0, altura: 0 });
  private readonly observador =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.mede());
  /** One group element per group size, made once and reused. */
  private readonly conteudosGrupo = new Map<string, HTMLElement>();

  readonly zoom = computed(() => this.zoomAtual() ?? this.opcoes().zoom);
  readonly centro = computed(() => this.centroAtual() ?? this.opcoes().center);

  readonly desenhos = computed((): Desenho[] => {
    const escala = 2 ** this.zoom();
    const centro = mundo(this.centro());
    const { largura, altura } = this.tamanho();
    const tela = (ponto: PontoMapa): { x: number; y: number } => {
      const p = mundo(ponto);
      return {
        x: (p.x - centro.x) * escala + largura / 2,
        y: (p.y - centro.y) * escala + altura / 2,
      };
    };
    const grupo = this.agrupamento();
    const grupos: { membros: MarcadorMapa[]; x: number; y: number }[] = [];
    for (const marcador of this.marcadores()) {
      const p = tela(marcador.position);
      const perto =
        grupo && this.zoom() <= grupo.zoomMax
          ? grupos.find((g) => Math.hypot(g.x - p.x, g.y - p.y) <= grupo.raio)
          : undefined;
      if (perto) {
        perto.membros.push(marcador);
      } else {
        grupos.push({ membros: [marcador], x: p.x, y: p.y });
      }
    }
    return grupos.flatMap((g): Desenho[] => {
      if (!grupo || g.membros.length < grupo.minimo) {
        return g.membros.map((m) => {
          const p = tela(m.position);
          return {
            chave: `m${m.id}`,
            left: p.x,
            top: p.y,
            title: m.title,
            content: m.content,
            membros: [m],
          };
        });
      }
      const chave = `g${g.membros.map((m) => m.id).join('-')}`;
      let conteudo = this.conteudosGrupo.get(chave);
      if (!conteudo) {
        conteudo = grupo.conteudo(g.membros.length);
        this.conteudosGrupo.set(chave, conteudo);
      }
      return [
        {
          chave,
          left: g.x,
          top: g.y,
          title: grupo.titulo(g.membros.length),
          content: conteudo,
          membros: g.membros,
        },
      ];
    });
  });

  private ajuste: { pontos: readonly PontoMapa[]; margem: number } | undefined;

  override ngOnInit(): void {
    this.observador?.observe(this.host);
    this.mede();
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
  }

  /** The title, led by the drawn text where the title lacks it, as a screen reader says it. */
  rotulo(desenho: Desenho): string {
    const texto = desenho.content?.textContent?.trim() ?? '';
    return texto && !desenho.title.includes(texto) ? `${texto} ${desenho.title}` : desenho.title;
  }

  toca(desenho: Desenho): void {
    if (desenho.membros.length === 1) {
      this.marcadorClick.emit(desenho.membros[0].id);
      return;
    }
    this.fitBounds(
      desenho.membros.map((m) => m.position),
      0,
    );
  }

  /** The highest zoom at which every point fits inside the box less the margin. */
  fitBounds(pontos: readonly PontoMapa[], margem: number): void {
    this.ajuste = { pontos, margem };
    if (!pontos.length) {
      return;
    }
    const mundos = pontos.map(mundo);
    const xs = mundos.map((p) => p.x);
    const ys = mundos.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const { largura, altura } = this.tamanho();
    const livreX = Math.max(largura - 2 * margem, 1);
    const livreY = Math.max(altura - 2 * margem, 1);
    let zoom = 0;
    while (
      zoom < ZOOM_MAXIMO &&
      (x1 - x0) * 2 ** (zoom + 1) <= livreX &&
      (y1 - y0) * 2 ** (zoom + 1) <= livreY
    ) {
      zoom++;
    }
    this.zoomAtual.set(zoom);
    this.centroAtual.set(doMundo((x0 + x1) / 2, (y0 + y1) / 2));
  }

  getZoom(): number {
    return this.zoom();
  }

  setZoom(zoom: number): void {
    this.ajuste = undefined;
    this.zoomAtual.set(zoom);
  }

  setCenter(ponto: PontoMapa): void {
    this.ajuste = undefined;
    this.centroAtual.set(ponto);
  }

  private mede(): void {
    // Without a layout engine (unit tests) the box counts as a phone screen.
    const largura = this.host.clientWidth || TELA.largura;
    const altura = this.host.clientHeight || TELA.altura;
    const antes = this.tamanho();
    if (antes.largura === largura && antes.altura === altura) {
      return;
    }
    this.tamanho.set({ largura, altura });
    // A fit made before the box had its size is made again at the real size.
    if (this.ajuste) {
      this.fitBounds(this.ajuste.pontos, this.ajuste.margem);
    }
  }
}
