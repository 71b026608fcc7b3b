/*
 * Renders the location map page with a fake map in place of the real component and checks the
 * centre, zoom, marker and options that reach it. One helper creates the page, sets the query
 * inputs, calls the Ionic enter hook and waits for the deferred camera move. The cases then read
 * the fake's state through its markup and its instance.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MapaComponent } from '../../../../platform/maps/mapa';
import { MapaComponent as MapaFalso } from '../../../../platform/maps/mapa.component.fake';
import { ESTILO_HOTEIS } from '../../hoteis-map/estilo-mapa';
import { MapViewPage } from './map-view.page';

/**
 * A timeout without a delay resolves in a later task, after the promise callbacks already queued
 * have run.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

async function abre(query: { lat?: string; lng?: string }): Promise<{
  fixture: ComponentFixture<MapViewPage>;
  el: HTMLElement;
  mapa: () => MapaFalso;
}> {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular()],
  });
  // This has to precede createComponent, so that the template's map element resolves to the fake.
  TestBed.overrideComponent(MapViewPage, {
    remove: { imports: [MapaComponent] },
    add: { imports: [MapaFalso] },
  });
  const fixture = TestBed.createComponent(MapViewPage);
  // Keys absent from the query are not set at all, so a case with lat alone leaves lng undefined.
  for (const [chave, valor] of Object.entries(query)) {
    fixture.componentRef.setInput(chave, valor);
  }
  fixture.detectChanges();
  // Nothing in the test bed calls this hook, and without it the template renders no map.
  fixture.componentInstance.ionViewDidEnter();
  // One pass is not enough: the map has to render, the page's effect has to see it ready, and the
  // camera moves after a further render.
  for (let i = 0; i < 3; i++) {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    mapa: () =>
      fixture.debugElement.query((d) => d.componentInstance instanceof MapaFalso)
        .componentInstance as MapaFalso,
  };
}

describe('the hotel location map', () => {
  // Half a position counts as none, so every incomplete or unreadable pair ends at the page's
  // starting point, shown here rounded to six decimals.
  it.each([
    ['both', { lat: '-23.5613', lng: '-46.6565' }, '-23.561300,-46.656500'],
    ['lat only', { lat: '-23.5613' }, '-14.240073,-53.180502'],
    ['a lat that is not a number', { lat: 'abc', lng: '-46.6565' }, '-14.240073,-53.180502'],
    ['an empty lng', { lat: '-23.5613', lng: '' }, '-14.240073,-53.180502'],
    ['none', {}, '-14.240073,-53.180502'],
  ])('centres at 18 on the hotel with %s, its marker there', async (_, query, centro) => {
    const { el, mapa } = await abre(query);
    const caixa = el.querySelector<HTMLElement>('.mapa-falso')!;
    expect(caixa.dataset['centro']).toBe(centro);
    expect(caixa.dataset['zoom']).toBe('18');
    expect(
      mapa()
        .marcadores()
        .map((m) => [m.title, m.position]),
    ).toEqual([['Localização do Hotel', mapa().centro()]]);
    expect(el.querySelectorAll('.marcador-falso')).toHaveLength(1);
  });

  it('makes the styled map at zoom 20 with the zoom buttons on, then steps out', async () => {
    const { mapa } = await abre({ lat: '-23.5613', lng: '-46.6565' });
    // The options keep the creation zoom of 20 even after the camera has moved to 18, so both
    // values can be checked in one run.
    expect(mapa().opcoes()).toMatchObject({
      zoom: 20,
      mapId: 'Hoteis',
      zoomControl: true,
      fullscreenControl: false,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    expect(mapa().estilo()).toEqual({ nome: 'styled', regras: ESTILO_HOTEIS });
    expect(ESTILO_HOTEIS).toHaveLength(17);
    expect(mapa().getZoom()).toBe(18);
  });
});
