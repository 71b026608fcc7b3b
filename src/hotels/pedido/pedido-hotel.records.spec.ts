/*
 * Covers the pure functions behind the hotel order page: the guest count, the icon lookups and the
 * reading of the order reply. The parser cases feed incomplete or mistyped replies and expect
 * neutral values instead of exceptions.
 */
import {
  enderecoIcone,
  getTextTotalHospede,
  iconeComodidade,
  parsePedidoHotel,
} from './pedido-hotel.records';

describe('getTextTotalHospede', () => {
  it.each([
    [2, 0, '2 adultos'],
    [1, 0, '1 adulto'],
    [1, 1, '1 adulto - 1 criança'],
    [2, 3, '2 adultos - 3 crianças'],
  ])('%i adults and %i minors read "%s"', (numAdultos, numMenores, texto) => {
    expect(getTextTotalHospede({ numAdultos, numMenores })).toBe(texto);
  });
});

describe('icons', () => {
  it.each([
    ['Default', 'hotel_class'],
    ['DEFAULT', 'hotel_class'],
    ['pool', 'pool'],
    [undefined, ''],
  ])('the amenity %s draws the ligature "%s"', (icon, ligadura) => {
    expect(iconeComodidade(icon)).toBe(ligadura);
  });

  // The name becomes part of a file path, so the dots and slashes of "../../assets/x" fail the
  // pattern and yield no address.
  it.each([
    ['help-circle-outline', 'svg/help-circle-outline.svg'],
    ['../../assets/x', undefined],
    ['', undefined],
  ])('the help icon %s loads from %s', (icon, endereco) => {
    expect(enderecoIcone(icon)).toBe(endereco);
  });
});

describe('parsePedidoHotel', () => {
  // The id "8001" is converted to a number because it is all digits; room counts get no such
  // conversion.
  it('reads a finished stay without a review as none given yet, and ids sent as text', () => {
    const pedido = parsePedidoHotel({ compra_id: '8001', concluido: true, hotel: { nome: 'H' } });
    expect(pedido).toMatchObject({
      compra_id: 8001,
      concluido: true,
      avaliacao: { nota: 0, texto: false },
      hotel: { nome: 'H', checkin: '', comodidades: [] },
      reservas: [],
      valorFinal: 0,
    });
  });

  it.each([
    ['a text reply', 'ok'],
    ['a list', [{ hotel: {} }]],
    ['a hotel that is not a record', { hotel: 'Hotel' }],
  ])('%s gives an order without a hotel', (_caso, reply) => {
    expect(parsePedidoHotel(reply).hotel).toBeUndefined();
  });

  // The text "2" is not a number, so `numAdultos` falls back to 0. A `nota` of 9 lies outside 0 to
  // 5 and also becomes 0, not the nearest limit.
  it('drops rooms and price lines that are not records, and members of the wrong type', () => {
    const pedido = parsePedidoHotel({
      reservas: [null, { nomeQuarto: 'Suíte', numAdultos: '2', cancelamento: 7 }],
      valores: ['x', { label: 'Taxas', value: 12.5 }],
      avaliacao: { nota: 9, texto: 3 },
    });
    expect(pedido.reservas).toEqual([
      { nomeQuarto: 'Suíte', numAdultos: 0, numMenores: 0, cancelamento: '' },
    ]);
    expect(pedido.valores).toEqual([{ label: 'Taxas', value: 12.5 }]);
    expect(pedido.avaliacao).toEqual({ nota: 0, texto: false });
  });
});
