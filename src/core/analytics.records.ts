/** Parameters of the "screen_view" event, the same for analytics and attribution. */
export interface ScreenViewParams {
  event: 'screen_view';
  /** The screen's display name, or the page name when it gave none. */
  screen_name: string;
  pageCategory: string;
  visitorType: 'logged-in' | 'not-logged-in';
  /**
   * Place on the bus purchase road: 0 outside it, 1 results, 2 seat map, 2.1 buyer,
   * 2.2 passengers, 3 payment, 3.1 method screens, 4 purchase completed.
   */
  purchaseStage: number;
}

/** One product line of an e-commerce event, in the bus shape or the hotel shape. */
export interface AnalyticsItem {
  item_name?: string;
  item_id?: string;
  /** Bus: the seat price as a number. Hotel: the shown price as a text with two decimals. */
  price?: number | string;
  currency?: string;
  currencyCode?: string;
  item_brand?: string;
  item_category?: string;
  item_category2?: string;
  item_category3?: string;
  item_category4?: string;
  item_variant?: string;
  item_list_name?: string;
  index?: number;
  quantity?: number;
}

/** Builds the screen-view parameters from a screen's arguments and the login state. */
export function screenViewParams(
  page: string,
  stage: number,
  displayName: string,
  loggedIn: boolean,
): ScreenViewParams {
  return {
    event: 'screen_view',
    screen_name: displayName || page,
    pageCategory: page,
    visitorType: loggedIn ? 'logged-in' : 'not-logged-in',
    purchaseStage: stage,
  };
}

/** The search members of both bus search events. */
type SearchEventBase = {
  /** The origin's name. */
  partida: string;
  /** The destination's name. */
  indo_para: string;
  /** Outbound date, DD/MM/YYYY. */
  data_saida: string;
  /** Return date, DD/MM/YYYY, or "" for a one-way search. */
  data_retorno: string;
  ida_e_volta: 'sim' | 'nao';
};

/** Parameters of the bus search events, "busca_passagem" (analytics) and "sng_search" (attribution). */
export type SearchEventParams =
  | (SearchEventBase & { event: 'busca_passagem'; passagem: string })
  | (SearchEventBase & { event: 'sng_search'; sng_attr_search_string: string });

/** The names and dates of a bus search, as the search forms and the date strip hold them. */
export interface BuscaRealizada {
  partidaNome?: string;
  destinoNome?: string;
  ida?: string;
  volta?: string;
}

/** The parameters of both bus search events for one search. */
export function searchEventParams(busca: BuscaRealizada): {
  analytics: Extract<SearchEventParams, { event: 'busca_passagem' }>;
  attribution: Extract<SearchEventParams, { event: 'sng_search' }>;
} {
  const volta = busca.volta ?? '';
  const base: SearchEventBase = {
    partida: busca.partidaNome ?? '',
    indo_para: busca.destinoNome ?? '',
    data_saida: busca.ida ?? '',
    data_retorno: volta,
    ida_e_volta: volta ? 'sim' : 'nao',
  };
  const trecho = `${base.partida} x ${base.indo_para}`;
  return {
    analytics: { ...base, passagem: trecho, event: 'busca_passagem' },
    attribution: { ...base, sng_attr_search_string: trecho, event: 'sng_search' },
  };
}
