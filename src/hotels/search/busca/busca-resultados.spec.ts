/*
 * Checks the plain functions behind the results page, from the query sent to each distributor to
 * merging, sorting and filtering the hotels, and on to the analytics events and the details query.
 * They are called directly with small literal records, without Angular's test bed. Prices come
 * from one shared `HoteisUtil`, handed to the filter itself and wrapped in a callback for sorting
 * and analytics.
 */
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { type FiltroBusca, criaFiltros } from '../filtros/filtro-busca';
import { HoteisUtil } from '../hoteis-util.service';
import {
  contaHospedesQuery,
  contaNoites,
  eventosResultados,
  filtraHoteis,
  mergeResultados,
  ordenaHoteis,
  parametrosDetalhes,
  subtituloBusca,
  textoBusca,
} from './busca-resultados';

const util = new HoteisUtil();
/**
 * Two guests in the first room and three in the second make 5. Minors count like adults, and a
 * null age changes nothing.
 */
const QUARTOS = JSON.stringify([
  { numero: 1, hospedes: [{ tipo: 'adulto' }, { tipo: 'adulto', idade: null }] },
  {
    numero: 2,
    hospedes: [{ tipo: 'adulto' }, { tipo: 'menor', idade: 4 }, { tipo: 'menor', idade: 9 }],
  },
]);

describe('the distributor query', () => {
  // The 7 takes the place of 15 between `checkin` and `destino`, so the order of the page's
  // parameters survives.
  it('replaces d in place and ends with isApp', () => {
    const query = { checkin: '05/03/2026', d: '15', destino: '1001' };
    expect(textoBusca(query, 7)).toBe('checkin=05%2F03%2F2026&d=7&destino=1001&isApp=true');
  });

  it('puts d after isApp when the page has none', () => {
    expect(textoBusca({ destino: '1001' }, '9')).toBe('destino=1001&isApp=true&d=9');
  });

  // Without a second argument the page's own 15 stays in the text.
  it('keeps the page d in the repeat check', () => {
    expect(textoBusca({ destino: '1001', d: '15' })).toBe('destino=1001&d=15&isApp=true');
  });

  // Form encoding writes a space as + and other characters as UTF-8 bytes, so ã becomes %C3%A3.
  it('encodes the rooms the way a browser form does', () => {
    const rooms = '[{"numero":1,"hospedes":[{"tipo":"adulto"}]}]';
    expect(textoBusca({ quartos_hospedes: rooms }, 3)).toBe(
      'quartos_hospedes=%5B%7B%22numero%22%3A1%2C%22hospedes%22%3A%5B%7B%22tipo%22%3A%22adulto%22%7D%5D%7D%5D&isApp=true&d=3',
    );
    expect(textoBusca({ destino: 'São Paulo' })).toBe('destino=S%C3%A3o+Paulo&isApp=true');
  });
});

function hotel(
  slug: string,
  dist: number | string,
  extra: Partial<HotelResultado> = {},
): HotelResultado {
  return { slug, dist, nome: slug, ...extra };
}

describe('merging the distributors', () => {
  // Replies are put in front as they arrive: the collected list reads last reply first.
  const chegada = (...respostas: HotelResultado[][]): HotelResultado[] =>
    respostas.reduce<HotelResultado[]>((coletados, resposta) => [...resposta, ...coletados], []);

  it.each([
    ['9-3-7', [9, 3, 7]],
    ['7-9-3', [7, 9, 3]],
  ])('keeps the first listed distributor whatever the arrival (%s)', (_, ordem) => {
    // Arrival 9, 3, 7 is collected as 7, 3, 9, and arrival 7, 9, 3 as 3, 9, 7. Distributor 7 wins
    // both times because it leads the list passed in, wherever its record stands.
    const coletados = chegada(...ordem.map((d) => [hotel('h', d, { vn: d })]));
    expect(mergeResultados(coletados, [7, 3, 9])).toEqual([hotel('h', 7, { vn: 7 })]);
  });

  // Later means further down the collected list: the record with `vn` 2 replaces the one with `vn`
  // 1.
  it('takes the later of two records a distributor sent for one slug', () => {
    const coletados = [hotel('h', 3, { vn: 1 }), hotel('h', 3, { vn: 2 })];
    expect(mergeResultados(coletados, [3])).toEqual([hotel('h', 3, { vn: 2 })]);
  });

  // Distributor 5 is not listed, so `fora` goes. `b` was seen first and keeps the first place,
  // although its record is the later one from 7, which is listed before 3.
  it('drops a slug no listed distributor sent, and keeps slugs in first-seen order', () => {
    const coletados = [hotel('b', 3), hotel('fora', 5), hotel('a', 7), hotel('b', 7)];
    expect(mergeResultados(coletados, [7, 3]).map((h) => `${h.slug}:${h.dist}`)).toEqual([
      'b:7',
      'a:7',
    ]);
  });

  it('compares ids as text', () => {
    expect(mergeResultados([hotel('h', 7)], ['7'])).toHaveLength(1);
  });
});

// February 2023 has 28 days, so the first case counts 3. Reversed dates give the same number,
// equal dates give 0, and a missing or unreadable date gives 1. In São Paulo the 2018 case spans
// 49 hours, so rounding up elapsed days would give 3 instead of 2.
describe('nights and guests of the query', () => {
  it.each([
    ['28/02/2023', '03/03/2023', 3],
    ['05/03/2023', '05/03/2023', 0],
    ['03/03/2023', '28/02/2023', 3],
    // Across the end of daylight saving in São Paulo (2018), still calendar days.
    ['17/02/2018', '19/02/2018', 2],
    [undefined, '03/03/2023', 1],
    ['abc', '03/03/2023', 1],
  ])('%s to %s is %s nights', (checkin, checkout, noites) => {
    expect(contaNoites(checkin, checkout)).toBe(noites);
  });

  // Missing text, broken JSON and an object in place of a list all give 0 without throwing. A room
  // without `hospedes` adds nothing, and the other rooms still count.
  it.each([
    [QUARTOS, 5],
    [undefined, 0],
    ['{não é json', 0],
    ['{"numero":1}', 0],
    ['[{"numero":1},{"hospedes":[{"tipo":"adulto"}]}]', 1],
  ])('rooms %j hold %s guests', (texto, hospedes) => {
    expect(contaHospedesQuery(texto)).toBe(hospedes);
  });

  // The day loses its leading zero, 05 becoming 5, and the year is left out even when the stay
  // crosses into a new one.
  it('writes the subtitle with short months and "Hóspedes" for any count', () => {
    expect(
      subtituloBusca({ checkin: '05/03/2023', checkout: '08/03/2023', quartos_hospedes: QUARTOS }),
    ).toBe('5 de Mar a 8 de Mar - 5 Hóspedes');
    expect(
      subtituloBusca({
        checkin: '31/12/2023',
        checkout: '01/01/2024',
        quartos_hospedes: '[{"hospedes":[{"tipo":"adulto"}]}]',
      }),
    ).toBe('31 de Dez a 1 de Jan - 1 Hóspedes');
  });
});

describe('sorting', () => {
  // The fields mix numbers, numeric texts, nulls and gaps on purpose: `D` has no rating or
  // distance, and `B` and `D` tie at 80.
  const lista: HotelResultado[] = [
    { nome: 'A', rank_hotel: null, rating: '4.5', vn: 100, vd: 50, distanciaCentro: 3 },
    { nome: 'B', rank_hotel: 2, rating: 3, vn: 80, vd: 0, distanciaCentro: '1' },
    { nome: 'C', rank_hotel: null, rating: 5, vn: 120, distanciaCentro: 2 },
    { nome: 'D', rank_hotel: 1, vn: 80 },
  ];
  const preco = (h: HotelResultado): number => util.calculoValor(h, 1);

  // `D` comes last in both rating orders and both distance orders, so a missing value is not
  // treated as 0. For `top_hoteis` the ranks 1 and 2 lead, and the unranked `A` and `C` keep their
  // list order. `A` sorts at 100 despite its `vd` of 50; at half price it would lead `price_low`.
  it.each([
    ['top_hoteis', 'DBAC'],
    ['price_low', 'BDAC'],
    ['price_high', 'CABD'],
    ['best_rating', 'CAB' + 'D'],
    ['bad_rating', 'BAC' + 'D'],
    ['dist_center_low', 'BCA' + 'D'],
    ['dist_center_high', 'ACB' + 'D'],
  ])('%s gives %s', (ordem, nomes) => {
    expect(
      ordenaHoteis(lista, ordem, preco)
        ?.map((h) => h.nome)
        .join(''),
    ).toBe(nomes);
  });

  // The result is undefined rather than an unsorted copy, so a caller can tell that no order was
  // applied.
  it('sorts nothing for an unknown value', () => {
    expect(ordenaHoteis(lista, 'nearest', preco)).toBeUndefined();
  });

  // Sorting upwards and reversing would give Y, X, Z; a descending comparison keeps X before Y.
  it('keeps ties in their current order', () => {
    const empatados = [
      { nome: 'X', vn: 50 },
      { nome: 'Y', vn: 50 },
      { nome: 'Z', vn: 10 },
    ];
    expect(ordenaHoteis(empatados, 'price_high', preco)?.map((h) => h.nome)).toEqual([
      'X',
      'Y',
      'Z',
    ]);
  });
});

describe('filtering', () => {
  const lista: HotelResultado[] = [
    { codigo: 1, nome: 'Hotel São Paulo Centro', rating: 4, vn: 150, vd: 50 },
    { codigo: 2, nome: 'Pousada Jardim', rating: '4', vn: 90 },
    { codigo: 3, nome: 'Flat Consolação', rating: 4.5, vn: 250 },
    { codigo: 4, nome: 'Hotel Estrela', rating: 5, vn: 400 },
  ];
  // Calls `criaFiltros` for each case and changes that list in place. The tests rely on its order:
  // name at 0, stars at 1, price at 2.
  const com = (mudanca: (filtros: FiltroBusca[]) => void): FiltroBusca[] => {
    const filtros = criaFiltros();
    mudanca(filtros);
    return filtros;
  };
  const estrelas = (...valores: string[]) =>
    com((f) => {
      f[1].itens = f[1].itens!.map((i) => ({
        ...i,
        selecionado: i.todos ? valores.length === 0 : valores.includes(i.valor ?? ''),
      }));
    });

  // Stars match exactly, as number or text: '4' passes for 4, while 4.5 passes for neither 4 nor
  // 5. Bounds of 0 mean no limit. Case and accents are ignored in names, so sao finds São.
  it.each([
    ['"sao"', com((f) => (f[0].valor = 'sao')), [1]],
    ['"SÃO"', com((f) => (f[0].valor = 'SÃO')), [1]],
    ['an empty name', com((f) => (f[0].valor = '')), [1, 2, 3, 4]],
    ['stars 4 and 5', estrelas('4', '5'), [1, 2, 4]],
    ['all stars', estrelas(), [1, 2, 3, 4]],
    // 150 undiscounted is above 100 although it shows 75.
    ['a maximum of 100', com((f) => (f[2].maxComFiltro = 100)), [2]],
    ['a minimum of 200', com((f) => (f[2].minComFiltro = 200)), [3, 4]],
    ['no price bounds', com((f) => (f[2].minComFiltro = f[2].maxComFiltro = 0)), [1, 2, 3, 4]],
    [
      'a name and stars together',
      com((f) => {
        f[0].valor = 'hotel';
        // Only the star entry is taken from the second list, so the name set just above stays in
        // force.
        f[1] = estrelas('5')[1];
      }),
      [4],
    ],
  ])('with %s shows %j', (_, filtros, codigos) => {
    expect(filtraHoteis(lista, filtros, util, 1).map((h) => h.codigo)).toEqual(codigos);
  });

  // The added record has 2 stars and would pass alone, but it shares code 4 with a 5-star hotel
  // that the filter hides, so both disappear.
  it('hides every record sharing a hidden code', () => {
    const mesmos = [...lista, { codigo: 4, nome: 'Hotel Estrela Anexo', rating: 2, vn: 10 }];
    expect(filtraHoteis(mesmos, estrelas('2'), util, 1)).toEqual([]);
  });
});

describe('the analytics of a search', () => {
  // Hotels 0 to 19 belong to distributor 9 at prices 100 to 119, and the last two to distributor 3
  // at 120 and 121. Only the first has a real chain name.
  const hoteis: HotelResultado[] = Array.from({ length: 22 }, (_, n) => ({
    nome: `Hotel ${n}`,
    nome_cidade: 'Gramado',
    nome_estado: 'Rio Grande do Sul',
    rating: 4,
    rede: n === 0 ? 'Rede Serra' : ' X ',
    dist: n < 20 ? 9 : 3,
    vn: 100 + n,
  }));
  const eventos = eventosResultados(hoteis, (h) => util.calculoValor(h, 1));

  // The 22 hotels give 1 + 22 + 2 = 25 events. The limit of 20 applies to the items inside the
  // list event, not to the single `view_item` events.
  it('lists 20 items, then one view_item per hotel, then each distributor by ascending id', () => {
    expect(eventos.map((e) => e.name)).toEqual([
      'view_item_list',
      ...hoteis.map(() => 'view_item'),
      'resultados_de_busca_hotel',
      'resultados_de_busca_hotel',
    ]);
    expect(eventos[0].params['items']).toHaveLength(20);
    expect(eventos[1].params['items']).toEqual([
      {
        item_name: 'Hotel 0 X Gramado, Rio Grande do Sul X 4',
        price: '100.00',
        item_brand: 'Rede Serra',
        item_category: 'Hotel 0',
        item_category2: '4',
        item_category3: '',
        item_category4: 'hotel',
        index: 0,
      },
    ]);
    // A chain of ' X ' counts as no chain and is reported as Independent.
    expect(eventos[2].params['items']).toEqual([
      expect.objectContaining({ item_brand: 'Independent', index: 1 }),
    ]);
  });

  // Distributor 3 comes first although its hotels stand last in the list. Each minimum and maximum
  // covers that distributor's own hotels only.
  it('reports each distributor with a numeric id and text prices', () => {
    expect(eventos.slice(-2).map((e) => e.params)).toEqual([
      {
        gds: 3,
        destino_hotel: 'Gramado, Rio Grande do Sul',
        numero_resultados: 2,
        price_min: '120.00',
        price_max: '121.00',
      },
      {
        gds: 9,
        destino_hotel: 'Gramado, Rio Grande do Sul',
        numero_resultados: 20,
        price_min: '100.00',
        price_max: '119.00',
      },
    ]);
  });
});

describe('the details query', () => {
  // Null, undefined, NaN, the list and the nested object are all left out, and the number and the
  // flag keep their types.
  it('carries only texts, finite numbers and flags', () => {
    expect(
      parametrosDetalhes({
        slug: 'h',
        vn: 10,
        with_breakfast: true,
        rank_hotel: null,
        comodidades: [{ icon: 'wifi' }],
        vd: undefined,
        extra: { a: 1 },
        td: Number.NaN,
      }),
    ).toEqual({ slug: 'h', vn: 10, with_breakfast: true });
  });
});
