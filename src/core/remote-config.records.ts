/** Reply of "app/version". */
export interface AppVersionInfo {
  version?: number;
  lastUsable?: number;
}

/** A customer-service contact channel of the server texts. */
export interface CanalAtendimento {
  name: string;
  /** Icon stem: "assets/images/icon/" + icon + ".svg". */
  icon: string;
  /** HTML description, opening hours among it. */
  text: string;
  action: string;
  actionText: string;
  enabled: boolean;
}

/** The five server texts fetched at start-up. */
export interface AppTexts {
  textoAtendimentos: CanalAtendimento[];
  fidelidadeDeslogado: string;
  pedidosDeslogado: { tituloPedidosDeslogado?: string; frasePedidosDeslogado?: string };
  deslogado: string;
  logado: string;
}

/** One installment band of hotel prices. */
export interface FaixaParcelas {
  valMin: number;
  valMax: number | null;
  parcelas: number;
}

/** A help link of the hotel order screen. */
export interface HoteisAjuda {
  icon: string;
  text: string;
  link: string;
}

/** Reply of "app/get_config.php" on the hotel service. */
export interface HoteisConfig {
  view?: { busca: number; detalhes: number; pagamento: number };
  np?: FaixaParcelas[];
  last_work_version?: number | string;
  ajuda?: HoteisAjuda[];
  banners?: string[];
}
