/** The display form of an order status on the order list and the hotel order screen. */
export interface StatusBadge {
  nome: string;
  cor_fundo: string;
  cor_texto: string;
  atributos: readonly string[];
}

const BRANCO = '#FFFFFF';

/** In lookup order: the first row that holds a status wins. */
export const STATUS_BADGES: readonly StatusBadge[] = [
  {
    nome: 'Confirmada',
    cor_fundo: '#0A7943',
    cor_texto: BRANCO,
    atributos: ['canceled_partial', 'paid'],
  },
  { nome: 'Cancelada', cor_fundo: '#D94647', cor_texto: BRANCO, atributos: ['canceled'] },
  {
    nome: 'Reembolso solicitado',
    cor_fundo: '#2395ed',
    cor_texto: BRANCO,
    atributos: ['in_refund_process'],
  },
  {
    nome: 'Pagamento Aprovado',
    cor_fundo: '#2395ed',
    cor_texto: BRANCO,
    atributos: ['payment_approved'],
  },
  {
    nome: 'Reembolsada',
    cor_fundo: '#2395ed',
    cor_texto: BRANCO,
    atributos: ['refund', 'refund_partial'],
  },
  {
    nome: 'Aguardando confirmação',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    atributos: ['in_confirmation_process'],
  },
  {
    nome: 'Aguardando pagamento',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    atributos: ['awaiting_payment'],
  },
  {
    nome: 'Cancelamento pendente',
    cor_fundo: '#EDAA23',
    cor_texto: BRANCO,
    atributos: ['in_cancel_process'],
  },
  {
    nome: 'Pagamento cancelado',
    cor_fundo: '#827038',
    cor_texto: BRANCO,
    atributos: ['payment_canceled'],
  },
  { nome: 'Pendente', cor_fundo: '#827038', cor_texto: BRANCO, atributos: ['pending'] },
];

/** The badge of an order's `status` (exact text), or undefined: then no badge is drawn. */
export function geraStatus(pedido: { status?: unknown }): StatusBadge | undefined {
  const status = pedido.status;
  if (typeof status !== 'string') {
    return undefined;
  }
  return STATUS_BADGES.find((row) => row.atributos.includes(status));
}
