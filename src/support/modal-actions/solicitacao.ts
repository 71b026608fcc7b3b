import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import type { PedidoAutoatendimento } from '../faq.records';
import { primeiraReserva } from '../autoatendimento.records';

/** A field's mask: each "0" one digit, every other character put in by the mask. */
export interface MascaraCampo {
  mask: string;
  /** The greatest length of the masked text. */
  len: number;
  type: 'num';
}

export const MASCARA_CPF: MascaraCampo = { mask: '000.000.000-00', len: 14, type: 'num' };
export const MASCARA_CNPJ: MascaraCampo = { mask: '00.000.000/0000-00', len: 18, type: 'num' };
export const MASCARA_RG: MascaraCampo = { mask: '00.000.000-0', len: 12, type: 'num' };
export const MASCARA_IE: MascaraCampo = { mask: '000.000.000.000', len: 15, type: 'num' };
export const MASCARA_NASC: MascaraCampo = { mask: '00/00/0000', len: 10, type: 'num' };
export const MASCARA_CEP: MascaraCampo = { mask: '00000-000', len: 9, type: 'num' };

/**
 * What the fields' mask directive is given: both patterns at once, so the digit that turns a CPF
 * into a CNPJ (an RG into an IE) is let in instead of being stopped by the shorter pattern.
 */
export const ALTERNANCIA_CPF_CNPJ = `${MASCARA_CPF.mask}||${MASCARA_CNPJ.mask}`;
export const ALTERNANCIA_RG_IE = `${MASCARA_RG.mask}||${MASCARA_IE.mask}`;

function digitos(texto: string): number {
  return texto.replace(/\D/g, '').length;
}

export function mascaraCpfCnpj(texto: string): MascaraCampo {
  return digitos(texto) > 11 ? MASCARA_CNPJ : MASCARA_CPF;
}

export function mascaraRgIe(texto: string): MascaraCampo {
  return digitos(texto) > 9 ? MASCARA_IE : MASCARA_RG;
}

/** Two words of two or more non-digits, searched anywhere in the text. */
export const NOME_COMPLETO = /\D{2,} \D{2,}/;

export interface Estado {
  sigla: string;
  name: string;
}

export const ESTADOS: readonly Estado[] = [
  { sigla: 'AC', name: 'Acre' },
  { sigla: 'AL', name: 'Alagoas' },
  { sigla: 'AP', name: 'Amapá' },
  { sigla: 'AM', name: 'Amazonas' },
  { sigla: 'BA', name: 'Bahia' },
  { sigla: 'CE', name: 'Ceará' },
  { sigla: 'DF', name: 'Distrito Federal' },
  { sigla: 'ES', name: 'Espírito Santo' },
  { sigla: 'GO', name: 'Goiás' },
  { sigla: 'MA', name: 'Maranhão' },
  { sigla: 'MT', name: 'Mato Grosso' },
  { sigla: 'MS', name: 'Mato Grosso do Sul' },
  { sigla: 'MG', name: 'Minas Gerais' },
  { sigla: 'PA', name: 'Pará' },
  { sigla: 'PB', name: 'Paraíba' },
  { sigla: 'PR', name: 'Paraná' },
  { sigla: 'PE', name: 'Pernambuco' },
  { sigla: 'PI', name: 'Piauí' },
  { sigla: 'RJ', name: 'Rio de Janeiro' },
  { sigla: 'RN', name: 'Rio Grande do Norte' },
  { sigla: 'RS', name: 'Rio Grande do Sul' },
  { sigla: 'RO', name: 'Rondônia' },
  { sigla: 'RR', name: 'Roraima' },
  { sigla: 'SC', name: 'Santa Catarina' },
  { sigla: 'SP', name: 'São Paulo' },
  { sigla: 'SE', name: 'Sergipe' },
  { sigla: 'TO', name: 'Tocantins' },
];

/** The two requests the modal holds a form for. */
export type AcaoFormulario = 'alterar_dados' | 'nf';

export function temFormulario(acao: string): acao is AcaoFormulario {
  return acao === 'alterar_dados' || acao === 'nf';
}

/** The checks of `AuthService` the passenger form uses. */
export interface ChecagensDocumento {
  validarCPF(value: unknown): boolean;
  validarDataNasc(text: unknown): boolean;
}

type Campos = Record<string, FormControl<string>>;

function campo(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

const obrigatorio: ValidatorFn = (control) => Validators.required(control);
const nomeCompleto = Validators.pattern(NOME_COMPLETO);

/** The form of an action, its fields in the order they are sent. */
export function criaFormulario(
  acao: AcaoFormulario,
  checagens: ChecagensDocumento,
): FormGroup<Campos> {
  if (acao === 'alterar_dados') {
    const cpf: ValidatorFn = (c) => (checagens.validarCPF(c.value) ? null : { cpf: true });
    const nasc: ValidatorFn = (c) => (checagens.validarDataNasc(c.value) ? null : { nasc: true });
    return new FormGroup<Campos>({
      name: campo(obrigatorio, nomeCompleto),
      doc: campo(obrigatorio, Validators.minLength(3)),
      cpf: campo(obrigatorio, cpf),
      nasc: campo(obrigatorio, nasc),
      copia_rg: campo(obrigatorio),
    });
  }
  return new FormGroup<Campos>({
    name: campo(obrigatorio, nomeCompleto),
    cpfCnpj: campo(obrigatorio, Validators.minLength(6)),
    rg: campo(obrigatorio),
    cep: campo(obrigatorio),
    logradouro: campo(obrigatorio),
    numero: campo(obrigatorio),
    complemento: campo(),
    bairro: campo(obrigatorio),
    cidade: campo(obrigatorio),
    estado: campo(obrigatorio),
  });
}

/**
 * The request as one multipart body: action, first reservation (left out when the order has
 * none), order, login token ("null" signed out), then the form's fields. The RG copy goes in
 * as the file itself, under its own name, in place of the text its control holds.
 */
export function corpoSolicitacao(
  acao: AcaoFormulario,
  pedido: PedidoAutoatendimento,
  authLogin: string | undefined,
  valores: Record<string, string>,
  copiaRg: File | undefined,
): FormData {
  const corpo = new FormData();
  corpo.append('action', acao);
  const reserva = primeiraReserva(pedido.reservas);
  if (reserva !== undefined) {
    corpo.append('reserva', reserva);
  }
  corpo.append('compra', String(pedido.com_id));
  corpo.append('authLogin', authLogin ?? 'null');
  for (const [nome, valor] of Object.entries(valores)) {
    if (nome === 'copia_rg') {
      if (copiaRg) {
        corpo.append('copia_rg', copiaRg, copiaRg.name);
      }
    } else {
      corpo.append(nome, valor);
    }
  }
  return corpo;
}
