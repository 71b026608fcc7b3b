// The guest and buyer forms of the hotel checkout.
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import type { CredenciaisUsuario } from '../../core/auth.records';
import type { FormReservaHotel } from '../../core/hotel-compra.records';
import { EMAIL, NOME_COMPLETO, TELEFONE, checkRule, obrigatorio } from '../../core/contato.rules';
import type { HospedeReserva } from './pagamento-hotel.records';

export interface HospedeControles {
  nome: FormControl<string>;
  titulo: FormControl<string>;
  cpf?: FormControl<string>;
}

export type HospedeForm = FormGroup<HospedeControles>;

/**
 * A list of groups held as a group keyed "0", "1"…, read back in that order: the forms code of
 * the app's first download has no list control, and a list here would bring it in.
 */
export type ListaForm<T extends AbstractControl> = FormGroup<Record<string, T>>;

export function listaForm<T extends AbstractControl>(itens: readonly T[]): ListaForm<T> {
  return new FormGroup<Record<string, T>>(
    Object.fromEntries(itens.map((item, i) => [String(i), item])),
  );
}

export function itensDe<T extends AbstractControl>(lista: ListaForm<T>): T[] {
  return Object.values(lista.controls);
}

export type QuartoForm = FormGroup<{ hospedes: ListaForm<HospedeForm> }>;
export type ReservasForm = FormGroup<{ reservas: ListaForm<QuartoForm> }>;

/** The guest form's value, disabled fields included, as the payment reads it. */
export function valorReservas(form: ReservasForm): FormReservaHotel {
  return {
    reservas: itensDe(form.controls.reservas).map((quarto) => ({
      hospedes: itensDe(quarto.controls.hospedes).map((hospede) => hospede.getRawValue()),
    })),
  };
}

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
  return new FormGroup({ reservas: listaForm<QuartoForm>([]) });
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
