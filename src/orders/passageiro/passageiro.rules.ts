import {
  type Pedido,
  type PedidoPassageiro,
  PERNAS,
  type Perna,
  mesmoId,
} from '../../core/pedido.records';

/** The first record with this reservation id, legs walked outbound first. */
export function achaPassageiro(pedido: Pedido, id: string): PedidoPassageiro | undefined {
  for (const perna of PERNAS) {
    const achado = pedido.viagens?.[perna]?.passageiros?.find((p) => mesmoId(p.id, id));
    if (achado) {
      return { ...achado };
    }
  }
  return undefined;
}

/** The same person's reservation on a leg: the first with their document and a locator. */
export function reservaNoTrecho(
  pedido: Pedido,
  passageiro: PedidoPassageiro,
  perna: Perna,
): PedidoPassageiro | undefined {
  return pedido.viagens?.[perna]?.passageiros?.find(
    (p) => p.doc === passageiro.doc && !!p.localizador,
  );
}
