/**
 * Money as the screens write it themselves: "R$ ", two decimals, a decimal comma and no
 * thousands separator (1234.5 reads "R$ 1234,50"). The `real` pipe groups thousands instead.
 */
export function moneyFormat(value: number): string {
  return 'R$ ' + value.toFixed(2).replace('.', ',');
}
