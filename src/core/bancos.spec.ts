/*
 * Pins the order and codes of the bank table, then looks logos up by code, so a reordered or
 * renamed entry fails here.
 */
import { BANCOS_TRANSFERENCIA, logoDoBanco } from './bancos';

describe('transfer banks', () => {
  it('offers the eight banks in order, Itaú being the only "_GENERIC" code', () => {
    expect(BANCOS_TRANSFERENCIA.map((b) => `${b.nome}|${b.codigo}`)).toEqual([
      'Banco do Brasil|BB_TRANSFER',
      'Santander|SANTANDER_TRANSFER',
      'Banco Inter|INTER_TRANSFER',
      'Caixa|CEF_TRANSFER',
      'Banco Original|ORIGINAL_TRANSFER',
      'Banco BS2|BS2_TRANSFER',
      'Bradesco|BRADESCO_TRANSFER',
      'Itaú|ITAU_TRANSFER_GENERIC',
    ]);
    // Index 7 is Itaú, whose code contains "_TRANSFER" but does not end in it.
    expect(BANCOS_TRANSFERENCIA.filter((b) => !b.codigo.endsWith('_TRANSFER'))).toEqual([
      BANCOS_TRANSFERENCIA[7],
    ]);
  });

  // PIX is not in the table, so the lookup finds no entry and gives undefined.
  it.each([
    ['ITAU_TRANSFER_GENERIC', 'assets/images/logo-transferencia-itau.png'],
    ['CEF_TRANSFER', 'assets/images/logo-transferencia-caixa.png'],
    ['BS2_TRANSFER', 'assets/images/logo-transferencia-bs2.png'],
    ['PIX', undefined],
  ])('maps the code %s back to the logo %s', (codigo, logo) => {
    expect(logoDoBanco(codigo)).toBe(logo);
  });
});
