/*
 * Checks that each known order status finds its label and colours in the shared table, and that
 * anything else gives no badge.
 */
import { STATUS_BADGES, geraStatus } from './status-badge';

describe('geraStatus (order list badges)', () => {
  it.each([
    ['paid', 'Confirmada', '#0A7943'],
    ['canceled_partial', 'Confirmada', '#0A7943'],
    ['canceled', 'Cancelada', '#D94647'],
    ['in_refund_process', 'Reembolso solicitado', '#2395ed'],
    ['payment_approved', 'Pagamento Aprovado', '#2395ed'],
    ['refund', 'Reembolsada', '#2395ed'],
    ['refund_partial', 'Reembolsada', '#2395ed'],
    ['in_confirmation_process', 'Aguardando confirmação', '#EDAA23'],
    ['awaiting_payment', 'Aguardando pagamento', '#EDAA23'],
    ['in_cancel_process', 'Cancelamento pendente', '#EDAA23'],
    ['payment_canceled', 'Pagamento cancelado', '#827038'],
    ['pending', 'Pendente', '#827038'],
  ])('%s reads "%s" on %s, in white', (status, nome, fundo) => {
    const badge = geraStatus({ status });
    // Optional chaining turns a missing badge into undefined fields, so the failure shows up as a
    // readable comparison instead of a thrown error.
    expect([badge?.nome, badge?.cor_fundo, badge?.cor_texto]).toEqual([nome, fundo, '#FFFFFF']);
    expect(badge?.atributos).toContain(status);
    // Label and colours come from one row of the shared table.
    expect(STATUS_BADGES).toContain(badge);
  });

  // Matching is exact: a capital letter or a leading space is enough to miss, and a number is
  // rejected before the lookup.
  it.each([['Paid'], [''], ['on_hold'], [' paid'], [undefined], [7]])(
    'gives no badge for %j',
    (status) => {
      expect(geraStatus({ status })).toBeUndefined();
    },
  );

  // Here the property itself is absent, rather than present with an undefined value.
  it('gives no badge to an order without status', () => {
    expect(geraStatus({})).toBeUndefined();
  });
});
