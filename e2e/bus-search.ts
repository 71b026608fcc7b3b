/** DD/MM/YYYY of today plus some days, as the traveller's clock reads it. */
export function diaDaqui(dias: number): string {
  const d = new Date();
  d.setDate(d.getDate() + dias);
  return [d.getDate(), d.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(d.getFullYear()))
    .join('/');
}

/** The results of a one-way search from São Paulo - Tietê to Rio de Janeiro - Novo Rio. */
export function buscaPath(ida: string): string {
  const query = new URLSearchParams({
    partida: '101',
    partidaNome: 'São Paulo - Tietê',
    destino: '201',
    destinoNome: 'Rio de Janeiro - Novo Rio',
    ida,
    volta: '',
  });
  return `/busca?${query.toString()}`;
}
