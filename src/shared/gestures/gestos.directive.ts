import { Directive, output } from '@angular/core';

/** Two taps count as one double tap within this time and distance. */
const DUPLO_MS = 300;
const DUPLO_PX = 40;
/** A pinch step each time the fingers' distance changes by this share since the last step. */
const PASSO_PINCA = 0.1;

function distancia(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Pinch and double tap from touch events; one-finger scrolling stays with the browser.
 * A long pinch gives one step per 10 % of change in the fingers' distance.
 */
@Directive({
  selector: '[appGestos]',
  host: {
    '(touchstart)': 'inicio($event)',
    '(touchmove)': 'movimento($event)',
    '(touchend)': 'fim($event)',
    '[style.touch-action]': '"pan-x pan-y"',
  },
})
export class GestosDirective {
  readonly pinchOut = output<void>();
  readonly pinchIn = output<void>();
  readonly doubleTap = output<void>();

  private base?: number;
  /** A touch that became a pinch or a drag is no tap. */
  private toque?: { x: number; y: number; valido: boolean };
  private ultimoToque?: { x: number; y: number; t: number };

  inicio(event: TouchEvent): void {
    if (event.touches.length === 2) {
      this.base = distancia(event.touches);
      this.toque = undefined;
      this.ultimoToque = undefined;
    } else if (event.touches.length === 1) {
      const t = event.touches[0];
      this.toque = { x: t.clientX, y: t.clientY, valido: true };
    } else {
      this.toque = undefined;
    }
  }

  movimento(event: TouchEvent): void {
    if (event.touches.length === 2 && this.base) {
      const agora = distancia(event.touches);
      if (agora >= this.base * (1 + PASSO_PINCA)) {
        this.base = agora;
        this.pinchOut.emit();
      } else if (agora <= this.base * (1 - PASSO_PINCA)) {
        this.base = agora;
        this.pinchIn.emit();
      }
    } else if (event.touches.length === 1 && this.toque) {
      const t = event.touches[0];
      if (Math.hypot(t.clientX - this.toque.x, t.clientY - this.toque.y) > DUPLO_PX) {
        this.toque.valido = false;
      }
    }
  }

  fim(event: TouchEvent): void {
    if (event.touches.length < 2) {
      this.base = undefined;
    }
    const toque = this.toque;
    this.toque = undefined;
    if (!toque?.valido || event.touches.length > 0) {
      return;
    }
    const t = event.timeStamp;
    const antes = this.ultimoToque;
    if (
      antes &&
      t - antes.t <= DUPLO_MS &&
      Math.hypot(toque.x - antes.x, toque.y - antes.y) <= DUPLO_PX
    ) {
      this.ultimoToque = undefined;
      this.doubleTap.emit();
    } else {
      this.ultimoToque = { x: toque.x, y: toque.y, t };
    }
  }
}
