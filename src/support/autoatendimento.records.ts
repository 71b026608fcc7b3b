import { isRecord } from '../core/json';
import { isSessaoExpirada } from '../core/ws.service';

/** A self-service action the server may list for an order, with its button on the card. */
export type AcaoAutoatendimento =
  'confirmacao' | 'bpe' | 'alterar_data' | 'alterar_dados' | 'nf' | 'ver_pedido' | 'cancela';

export interface BotaoAcao {
  acao: AcaoAutoatendimento;
  label: string;
  /** The icon set's drawing, served with the app's assets. */
  icon: string;
  perigo?: boolean;
}

const icone = (nome: string) => `assets/ionicons/${nome}.svg`;

/** The card's buttons, in the order they stand whatever order the server lists them in. */
export const BOTOES_ACAO: readonly BotaoAcao[] = [
  { acao: 'confirmacao', label: 'Baixar confirmação', icon: icone('document-text-outline') },
  { acao: 'bpe', label: 'Baixar bilhete eletrônico', icon: icone('ticket-outline') },
  { acao: 'alterar_data', label: 'Alterar data/hora', icon: icone('calendar-outline') },
  { acao: 'alterar_dados', label: 'Alterar passageiro', icon: icone('person-outline') },
  { acao: 'nf', label: 'Solicitar Nota Fiscal', icon: icone('receipt-outline') },
  { acao: 'ver_pedido', label: 'Ir para o pedido', icon: icone('open-outline') },
  {
    acao: 'cancela',
    label: 'Cancelar pedido/trecho',
    icon: icone('close-circle-outline'),
    perigo: true,
  },
];

/** The buttons whose key `acao_mostra` lists; anything but a list shows none. */
export function botoesVisiveis(acaoMostra: unknown): BotaoAcao[] {
  return Array.isArray(acaoMostra) ? BOTOES_ACAO.filter((b) => acaoMostra.includes(b.acao)) : [];
}

/** What a request modal or the ombudsman reads of a sending's reply. */
export type RespostaEnvio =
  | { tipo: 'sem-resposta' }
  | { tipo: 'expirada' }
  | { tipo: 'resposta'; success: unknown; msg: string };

/**
 * The reply of a multipart sending: nothing (no connection, an error status), the expired
 * record, or the server's verdict with its text ("" when it sent none).
 */
export function parseRespostaEnvio(json: unknown): RespostaEnvio {
  if (!json) {
    return { tipo: 'sem-resposta' };
  }
  if (isSessaoExpirada(json)) {
    return { tipo: 'expirada' };
  }
  if (!isRecord(json)) {
    return { tipo: 'resposta', success: undefined, msg: '' };
  }
  const msg = json['msg'];
  return { tipo: 'resposta', success: json['success'], msg: typeof msg === 'string' ? msg : '' };
}

/** One order of the ombudsman's picker. */
export interface PedidoOuvidoria {
  com_id?: number | string;
  origem: string;
  destino: string;
}

/** The `pedidos` of "app/ouvidoria"; undefined without a usable reply. */
export function parsePedidosOuvidoria(json: unknown): PedidoOuvidoria[] | undefined {
  if (!isRecord(json) || isSessaoExpirada(json) || !Array.isArray(json['pedidos'])) {
    return undefined;
  }
  return json['pedidos'].filter(isRecord).map((item) => {
    const id = item['com_id'];
    const pedido: PedidoOuvidoria = {
      origem: typeof item['origem'] === 'string' ? item['origem'] : '',
      destino: typeof item['destino'] === 'string' ? item['destino'] : '',
    };
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)) {
      pedido.com_id = id;
    }
    return pedido;
  });
}

/** The first reservation's id of a self-service order, as text; undefined when it has none. */
export function primeiraReserva(reservas: unknown[] | undefined): string | undefined {
  const primeira = reservas?.[0];
  const id = isRecord(primeira) ? primeira['id'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}
