// Records of the two search catalogues: bus stops, and hotel destinations.

/** The bus search form's fields that a selector screen changes: the form then refreshes it. */
export type CampoBuscaOnibus = 'partidaNome' | 'destinoNome' | 'ida' | 'volta';

/** The hotel search form's fields that a selector screen changes: the form then refreshes it. */
export type CampoBuscaHotel = 'destino' | 'quartos' | 'checkin' | 'checkout';

/** Where the typed text sits in a suggestion's display name. */
export interface SuggestionMatch {
  /** The name with the match wrapped in "<b>" and "</b>"; plain text, never bind it as HTML. */
  nameHighlighted?: string;
  /** Index in the display name where the match begins. */
  matchStart?: number;
  /** How many characters of the display name the match covers. */
  matchLength?: number;
}

/** One stop of the bus catalogue: server members, and the app's own. */
export interface StopEntry extends SuggestionMatch {
  id: string | number;
  name: string;
  /** The stations inside a city, shown under it. */
  substops?: StopEntry[];
  /** `name` folded with `removeAcentos`; filled in when the list is downloaded. */
  normalizedName?: string;
  /** On a substop suggestion: whether its parent stop matches the typed text too. */
  substation?: boolean;
}

/** One hotel destination, a city or a single hotel: server members, and the app's own. */
export interface DestinoHotelEntry extends SuggestionMatch {
  id: string | number;
  tipo: string;
  nome_display: string;
  nome_pesquisa: string;
  url: string;
  nome_display_original?: string;
  icon?: string;
  slug?: string;
}

/** The revision hashes of the hotel catalogue's two lists. */
export interface CatalogRevision {
  cidadesHash: string;
  hoteisHash: string;
}

/** A display name cut into the parts before, inside and after its match. */
export interface HighlightParts {
  antes: string;
  destaque: string;
  depois: string;
}

/**
 * The match members for `name` with `length` characters from `start` in bold, clipped to the
 * name, so a position found in another text can never reach past it.
 */
export function highlightMatch(name: string, start: number, length: number): SuggestionMatch {
  const matchStart = Math.min(Math.max(start, 0), name.length);
  const matchLength = Math.min(Math.max(length, 0), name.length - matchStart);
  const end = matchStart + matchLength;
  return {
    nameHighlighted: `${name.slice(0, matchStart)}<b>${name.slice(matchStart, end)}</b>${name.slice(end)}`,
    matchStart,
    matchLength,
  };
}

/** The parts of a suggestion's name, for templates that show the match in bold as text. */
export function highlightParts(name: string, match: SuggestionMatch): HighlightParts {
  const start = match.matchStart ?? 0;
  const end = start + (match.matchLength ?? 0);
  return { antes: name.slice(0, start), destaque: name.slice(start, end), depois: name.slice(end) };
}
