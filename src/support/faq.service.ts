import { Injectable, inject } from '@angular/core';
import { WsBase, WsService, isSessaoExpirada } from '../core/ws.service';
import {
  type FaqAtendimento,
  type FaqInfo,
  type FaqPergunta,
  parseFaqAtendimento,
  parseFaqInfo,
  parseFaqPerguntas,
} from './faq.records';

/** The message of the contact form, as typed. */
export interface MensagemEmail {
  nome: string;
  email: string;
  telefone: string;
  cpf: string;
  msg: string;
}

/** The help centre's calls to the main web service, each reply parsed. */
@Injectable({ providedIn: 'root' })
export class FaqService {
  private readonly ws = inject(WsService);

  async atendimento(pedidoID: string | undefined): Promise<FaqAtendimento> {
    const body = pedidoID ? { pedidoID } : {};
    return parseFaqAtendimento(await this.ws.doPost(WsBase.wsRev, 'app/faq2', body));
  }

  async categoria(slug: string): Promise<FaqPergunta[]> {
    const path = 'app/faq2/categoria/' + encodeURIComponent(slug);
    return parseFaqPerguntas(await this.ws.doGet(WsBase.wsRev, path));
  }

  async artigo(id: string): Promise<FaqInfo | undefined> {
    const path = 'app/faq2/info/' + encodeURIComponent(id);
    return parseFaqInfo(await this.ws.doPost(WsBase.wsRev, path, {}));
  }

  /** Ends when the call has, whatever its result: the client has shown any failure. */
  async votar(perguntaID: number | string, sim: boolean, duvida?: string): Promise<void> {
    const body = sim ? { perguntaID, resposta: 's' } : { perguntaID, resposta: 'n', duvida };
    await this.ws.doPost(WsBase.wsRev, 'app/faq2/votar', body);
  }

  /**
   * True unless the call failed: the reply's content is not read, and an empty body (null)
   * counts as sent.
   */
  async enviarEmail(mensagem: MensagemEmail): Promise<boolean> {
    const result = await this.ws.doPost(WsBase.wsRev, 'app/email', { ...mensagem });
    return result !== undefined && !isSessaoExpirada(result);
  }
}
