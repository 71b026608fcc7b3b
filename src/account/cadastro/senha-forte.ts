import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** A capital from A to Z (accented ones do not count), a digit and at least 7 characters. */
export function senhaForte(control: AbstractControl<string>): ValidationErrors | null {
  const senha = control.value ?? '';
  return /[A-Z]/.test(senha) && /[0-9]/.test(senha) && senha.length >= 7
    ? null
    : { senhaFraca: true };
}
