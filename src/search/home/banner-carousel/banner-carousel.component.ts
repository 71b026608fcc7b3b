/*
 * Shows the banners in a Swiper slider that is loaded on demand. After the first render the
 * component imports the library, then builds the slider on the `carousel` element. From then on
 * each slide change writes to `ativo`. Destruction can happen before or after the import ends, and
 * `destroyed` and `swiper` together cover both cases.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AppConfig } from '../../../core/app-config';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import type { HomeBanner } from '../home.records';

const AUTOPLAY_MS = 5_000;

/** The home's banners when there are several: a looping carousel with page dots. */
@Component({
  selector: 'app-banner-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './banner-carousel.component.html',
  styleUrl: './banner-carousel.component.scss',
})
export class BannerCarouselComponent implements OnDestroy {
  private readonly platform = inject(PlatformInfo);
  private readonly websiteUrl = inject(AppConfig).websiteUrl;

  readonly banners = input.required<HomeBanner[]>();
  readonly escolhido = output<HomeBanner>();

  /** The banner shown, for the dots. */
  readonly ativo = signal(0);

  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private swiper: Swiper | undefined;
  /**
   * Set on destruction so that a late import builds no slider on a removed element.
   */
  private destroyed = false;

  /**
   * The slider needs the rendered element, and this callback runs only in a browser.
   */
  constructor() {
    afterNextRender(() => void this.createCarousel());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy();
  }

  /**
   * Plain joining: the slash between the two must come from either `websiteUrl` or `abn_imagem`.
   */
  imagem(banner: HomeBanner): string {
    return this.websiteUrl + banner.abn_imagem;
  }

  // The slider code is fetched only when a carousel is shown.
  private async createCarousel(): Promise<void> {
    const [{ Swiper }, { Autoplay }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    if (this.destroyed) {
      return;
    }
    // On iOS the banners stay until swiped.
    const ios = this.platform.isIos();
    // `realIndex` stays the banner's own position, 0 or 1 for two banners, even while looping
    // rearranges slides.
    const options: SwiperOptions = {
      modules: [Autoplay],
      loop: !ios,
      autoplay: ios ? false : { delay: AUTOPLAY_MS },
      on: { slideChange: (s) => this.ativo.set(s.realIndex) },
    };
    this.swiper = new Swiper(this.carousel().nativeElement, options);
  }
}
