/*
 * Checks the record helpers behind the hotel details page by calling them with plain objects,
 * without Angular or network. The tables pin down the edge cases the page relies on: night counts,
 * date text, meal plan precedence, room matching, the selection body and the wording of totals and
 * failures. Most expected texts are in Portuguese and compared exactly, so a wording change in a
 * helper must be matched here.
 */
import { describe, expect, it } from 'vitest';
import type { HotelSearchParams } from '../../../core/hotel-compra.records';
import {
  type OfertaQuarto,
  type QuartoHotel,
  contaDiarias,
  formatDataHora,
  formatDate,
  isSessaoExpirada,
  montaSelecao,
  ofertaDoQuarto,
  ordenaComodidades,
  parseHotelDetalhes,
  refeicao,
  textoFalha,
  textoTotalDiarias,
  textoTotalHospedes,
} from './detalhes.records';

describe('hotel details records', () => {
  // Months start at 0 in these constructors, so 0 is January. The second row spans 62 hours, about
  // 2.6 days, yet must give 2 because only calendar days count. Reversed dates give the same 2
  // rather than -2, and a missing or invalid date gives 0.
  it.each([
    ['10th to 12th', new Date(2030, 0, 10), new Date(2030, 0, 12), 2],
    ['00:00 to 14:00 two days later', new Date(2030, 0, 10, 0, 0), new Date(2030, 0, 12, 14, 0), 2],
    ['reversed dates', new Date(2030, 0, 12), new Date(2030, 0, 10), 2],
    ['a missing date', new Date(2030, 0, 10), undefined, 0],
    ['an invalid date', new Date('x'), new Date(2030, 0, 10), 0],
  ])('counts nights by calendar days: %s', (_, checkIn, checkOut, noites) => {
    expect(contaDiarias(checkIn, checkOut)).toBe(noites);
  });

  it('gives DD/MM/YYYY of a date and anything else unchanged', () => {
    expect(formatDate(new Date(2026, 2, 5))).toBe('05/03/2026');
    expect(formatDate('05/03/2026')).toBe('05/03/2026');
    expect(formatDate(undefined)).toBeUndefined();
  });

  // The first two rows carry no zone and keep their 12:00. The row ending in Z expects 15:00 UTC
  // to read as 12:00, which is an offset of three hours behind UTC. Text that is no date comes
  // back as it was.
  it.each([
    ['2030-01-10T12:00:00', '12:00 - 10/01/2030'],
    ['2030-01-10 12:00:00', '12:00 - 10/01/2030'],
    ['2030-01-10T15:00:00Z', '12:00 - 10/01/2030'],
    ['amanhã', 'amanhã'],
  ])('reads the refund deadline %s in local time', (texto, esperado) => {
    expect(formatDataHora(texto)).toBe(esperado);
  });

  // Precedence matters: all-inclusive wins over breakfast, half board needs breakfast plus lunch
  // or dinner, and lunch alone counts as no meal.
  it.each([
    [{ allInclusive: true, breakfast: true }, 'Pensão Completa', 'allInclusive'],
    [{ breakfast: true, dinner: true }, 'Meia-pensão', 'breakfast'],
    [{ breakfast: true, lunch: true }, 'Meia-pensão', 'breakfast'],
    [{ breakfast: true }, 'Café da manhã', 'breakfast'],
    [{ lunch: true }, 'Sem refeição', 'noMeal'],
    [{}, 'Sem refeição', 'noMeal'],
  ])('names the meal plan of %o', (refeicoes, texto, icone) => {
    expect(refeicao({ refeicoes })).toEqual({ texto, icone });
  });

  it('matches a room index sent as text', () => {
    expect(ofertaDoQuarto({ indexQuarto: '1' }, 1)).toBe(true);
    expect(ofertaDoQuarto({ indexQuarto: 1 }, 0)).toBe(false);
  });

  // "Piscina" and "Sauna12" both have seven characters, so they show that ties keep their input
  // order.
  it('sorts amenities by name length, ties keeping their order', () => {
    const nomes = ordenaComodidades([
      { nome: 'Academia 24h' },
      { nome: 'Piscina' },
      { nome: 'Bar' },
      { nome: 'Sauna12' },
    ]).map((c) => c.nome);
    expect(nomes).toEqual(['Bar', 'Piscina', 'Sauna12', 'Academia 24h']);
  });

  // The price field vn must be dropped from the body. A room type without offers still yields an
  // empty object, which keeps the positions aligned with the input.
  it('sends every offer of every room type, leaving out counts not yet written', () => {
    const ofertas: OfertaQuarto[] = [
      { indexQuarto: 0, quantidade_selecionada: 1, vn: 10 },
      { indexQuarto: 1 },
    ];
    const quartos: QuartoHotel[] = [{ ofertas }, { nome: 'sem ofertas' }];
    expect(montaSelecao(quartos)).toEqual([
      { ofertas: [{ indexQuarto: 0, quantidade_selecionada: 1 }, { indexQuarto: 1 }] },
      {},
    ]);
  });

  it.each([
    [1, 1, '1 diária - 1 quarto'],
    [2, 2, '2 diárias - 2 quartos'],
  ])('writes %i nights and %i rooms', (diarias, quartos, texto) => {
    expect(textoTotalDiarias(diarias, quartos)).toBe(texto);
  });

  // Guests are summed over all rooms: the first row has 2 + 1 adults and one child. The children
  // part is left out when there are none.
  it.each([
    [
      [
        ['adulto', 'adulto'],
        ['adulto', 'menor'],
      ],
      '3 adultos - 1 criança',
    ],
    [[['adulto']], '1 adulto'],
    [[['adulto', 'menor', 'menor']], '1 adulto - 2 crianças'],
  ] as const)('counts the guests of %j', (salas, texto) => {
    // Only the guest types vary; the remaining room fields are filler that completes the record.
    const params: HotelSearchParams = {
      quartos_hospedes_raw: salas.map((tipos, i) => ({
        numero: i + 1,
        hospedes: tipos.map((tipo) => ({ tipo })),
        imagens: [],
        disponiveis: 0,
        imagens_tentativas: 0,
      })),
    };
    expect(textoTotalHospedes(params)).toBe(texto);
  });

  // Only non-empty text in erro becomes the title, and then the message is blank. Empty text,
  // false or no reply at all gives the default pair. Each of these replies must also fail to parse
  // as a hotel, since the page asks for the failure text only in that case.
  it.each([
    [undefined, 'Hotel não disponível', 'Tente novamente mais tarde.'],
    [{ erro: 'Datas indisponíveis' }, 'Datas indisponíveis', ''],
    [{ erro: '' }, 'Hotel não disponível', 'Tente novamente mais tarde.'],
    [{ erro: false }, 'Hotel não disponível', 'Tente novamente mais tarde.'],
  ])('titles the failure of %j', (reply, title, msg) => {
    expect(parseHotelDetalhes(reply)).toBeUndefined();
    expect(textoFalha(reply)).toEqual({ title, msg });
  });

  // The page uses this distinction to skip the alert and the navigation back.
  it('tells the expired session apart from other failures', () => {
    expect(isSessaoExpirada({ erro: 'loginAuth' })).toBe(true);
    expect(isSessaoExpirada({ erro: 'Hotel não encontrado' })).toBe(false);
  });
});
