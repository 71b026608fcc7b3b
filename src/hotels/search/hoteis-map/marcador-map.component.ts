/*
 * Draws a text label as a rounded balloon, with a pointer made from the coloured top border of an
 * otherwise transparent pseudo-element. It keeps no state of its own: the map component creates it
 * in code and sets both inputs from there, and the highlight recolours box and pointer together.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A price balloon with a pointer under it; a selected one in the highlight colour. */
@Component({
  selector: 'app-marcador-map',
  template: `<span class="balao" [class.selecionado]="selected()">{{ label() }}</span>`,
  styles: `
    :host {
      display: inline-block;
    }
    .balao {
      position: relative;
      display: inline-block;
      padding: 4px 8px;
      font-size: 13px;
      font-weight: 700;
      white-space: nowrap;
      color: #fff;
      background: var(--ion-color-primary-shade, #0b4f8a);
      border-radius: 8px;
      box-shadow: 0 1px 4px rgb(0 0 0 / 30%);
    }
    .balao::after {
      content: '';
      position: absolute;
      left: 50%;
      bottom: -6px;
      margin-left: -6px;
      border: 6px solid transparent;
      border-bottom: 0;
      border-top-color: inherit;
      border-top-color: var(--ion-color-primary-shade, #0b4f8a);
    }
    .balao.selecionado {
      color: #1a1a1a;
      background: #ffb727;
    }
    .balao.selecionado::after {
      border-top-color: #ffb727;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarcadorMapComponent {
  readonly label = input('R$ 1.100,00');
  /**
   * False at first, so freshly built balloons show no highlight until a marker is tapped.
   */
  readonly selected = input(false);
}
