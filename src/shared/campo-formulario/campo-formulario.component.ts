import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

/**
 * A text field with a floating label and its error line. A mask keeps its punctuation in the
 * value; the form's own rules decide validity, and the screen decides when the error shows.
 */
@Component({
  selector: 'app-campo-formulario',
  imports: [ReactiveFormsModule, NgxMaskDirective],
  providers: [provideNgxMask()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './campo-formulario.component.html',
  styleUrl: './campo-formulario.component.scss',
})
export class CampoFormularioComponent {
  readonly control = input.required<FormControl<string>>();
  readonly campoId = input.required<string>();
  readonly label = input.required<string>();
  readonly erro = input.required<string>();
  readonly mostraErro = input(false);
  /** A digits mask such as "000.000.000-00", typed on the numeric keyboard unless `inputmode` says otherwise; "" for free text. */
  readonly mask = input('');
  readonly maxlength = input<number>();
  readonly type = input('text');
  readonly inputmode = input<string>();
  readonly autocomplete = input<string>();
  readonly autocapitalize = input<string>();
}
