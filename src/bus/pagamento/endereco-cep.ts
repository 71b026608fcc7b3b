import type { FormControl } from '@angular/forms';
import type { EnderecoCep } from '../../core/compra.records';

/** The billing-address fields a CEP lookup fills. */
export interface CamposEndereco {
  city: FormControl<string>;
  street: FormControl<string>;
  street2: FormControl<string>;
  state: FormControl<string>;
}

/**
 * Writes a looked-up address into the form, empty parts included, and moves the focus on: to the
 * house number when the street is known, to the street when only the city is. False when the CEP
 * gave neither, so the screen marks it unknown.
 */
export function preencheEndereco(
  campos: CamposEndereco,
  endereco: EnderecoCep,
  foco: { numero: string; rua: string },
): boolean {
  campos.city.setValue(endereco.cidade);
  campos.street.setValue(endereco.logradouro);
  campos.street2.setValue(endereco.bairro);
  campos.state.setValue(endereco.uf);
  const proximo = endereco.logradouro ? foco.numero : endereco.cidade ? foco.rua : undefined;
  if (proximo) {
    setTimeout(() => document.getElementById(proximo)?.focus());
  }
  return proximo !== undefined;
}
