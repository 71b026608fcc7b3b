/*
 * Checks the text helpers of the completed-purchase screen with ordinary values and with edge
 * cases such as zero, missing, unreadable or unknown input.
 */
import { compraStatus, dataCompra, dataViagem, getDuracao } from './compra-finalizada.texts';

describe('completed purchase texts', () => {
  // 90000 seconds are 86400 + 3600, so one day and one hour; zero parts are dropped, and 0 leaves
  // just the ending with its leading space.
  it.each([
    [5400, '1h e 30m de viagem'],
    [90000, '1d e 1h de viagem'],
    [7200, '2h de viagem'],
    [0, ' de viagem'],
  ])('getDuracao(%i) is %j', (segundos, texto) => {
    expect(getDuracao(segundos)).toBe(texto);
  });

  // The time part is ignored, and text that is no date comes back unchanged.
  it.each([
    ['2026-05-04', '04/05/2026'],
    ['2026-05-04 10:00:00', '04/05/2026'],
    ['2026-05-04T23:59:59', '04/05/2026'],
    ['ontem', 'ontem'],
    [undefined, ''],
  ])('the purchase date %j reads %j, with no zone shift', (date, texto) => {
    expect(dataCompra(date)).toBe(texto);
  });

  it('writes a late departure on its Brazilian day whatever the device zone', () => {
    // 23:30 in Brazil is already the next day in most of the world.
    expect(dataViagem('2026-05-10', '23:30:00')).toBe('domingo, 10 maio');
    expect(dataViagem('2026-05-11', '00:10:00')).toBe('segunda-feira, 11 maio');
    expect(dataViagem('2026-03-01', '08:00:00')).toBe('domingo, 1 março');
  });

  // 'toString' exists on every plain object, so a bare key lookup would find a function instead of
  // no text.
  it.each([
    ['awaiting_payment', 'Aguardando pagamento'],
    ['paid', 'Pagamento efetuado'],
    ['in_confirmation_process', 'Aguardando confirmação'],
    ['pending_manual_review', 'Pagamento em analise'],
    ['payment_canceled', 'Compra cancelada'],
    ['canceled', 'Compra cancelada'],
    ['refunded', ''],
    ['toString', ''],
  ])('status %j reads %j', (status, texto) => {
    expect(compraStatus(status)).toBe(texto);
  });
});
