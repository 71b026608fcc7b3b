/**
 * The new password's strength: a capital and a small letter from A to Z, a digit, a character
 * that is no word character (a blank or an accented letter counts, "_" does not) and more than
 * five characters.
 */
export function senhaValida(senha: string): boolean {
  return (
    /[A-Z]/.test(senha) &&
    /[a-z]/.test(senha) &&
    /[0-9]/.test(senha) &&
    /\W/.test(senha) &&
    senha.length > 5
  );
}
