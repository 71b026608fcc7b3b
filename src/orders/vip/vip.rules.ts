import type { Pedido, PedidoViagem } from '../../core/pedido.records';

/** The main leg of the direction: "ida" the outbound, anything else the return. */
export function trechoVip(pedido: Pedido | undefined, viagem: string): PedidoViagem | undefined {
  const viagens = pedido?.viagens;
  return (viagem === 'ida' ? viagens?.ida : viagens?.volta) ?? undefined;
}

export interface BoasVindas {
  nomes: string;
  /** After the names on the same line, for one passenger. */
  sozinho: string;
  /** On the next line, for more than one. */
  grupo: string;
}

/** Every passenger of the leg by first name, cancelled ones included. */
export function boasVindas(trecho: PedidoViagem | undefined): BoasVindas {
  const passageiros = trecho?.passageiros ?? [];
  const nomes = passageiros.map((p) => (p.nome ?? '').trim().split(/\s+/)[0]).join(', ');
  const um = passageiros.length === 1;
  return {
    nomes,
    sozinho: um ? ', sua experiência VIP começa aqui!' : '',
    grupo: passageiros.length > 1 ? 'Bem-vindos à sua Sala VIP!' : '',
  };
}

/** The questions as [question, answer] pairs; malformed entries are left out. */
export function perguntasVip(faq: unknown[] | undefined): [string, string][] {
  return (faq ?? []).flatMap((entrada) =>
    Array.isArray(entrada) && typeof entrada[0] === 'string' && typeof entrada[1] === 'string'
      ? [[entrada[0], entrada[1]] as [string, string]]
      : [],
  );
}
