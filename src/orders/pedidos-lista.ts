import type { Pedido, PedidoHotelResumo, PedidoListaItem, TipoAba } from '../core/pedido.records';

/** The tab's word in the cache keys. */
export type CodigoAba = 'ativo' | 'concluindo' | 'cancelados';

export const CODIGO_ABA: Record<TipoAba, CodigoAba> = {
  0: 'ativo',
  1: 'concluindo',
  2: 'cancelados',
};

const ISO_COM_ZONA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const ISO_SEM_ZONA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?$/;

/**
 * The order's date: an ISO date-time with a zone is that instant; otherwise the first blank
 * becomes "T" and the form without a zone is that local time on the phone. Anything else
 * (a date alone included) gives undefined, never an Invalid Date that would spoil the sort.
 */
export function converteData(texto: unknown): Date | undefined {
  if (typeof texto !== 'string') {
    return undefined;
  }
  const candidato = ISO_COM_ZONA.test(texto) ? texto : texto.replace(' ', 'T');
  if (ISO_COM_ZONA.test(candidato)) {
    const instante = new Date(candidato);
    return Number.isNaN(instante.getTime()) ? undefined : instante;
  }
  const local = ISO_SEM_ZONA.exec(candidato);
  if (!local) {
    return undefined;
  }
  const [ano, mes, dia, hora, minuto, segundo] = local.slice(1, 7).map(Number);
  const milissegundos = local[7] ? Math.round(Number(local[7]) * 1000) : 0;
  const data = new Date(ano, mes - 1, dia, hora, minuto, segundo, milissegundos);
  // 2024-02-31 would roll over into March: no such date.
  return data.getMonth() === mes - 1 && data.getDate() === dia ? data : undefined;
}

/**
 * One page of a tab: the bus orders, then the hotel ones, each in reply order, sorted newest
 * first. The sort is stable, so ties keep that order; undated entries go last.
 */
export function montaPagina(
  rodo: readonly Pedido[],
  hoteis: readonly PedidoHotelResumo[],
): PedidoListaItem[] {
  const pagina: PedidoListaItem[] = [
    ...rodo.map((pedido): PedidoListaItem => ({
      type: 'RODO',
      data: converteData(pedido.data),
      contentRodo: pedido,
    })),
    ...hoteis.map((pedido): PedidoListaItem => ({
      type: 'HOTEIS',
      data: converteData(pedido.data),
      contentHotel: pedido,
    })),
  ];
  return pagina.sort((a, b) => {
    if (!a.data || !b.data) {
      return Number(!a.data) - Number(!b.data);
    }
    return b.data.getTime() - a.data.getTime();
  });
}

/** The bus order has a connection leg on either direction. */
export function temConexao(pedido: Pedido): boolean {
  return !!pedido.viagens?.ida_conexao || !!pedido.viagens?.volta_conexao;
}

/** The route picture of a bus card; "Ativas" marks VIP orders with their own picture. */
export function imagemRota(pedido: Pedido, ativas: boolean): string {
  let sufixo = '';
  if (pedido.vip === 'conexao') {
    sufixo = ativas ? '-vip-conexao' : '-conexao';
  } else if (pedido.vip) {
    sufixo = ativas ? '-vip' : '';
  } else if (temConexao(pedido)) {
    sufixo = '-conexao';
  }
  return `/assets/images/linha-pedido${sufixo}.svg`;
}

/** The journey's destination: the outbound connection leg's, when there is one. */
export function destinoDoPedido(pedido: Pedido) {
  return pedido.viagens?.ida_conexao?.destino ?? pedido.viagens?.ida?.destino;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** DD/MM/YYYY in the phone's zone; empty without a date. */
export function dataCurta(data: Date | undefined): string {
  return data
    ? `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`
    : '';
}

/** The query of a one-way search for today on the order's route. */
export function buscaRepetida(pedido: Pedido, hoje: Date): Record<string, string> {
  const origem = pedido.viagens?.ida?.origem;
  const destino = destinoDoPedido(pedido);
  return {
    partida: String(origem?.codigo ?? ''),
    partidaNome: `${origem?.cidade ?? ''}, ${origem?.uf ?? ''}`,
    destino: String(destino?.codigo ?? ''),
    destinoNome: `${destino?.cidade ?? ''}, ${destino?.uf ?? ''}`,
    ida: dataCurta(hoje),
    volta: '',
  };
}
