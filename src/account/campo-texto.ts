import { type AbstractControl, FormControl, type ValidationErrors } from '@angular/forms';

/** A text field of a reactive account form: it must hold text and pass `regra`. */
export function campoTexto(regra: (valor: string) => boolean): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [
      (control: AbstractControl): ValidationErrors | null => {
        const valor = typeof control.value === 'string' ? control.value : '';
        return valor !== '' && regra(valor) ? null : { invalido: true };
      },
    ],
  });
}
