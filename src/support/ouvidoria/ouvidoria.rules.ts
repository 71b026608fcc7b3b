import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';

export const MOTIVOS = ['Cancelamento', 'Reembolso', 'Problemas no embarque', 'Outro'] as const;

export type CampoOuvidoria = 'name' | 'email' | 'motivo' | 'pedido' | 'protocolo' | 'msg';

const obrigatorio: ValidatorFn = (control) => Validators.required(control);
const email: ValidatorFn = (control) => Validators.email(control);

function campo(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** The complaint's form; a signed-out order number is typed, and takes one character less. */
export function criaFormOuvidoria(logado: boolean) {
  return new FormGroup({
    name: campo(obrigatorio, Validators.minLength(3)),
    email: campo(obrigatorio, email),
    motivo: campo(obrigatorio),
    pedido: campo(obrigatorio, Validators.maxLength(logado ? 9 : 8)),
    protocolo: campo(obrigatorio, Validators.minLength(3), Validators.maxLength(9)),
    msg: campo(obrigatorio, Validators.minLength(3)),
  });
}

export type FormOuvidoria = ReturnType<typeof criaFormOuvidoria>;

/**
 * The complaint as one multipart body. Signed in, the name and e-mail come from the account
 * itself; "authLogin" is "null" signed out; one "anexos[]" per file, in list order.
 */
export function corpoOuvidoria(
  valores: Record<CampoOuvidoria, string>,
  conta: { name?: string; email?: string } | undefined,
  authLogin: string | undefined,
  anexos: readonly File[],
): FormData {
  const corpo = new FormData();
  corpo.append('name', conta ? (conta.name ?? '') : valores.name);
  corpo.append('email', conta ? (conta.email ?? '') : valores.email);
  corpo.append('motivo', valores.motivo);
  corpo.append('pedido', valores.pedido);
  corpo.append('protocolo', valores.protocolo);
  corpo.append('msg', valores.msg);
  corpo.append('authLogin', authLogin ?? 'null');
  for (const anexo of anexos) {
    corpo.append('anexos[]', anexo, anexo.name);
  }
  return corpo;
}
