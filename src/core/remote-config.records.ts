import { isRecord } from './json';

/** Reply of "app/version": whole version numbers. */
export interface AppVersionInfo {
  version: number;
  /** Absent (or 0) when no version may go on without updating. */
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

/** The server texts that screens show, as they stand after start-up. */
export interface ServerTexts {
  textoAtendimentos: CanalAtendimento[];
  fraseFidelidadeDeslogado: string;
  tituloPedidosDeslogado: string;
  frasePedidosDeslogado: string;
  fraseMenuDeslogado: string;
  fraseMenuLogado: string;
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

/** Price kinds of the hotel screens (the numbers of `PrecoView`). */
export interface HoteisView {
  busca: number;
  detalhes: number;
  pagamento: number;
}

/**
 * Reply of "app/get_config.php" on the hotel service. A member of the wrong type is absent, so
 * the value it would replace stays as it was.
 */
export interface HoteisConfig {
  view?: HoteisView;
  np?: FaixaParcelas[];
  last_work_version?: unknown;
  ajuda?: HoteisAjuda[];
  banners?: string[];
}

/** The hotel switches and settings of the app-wide state. */
export interface HoteisSettings {
  hoteisEnabled: boolean;
  hoteisView: HoteisView;
  np: FaixaParcelas[] | undefined;
  hoteisAjuda: HoteisAjuda[];
  bannerHoteis: string[];
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The version reply, or undefined when `version` is not a whole number. */
export function parseVersionInfo(json: unknown): AppVersionInfo | undefined {
  if (!isRecord(json) || !isWhole(json['version'])) {
    return undefined;
  }
  const lastUsable = json['lastUsable'];
  return isWhole(lastUsable)
    ? { version: json['version'], lastUsable }
    : { version: json['version'] };
}

/** Channels with a name; members of the wrong type read as empty, a missing flag as enabled. */
export function parseCanais(json: unknown): CanalAtendimento[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return listOf(json, parseCanal);
}

function parseCanal(item: unknown): CanalAtendimento | undefined {
  if (!isRecord(item) || !isText(item['name'])) {
    return undefined;
  }
  return {
    name: item['name'],
    icon: textOr(item['icon']),
    text: textOr(item['text']),
    action: textOr(item['action']),
    actionText: textOr(item['actionText']),
    enabled: item['enabled'] !== false,
  };
}

export function parseHoteisConfig(json: unknown): HoteisConfig | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const config: HoteisConfig = { last_work_version: json['last_work_version'] };
  const view = json['view'];
  if (isRecord(view)) {
    const { busca, detalhes, pagamento } = view;
    if (isWhole(busca) && isWhole(detalhes) && isWhole(pagamento)) {
      config.view = { busca, detalhes, pagamento };
    }
  }
  const np = listOf(json['np'], parseFaixa);
  if (np) {
    config.np = np;
  }
  const ajuda = listOf(json['ajuda'], parseAjuda);
  if (ajuda) {
    config.ajuda = ajuda;
  }
  const banners = listOf(json['banners'], (b) => (isText(b) ? b : undefined));
  if (banners) {
    config.banners = banners;
  }
  return config;
}

function parseFaixa(item: unknown): FaixaParcelas | undefined {
  if (!isRecord(item) || !isFiniteNumber(item['valMin']) || !isWhole(item['parcelas'])) {
    return undefined;
  }
  const valMax = item['valMax'];
  if (valMax !== null && !isFiniteNumber(valMax)) {
    return undefined;
  }
  return { valMin: item['valMin'], valMax, parcelas: item['parcelas'] };
}

function parseAjuda(item: unknown): HoteisAjuda | undefined {
  if (!isRecord(item) || !isText(item['link'])) {
    return undefined;
  }
  return { icon: textOr(item['icon']), text: textOr(item['text']), link: item['link'] };
}

/** A list of the items that parse; undefined when the value is not a list. */
function listOf<T>(value: unknown, parse: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.map(parse).filter((item): item is T => item !== undefined);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function textOr(value: unknown, fallback = ''): string {
  return isText(value) ? value : fallback;
}
