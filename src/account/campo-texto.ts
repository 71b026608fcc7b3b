import {
  type AbstractControl,
  FormControl,
  type FormGroup,
  type ValidationErrors,
} from '@angular/forms';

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

/** A field's error shows once it is dirty, touched and invalid. */
export function mostraErro(control: AbstractControl): boolean {
  return control.dirty && control.touched && control.invalid;
}

/**
 * True when the form may be sent; otherwise every field is marked dirty and touched, so that
 * each error shows where it applies.
 */
export function prontoParaEnviar(form: FormGroup): boolean {
  if (form.valid) {
    return true;
  }
  form.markAllAsTouched();
  Object.values(form.controls).forEach((control) => control.markAsDirty());
  return false;
}
