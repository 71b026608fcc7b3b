import {
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
  Validators,
} from '@angular/forms';

// The contact patterns every buyer and guest form checks.

/** Two or more non-digits, a space, two or more non-digits, anywhere: "Ana Luiza" passes. */
export const NOME_COMPLETO = /[^0-9]{2,} [^0-9]{2,}/;

// An address anywhere in the text, lower case only: a dotted local part or a quoted one, then
// a dotted domain of two or more labels or an address literal in brackets.
const LOCAL_ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_QUOTED =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const LITERAL_ITEM =
  '(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])';
const LITERAL = `\\[(?:${OCTET}\\.){3}(?:${OCTET}|[a-z0-9-]*[a-z0-9]:${LITERAL_ITEM}+)\\]`;
export const EMAIL = new RegExp(
  `(?:${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*|${LOCAL_QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|${LITERAL})`,
);

/** The whole text: "(11) 3456-7890" or "(11) 93456-7890". */
export const TELEFONE = /^\(\d{2}\) \d{4,5}-\d{4}$/;

/** A rule from a yes-or-no check of the text. */
export function checkRule(check: (value: unknown) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    check(control.value) ? null : { invalido: true };
}

/** Not empty. */
export const obrigatorio: ValidatorFn = (control) => Validators.required(control);
