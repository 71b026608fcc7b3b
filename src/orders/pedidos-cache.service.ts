import { Injectable, inject } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { isRecord } from '../core/json';
import { KeyValueStore } from '../core/key-value-store';
import { logWarn } from '../core/log';
import { WsBase, WsService } from '../core/ws.service';
import {
  PERNAS,
  type PedidoListaItem,
  type Perna,
  mesmoId,
  parsePedido,
} from '../core/pedido.records';
import type { CodigoAba } from './pedidos-lista';

type ItemRodo = Extract<PedidoListaItem, { type: 'RODO' }>;

const PREFIXO = 'ultimos-pedidos-';
const PATH_DOWNLOAD = 'mc/download';
const POR_ABA = 3;

/** The key of a tab's kept orders for one user. */
export function chavePedidos(codigo: CodigoAba, userId: string | number): string {
  return `${PREFIXO}${codigo}-${userId}`;
}

/** A stored list as bus entries; anything else in it is left out. */
function parseCache(json: unknown): ItemRodo[] {
  if (!Array.isArray(json)) {
    return [];
  }
  const itens: ItemRodo[] = [];
  for (const entry of json) {
    const pedido =
      isRecord(entry) && entry['type'] === 'RODO' ? parsePedido(entry['contentRodo']) : undefined;
    if (isRecord(entry) && pedido) {
      const data = entry['data'];
      itens.push({
        type: 'RODO',
        data: data instanceof Date ? data : undefined,
        contentRodo: pedido,
      });
    }
  }
  return itens;
}

/**
 * The three newest bus orders of each tab, per user, with their PDFs, for use without a
 * connection. A root service, so that a download started by the order list outlives it.
 */
@Injectable({ providedIn: 'root' })
export class PedidosCacheService {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);

  /** The signed-in user's key of that tab; undefined without a user id (nothing is kept then). */
  async chave(codigo: CodigoAba): Promise<string | undefined> {
    await this.auth.sessionRead;
    const id = this.auth.getUser()?.id;
    return id === undefined || id === '' ? undefined : chavePedidos(codigo, id);
  }

  /** The tab's kept orders; an empty list when none are kept. */
  async lePedidos(codigo: CodigoAba): Promise<PedidoListaItem[]> {
    const chave = await this.chave(codigo);
    return chave ? parseCache(await this.store.get(chave)) : [];
  }

  /** Keeps the first three bus entries of a sorted first page, then fetches their PDFs. */
  async gravaPrimeiraPagina(codigo: CodigoAba, pagina: readonly PedidoListaItem[]): Promise<void> {
    const chave = await this.chave(codigo);
    if (!chave) {
      return;
    }
    const rodo = pagina.filter((item): item is ItemRodo => item.type === 'RODO').slice(0, POR_ABA);
    try {
      await this.store.set(chave, rodo);
    } catch (error) {
      logWarn('[PedidosCache]', error);
      return;
    }
    await this.processaArquivosPedidosCache(codigo);
  }

  /**
   * Downloads, one at a time, each kept order's confirmation and then the e-ticket of every
   * passenger with e-ticket data, leg by leg; a failed download is left out. Writes the whole
   * list back at the end.
   */
  async processaArquivosPedidosCache(codigo: CodigoAba): Promise<void> {
    const chave = await this.chave(codigo);
    if (!chave) {
      return;
    }
    const itens = parseCache(await this.store.get(chave));
    const auth = this.auth.getAuthParam();
    for (const { contentRodo: pedido } of itens) {
      const confirmacao = await this.baixa({ auth, compra: pedido.id });
      if (confirmacao) {
        pedido.blobConfirmacao = confirmacao;
      }
      for (const perna of PERNAS) {
        for (const passageiro of pedido.viagens?.[perna]?.passageiros ?? []) {
          const dadosBpe = passageiro.dadosBpe;
          if (!dadosBpe) {
            continue;
          }
          const bilhete = await this.baixa({ auth, compra: pedido.id, bpe: passageiro.id });
          if (bilhete) {
            dadosBpe.blob = bilhete;
          }
        }
      }
    }
    try {
      await this.store.set(chave, itens);
    } catch (error) {
      logWarn('[PedidosCache]', error);
    }
  }

  /**
   * Keeps a downloaded confirmation on every kept entry of that order, tab by tab, each list
   * written back before the next; true when some entry holds it now.
   */
  async guardaConfirmacao(id: string, file: Blob): Promise<boolean> {
    let guardado = false;
    await this.alteraGuardados(id, (pedido) => {
      pedido['blobConfirmacao'] = file;
      guardado = true;
    });
    return guardado;
  }

  /**
   * Keeps a downloaded e-ticket on the kept copies of that order: in the same leg, on the
   * passenger with that id who has e-ticket data; tab by tab, each list written back before the
   * next.
   */
  async guardaBilhete(
    id: string | number,
    perna: Perna,
    passageiroId: string | number,
    file: Blob,
  ): Promise<void> {
    await this.alteraGuardados(id, (pedido) => {
      const viagens = pedido['viagens'];
      const trecho = isRecord(viagens) ? viagens[perna] : undefined;
      const passageiros = isRecord(trecho) ? trecho['passageiros'] : undefined;
      for (const p of Array.isArray(passageiros) ? passageiros : []) {
        if (isRecord(p) && mesmoId(p['id'], passageiroId) && isRecord(p['dadosBpe'])) {
          p['dadosBpe']['blob'] = file;
        }
      }
    });
  }

  /** Changes, in the stored lists of the three tabs, every kept copy of that order. */
  private async alteraGuardados(
    id: string | number,
    altera: (pedido: Record<string, unknown>) => void,
  ): Promise<void> {
    for (const codigo of ['ativo', 'concluindo', 'cancelados'] as const) {
      const chave = await this.chave(codigo);
      const lista: unknown = chave ? await this.store.get(chave) : null;
      if (!chave || !Array.isArray(lista)) {
        continue;
      }
      for (const entry of lista) {
        const pedido: unknown = isRecord(entry) ? entry['contentRodo'] : undefined;
        if (isRecord(pedido) && mesmoId(pedido['id'], id)) {
          altera(pedido);
        }
      }
      await this.store.set(chave, lista);
    }
  }

  private async baixa(body: Record<string, unknown>): Promise<Blob | undefined> {
    const reply = await this.ws.doPost(WsBase.wsRev, PATH_DOWNLOAD, body, false, false, {
      responseType: 'blob',
    });
    return reply instanceof Blob ? reply : undefined;
  }
}
