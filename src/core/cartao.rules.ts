import { type ValidatorFn, Validators } from '@angular/forms';
import type { AuthService } from './auth.service';
import type { CartaoService } from './cartao.service';
import { NOME_COMPLETO, checkRule } from './contato.rules';

/** The checks of a typed card, its holder and the billing CEP, beside "required". */
export interface RegrasCartao {
  numero: ValidatorFn[];
  validade: ValidatorFn[];
  codigo: ValidatorFn[];
  titular: ValidatorFn[];
  cpf: ValidatorFn[];
  nascimento: ValidatorFn[];
  cep: ValidatorFn[];
}

/**
 * What the card payments check: the number's check digit, an expiry not past, a 3- or 4-digit
 * code, a full holder name, the CPF, the birth date, and a CEP the last lookup found.
 */
export function regrasCartao(
  cartao: CartaoService,
  auth: AuthService,
  cepErro: () => boolean,
): RegrasCartao {
  return {
    numero: [checkRule((v) => cartao.validaNumeroCartao(v))],
    validade: [checkRule((v) => cartao.validaDataValidade(String(v)) !== false)],
    codigo: [checkRule((v) => cartao.validaCVS(v))],
    titular: [Validators.pattern(NOME_COMPLETO)],
    cpf: [checkRule((v) => auth.validarCPF(v))],
    nascimento: [checkRule((v) => auth.validarDataNasc(v))],
    cep: [Validators.pattern(/\d{5}-\d{3}/), () => (cepErro() ? { cepDesconhecido: true } : null)],
  };
}
