import type { BancoTransferencia } from './compra.records';

/** The banks of the bank-transfer method, in the order they are offered. */
export const BANCOS_TRANSFERENCIA: readonly BancoTransferencia[] = [
  {
    nome: 'Banco do Brasil',
    codigo: 'BB_TRANSFER',
    logo: 'assets/images/logo-transferencia-bb.png',
  },
  {
    nome: 'Santander',
    codigo: 'SANTANDER_TRANSFER',
    logo: 'assets/images/logo-transferencia-santander.png',
  },
  {
    nome: 'Banco Inter',
    codigo: 'INTER_TRANSFER',
    logo: 'assets/images/logo-transferencia-inter.png',
  },
  { nome: 'Caixa', codigo: 'CEF_TRANSFER', logo: 'assets/images/logo-transferencia-caixa.png' },
  {
    nome: 'Banco Original',
    codigo: 'ORIGINAL_TRANSFER',
    logo: 'assets/images/logo-transferencia-original.png',
  },
  { nome: 'Banco BS2', codigo: 'BS2_TRANSFER', logo: 'assets/images/logo-transferencia-bs2.png' },
  {
    nome: 'Bradesco',
    codigo: 'BRADESCO_TRANSFER',
    logo: 'assets/images/logo-transferencia-bradesco.png',
  },
  {
    nome: 'Itaú',
    codigo: 'ITAU_TRANSFER_GENERIC',
    logo: 'assets/images/logo-transferencia-itau.png',
  },
];

/** The logo of a transfer's bank code, as the purchase result names it. */
export function logoDoBanco(codigo: string): string | undefined {
  return BANCOS_TRANSFERENCIA.find((banco) => banco.codigo === codigo)?.logo;
}
