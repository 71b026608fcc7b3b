import { DEFAULT_ERROR_TEXT, type WsReply, errorListText } from '../core/ws.service';

/**
 * The failure text of this very call, for screens that word their own alert. A call the server
 * never answered (a time-out, or a transport failure recorded with status 0) is a failure of
 * communication; an older call's text would say something this one did not.
 */
export function textoDaFalha(reply: WsReply): string {
  const error = reply.error;
  return !error || error.status === 0 ? DEFAULT_ERROR_TEXT : errorListText(error.error);
}
