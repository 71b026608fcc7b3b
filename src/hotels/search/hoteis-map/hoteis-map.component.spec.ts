import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { MapaComponent } from '../../../platform/maps/mapa';
import { MapaComponent as MapaFalso } from '../../../platform/maps/mapa.component.fake';
import { slugNome } from './estilo-mapa';
import { HoteisMapComponent, ZOOM_MAXIMO, ZOOM_MINIMO } from './hoteis-map.component';

/**
 * Between them the records cover an accented name, coordinates given as texts and a missing vd.
 * Tests pick them by index, and that index is also the marker id and the place of the card, so
 * their order matters.
 */
const HOTEIS: HotelResultado[] = [
  {
    nome: 'Hotel São Paulo Centro',
    nome_estado: 'SP',
    rating: 4,
    vn: 100,
    td: 10,
    vm: 20,
    vd: 10,
    latitude: -23.5466,
    longitude: -46.6358,
  },
  {
    nome: 'Pousada Jardim',
    nome_estado: 'SP',
    rating: 5,
    vn: 200,
    td: 0,
    vm: 0,
    vd: 0,
    latitude: '-23.5660',
    longitude: '-46.6540',
  },
  {
    nome: 'Hostel Vila',
    nome_estado: 'SP',
    rating: 2,
    vn: 90,
    td: 9,
    vm: 11,
    latitude: -23.556,
    longitude: -46.691,
  },
];

interface Harness {
  fixture: ComponentFixture<HoteisMapComponent>;
  el: HTMLElement;
  mapa: MapaFalso;
  render: () => Promise<void>;
}

async function abre(hoteis: HotelResultado[] = HOTEIS): Promise<Harness> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: AppState,
        useValue: { hoteisView: signal({ busca: 4, detalhes: 4, pagamento: 4 }) },
      },
    ],
  });
  // The swap has to come before createComponent, since a component's imports can no longer be
  // replaced once it has been created.
  TestBed.overrideComponent(HoteisMapComponent, {
    remove: { imports: [MapaComponent] },
    add: { imports: [MapaFalso] },
  });
  const fixture = TestBed.createComponent(HoteisMapComponent);
  const el = fixture.nativeElement as HTMLElement;
  // The element gets a fixed size and a place in the document, because marker positions and the
  // fitted zoom depend on a real layout.
  el.style.cssText = 'display:block;width:390px;height:700px';
  document.body.appendChild(el);
  fixture.componentRef.setInput('hoteis', hoteis);
  // The zero timeout lets queued promise callbacks and timers run first, so that change detection
  // sees their results.
  const render = async (): Promise<void> => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // The component calls fitBounds only after the render that draws the list, so a second pass is
  // needed to show the map as fitted.
  await render();
  return {
    fixture,
    el,
    mapa: fixture.debugElement.query((d) => d.componentInstance instanceof MapaFalso)
      .componentInstance as MapaFalso,
    render,
  };
}

/** The marker or group drawn for a hotel or a count, by the name a screen reader gives it. */
function marcador(h: Harness, nome: string): HTMLElement | undefined {
  return [...h.el.querySelectorAll<HTMLElement>('.marcador-falso')].find((m) =>
    m.getAttribute('aria-label')?.includes(nome),
  );
}

function superficie(h: Harness): HTMLElement {
  return h.el.querySelector('.mapa-falso')!;
}

describe('the slug of a hotel name', () => {
  it.each([
    ['Hotel São Paulo Centro', 'hotel_sao_paulo_centro'],
    ["  Pousada  D'Ávila ", 'pousada_davila'],
    ['Hotel & Spa', 'hotel_spa'],
    ['123 Hotel', '123_hotel'],
    ['', ''],
  ])('%j is %j', (nome, slug) => {
    expect(slugNome(nome)).toBe(slug);
  });
});

describe('the results map', () => {
  // Every abre appends its element to the body; without this, markers and cards would pile up
  // across tests.
  afterEach(() => document.body.replaceChildren());

  it('draws a styled map with one discounted price balloon per hotel', async () => {
    const h = await abre();
    expect(superficie(h).dataset).toEqual(
      expect.objectContaining({ mapId: 'Hoteis', estilo: 'styled' }),
    );
    // Zoom 18 is above the grouping limit of 16, so each hotel shows its own balloon.
    h.mapa.setZoom(18);
    await h.render();
    // Under kind 4 the first hotel costs 100 + 10 + 20 = 130, less 10 percent, which is 117; the
    // second is 200 with nothing to add or take off.
    const baloes = [...h.el.querySelectorAll('.marcador-falso app-marcador-map')];
    // The map always takes off the discount: a record without vd reads "R$ NaN".
    expect(baloes.map((b) => b.textContent?.trim())).toEqual(['R$ 117,00', 'R$ 200,00', 'R$ NaN']);
  });

  it('places numeric-text coordinates like numbers and fits the hotels in view', async () => {
    const h = await abre();
    // The map options start at zoom 4, so a value above 10 shows that the view was fitted to the
    // hotels.
    const zoom = Number(superficie(h).dataset['zoom']);
    expect(zoom).toBeGreaterThan(10);
    const marcadores = [...h.el.querySelectorAll<HTMLElement>('.marcador-falso')];
    for (const m of marcadores) {
      const [x, y] = [parseFloat(m.style.left), parseFloat(m.style.top)];
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(390);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(700);
    }
  });

  it('groups crowded hotels as "<n> Hotéis" up to zoom 16, and a tap on the group fits them', async () => {
    // The first two hotels lie 0.00002 degrees apart, a few metres, and so share a group. The
    // third is about a third of a degree away, which keeps the first fit at a low zoom where
    // grouping still applies.
    const vizinhos = [
      HOTEIS[0],
      { ...HOTEIS[1], latitude: -23.54662, longitude: -46.63582 },
      { ...HOTEIS[2], latitude: -23.9, longitude: -46.3 },
    ];
    const h = await abre(vizinhos);
    const grupo = marcador(h, '2 Hotéis')!;
    expect(grupo.textContent?.trim()).toBe('2 Hotéis');
    grupo.click();
    await h.render();
    // Past 16, the zoomMax of the grouping, the pair separates into two named markers.
    expect(Number(superficie(h).dataset['zoom'])).toBeGreaterThan(16);
    expect(marcador(h, '2 Hotéis')).toBeUndefined();
    expect(marcador(h, 'Hotel São Paulo Centro')).toBeDefined();
    expect(marcador(h, 'Pousada Jardim')?.getAttribute('aria-label')).toBe(
      'R$ 200,00 Pousada Jardim',
    );
  });

  it('highlights only the tapped balloon and slides its card in over 450 ms', async () => {
    const h = await abre();
    h.mapa.setZoom(18);
    await h.render();
    // Swiper arrives through a dynamic import, so its class appears some time after the render;
    // polling waits for it.
    await vi.waitFor(() => expect(h.el.querySelector('.swiper-initialized')).not.toBeNull());
    const slider = h.el.querySelector<
      HTMLElement & { swiper: { slideTo: (i: number, ms: number) => void } }
    >('.swiper')!;
    // Swiper keeps its instance on its element, and that is the very object the component calls,
    // so the spy sees the tap.
    const slideTo = vi.spyOn(slider.swiper, 'slideTo');
    marcador(h, 'Pousada Jardim')!.click();
    await h.render();
    expect(slideTo).toHaveBeenCalledWith(1, 450);
    const selecionados = [...h.el.querySelectorAll('.balao')].map((b) =>
      b.classList.contains('selecionado'),
    );
    expect(selecionados.filter(Boolean)).toHaveLength(1);
    marcador(h, 'Hotel São Paulo Centro')!.click();
    await h.render();
    expect(slideTo).toHaveBeenLastCalledWith(0, 450);
    expect(h.el.querySelectorAll('.balao.selecionado')).toHaveLength(1);
  });

  it.each([
    ['Aproximar', ZOOM_MAXIMO, ZOOM_MAXIMO],
    ['Afastar', ZOOM_MINIMO, ZOOM_MINIMO],
    ['Aproximar', ZOOM_MAXIMO - 1, ZOOM_MAXIMO],
    ['Afastar', 12, 11],
  ])('"%s" at zoom %s leaves zoom %s', async (botao, antes, depois) => {
    const h = await abre();
    h.mapa.setZoom(antes);
    await h.render();
    const alvo = h.el.querySelector<HTMLButtonElement>(`button[aria-label="${botao}"]`)!;
    // Setting the zoom on the map does not touch the button state; only a tap recomputes it, so
    // even at a limit the button starts without the class.
    expect(alvo.classList.contains('desativado')).toBe(false);
    alvo.click();
    await h.render();
    expect(h.mapa.getZoom()).toBe(depois);
    expect(alvo.classList.contains('desativado')).toBe(
      depois === ZOOM_MAXIMO || depois === ZOOM_MINIMO,
    );
  });

  it('releases the first balloons when the list changes', async () => {
    const h = await abre();
    // The old elements are held here so that their removal can be checked after the rebuild.
    const primeiros = [...h.el.querySelectorAll('app-marcador-map')];
    h.fixture.componentRef.setInput('hoteis', HOTEIS.slice(0, 1));
    await h.render();
    await h.render();
    expect(primeiros.every((b) => !b.isConnected)).toBe(true);
    expect(h.el.querySelectorAll('app-marcador-map')).toHaveLength(1);
  });

  it('chooses the hotel of a tapped card', async () => {
    const h = await abre();
    // An output calls its subscribers synchronously, so the hotel is in the list right after the
    // click, with no render between.
    const escolhidos: HotelResultado[] = [];
    h.fixture.componentInstance.onSelect.subscribe((hotel) => escolhidos.push(hotel));
    const cartao = h.el.querySelector<HTMLButtonElement>('[data-slug="pousada_jardim"]')!;
    expect(cartao.textContent).toContain('A partir de');
    cartao.click();
    expect(escolhidos).toEqual([HOTEIS[1]]);
  });
});
