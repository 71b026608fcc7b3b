// Bus purchase records. Placeholder shapes: the purchase-state work fills these in.

/** A bus search. */
export interface SearchParams {
  partida?: string;
  partidaNome?: string;
  destino?: string;
  destinoNome?: string;
  ida?: string;
  volta?: string;
}

/** One bus trip offer. */
export interface Travel {
  id?: string;
  from: { name: string };
  to: { name: string };
  [member: string]: unknown;
}

/** A passenger, as saved in the account and as put on a seat. */
export interface Passageiro {
  id?: string | number;
  nome?: string;
  documento?: string;
  [member: string]: unknown;
}
