// The filter list of the hotel results: built once by the filter component, sent whole as JSON.
import { isRecord } from '../../../core/json';

/** One check box of a "checkbox" entry. */
export interface FiltroItem {
  texto?: string;
  todos?: boolean;
  selecionado: boolean;
  valor?: string;
  quantidade_imagens?: number;
  quantidade_imagens_marcadas?: number;
  mat_icon?: string;
  cor?: string;
  cor_marcada?: string;
}

export type TipoFiltro = 'texto' | 'checkbox' | 'range-input';
export type NomeFiltro = 'nome' | 'estrelas' | 'preco';

/** One entry of the filter list. */
export interface FiltroBusca {
  titulo: string;
  tipo: TipoFiltro;
  /** A `NomeFiltro`; entries of any other name filter nothing. */
  filtro: string;
  placeholder?: string;
  withoutTab?: boolean;
  valor?: string;
  itens?: FiltroItem[];
  min?: number;
  max?: number;
  minComFiltro?: number;
  maxComFiltro?: number;
}

/** The list as the results page builds it, min and max from the prices it was given. */
export function criaFiltros(precoMin = 0, precoMax = 0): FiltroBusca[] {
  const estrelas: FiltroItem[] = ['5', '4', '3', '2', '1', '0'].map((valor) => ({
    selecionado: false,
    valor,
    quantidade_imagens: 5,
    quantidade_imagens_marcadas: Number(valor),
    mat_icon: 'star',
    cor: '#CBCBCB',
    cor_marcada: '#FFB727',
  }));
  return [
    {
      titulo: 'Nome da hospedagem',
      tipo: 'texto',
      filtro: 'nome',
      placeholder: 'Busque pelo nome da hospedagem',
      withoutTab: true,
      valor: '',
    },
    {
      titulo: 'Estrelas',
      tipo: 'checkbox',
      filtro: 'estrelas',
      itens: [{ texto: 'Todas as estrelas', todos: true, selecionado: true }, ...estrelas],
    },
    {
      titulo: 'Preço',
      tipo: 'range-input',
      filtro: 'preco',
      min: precoMin,
      max: precoMax,
      minComFiltro: 0,
      maxComFiltro: 0,
    },
  ];
}

function texto(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numero(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The list back from its JSON text; a text of another shape filters nothing. */
export function parseFiltros(json: string): FiltroBusca[] {
  let lista: unknown;
  try {
    lista = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(lista)) {
    return [];
  }
  return lista.filter(isRecord).map((f): FiltroBusca => ({
    titulo: texto(f['titulo']) ?? '',
    tipo: f['tipo'] === 'checkbox' || f['tipo'] === 'range-input' ? f['tipo'] : 'texto',
    filtro: texto(f['filtro']) ?? '',
    valor: texto(f['valor']),
    itens: Array.isArray(f['itens'])
      ? f['itens'].filter(isRecord).map((i) => ({
          todos: i['todos'] === true,
          selecionado: i['selecionado'] === true,
          valor: texto(i['valor']),
        }))
      : undefined,
    minComFiltro: numero(f['minComFiltro']),
    maxComFiltro: numero(f['maxComFiltro']),
  }));
}
