import type { SearchParams, Travel, TravelTime } from '../../core/compra.records';
import { isRecord } from '../../core/json';

/** One banner of the home's "/banners" reply. */
export interface HomeBanner {
  /** Image path below the website root; the image address is the website URL followed by it. */
  abn_imagem: string;
  /** A web address, or a path of the app. */
  abn_link: string;
  /** "1": `abn_link` is a web address opened outside the app; anything else: an app path. */
  abn_tipo_link: string;
}

/** The banners of a "/banners" reply; a banner without an image has nothing to show. */
export function parseBanners(json: unknown): HomeBanner[] {
  if (!Array.isArray(json)) {
    return [];
  }
  return json
    .filter(isRecord)
    .filter((b) => typeof b['abn_imagem'] === 'string' && b['abn_imagem'] !== '')
    .map((b) => ({
      abn_imagem: String(b['abn_imagem']),
      abn_link: typeof b['abn_link'] === 'string' ? b['abn_link'] : '',
      abn_tipo_link: asText(b['abn_tipo_link']),
    }));
}

/** The search of "/busca" that a recent trip starts again: one way, no `volta` at all. */
export function buscaDoResultado(travel: Travel, now: Date): SearchParams {
  return {
    partida: String(travel.from.id),
    partidaNome: travel.from.name,
    destino: String(travel.to.id),
    destinoNome: travel.to.name,
    ida: dataDaBusca(travel.departure, now),
  };
}

/** The trip's departure day as DD/MM/YYYY, or tomorrow's once it has left (or cannot be read). */
export function dataDaBusca(departure: TravelTime | undefined, now: Date): string {
  const moment = localMoment(departure);
  const day =
    moment && moment.getTime() >= now.getTime()
      ? moment
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return [day.getDate(), day.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(day.getFullYear()))
    .join('/');
}

/** "YYYY-MM-DD" and "HH:MM:SS" read as local time. */
function localMoment(departure: TravelTime | undefined): Date | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(departure?.date ?? '');
  const time = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(departure?.time ?? '');
  if (!date || !time) {
    return undefined;
  }
  const [, y, mo, d] = date.map(Number);
  const [, h, mi, s] = time.map((part) => Number(part ?? 0));
  return new Date(y, mo - 1, d, h, mi, s);
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
