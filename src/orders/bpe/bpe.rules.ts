import type { Pedido, PedidoPassageiro, PedidoViagem, Perna } from '../../core/pedido.records';

/** Main leg or connection leg of the direction on show. */
export type Trecho = 'principal' | 'conexao';

/** "ida" is the outbound direction; any other value the return. */
export function pernaDe(viagem: string, conexao: boolean): Perna {
  const ida = viagem === 'ida';
  if (conexao) {
    return ida ? 'ida_conexao' : 'volta_conexao';
  }
  return ida ? 'ida' : 'volta';
}

export function trechoDe(
  pedido: Pedido | undefined,
  viagem: string,
  conexao: boolean,
): PedidoViagem | undefined {
  return pedido?.viagens?.[pernaDe(viagem, conexao)] ?? undefined;
}

/** The leg's passengers with e-ticket data, in the record's order; an absent one has none. */
export function passageirosComBpe(trecho: PedidoViagem | undefined): PedidoPassageiro[] {
  return (trecho?.passageiros ?? []).filter((p) => !!p.dadosBpe);
}

export function passageiroPodeViajar(p: PedidoPassageiro): boolean {
  return !!p.confirmado && !p.cancelado;
}

export interface StatusPassageiroBpe {
  label: string;
  corFundo: string;
  corTexto: string;
}

/** The e-ticket's own status strip of a passenger; none for a confirmed one. */
export function geraStatusPassageiro(p: PedidoPassageiro): StatusPassageiroBpe | undefined {
  if (p.cancelado) {
    return { label: 'Cancelado', corFundo: '#D94647', corTexto: '#FFFFFF' };
  }
  if (p.aguardando_cancelamento) {
    return { label: 'Cancelamento pendente', corFundo: '#EDAA23', corTexto: '#FFFFFF' };
  }
  if (p.confirmado) {
    return undefined;
  }
  return { label: 'Aguardando confirmação', corFundo: '#EDAA23', corTexto: '#FFFFFF' };
}

/** Left margin of a card in px: only the first card moves, by the active slide. */
export function calculaMarginLeft(indice: number, slideIndex: number, total: number): number {
  if (indice !== 0 || slideIndex === 0) {
    return 0;
  }
  return 63 * slideIndex + 20 + (slideIndex === total - 1 ? 20 : 0);
}

/** The slides to move to, in list order, for a locator; none without one. */
export function slidesDoLocalizador(
  passageiros: readonly PedidoPassageiro[],
  localizador: string | null,
): number[] {
  if (!localizador) {
    return [];
  }
  return passageiros.flatMap((p, i) => (p.localizador === localizador ? [i] : []));
}

/** The route picture: split in two when the order has a connection in either direction. */
export function imagemTrecho(pedido: Pedido | undefined, trecho: Trecho): string {
  const viagens = pedido?.viagens;
  if (!viagens?.ida_conexao && !viagens?.volta_conexao) {
    return 'linha-pedido.svg';
  }
  return trecho === 'principal' ? 'linha-pedido-trecho-1.svg' : 'linha-pedido-trecho-2.svg';
}

const DATA_URL_BASE64 = /^data:([^;,]*)(?:;[^;,]*)*;base64,([\s\S]*)$/;

/**
 * A file read from a Base64 "data:" URL; anything else (an address, broken Base64) gives
 * undefined, so nothing is ever fetched from it.
 */
export function arquivoDeDataUrl(dataUrl: string | undefined): Blob | undefined {
  const partes = dataUrl ? DATA_URL_BASE64.exec(dataUrl.trim()) : null;
  if (!partes) {
    return undefined;
  }
  try {
    const binario = atob(partes[2].replace(/\s/g, ''));
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) {
      bytes[i] = binario.charCodeAt(i);
    }
    return new Blob([bytes], { type: partes[1] || 'application/octet-stream' });
  } catch {
    return undefined;
  }
}
