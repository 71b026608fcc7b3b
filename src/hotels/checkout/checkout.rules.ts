// Rules of the hotel checkout: guest titles, stay dates, summaries, methods and analytics items.
import type { AnalyticsItem } from '../../core/analytics.records';
import type { HotelResultado } from '../../core/hotel-compra.records';
import { isRecord } from '../../core/json';
import { itemAnalytics } from '../search/busca/busca-resultados';
import { DIAS_SEMANA, dataLocal, diaMesAno } from '../shared-rules/textos-estadia';
import type { ReservaPagamento } from './pagamento-hotel.records';

/** "Adulto 2", "Menor 1 (1 ano)", "Menor 2 (7 anos)"; k counts within adults or minors. */
export function tituloHospede(adulto: boolean, k: number, idade?: number): string {
  if (adulto) {
    return `Adulto ${k}`;
  }
  const anos = idade ?? 0;
  return `Menor ${k} (${anos} ${anos > 1 ? 'anos' : 'ano'})`;
}

export interface DiaEstadia {
  /** DD/MM/YYYY. */
  data: string;
  /** The weekday's name, Sunday first. */
  dia: string;
}

/** Check-in and check-out texts of a stay; both empty while either date is missing. */
export function diasEstadia(
  checkin: string | undefined,
  checkout: string | undefined,
): { checkin: DiaEstadia; checkout: DiaEstadia } {
  const entrada = dataLocal(checkin);
  const saida = dataLocal(checkout);
  if (!entrada || !saida) {
    const vazio = { data: '', dia: '' };
    return { checkin: vazio, checkout: vazio };
  }
  const dia = (d: Date): DiaEstadia => ({
    data: diaMesAno(d),
    dia: DIAS_SEMANA[d.getDay()],
  });
  return { checkin: dia(entrada), checkout: dia(saida) };
}

/** "1 adulto", "2 adultos - 1 criança", "3 adultos - 2 crianças". */
export function totalHospedes(reservas: readonly ReservaPagamento[]): string {
  const a = reservas.reduce((soma, r) => soma + r.numAdultos, 0);
  const m = reservas.reduce((soma, r) => soma + r.numMenores, 0);
  const adultos = `${a} adulto${a > 1 ? 's' : ''}`;
  return m >= 1 ? `${adultos} - ${m} criança${m > 1 ? 's' : ''}` : adultos;
}

/** The meal text of a plan given as flags or as their JSON text. */
export function textoRefeicao(plano: unknown): string {
  let r: unknown = plano;
  if (typeof plano === 'string') {
    try {
      r = JSON.parse(plano);
    } catch {
      return 'Sem refeição';
    }
  }
  if (!isRecord(r)) {
    return 'Sem refeição';
  }
  if (r['allInclusive']) {
    return 'Pensão Completa';
  }
  if (r['breakfast'] && (r['lunch'] || r['dinner'])) {
    return 'Meia-pensão';
  }
  return r['breakfast'] ? 'Café da manhã' : 'Sem refeição';
}

/** One item per room, or undefined when one cannot be built: no hotel, or an amount missing. */
export function itensQuartos(
  hotel: HotelResultado | null | undefined,
  reservas: readonly ReservaPagamento[],
): AnalyticsItem[] | undefined {
  if (!hotel || reservas.some((r) => typeof r.valorFinal !== 'number')) {
    return undefined;
  }
  return reservas.map((reserva) => ({
    ...itemAnalytics(hotel, reserva.valorFinal ?? 0),
    item_category3: reserva.nomeQuarto,
    item_variant: textoRefeicao(reserva.refeicoes),
    quantity: 1,
  }));
}

export type FormaHotel =
  'pix' | 'cartao' | 'boleto' | 'transferencia' | 'faturado' | 'nupay' | 'applepay';

export const FORMAS_HOTEL: Record<FormaHotel, { legenda: string; icone: string }> = {
  pix: { legenda: 'Pix', icone: '/images/pagamento/icon_pix.svg' },
  cartao: { legenda: 'Cartão de crédito', icone: '/images/pagamento/icon_cartao-credito.svg' },
  boleto: { legenda: 'Boleto bancário', icone: '/images/pagamento/icon_boleto.svg' },
  transferencia: {
    legenda: 'Transferência bancária',
    icone: '/images/pagamento/icon_money-transfer.svg',
  },
  faturado: { legenda: 'Faturado', icone: '' },
  nupay: { legenda: 'Nubank', icone: '/images/pagamento/nubank-logo-nu.svg' },
  applepay: { legenda: 'ApplePay', icone: 'assets/images/icon-pgto-applepay.svg' },
};

function isFormaHotel(chave: string): chave is FormaHotel {
  return Object.hasOwn(FORMAS_HOTEL, chave);
}

/** The offered keys the checkout shows, in the service's order: boleto, transfer and unknown keys go. */
export function formasOferecidas(chaves: readonly string[]): FormaHotel[] {
  return chaves.filter(
    (chave): chave is FormaHotel =>
      isFormaHotel(chave) && chave !== 'boleto' && chave !== 'transferencia',
  );
}

/** An app asset as it is, anything else under the website; "" for a method without picture. */
export function enderecoIcone(caminho: string, websiteUrl: string): string {
  if (!caminho) {
    return '';
  }
  return caminho.includes('assets/images') ? caminho : websiteUrl + caminho;
}
