/*
 * Runs the banner carousel with the real Swiper library and a fake platform, and checks looping,
 * autoplay, image addresses, the tapped banner and the dots. The tests go through `open`, which
 * builds the component with two banners and returns once the slider exists. Most of them use iOS,
 * where nothing advances by itself and the shown banner stays put.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Swiper } from 'swiper';
import { AppConfig } from '../../../core/app-config';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import type { HomeBanner } from '../home.records';
import { BannerCarouselComponent } from './banner-carousel.component';

const BANNERS: HomeBanner[] = [
  { abn_imagem: 'b/ferias.png', abn_link: 'https://promo.vialumo.example/', abn_tipo_link: '1' },
  { abn_imagem: 'b/pedidos.png', abn_link: '/minha-conta/pedidos', abn_tipo_link: '2' },
];

interface Harness {
  fixture: ComponentFixture<BannerCarouselComponent>;
  element: HTMLElement;
  swiper: () => Swiper;
  chosen: HomeBanner[];
}

/**
 * Subscribes to the output before the first render, so that no choice is missed.
 */
async function open(platform: FakePlatformInfo): Promise<Harness> {
  TestBed.configureTestingModule({
    imports: [BannerCarouselComponent],
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: AppConfig, useValue: { websiteUrl: 'https://www.vialumo.example/' } },
    ],
  });
  const fixture = TestBed.createComponent(BannerCarouselComponent);
  fixture.componentRef.setInput('banners', BANNERS);
  const chosen: HomeBanner[] = [];
  fixture.componentInstance.escolhido.subscribe((b) => chosen.push(b));
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const carousel = () => element.querySelector<HTMLElement & { swiper?: Swiper }>('.swiper');
  // The component imports Swiper dynamically and `whenStable` need not cover that, so this polls
  // until Swiper has put its instance on the container element. Without the wait, `swiper()` could
  // return undefined.
  await vi.waitFor(() => expect(carousel()?.swiper).toBeDefined());
  return { fixture, element, swiper: () => carousel()!.swiper!, chosen };
}

afterEach(() => TestBed.resetTestingModule());

describe('BannerCarouselComponent', () => {
  it('advances by itself every 5 s and loops, except on iOS', async () => {
    const android = await open(FakePlatformInfo.device('android'));
    expect(android.swiper().params.loop).toBe(true);
    expect(android.swiper().autoplay.running).toBe(true);
    expect(android.swiper().params.autoplay).toMatchObject({ delay: 5_000 });
    // TestBed refuses new configuration once a component has been created, and `afterEach` comes
    // too late for the second `open` in this test.
    TestBed.resetTestingModule();

    const ios = await open(FakePlatformInfo.device('ios'));
    expect(ios.swiper().params.loop).toBe(false);
    expect(ios.swiper().autoplay.running).toBe(false);
  });

  it('shows each banner from the website, and hands back the one tapped', async () => {
    const h = await open(FakePlatformInfo.device('ios'));
    const images = Array.from(h.element.querySelectorAll('img'));

    expect(images.map((i) => [i.getAttribute('src'), i.alt])).toEqual([
      ['https://www.vialumo.example/b/ferias.png', 'Promoção 1 de 2'],
      ['https://www.vialumo.example/b/pedidos.png', 'Promoção 2 de 2'],
    ]);
    // The second image must hand back the very banner at index 1, not merely some banner.
    images[1].closest('button')!.click();
    expect(h.chosen).toEqual([BANNERS[1]]);
  });

  it('marks the dot of the banner shown', async () => {
    const h = await open(FakePlatformInfo.device('ios'));
    const dots = () =>
      Array.from(h.element.querySelectorAll('.pontos span'), (d) => d.classList.contains('ativo'));
    expect(dots()).toEqual([true, false]);

    // Without looping, slide index 1 is also banner 1. A speed of 0 skips the animation, so the
    // dots can be checked straight after change detection.
    h.swiper().slideTo(1, 0);
    h.fixture.detectChanges();

    expect(dots()).toEqual([false, true]);
  });
});
