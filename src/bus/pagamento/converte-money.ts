/**
 * An amount as the method screens write it: two decimals, a decimal comma, no thousands
 * separator and no sign. The server sends a number or a numeric text with a point.
 */
export function converteMoney(value: number | string): string {
  return Number(value).toFixed(2).replace('.', ',');
}
