/*
 * Prints the number of instalments it is given above a fixed row of card brand images.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Each entry is the image's file name ending, the loop's track key and the fallback alt text:
 * "elo" loads formapgto-elo.png. A new brand needs its image in assets, and entries must stay
 * unique.
 */
const FORMAS_PGTO = ['master', 'visa', 'american', 'elo', 'hipercard'];

/** "Parcele em até Nx com:" over the accepted card brands. */
@Component({
  selector: 'app-bandeiras-cartao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="parcele">Parcele em até {{ parcelas() }}x com:</p>
    <ul class="bandeiras" aria-label="Bandeiras aceitas">
      @for (marca of formasPgto; track marca) {
        <li>
          <img [src]="'assets/images/formapgto-' + marca + '.png'" [alt]="descricao() || marca" />
        </li>
      }
    </ul>
  `,
  styles: `
    .parcele {
      margin: 0 0 6px;
      font-size: 14px;
    }

    .bandeiras {
      display: flex;
      gap: 8px;
      margin: 0 0 12px;
      padding: 0;
      list-style: none;

      img {
        width: 40px;
        height: 26px;
      }
    }
  `,
})
export class BandeirasCartaoComponent {
  readonly parcelas = input.required<number>();
  /** Every image's text; each brand's name when empty. */
  readonly descricao = input('');

  /**
   * Templates can read class members but not module constants.
   */
  readonly formasPgto = FORMAS_PGTO;
}
