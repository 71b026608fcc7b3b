import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { Swiper } from 'swiper';
import { KeyValueStore } from '../../core/key-value-store';

/** One welcome slide; `texto` is HTML. */
export interface WelcomeSlide {
  imagem: string;
  titulo: string;
  texto: string;
}

const SLIDES: readonly WelcomeSlide[] = [
  {
    imagem: '/assets/images/welcome/1.png',
    titulo: 'Encontre passagens de ônibus e viaje cada vez mais',
    texto:
      'Busque sua passagem para os melhores destinos diretamente do seu celular, compre e aproveite sua viagem.',
  },
  {
    imagem: '/assets/images/welcome/2.png',
    titulo: 'Mais de 5000 destinos em todo Brasil',
    texto: 'No app Vialumo você conta com mais de 350 auto viações para viajar por todo o país.',
  },
  {
    imagem: '/assets/images/welcome/3.png',
    titulo: 'Compre, parcele e viaje. É fácil e seguro!',
    texto:
      'Você conta com as principais formas de pagamento como: PIX, boleto e cartão de crédito, podendo parcelar em até 12x. É rápido, fácil e seguro.',
  },
  {
    imagem: '/assets/images/welcome/4.png',
    titulo: 'Acumule Pontuvo com a Vialumo',
    texto:
      'A cada compra pelo aplicativo você acumula pontos que viram descontos na sua próxima viagem. <b>Vem viajar de Vialumo!</b>',
  },
];

/** Start-up opens it once per installation, before the first search. */
export const MOSTROU_WELCOME_KEY = 'mostrou-welcome';

/** The welcome slides of the first start. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit, OnDestroy {
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  readonly slidesInfo = SLIDES;
  /** The slide shown, from 1. */
  readonly activeSlide = signal(1);

  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private swiper: Swiper | undefined;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.createSlides());
  }

  ngOnInit(): void {
    this.markShown();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy();
  }

  slideAnterior(): void {
    this.swiper?.slidePrev();
    this.updateSlideIndex();
  }

  proximoSlide(): void {
    this.swiper?.slideNext();
    this.updateSlideIndex();
  }

  updateSlideIndex(): void {
    this.activeSlide.set((this.swiper?.activeIndex ?? 0) + 1);
  }

  /** Home becomes the only screen, so going back never shows the slides again. */
  async goHome(): Promise<void> {
    await this.nav.navigateRoot('/home', { animated: false, replaceUrl: true });
  }

  async entrar(): Promise<void> {
    await this.nav.navigateForward('/login');
  }

  // Written before the traveller does anything: leaving mid-way does not bring the slides back.
  private markShown(): void {
    void this.store.set(MOSTROU_WELCOME_KEY, 1);
  }

  // The slider code is fetched only here: most starts never show the slides.
  private async createSlides(): Promise<void> {
    const { Swiper } = await import('swiper');
    if (this.destroyed) {
      return;
    }
    this.swiper = new Swiper(this.slides().nativeElement, {
      loop: false,
      on: { slideChangeTransitionEnd: () => this.updateSlideIndex() },
    });
  }
}
