// The guest and buyer forms of the hotel checkout.
import {
  type AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import type { CredenciaisUsuario } from '../../core/auth.records';
import { EMAIL, NOME_COMPLETO, TELEFONE, checkRule, obrigatorio } from '../../core/contato.rules';
import type { HospedeReserva } from './pagamento-hotel.records';

export interface HospedeControles {
  nome: FormControl<string>;
  titulo: FormControl<string>;
  cpf?: FormControl<string>;
}

export type HospedeForm = FormGroup<HospedeControles>;
export type QuartoForm = FormGroup<{ hospedes: FormArray<HospedeForm> }>;
export type ReservasForm = FormGroup<{ reservas: FormArray<QuartoForm> }>;

export interface PagadorControles {
  name: FormControl<string>;
  cpf: FormControl<string>;
  email: FormControl<string>;
  email_c: FormControl<string>;
  fone: FormControl<string>;
}

export type PagadorForm = FormGroup<PagadorControles>;

/** The buyer fields in screen order, for the scroll to the first invalid one. */
export const CAMPOS_PAGADOR = ['name', 'cpf', 'email', 'email_c', 'fone'] as const;

const texto = (value: string | undefined) => new FormControl(value ?? '', { nonNullable: true });

function comRegras(value: string | undefined, validators: ValidatorFn[]): FormControl<string> {
  return new FormControl(value ?? '', { nonNullable: true, validators });
}

export function novoFormReservas(): ReservasForm {
  return new FormGroup({ reservas: new FormArray<QuartoForm>([]) });
}

/** The controls of one guest; only a room's first guest has a CPF. */
export function hospedeForm(
  hospede: HospedeReserva | undefined,
  titulo: string,
  comCpf: boolean,
  validarCPF: (value: unknown) => boolean,
): HospedeForm {
  const controles: HospedeControles = {
    nome: comRegras(hospede?.firstname, [obrigatorio, Validators.pattern(NOME_COMPLETO)]),
    titulo: texto(titulo),
  };
  if (comCpf) {
    controles.cpf = comRegras(hospede?.cpf, [obrigatorio, checkRule(validarCPF)]);
  }
  return new FormGroup(controles);
}

/** Equal to the buyer's e-mail field as it is now. */
const confirmaEmail: ValidatorFn = (control: AbstractControl) =>
  control.parent?.get('email')?.value === control.value ? null : { confirma: true };

/** The buyer form with the user's values, all empty without one. */
export function novoFormPagador(
  user: CredenciaisUsuario | undefined,
  validarCPF: (value: unknown) => boolean,
): PagadorForm {
  const form: PagadorForm = new FormGroup({
    name: comRegras(user?.name, [obrigatorio, Validators.pattern(NOME_COMPLETO)]),
    cpf: comRegras(user?.cpf, [obrigatorio, checkRule(validarCPF)]),
    email: comRegras(user?.email, [obrigatorio, Validators.pattern(EMAIL)]),
    email_c: comRegras(user?.email, [obrigatorio, confirmaEmail]),
    fone: comRegras(user?.telefone, [obrigatorio, Validators.pattern(TELEFONE)]),
  });
  // The confirmation is checked against the e-mail whichever of the two is typed last.
  form.controls.email_c.updateValueAndValidity();
  // Not while the form is being disabled: that would re-enable the group's status midway.
  form.controls.email.valueChanges.subscribe(() => {
    if (form.controls.email.enabled) {
      form.controls.email_c.updateValueAndValidity();
    }
  });
  return form;
}

/** The buyer fields set from the user; a value the user lacks empties its field. */
export function preenchePagador(form: PagadorForm, user: CredenciaisUsuario): void {
  form.setValue({
    name: user.name ?? '',
    cpf: user.cpf ?? '',
    email: user.email ?? '',
    email_c: user.email ?? '',
    fone: user.telefone ?? '',
  });
}
