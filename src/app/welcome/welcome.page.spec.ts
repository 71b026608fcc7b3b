/*
 * Runs the welcome page with the real Swiper, an in-memory store and a fake NavController. The
 * slider is created asynchronously after the first render, so tests that move slides call render
 * first, then act, then call render again to refresh the buttons. Expected slide numbers count
 * from 1, while Swiper's own index counts from 0.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Swiper } from 'swiper';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from '../../core/key-value-store';
import { WelcomePage } from './welcome.page';

interface Harness {
  fixture: ComponentFixture<WelcomePage>;
  store: MemoryKeyValueStore;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
}

function setUp(): Harness {
  const store = new MemoryKeyValueStore();
  // Both fakes resolve, because the page awaits them; the tests inspect the recorded calls.
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideMemoryKeyValueStore(store),
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  return { fixture, store, nav };
}

function root(h: Harness): HTMLElement {
  return h.fixture.nativeElement as HTMLElement;
}

function buttonsNamed(h: Harness, name: string): HTMLElement[] {
  // Matches the whole trimmed text, on native and Ionic buttons alike. A button hidden by style is
  // still in the DOM and is found, whereas one removed by the template is not.
  return [...root(h).querySelectorAll<HTMLElement>('button, ion-button')].filter(
    (b) => b.textContent?.trim() === name,
  );
}

function button(h: Harness, name: string): HTMLElement {
  const [found] = buttonsNamed(h, name);
  // Passing the name as the message makes a failure say which button was missing.
  expect(found, name).toBeDefined();
  return found;
}

function hidden(element: HTMLElement): boolean {
  // Uses visibility because such an element keeps its place in the layout, which is what the
  // first-slide test expects of "Anterior".
  return getComputedStyle(element).visibility === 'hidden';
}

async function render(h: Harness): Promise<void> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  // Swiper is imported dynamically and adds this class once it is set up. A click before that
  // would find no slider, and the slide number would stay at 1.
  await vi.waitFor(() => expect(root(h).querySelector('.swiper-initialized')).not.toBeNull());
}

describe('welcome slides', () => {
  it('remembers at once that the slides were shown', async () => {
    const h = setUp();
    h.fixture.detectChanges();
    // One microtask is enough, since the page writes the key from ngOnInit; waiting for the slider
    // here would no longer show that the write comes at once.
    await Promise.resolve();
    expect(h.store.data.get('mostrou-welcome')).toBe(1);
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('keeps "Anterior" in place but invisible on the first slide', async () => {
    const h = setUp();
    await render(h);
    expect(h.fixture.componentInstance.activeSlide()).toBe(1);
    expect(hidden(button(h, 'Anterior'))).toBe(true);
    expect(hidden(button(h, 'Próximo'))).toBe(false);
    expect(hidden(button(h, 'Pular'))).toBe(false);
    expect(root(h).textContent).toContain('Encontre passagens de ônibus e viaje cada vez mais');
  });

  it('walks to the last slide, where "Entrar" and "Começar" replace the buttons and "Pular" hides', async () => {
    const h = setUp();
    await render(h);
    // Starting at index 0, the first click moves Swiper to index 1, and the page stores 1 + 1 = 2;
    // the third click gives 3 + 1 = 4, the last slide.
    for (const expected of [2, 3, 4]) {
      button(h, 'Próximo').click();
      await render(h);
      expect(h.fixture.componentInstance.activeSlide()).toBe(expected);
    }
    expect(buttonsNamed(h, 'Anterior')).toEqual([]);
    expect(buttonsNamed(h, 'Próximo')).toEqual([]);
    expect(hidden(button(h, 'Pular'))).toBe(true);
    // The closing words sit in a <b> inside the slide's text, so finding the element shows that
    // the text was rendered as HTML and not escaped.
    expect(root(h).querySelector('b')?.textContent).toBe('Vem viajar de Vialumo!');

    button(h, 'Entrar').click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/login');

    button(h, 'Começar').click();
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/home', {
      animated: false,
      replaceUrl: true,
    });
  });

  it('follows a swipe once its slide change ends', async () => {
    const h = setUp();
    await render(h);
    // Swiper stores its instance on the container element, which lets the test move the slider
    // without going through the page's buttons.
    const slides = root(h).querySelector<HTMLElement & { swiper: Swiper }>('.swiper')!;
    // Index 3 is the fourth slide. The page's own methods are bypassed, so its signal has to catch
    // up through the slider's event.
    slides.swiper.slideTo(3);
    // Sent by hand in place of a finished animation; Swiper answers it on its wrapper with
    // slideChangeTransitionEnd, where the page updates the slide number.
    slides.swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
    await render(h);
    expect(h.fixture.componentInstance.activeSlide()).toBe(4);
    expect(buttonsNamed(h, 'Começar')).toHaveLength(1);

    // A scripted click still reaches the button although "Pular" is invisible on the last slide.
    button(h, 'Pular').click();
    expect(h.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('goes back a slide with "Anterior"', async () => {
    const h = setUp();
    await render(h);
    button(h, 'Próximo').click();
    await render(h);
    expect(hidden(button(h, 'Anterior'))).toBe(false);
    button(h, 'Anterior').click();
    await render(h);
    expect(h.fixture.componentInstance.activeSlide()).toBe(1);
  });
});
