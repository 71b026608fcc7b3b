import type { ServerId } from './compra.records';

/** Set once the traveller was sent to the store: no place asks again. */
export const AVALIAR_KEY = 'avaliar';

/** Where the rating prompt was opened; sent with a complaint. */
export type LocalAvaliacao = 'Poltrona' | 'Pagamento' | 'Compra finalizada';

/** The traveller's answer to "Está curtindo usar o aplicativo até agora?". */
export type RespostaAvaliacao = 'sim' | 'nao';

/** The step the prompt shows: the question (empty), the thanks, the offer to write, the form. */
export type EtapaAvaliacao = '' | RespostaAvaliacao | 'msg';

/** The id the server gives a rating intent. */
export type IntendId = ServerId;

/** The bodies of the three rating calls of the prompt. */
export interface RatingIntend {
  intend: { st: RespostaAvaliacao; compra?: ServerId; auth?: string };
  store: { intend?: IntendId };
  complain: {
    intend?: IntendId;
    message: string;
    email: string;
    localApp: LocalAvaliacao;
    deviceInfo: string;
  };
}

/** The `ok` of an "evaluation/intend" reply, or nothing for any other reply. */
export function parseIntend(json: unknown): IntendId | undefined {
  if (typeof json !== 'object' || json === null || !('ok' in json)) {
    return undefined;
  }
  const ok = json.ok;
  return (typeof ok === 'string' && ok !== '') || (typeof ok === 'number' && Number.isFinite(ok))
    ? ok
    : undefined;
}
