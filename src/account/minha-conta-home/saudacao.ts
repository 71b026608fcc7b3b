/** The greeting of the account menu. */
export function saudacao(logado: boolean, name: string | undefined, agora: Date): string {
  if (!logado) {
    return 'Olá, Viajante!';
  }
  // "João Pereira" gives "Olá, João!"; an empty name falls through to the clock.
  if (name) {
    return `Olá, ${name.split(' ')[0]}!`;
  }
  const hora = agora.getHours();
  if (hora >= 5 && hora < 12) {
    return 'Bom dia!';
  }
  // Hours 12 to 17 are afternoon; 18 to 4 fall to the night.
  return hora >= 12 && hora < 18 ? 'Boa tarde!' : 'Boa noite!';
}
