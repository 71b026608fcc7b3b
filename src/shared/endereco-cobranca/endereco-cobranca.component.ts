import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { CampoFormularioComponent } from '../campo-formulario/campo-formulario.component';
import { ESTADOS } from '../estados';

/** The billing-address fields a CEP lookup fills. */
export interface CamposEnderecoCobranca {
  cidade: FormControl<string>;
  estado: FormControl<string>;
  bairro: FormControl<string>;
  endereco: FormControl<string>;
  numero: FormControl<string>;
}

export type CampoEnderecoCobranca = keyof CamposEnderecoCobranca;

/**
 * The billing address of a payment form: city and state, district, street and house number.
 * The screen owns the controls and decides which errors show; the inputs' ids are the prefix
 * followed by "-cidade", "-bairro", "-endereco" and "-numero-casa", so the screen can move the
 * focus after a CEP lookup.
 */
@Component({
  selector: 'app-endereco-cobranca',
  imports: [CampoFormularioComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './endereco-cobranca.component.html',
  styleUrl: './endereco-cobranca.component.scss',
})
export class EnderecoCobrancaComponent {
  readonly campos = input.required<CamposEnderecoCobranca>();
  readonly prefixo = input.required<string>();
  readonly erros = input.required<Record<CampoEnderecoCobranca, boolean>>();
  /** The state's current value, which the screen reads from its form's changes. */
  readonly estado = input.required<string>();

  readonly estados = ESTADOS;

  // The select is bound by hand: the forms' select directives would grow the first download.
  escolheEstado(event: Event): void {
    if (event.target instanceof HTMLSelectElement) {
      const control = this.campos().estado;
      control.setValue(event.target.value);
      control.markAsDirty();
    }
  }
}
