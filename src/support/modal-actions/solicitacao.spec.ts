/*
 * Checks the request form's rules as plain functions, with no component or TestBed. The cases go
 * from the mask chosen for a text, through the validators of both forms, to the entries of the
 * multipart body. Forms are built with the real document checks of `AuthService`, while the body
 * tests pass plain values straight to `corpoSolicitacao`.
 */
import { AuthService } from '../../core/auth.service';
import type { PedidoAutoatendimento } from '../faq.records';
import {
  MASCARA_CNPJ,
  MASCARA_CPF,
  MASCARA_IE,
  MASCARA_RG,
  corpoSolicitacao,
  criaFormulario,
  mascaraCpfCnpj,
  mascaraRgIe,
} from './solicitacao';

/**
 * The prototype lends its methods without running the constructor or injecting anything. This
 * holds only while the two checks used here need no instance fields.
 */
const checagens = AuthService.prototype;

describe('the document masks follow the digits typed', () => {
  // Only digits count, and the switch comes above 11: "12.345.678/9012" has 12 and takes the CNPJ
  // mask, "123.456.789-01" has 11 and stays a CPF.
  it.each([
    { texto: '529.982.247-25', mascara: MASCARA_CPF },
    { texto: '12.345.678/9012', mascara: MASCARA_CNPJ },
    { texto: '123.456.789-01', mascara: MASCARA_CPF },
    { texto: '', mascara: MASCARA_CPF },
  ])('CPF/CNPJ "$texto" takes $mascara.mask', ({ texto, mascara }) => {
    expect(mascaraCpfCnpj(texto)).toEqual(mascara);
  });

  // Here the limit is 9 digits: the first text has exactly 9, the second has 10 and moves to the
  // IE mask.
  it.each([
    { texto: '12.345.678-9', mascara: MASCARA_RG },
    { texto: '123.456.789.0', mascara: MASCARA_IE },
  ])('RG/IE "$texto" takes $mascara.mask', ({ texto, mascara }) => {
    expect(mascaraRgIe(texto)).toEqual(mascara);
  });
});

describe('the request forms rules', () => {
  // The pattern is searched anywhere in the text, so "Maria José 2" passes on its first two words
  // despite the digit. "A Silva" fails with one character before the space, and "Maria 12" with
  // digits right after it.
  it.each([
    { nome: 'Ana Li', valido: true },
    { nome: 'A Silva', valido: false },
    { nome: 'Ana', valido: false },
    { nome: 'Maria 12', valido: false },
    { nome: 'Maria José 2', valido: true },
  ])('"$nome" as a full name is valid: $valido', ({ nome, valido }) => {
    const form = criaFormulario('nf', checagens);
    form.controls['name'].setValue(nome);
    expect(form.controls['name'].valid).toBe(valido);
  });

  it('takes five digits with the mask point as a CPF/CNPJ long enough', () => {
    const form = criaFormulario('nf', checagens);
    // `minLength(6)` counts characters, not digits: "123.45" has 6 with its point, "123.4" has 5.
    form.controls['cpfCnpj'].setValue('123.45');
    expect(form.controls['cpfCnpj'].valid).toBe(true);
    form.controls['cpfCnpj'].setValue('123.4');
    expect(form.controls['cpfCnpj'].valid).toBe(false);
  });

  it('counts untouched empty CPF and birth date as invalid, and checks their digits', () => {
    const form = criaFormulario('alterar_dados', checagens);
    form.patchValue({ name: 'Ana Li', doc: '123', copia_rg: 'rg.pdf' });
    expect(form.valid).toBe(false);
    // Only the last check digit differs from the valid CPF used below, 4 instead of 5.
    form.patchValue({ cpf: '529.982.247-24', nasc: '15/08/1990' });
    expect(form.controls['cpf'].valid).toBe(false);
    // Well formed but not a real day, so a check of the shape alone would let it through.
    form.patchValue({ cpf: '529.982.247-25', nasc: '31/02/1990' });
    expect(form.controls['nasc'].valid).toBe(false);
    form.patchValue({ nasc: '15/08/1990' });
    expect(form.valid).toBe(true);
  });

  it('never puts "Complemento" in error', () => {
    const form = criaFormulario('nf', checagens);
    expect(form.controls['complemento'].valid).toBe(true);
  });
});

describe('the multipart body of a request', () => {
  const pedido: PedidoAutoatendimento = { com_id: 551, reservas: [{ id: 152 }, { id: 153 }] };

  it('sends the passenger change in order, the RG copy as the file itself', () => {
    const rg = new File(['%PDF'], 'rg-ana.pdf', { type: 'application/pdf' });
    const corpo = corpoSolicitacao(
      'alterar_dados',
      pedido,
      'tok-1',
      {
        name: 'Ana Li',
        doc: '12.345.678-9',
        cpf: '529.982.247-25',
        nasc: '15/08/1990',
        copia_rg: 'rg-ana.pdf',
      },
      rg,
    );
    const entradas = [...corpo.entries()];
    expect(entradas.map(([nome]) => nome)).toEqual([
      'action',
      'reserva',
      'compra',
      'authLogin',
      'name',
      'doc',
      'cpf',
      'nasc',
      'copia_rg',
    ]);
    // Both numbers come back as text, and 153, the second reservation, is not sent.
    expect(entradas.slice(0, 4).map(([, v]) => v)).toEqual([
      'alterar_dados',
      '152',
      '551',
      'tok-1',
    ]);
    // The value passed for `copia_rg` was the text "rg-ana.pdf"; the entry must hold the file in
    // its place.
    const arquivo = corpo.get('copia_rg');
    expect(arquivo).toBeInstanceOf(File);
    expect(arquivo instanceof File && [arquivo.name, arquivo.type]).toEqual([
      'rg-ana.pdf',
      'application/pdf',
    ]);
  });

  it('signed out sends "null", an empty complement, and no reservation it does not have', () => {
    const valores = {
      name: 'Casa Azul',
      cpfCnpj: '12.345.678/0001-95',
      rg: '12.345.678-9',
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      numero: '1',
      complemento: '',
      bairro: 'Sé',
      cidade: 'São Paulo',
      estado: 'SP',
    };
    const corpo = corpoSolicitacao(
      'nf',
      { com_id: 552, reservas: [] },
      undefined,
      valores,
      undefined,
    );
    // `reserva` is missing altogether rather than empty, while the empty `complemento` is still
    // sent. The signed-out token is the four-letter text "null".
    expect([...corpo.entries()]).toEqual([
      ['action', 'nf'],
      ['compra', '552'],
      ['authLogin', 'null'],
      ...Object.entries(valores),
    ]);
  });
});
