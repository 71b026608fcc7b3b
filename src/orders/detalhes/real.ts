/**
 * The payment rows' own currency text: the minus sign stays between the prefix and the digits
 * ("R$ -10,00"), where the app-wide pipe puts it before the prefix.
 */
export function real(
  valor: number | undefined,
  prefix = 'R$ ',
  decimals = 2,
  milhar = '.',
  decimal = ',',
  grupo = 3,
): string {
  const numero = typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
  const [inteiro, fracao] = Math.abs(numero).toFixed(decimals).split('.');
  const agrupado = inteiro.replace(new RegExp(`\\B(?=(\\d{${grupo}})+(?!\\d))`, 'g'), milhar);
  const sinal = numero < 0 && Number(inteiro + (fracao ?? '')) !== 0 ? '-' : '';
  return `${prefix}${sinal}${agrupado}${fracao ? decimal + fracao : ''}`;
}
