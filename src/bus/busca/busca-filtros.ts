import type { Travel } from '../../core/compra.records';

/** One check box of the filter panel. */
export interface FiltroOpcao {
  value: string;
  checked: boolean;
}

export interface Faixa {
  lower: number;
  upper: number;
}

/** The filter state of one results screen. */
export interface FiltrosBusca {
  companias: FiltroOpcao[];
  classes: FiltroOpcao[];
  embarques: FiltroOpcao[];
  /** The values already seen, per dimension. */
  filterHelp: { empresa: string[]; classe: string[]; embarque: string[] };
  /** Minutes after midnight. */
  rangeHorario: Faixa;
  /** The full seat-price range of the merged trips; unset until the first trip. */
  rangePrecoOriginal?: Faixa;
  /** The chosen seat-price range, a record of its own. */
  rangePreco?: Faixa;
}

export const DIA_INTEIRO: Readonly<Faixa> = { lower: 0, upper: 1440 };

export function novosFiltros(): FiltrosBusca {
  return {
    companias: [],
    classes: [],
    embarques: [],
    filterHelp: { empresa: [], classe: [], embarque: [] },
    rangeHorario: { ...DIA_INTEIRO },
  };
}

export function embarqueDe(trip: Pick<Travel, 'withBPE'>): string {
  return trip.withBPE === true ? 'Embarque Direto' : 'Retirada Guichê';
}

/** A new search forgets the options and the hours; the price bounds stay and only widen. */
export function limpaOpcoes(filtros: FiltrosBusca): void {
  filtros.companias = [];
  filtros.classes = [];
  filtros.embarques = [];
  filtros.filterHelp = { empresa: [], classe: [], embarque: [] };
  filtros.rangeHorario = { ...DIA_INTEIRO };
}

function addOpcao(vistos: string[], opcoes: FiltroOpcao[], value: string): void {
  if (!vistos.includes(value)) {
    vistos.push(value);
    opcoes.push({ value, checked: false });
  }
}

/** Adds a trip's company, boarding type, class and seat price to the options. */
export function tratarFiltro(filtros: FiltrosBusca, trip: Travel): void {
  const help = filtros.filterHelp;
  addOpcao(help.empresa, filtros.companias, trip.company.name);
  addOpcao(help.embarque, filtros.embarques, embarqueDe(trip));
  addOpcao(help.classe, filtros.classes, trip.seatClass);
  const preco = trip.price.seatPrice;
  if (!filtros.rangePrecoOriginal || !filtros.rangePreco) {
    filtros.rangePrecoOriginal = { lower: preco, upper: preco };
    filtros.rangePreco = { lower: preco, upper: preco };
    return;
  }
  // The chosen range follows a new extreme on that side.
  if (preco < filtros.rangePrecoOriginal.lower) {
    filtros.rangePrecoOriginal.lower = preco;
    filtros.rangePreco.lower = preco;
  }
  if (preco > filtros.rangePrecoOriginal.upper) {
    filtros.rangePrecoOriginal.upper = preco;
    filtros.rangePreco.upper = preco;
  }
}

function passa(opcoes: FiltroOpcao[], value: string): boolean {
  let algum = false;
  for (const opcao of opcoes) {
    if (opcao.checked) {
      if (opcao.value === value) {
        return true;
      }
      algum = true;
    }
  }
  return !algum;
}

/** "08:30:00" as minutes after midnight. */
function minutos(time: string): number {
  const [horas, mins] = time.split(':');
  return 60 * Number(horas) + Number(mins);
}

/** Whether the trip's card shows: inside both ranges, a checked option (if any), free seats. */
export function podeMostrar(filtros: FiltrosBusca, trip: Travel): boolean {
  const saida = minutos(trip.departure.time);
  const preco = trip.price.seatPrice;
  const faixa = filtros.rangePreco;
  return (
    saida >= filtros.rangeHorario.lower &&
    saida <= filtros.rangeHorario.upper &&
    (!faixa || (preco >= faixa.lower && preco <= faixa.upper)) &&
    passa(filtros.classes, trip.seatClass) &&
    passa(filtros.companias, trip.company.name) &&
    passa(filtros.embarques, embarqueDe(trip)) &&
    (trip.availableSeats ?? 0) > 0
  );
}

/** "LIMPAR": every option unchecked, the whole day, the whole price range. */
export function resetFilter(filtros: FiltrosBusca): void {
  for (const opcao of [...filtros.companias, ...filtros.classes, ...filtros.embarques]) {
    opcao.checked = false;
  }
  filtros.rangeHorario = { ...DIA_INTEIRO };
  if (filtros.rangePrecoOriginal) {
    filtros.rangePreco = { ...filtros.rangePrecoOriginal };
  }
}

/** A list that is not empty and in which no trip has a free seat. */
export function todosEsgotads(resultados: readonly Travel[]): boolean {
  return resultados.length > 0 && !resultados.some((trip) => !!trip.availableSeats);
}
