import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

const AVANCO_MS = 5_000;
const RETOMADA_MS = 10_000;
const LIMIAR_PX = 100;
/** The scroll at which the photos have folded away. */
const ALTURA_PX = 390;

/** Photos that slide by themselves and under a finger; they fold as the page scrolls. */
@Component({
  selector: 'app-carousel-images',
  templateUrl: './carousel-images.component.html',
  styleUrl: './carousel-images.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselImagesComponent {
  readonly images = input<string[]>([]);
  readonly scrollPosition = input(0);

  readonly atual = signal(0);
  readonly arrasteX = signal(0);
  /** True from the press to the release: the strip follows the pointer without easing. */
  readonly arrastando = signal(false);
  readonly altura = computed(
    () => `${Math.max(0, 100 - (Math.max(0, this.scrollPosition()) / ALTURA_PX) * 100)}%`,
  );
  readonly deslocamento = computed(
    () => `translateX(calc(${-this.atual() * 100}% + ${this.arrasteX()}px))`,
  );

  private avanco: ReturnType<typeof setInterval> | undefined;
  private retomada: ReturnType<typeof setTimeout> | undefined;
  private inicioX: number | undefined;

  constructor() {
    this.iniciaAvanco();
    // Armed once at start too, as after any touch.
    this.retomada = setTimeout(() => this.iniciaAvanco(), RETOMADA_MS);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(this.avanco);
      clearTimeout(this.retomada);
    });
  }

  private iniciaAvanco(): void {
    clearInterval(this.avanco);
    this.avanco = setInterval(() => {
      const total = this.images().length;
      if (total > 1) {
        this.atual.set((this.atual() + 1) % total);
      }
    }, AVANCO_MS);
  }

  /** Any touch stops the auto-advance; it comes back after a quiet while. */
  private atividade(): void {
    clearInterval(this.avanco);
    this.avanco = undefined;
    clearTimeout(this.retomada);
    this.retomada = setTimeout(() => this.iniciaAvanco(), RETOMADA_MS);
  }

  inicio(x: number): void {
    this.atividade();
    this.inicioX = x;
    this.arrastando.set(true);
    this.arrasteX.set(0);
  }

  /** A pointer passing over the photos counts as activity even without a press. */
  move(x: number | undefined): void {
    this.atividade();
    if (this.inicioX === undefined || x === undefined) {
      return;
    }
    this.arrasteX.set(x - this.inicioX);
  }

  fim(): void {
    this.atividade();
    if (this.inicioX === undefined) {
      return;
    }
    const delta = this.arrasteX();
    const ultimo = this.images().length - 1;
    if (delta < -LIMIAR_PX && this.atual() < ultimo) {
      this.atual.update((i) => i + 1);
    } else if (delta > LIMIAR_PX && this.atual() > 0) {
      this.atual.update((i) => i - 1);
    }
    this.inicioX = undefined;
    this.arrastando.set(false);
    this.arrasteX.set(0);
  }

  onTouchStart(event: TouchEvent): void {
    const toque = event.touches[0];
    if (toque) {
      this.inicio(toque.clientX);
    } else {
      this.atividade();
    }
  }

  onTouchMove(event: TouchEvent): void {
    this.move(event.touches[0]?.clientX);
  }
}
