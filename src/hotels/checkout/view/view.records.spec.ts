/*
 * Pins how `formatDate` and `parseHotelPaymentReply` turn loose server values into what the
 * checkout view shows, including what they do with input they cannot read.
 */
import { formatDate, parseHotelPaymentReply } from './view.records';

describe('formatDate', () => {
  // "2024-12-31" must be read as a local day. JavaScript parses a bare ISO date as UTC midnight,
  // which shows 30/12 west of Greenwich.
  it.each([
    ['2024-03-05 14:07:00', true, '05/03/2024 14:07'],
    ['2024-03-05T14:07:00', true, '05/03/2024 14:07'],
    ['2024-03-05 14:07:00', false, '05/03/2024'],
    ['2024-12-31', false, '31/12/2024'],
    ['amanhã', true, 'amanhã'],
    ['', true, ''],
  ])('reads %j (with time: %s) as %j', (value, comHora, texto) => {
    expect(formatDate(value, comHora)).toBe(texto);
  });
});

describe('parseHotelPaymentReply', () => {
  it('keeps a Pix reply and reads the flags of the others as yes or no', () => {
    expect(
      parseHotelPaymentReply({
        sucesso: true,
        compraId: 58231,
        qrCode: { img: 'data:,', favorecido: 'V', validade: '2024-03-05 14:07:00', plain: 'P' },
      }),
    ).toEqual({
      sucesso: true,
      compraId: 58231,
      qrCode: { img: 'data:,', favorecido: 'V', validade: '2024-03-05 14:07:00', plain: 'P' },
      nupayUrl: '',
      requiredToken: false,
      type: '',
      publicKey: '',
      erros: false,
    });
    expect(parseHotelPaymentReply({ erros: ['x'], qrCode: 'x' })).toMatchObject({
      sucesso: false,
      erros: true,
      qrCode: undefined,
    });
  });

  // `it.each` spreads each row into arguments, so the extra brackets make the last `json` an array
  // holding a record.
  it.each([[null], ['<html>'], [[{ sucesso: true }]]])('reads %j as no reply', (json) => {
    expect(parseHotelPaymentReply(json)).toBeUndefined();
  });
});
