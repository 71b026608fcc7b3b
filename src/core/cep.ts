import type { EnderecoCep } from './compra.records';
import { parseEnderecoCep } from './pagamento.records';
import { WsBase, type WsService, wsOk } from './ws.service';

/** A whole CEP as the masked field holds it: five digits, "-", three digits. */
export const CEP_COMPLETO = /^\d{5}-\d{3}$/;

/**
 * The address of a CEP, or nothing on failure (the client has shown its alert). Only a whole
 * CEP is looked up, so nothing typed can reach the path unescaped.
 */
export async function consultaCep(ws: WsService, cep: string): Promise<EnderecoCep | undefined> {
  if (!CEP_COMPLETO.test(cep)) {
    return undefined;
  }
  const reply = await ws.doGet(WsBase.wsRev, 'cep?cep=' + encodeURIComponent(cep));
  return wsOk(reply) ? parseEnderecoCep(reply) : undefined;
}
