/*
 * Drives the photo carousel through fake timers and synthetic pointer events, and reads its
 * position from the `atual` signal. `abre` renders it, and `mouse` and `arrasta` send events to
 * the window element, where they bubble as real ones do. The fake clock has to be on before
 * `abre`, because the constructor already starts an interval and a timeout.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { CarouselImagesComponent } from './carousel-images.component';

const FOTOS = ['/a.svg', '/b.svg', '/c.svg'];

interface Harness {
  fixture: ComponentFixture<CarouselImagesComponent>;
  carousel: CarouselImagesComponent;
  janela: HTMLElement;
}

function abre(images: string[] = FOTOS): Harness {
  const fixture = TestBed.createComponent(CarouselImagesComponent);
  fixture.componentRef.setInput('images', images);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, carousel: fixture.componentInstance, janela: el.querySelector('.janela')! };
}

function mouse(h: Harness, tipo: string, clientX = 0): void {
  h.janela.dispatchEvent(new MouseEvent(tipo, { clientX, bubbles: true }));
}

/**
 * Each move replaces the offset instead of adding to it, so a drag from 300 to 100 through 200
 * ends at −200.
 */
function arrasta(h: Harness, deX: number, ateX: number): void {
  mouse(h, 'mousedown', deX);
  mouse(h, 'mousemove', (deX + ateX) / 2);
  mouse(h, 'mousemove', ateX);
  mouse(h, 'mouseup', ateX);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the photo carousel', () => {
  it('slides every 5 s and wraps after the last photo', () => {
    const h = abre();
    const vistas: number[] = [];
    // The timeout armed in the constructor restarts the interval at 10 s; the slides at 15 s and
    // 20 s show that the rhythm survives it.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(5_000);
      vistas.push(h.carousel.atual());
    }
    expect(vistas).toEqual([1, 2, 0, 1]);
  });

  it('keeps a single photo in place, under a drag too', () => {
    const h = abre(['/a.svg']);
    vi.advanceTimersByTime(15_000);
    // The drag of −200 px passes the threshold, but index 0 is already the last photo.
    arrasta(h, 300, 100);
    expect(h.carousel.atual()).toBe(0);
  });

  it.each([
    ['mouse moves without a press', ['mousemove']],
    ['a press and release', ['mousedown', 'mouseup']],
    ['a touch', ['touchstart', 'touchend']],
  ])('stops for %s and slides again 10 s after the last one', (_, eventos) => {
    const h = abre();
    // One second before the first slide is due, so an event that failed to stop the interval would
    // show up as a moved photo.
    vi.advanceTimersByTime(4_000);
    for (const tipo of eventos) {
      // With an empty touch list `onTouchStart` has no start point and just counts as activity.
      const evento = tipo.startsWith('touch')
        ? new TouchEvent(tipo, { touches: [], bubbles: true })
        : new MouseEvent(tipo, { bubbles: true });
      h.janela.dispatchEvent(evento);
    }
    vi.advanceTimersByTime(10_000);
    expect(h.carousel.atual()).toBe(0);
    // The quiet 10 s only start a new interval, so the first slide comes 15 s after the last
    // event.
    vi.advanceTimersByTime(5_000);
    expect(h.carousel.atual()).toBe(1);
  });

  // The threshold is strict: −100 stays and −101 advances. The +101 drag is long enough, but the
  // first photo has none before it.
  it.each([
    ['100 px left stays', 300, 200, 0],
    ['101 px left goes to the next', 300, 199, 1],
    ['101 px right on the first stays', 100, 201, 0],
  ])('after a drag of %s', (_, de, ate, foto) => {
    const h = abre();
    arrasta(h, de, ate);
    expect(h.carousel.atual()).toBe(foto);
  });

  it('goes back on a right drag and never past the last photo', () => {
    const h = abre();
    arrasta(h, 300, 100);
    arrasta(h, 300, 100);
    // The index goes 1, 2 and then stays at 2: a drag does not wrap as the timer does.
    arrasta(h, 300, 100);
    expect(h.carousel.atual()).toBe(2);
    arrasta(h, 100, 300);
    expect(h.carousel.atual()).toBe(1);
  });

  it('ends a drag when the mouse leaves the strip', () => {
    const h = abre();
    const faixa = h.janela.querySelector('.faixa')!;
    mouse(h, 'mousedown', 300);
    mouse(h, 'mousemove', 150);
    h.fixture.detectChanges();
    expect(faixa.classList).toContain('grabbing');
    mouse(h, 'mouseleave', 150);
    h.fixture.detectChanges();
    expect(faixa.classList).not.toContain('grabbing');
    // Leaving the strip cleared the start point, so this move must not shift the photos again.
    mouse(h, 'mousemove', 0);
    expect(h.carousel.atual()).toBe(1);
    expect(h.carousel.arrasteX()).toBe(0);
  });

  // The height is 100 − scroll / 390 × 100, so 195 px gives 50%; 500 px would give a negative
  // share and is held at 0.
  it.each([
    [0, '100%'],
    [195, '50%'],
    [390, '0%'],
    [500, '0%'],
  ])('folds to its share of the strip at a scroll of %s px: %s', (scroll, altura) => {
    const h = abre();
    h.fixture.componentRef.setInput('scrollPosition', scroll);
    h.fixture.detectChanges();
    expect(h.janela.style.height).toBe(altura);
  });

  it('follows its own host alone: two carousels live at once', () => {
    const pagina = abre();
    const quarto = abre();
    quarto.fixture.componentRef.setInput('scrollPosition', 195);
    quarto.fixture.detectChanges();
    pagina.fixture.detectChanges();
    arrasta(quarto, 300, 100);
    expect([pagina.janela.style.height, quarto.janela.style.height]).toEqual(['100%', '50%']);
    expect([pagina.carousel.atual(), quarto.carousel.atual()]).toEqual([0, 1]);
  });

  it('leaves no timer behind once destroyed', () => {
    const h = abre();
    vi.advanceTimersByTime(5_000);
    // Replaces the running interval with a pending 10 s timeout, so destruction has to clear that
    // one as well.
    mouse(h, 'mousemove');
    h.fixture.destroy();
    vi.advanceTimersByTime(30_000);
    expect(h.carousel.atual()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
