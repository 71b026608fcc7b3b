// The rooms of a hotel search as the rooms selector edits them.
import type { Hospede, QuartoBusca } from '../../../core/hotel-compra.records';

/** A room made here; its adults carry no `idade`, as the server has always received them. */
export function novoQuarto(numero: number, adultos: number): QuartoBusca {
  return {
    numero,
    hospedes: Array.from({ length: adultos }, (): Hospede => ({ tipo: 'adulto' })),
    imagens: [],
    disponiveis: 0,
    imagens_tentativas: 0,
  };
}

/** A working copy: rooms, guest lists and guests, so an abandoned edit leaves the search alone. */
export function copiaQuartos(quartos: readonly QuartoBusca[] | undefined): QuartoBusca[] {
  if (!quartos?.length) {
    return [novoQuarto(1, 2)];
  }
  return quartos.map((quarto) => ({
    ...quarto,
    imagens: [...quarto.imagens],
    hospedes: quarto.hospedes.map((hospede) => ({ ...hospede })),
  }));
}

export function renumera(quartos: readonly QuartoBusca[]): QuartoBusca[] {
  return quartos.map((quarto, indice) => ({ ...quarto, numero: indice + 1 }));
}

/** The room less its last guest of that kind; an only adult stays. */
export function semUltimo(quarto: QuartoBusca, tipo: Hospede['tipo']): QuartoBusca {
  const doTipo = quarto.hospedes.filter((h) => h.tipo === tipo).length;
  if (doTipo <= (tipo === 'adulto' ? 1 : 0)) {
    return quarto;
  }
  const ultimo = quarto.hospedes.map((h) => h.tipo).lastIndexOf(tipo);
  return { ...quarto, hospedes: quarto.hospedes.filter((_, n) => n !== ultimo) };
}
