import { type ValidatorFn, Validators } from '@angular/forms';

/** The forms library's own checks, as plain functions for the account forms. */
export const obrigatorio: ValidatorFn = (control) => Validators.required(control);
export const emailValido: ValidatorFn = (control) => Validators.email(control);
