/**
 * An account number as the transfer form writes it: digits, "-" and the check character, which
 * is the last letter, digit or "_" typed ("1234" reads "123-4", "123X" reads "123-X").
 */
export function mascaraConta(typed: string): string {
  const limpo = typed.replace(/\W/g, '');
  if (!limpo) {
    return '';
  }
  const digito = limpo.slice(-1);
  const numeros = limpo.slice(0, -1).replace(/\D/g, '');
  return numeros ? `${numeros}-${digito}` : digito;
}

/** The agency field keeps at most eleven digits and nothing else. */
export function mascaraAgencia(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 11);
}
