import type { WsReply } from '../../../core/ws.service';
import { isRecord } from '../../../core/json';

export const ERRO_PADRAO = 'Algum erro ocorreu, tente novamente mais tarde!';

/**
 * The referral id of a "mc/novo/convidar-amigo" reply: a finite number, or a text that reads
 * wholly as one. 0 is no id: the server answers it for a referral it did not register.
 */
export function idIndicacao(reply: unknown): number | undefined {
  let id: number | undefined;
  if (typeof reply === 'number') {
    id = reply;
  } else if (typeof reply === 'string' && reply.trim() !== '') {
    id = Number(reply.trim());
  }
  return id !== undefined && Number.isFinite(id) && id !== 0 ? id : undefined;
}

/** The first server text of this very call's failure, else the default text. */
export function erroIndicacao(reply: WsReply): string {
  const body: unknown = reply.error?.error;
  const errors = isRecord(body) ? body['errors'] : undefined;
  const primeiro: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof primeiro === 'string' && primeiro ? primeiro : ERRO_PADRAO;
}

/** The friend's coupon link: the website, then the Base64 of the id's decimal text. */
export function linkIndicacao(websiteUrl: string, id: number): string {
  return `${websiteUrl}indique-e-ganhe?i=${btoa(String(id))}`;
}
