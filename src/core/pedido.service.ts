import { Injectable, inject } from '@angular/core';
import { AuthService } from './auth.service';
import { KeyValueStore } from './key-value-store';
import { WsBase, WsService } from './ws.service';
import {
  type Pedido,
  type PedidoHotelResumo,
  type TipoAba,
  parseLista,
  parsePedido,
  parsePedidoHotel,
} from './pedido.records';

const KEY_ULTIMA_COMPRA = 'ultimaCompraDetalhes';
const PATH_PEDIDOS = 'mc/novo/pedidos';
const PATH_PEDIDOS_HOTEIS = 'app/pedidos.php';
const PATH_DOWNLOAD = 'mc/download';

/** A record is an order only when it has its legs. */
function comoPedido(json: unknown): Pedido | undefined {
  const pedido = parsePedido(json);
  return pedido?.viagens ? pedido : undefined;
}

/** The traveller's bus orders: the list pages, one whole order, and the handoff between screens. */
@Injectable({ providedIn: 'root' })
export class PedidoService {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);

  /** The whole order, or undefined after the client's alert (a failure or an expired session). */
  async buscaPedido(id: string | number): Promise<Pedido | undefined> {
    const auth = await this.token();
    const path = `${PATH_PEDIDOS}/${encodeURIComponent(String(id))}`;
    return comoPedido(await this.ws.doPost(WsBase.wsRev, path, { auth }));
  }

  /**
   * An order's confirmation, or with `bpe` one passenger's e-ticket, as a PDF, overlay and
   * alert on; undefined when no file came.
   */
  async baixaArquivo(compra: Pedido['id'], bpe?: string | number): Promise<Blob | undefined> {
    const auth = await this.token();
    const body = bpe === undefined ? { auth, compra } : { auth, compra, bpe };
    const reply = await this.ws.doPost(WsBase.wsRev, PATH_DOWNLOAD, body, true, true, {
      responseType: 'blob',
    });
    return reply instanceof Blob ? reply : undefined;
  }

  /** One page of a tab's bus orders; undefined when the request failed or the session expired. */
  async pedidosRodo(type: TipoAba, page: number): Promise<Pedido[] | undefined> {
    const auth = await this.token();
    const reply = await this.ws.doPost(WsBase.wsRev, PATH_PEDIDOS, { auth, type, page });
    return parseLista(reply, parsePedido);
  }

  /** One page of a tab's hotel orders; undefined when the request failed or the session expired. */
  async pedidosHotel(type: TipoAba, page: number): Promise<PedidoHotelResumo[] | undefined> {
    const auth = await this.token();
    const reply = await this.ws.doPost(WsBase.wsHoteis, PATH_PEDIDOS_HOTEIS, { auth, type, page });
    return parseLista(reply, parsePedidoHotel);
  }

  /** Hands an order to the screen opened next; only an order is ever written. */
  async gravaUltimaCompra(pedido: Pedido): Promise<void> {
    if (comoPedido(pedido)) {
      await this.store.set(KEY_ULTIMA_COMPRA, pedido);
    }
  }

  /** The order last handed over, the reader's own copy; undefined when there is none. */
  async leUltimaCompra(): Promise<Pedido | undefined> {
    return comoPedido(await this.store.get(KEY_ULTIMA_COMPRA));
  }

  /** The token, once the stored session has been read at start. */
  private async token(): Promise<string | undefined> {
    await this.auth.sessionRead;
    return this.auth.getAuthParam();
  }
}
