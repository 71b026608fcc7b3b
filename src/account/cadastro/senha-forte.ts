/** A capital from A to Z (accented ones do not count), a digit and at least 7 characters. */
export function senhaForte(senha: string): boolean {
  return /[A-Z]/.test(senha) && /[0-9]/.test(senha) && senha.length >= 7;
}
