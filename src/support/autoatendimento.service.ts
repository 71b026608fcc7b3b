import { Injectable, inject } from '@angular/core';
import { WsBase, WsService } from '../core/ws.service';
import {
  type PedidoOuvidoria,
  type RespostaEnvio,
  parsePedidosOuvidoria,
  parseRespostaEnvio,
} from './autoatendimento.records';

/**
 * The multipart sendings of the request modal and the ombudsman, and the ombudsman's order list.
 * The forms show their own progress and failure, so the client's overlay and alert stay off;
 * the body goes out as built, files streamed as they are.
 */
@Injectable({ providedIn: 'root' })
export class AutoatendimentoService {
  private readonly ws = inject(WsService);

  async enviarAcao(corpo: FormData): Promise<RespostaEnvio> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'app/minha-conta/action', corpo, false, false);
    return parseRespostaEnvio(reply);
  }

  async pedidosOuvidoria(): Promise<PedidoOuvidoria[] | undefined> {
    return parsePedidosOuvidoria(await this.ws.doPost(WsBase.wsRev, 'app/ouvidoria', {}));
  }

  async enviarOuvidoria(corpo: FormData): Promise<RespostaEnvio> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'app/ouvidoria/submit', corpo, false, false);
    return parseRespostaEnvio(reply);
  }
}
