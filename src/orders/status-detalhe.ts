import type { Pedido, PedidoPassageiro, PedidoViagem } from '../core/pedido.records';

/** A status as the bus order details screen labels an order, a leg or a passenger. */
export interface StatusDetalhe {
  id: number;
  nome: string;
  cor_fundo: string;
  cor_texto: string;
  desabilitaBPE?: boolean;
  cancelado?: boolean;
  atributos?: readonly string[];
  redundantes?: readonly number[];
}

/** The details screen's tab: the outbound or the return direction. */
export type AbaPedido = 'ida' | 'volta';

const BRANCO = '#FFFFFF';

/** The order statuses of the details screen, in lookup order (there is no id 4). */
export const STATUS_PEDIDO: readonly StatusDetalhe[] = [
  {
    id: 1,
    nome: 'Cancelada',
    cor_fundo: '#D94647',
    cor_texto: BRANCO,
    desabilitaBPE: true,
    cancelado: true,
    atributos: ['canceled'],
  },
  {
    id: 2,
    nome: 'Reembolso solicitado',
    cor_fundo: '#298BC1',
    cor_texto: BRANCO,
    desabilitaBPE: false,
    cancelado: false,
    atributos: ['in_refund_process'],
  },
  {
    id: 3,
    nome: 'Reembolsada',
    cor_fundo: '#298BC1',
    cor_texto: BRANCO,
    desabilitaBPE: true,
    cancelado: false,
    atributos: ['refund', 'refund_partial'],
  },
  {
    id: 5,
    nome: 'Aguardando confirmação',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    desabilitaBPE: true,
    cancelado: false,
    atributos: ['in_confirmation_process'],
  },
  {
    id: 6,
    nome: 'Aguardando pagamento',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    desabilitaBPE: true,
    cancelado: false,
    atributos: ['awaiting_payment'],
  },
  {
    id: 7,
    nome: 'Cancelamento pendente',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    desabilitaBPE: false,
    cancelado: true,
    atributos: ['in_cancel_process'],
  },
  {
    id: 8,
    nome: 'Pagamento cancelado',
    cor_fundo: '#7C7C7C',
    cor_texto: BRANCO,
    desabilitaBPE: true,
    cancelado: false,
    atributos: ['payment_canceled'],
  },
];

export const STATUS_TRECHO = {
  cancelado: {
    id: 1,
    nome: 'Trecho cancelado',
    cor_fundo: '#D94647',
    cor_texto: BRANCO,
    cancelado: true,
    redundantes: [1, 8],
  },
  aguardando: {
    id: 2,
    nome: 'Trecho aguardando confirmação',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    cancelado: false,
    redundantes: [5, 6, 8],
  },
  parcial: {
    id: 3,
    nome: 'Trecho confirmado parcialmente',
    cor_fundo: '#298BC1',
    cor_texto: BRANCO,
    cancelado: false,
    redundantes: [5, 8],
  },
  cancelamentoPendente: {
    id: 4,
    nome: 'Trecho com cancelamento pendente',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    cancelado: false,
    redundantes: [7, 8],
  },
} as const satisfies Record<string, StatusDetalhe>;

/** Both passenger statuses carry the id 3: the connection-leg rule relies on it. */
export const STATUS_PASSAGEIRO = {
  cancelamentoPendente: {
    id: 3,
    nome: 'Cancelamento Pendente',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    redundantes: [7],
  },
  cancelado: {
    id: 3,
    nome: 'Cancelado',
    cor_fundo: '#D94647',
    cor_texto: BRANCO,
    redundantes: [1, 8],
  },
} as const satisfies Record<string, StatusDetalhe>;

/** The tab's main leg and its connection leg. */
function pernasDaAba(
  pedido: Pedido,
  aba: AbaPedido,
): [PedidoViagem | undefined, PedidoViagem | undefined] {
  const viagens = pedido.viagens;
  const principal = aba === 'ida' ? viagens?.ida : viagens?.volta;
  const conexao = aba === 'ida' ? viagens?.ida_conexao : viagens?.volta_conexao;
  return [principal ?? undefined, conexao ?? undefined];
}

/** The order status of the details screen, or undefined ("paid" among others has none). */
export function geraStatus(pedido: Pedido): StatusDetalhe | undefined {
  const status = pedido.status;
  return typeof status === 'string'
    ? STATUS_PEDIDO.find((row) => row.atributos?.includes(status))
    : undefined;
}

/** The status of one leg from its passengers' flags; the first rule that holds wins. */
export function statusDaPerna(perna: PedidoViagem): StatusDetalhe | undefined {
  const passageiros = perna.passageiros ?? [];
  const n = passageiros.length;
  const cancelados = passageiros.filter((p) => p.cancelado).length;
  const confirmados = passageiros.filter((p) => p.confirmado).length;
  if (cancelados === n) {
    return STATUS_TRECHO.cancelado;
  }
  if (confirmados === 0) {
    return STATUS_TRECHO.aguardando;
  }
  if (confirmados + cancelados < n) {
    return STATUS_TRECHO.parcial;
  }
  if (passageiros.every((p) => p.aguardando_cancelamento)) {
    return STATUS_TRECHO.cancelamentoPendente;
  }
  return undefined;
}

/** The status of the tab's main leg, or of its connection leg; undefined when that leg is absent. */
export function geraStatusViagem(
  pedido: Pedido,
  aba: AbaPedido,
  conexao = false,
): StatusDetalhe | undefined {
  const perna = pernasDaAba(pedido, aba)[conexao ? 1 : 0];
  return perna ? statusDaPerna(perna) : undefined;
}

/** Whether the tab's leg banners show; one answer for both legs of the tab. */
export function statusNaoEhRedundante(pedido: Pedido, aba: AbaPedido): boolean {
  const principal = geraStatusViagem(pedido, aba);
  const conexao = geraStatusViagem(pedido, aba, true);
  if (principal && conexao && principal.id !== conexao.id) {
    return true;
  }
  const pedidoStatus = geraStatus(pedido);
  if (!pedidoStatus) {
    return true;
  }
  const primeiro = principal ?? conexao;
  return !primeiro?.redundantes?.includes(pedidoStatus.id);
}

function statusProprio(passageiro: PedidoPassageiro): StatusDetalhe | undefined {
  if (passageiro.aguardando_cancelamento) {
    return STATUS_PASSAGEIRO.cancelamentoPendente;
  }
  return passageiro.cancelado ? STATUS_PASSAGEIRO.cancelado : undefined;
}

/** The badge of one passenger row of the tab, or undefined. */
export function geraStatusPassageiro(
  pedido: Pedido,
  aba: AbaPedido,
  passageiro: PedidoPassageiro,
): StatusDetalhe | undefined {
  const proprio = statusProprio(passageiro);
  if (!proprio) {
    return undefined;
  }
  const conexao = pernasDaAba(pedido, aba)[1];
  const homonimo = conexao?.passageiros?.find((p) => p.doc === passageiro.doc);
  if (homonimo && statusProprio(homonimo)?.id !== proprio.id) {
    return undefined;
  }
  const pedidoStatus = geraStatus(pedido);
  if (pedidoStatus && proprio.redundantes?.includes(pedidoStatus.id)) {
    return undefined;
  }
  return proprio;
}

/** A passenger of the tab has e-ticket data; an absent `dadosBpe` counts as having it. */
export function temPassageiroComBpe(pedido: Pedido, aba: AbaPedido): boolean {
  return pernasDaAba(pedido, aba).some((perna) =>
    (perna?.passageiros ?? []).some((p) => p.dadosBpe !== null),
  );
}

/** Whether the details screen shows the e-ticket button, and whether it is enabled. */
export function botaoBpe(
  pedido: Pedido,
  aba: AbaPedido,
): { mostrado: boolean; habilitado: boolean } {
  const [principal, conexao] = pernasDaAba(pedido, aba);
  const pedidoStatus = geraStatus(pedido);
  const canceladas = [principal, conexao].every(
    (perna) => !perna || statusDaPerna(perna)?.cancelado,
  );
  const tudoCancelado =
    !!pedidoStatus && (!!pedidoStatus.cancelado || pedidoStatus.id === 3) && canceladas;
  const mostrado =
    (principal?.trechoBPE === true || conexao?.trechoBPE === true) &&
    temPassageiroComBpe(pedido, aba) &&
    !tudoCancelado;
  return { mostrado, habilitado: !pedidoStatus?.desabilitaBPE };
}

/** The order banner shows when the order has a status of this table. */
export function mostraStatusPedido(pedido: Pedido): boolean {
  return !!geraStatus(pedido);
}

/** A leg block is greyed out when its status or the order's counts as cancelled. */
export function pernaDesativada(pedido: Pedido, perna: PedidoViagem): boolean {
  return !!statusDaPerna(perna)?.cancelado || !!geraStatus(pedido)?.cancelado;
}

/** The suffix of a leg's route-line picture: "-desativado" for a cancelled leg. */
export function sufixoLinhaPerna(perna: PedidoViagem): '' | '-desativado' {
  return statusDaPerna(perna)?.cancelado ? '-desativado' : '';
}

/** The leg's "Embarque" and "Número do Pedido" line. */
export function mostraLinhaEmbarque(pedido: Pedido, perna: PedidoViagem): boolean {
  return !geraStatus(pedido)?.cancelado && !statusDaPerna(perna)?.cancelado;
}

/** What the passenger screen is told: e-tickets may be opened. */
export function podeBpe(pedido: Pedido): boolean {
  return !geraStatus(pedido)?.desabilitaBPE;
}
