/*
 * Checks the status rules of the details screen against small hand-built orders. The helpers build
 * passengers, legs and orders with defaults that a case overrides, and the expected values are the
 * label names a traveller would read. The first table runs each order through the order, leg,
 * passenger and e-ticket rules together, because these depend on one another: an order status can
 * make a leg banner or a badge redundant. A separate test covers the return tab, and a second
 * table covers the rules that take a leg directly.
 */
import type { Pedido, PedidoPassageiro, PedidoViagem } from '../core/pedido.records';
import {
  botaoBpe,
  geraStatus,
  geraStatusPassageiro,
  geraStatusViagem,
  mostraLinhaEmbarque,
  pernaDesativada,
  podeBpe,
  statusNaoEhRedundante,
  sufixoLinhaPerna,
} from './status-detalhe';

/**
 * The passenger fields the status rules read; a case names just those that differ from the
 * defaults in `pax`.
 */
type Flags = Pick<
  PedidoPassageiro,
  'cancelado' | 'confirmado' | 'aguardando_cancelamento' | 'dadosBpe'
>;

/**
 * Gives built passengers distinct ids. Matching a passenger across legs goes by `doc`, so the
 * running number does not affect a result.
 */
let nextId = 1;
/**
 * By default a passenger is confirmed and has e-ticket data. The flags are spread last, so they
 * win: `{ dadosBpe: null }` removes the ticket data and leaves the passenger confirmed.
 */
function pax(doc: string, flags: Flags = {}): PedidoPassageiro {
  return { id: nextId++, doc, dadosBpe: { numero: '1' }, confirmado: true, ...flags };
}
function perna(passageiros: PedidoPassageiro[], trechoBPE = true): PedidoViagem {
  return { trechoBPE, passageiros };
}
/**
 * Fills the outbound direction only; without a second leg the connection is null, which the rules
 * treat as absent.
 */
function pedido(status: string, ida: PedidoViagem, ida_conexao?: PedidoViagem): Pedido {
  return { id: 1, status, viagens: { ida, ida_conexao: ida_conexao ?? null } };
}

/**
 * Switches `confirmado` off as well, since the partial rule adds both counts. One confirmed and
 * one cancelled passenger give 1 + 1 = 2 of 2, so the leg is not partial; left confirmed, a
 * cancelled passenger would be counted twice.
 */
const cancelado = { cancelado: true, confirmado: false };
/**
 * Keeps the default `confirmado: true`, so a leg where everyone is awaiting cancellation passes
 * the first three leg rules and reaches the fourth.
 */
const aguardando = { aguardando_cancelamento: true };

// In the first table `pernas` holds the main leg, then the connection, and `badges` follows the
// passenger order of the main leg. Take the canceled order with both passengers cancelled: 2 of 2
// gives "Trecho cancelado", whose redundant ids include 1, the id of "Cancelada". So
// `naoRedundante` is false, and both badges disappear for the same reason.
describe('the details screen status rules', () => {
  it.each([
    {
      caso: 'paid: nothing held back, the e-ticket enabled',
      p: pedido('paid', perna([pax('a'), pax('b', cancelado)])),
      pedidoStatus: undefined,
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined, 'Cancelado'],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'canceled with every passenger cancelled',
      p: pedido('canceled', perna([pax('a', cancelado), pax('b', cancelado)])),
      pedidoStatus: 'Cancelada',
      pernas: ['Trecho cancelado', undefined],
      naoRedundante: false,
      badges: [undefined, undefined],
      bpe: { mostrado: false, habilitado: false },
    },
    {
      caso: 'canceled with a passenger still travelling',
      p: pedido('canceled', perna([pax('a'), pax('b', cancelado)])),
      pedidoStatus: 'Cancelada',
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined, undefined],
      bpe: { mostrado: true, habilitado: false },
    },
    {
      caso: 'refund with every leg cancelled',
      p: pedido('refund', perna([pax('a', cancelado)])),
      pedidoStatus: 'Reembolsada',
      pernas: ['Trecho cancelado', undefined],
      naoRedundante: true,
      badges: ['Cancelado'],
      bpe: { mostrado: false, habilitado: false },
    },
    {
      caso: 'refund with a leg not cancelled',
      p: pedido('refund', perna([pax('a')])),
      pedidoStatus: 'Reembolsada',
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined],
      bpe: { mostrado: true, habilitado: false },
    },
    {
      caso: 'in_cancel_process, everyone confirmed and awaiting',
      p: pedido('in_cancel_process', perna([pax('a', aguardando), pax('b', aguardando)])),
      pedidoStatus: 'Cancelamento pendente',
      pernas: ['Trecho com cancelamento pendente', undefined],
      naoRedundante: false,
      badges: [undefined, undefined],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'some confirmed, some neither: partly confirmed',
      p: pedido('in_confirmation_process', perna([pax('a'), pax('b', { confirmado: false })])),
      pedidoStatus: 'Aguardando confirmação',
      pernas: ['Trecho confirmado parcialmente', undefined],
      naoRedundante: false,
      badges: [undefined, undefined],
      bpe: { mostrado: true, habilitado: false },
    },
    {
      caso: 'a leg without passengers is cancelled',
      p: pedido('pending', perna([])),
      pedidoStatus: undefined,
      pernas: ['Trecho cancelado', undefined],
      naoRedundante: true,
      badges: [],
      bpe: { mostrado: false, habilitado: true },
    },
    {
      caso: 'awaiting cancellation, none confirmed: rule 2 before rule 4',
      p: pedido('pending', perna([pax('a', { ...aguardando, confirmado: false })])),
      pedidoStatus: undefined,
      pernas: ['Trecho aguardando confirmação', undefined],
      naoRedundante: true,
      badges: ['Cancelamento Pendente'],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'two different leg statuses both show, whatever the order',
      p: pedido(
        'canceled',
        perna([pax('a', cancelado)]),
        perna([pax('a', { confirmado: false })], false),
      ),
      pedidoStatus: 'Cancelada',
      pernas: ['Trecho cancelado', 'Trecho aguardando confirmação'],
      naoRedundante: true,
      badges: [undefined],
      bpe: { mostrado: true, habilitado: false },
    },
    {
      caso: 'a namesake awaiting cancellation on the connection keeps "Cancelado"',
      p: pedido(
        'paid',
        perna([pax('a', cancelado), pax('b')]),
        perna([pax('a', aguardando), pax('b')]),
      ),
      pedidoStatus: undefined,
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: ['Cancelado', undefined],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'a namesake without a status on the connection hides the badge',
      p: pedido('paid', perna([pax('a', cancelado), pax('b')]), perna([pax('a'), pax('b')])),
      pedidoStatus: undefined,
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined, undefined],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'an absent dadosBpe counts as e-ticket data',
      p: pedido('paid', perna([{ id: 9, doc: 'a', confirmado: true }])),
      pedidoStatus: undefined,
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined],
      bpe: { mostrado: true, habilitado: true },
    },
    {
      caso: 'nobody with e-ticket data: no button',
      p: pedido('paid', perna([pax('a', { dadosBpe: null })])),
      pedidoStatus: undefined,
      pernas: [undefined, undefined],
      naoRedundante: true,
      badges: [undefined],
      bpe: { mostrado: false, habilitado: true },
    },
  ])('$caso', ({ p, pedidoStatus, pernas, naoRedundante, badges, bpe }) => {
    expect(geraStatus(p)?.nome).toBe(pedidoStatus);
    // The third argument selects the connection leg, which is undefined in the cases that pass a
    // single leg.
    expect([geraStatusViagem(p, 'ida')?.nome, geraStatusViagem(p, 'ida', true)?.nome]).toEqual(
      pernas,
    );
    // One answer covers both legs. Cancelled (id 1) beside awaiting confirmation (id 2) gives true
    // even in a canceled order, because differing leg ids are checked before redundancy.
    expect(statusNaoEhRedundante(p, 'ida')).toBe(naoRedundante);
    // The non-null assertions hold because `pedido` sets `ida` and `perna` sets the passenger list
    // in each case, even if that list is empty.
    expect(
      p.viagens!.ida!.passageiros!.map((x) => geraStatusPassageiro(p, 'ida', x)?.nome),
    ).toEqual(badges);
    // The two flags are independent. The pending order with an empty leg hides the button, having
    // no passenger with ticket data, yet counts as enabled because "pending" has no order status
    // to disable it.
    expect(botaoBpe(p, 'ida')).toEqual(bpe);
  });

  it('reads only the shown tab', () => {
    // Written out by hand because `pedido` cannot build a return leg. The two directions differ in
    // status, so reading the wrong one would fail the test.
    const p: Pedido = {
      status: 'paid',
      viagens: { ida: perna([pax('a')]), volta: perna([pax('a', cancelado)]) },
    };
    expect(geraStatusViagem(p, 'ida')).toBeUndefined();
    expect(geraStatusViagem(p, 'volta')?.nome).toBe('Trecho cancelado');
    expect(geraStatusViagem(p, 'volta', true)).toBeUndefined();
  });

  // Separates what depends on the leg from what depends on the order. With "in_cancel_process" and
  // a confirmed passenger, the order status greys the block, while the picture suffix stays empty
  // because it looks at the leg alone. With "paid" and a cancelled passenger it is the leg that
  // greys the block, and e-tickets may still be opened.
  it.each([
    {
      status: 'paid',
      flags: cancelado,
      desativada: true,
      sufixo: '-desativado',
      embarque: false,
      pode: true,
    },
    {
      status: 'in_cancel_process',
      flags: {},
      desativada: true,
      sufixo: '',
      embarque: false,
      pode: true,
    },
    {
      status: 'awaiting_payment',
      flags: {},
      desativada: false,
      sufixo: '',
      embarque: true,
      pode: false,
    },
    { status: 'paid', flags: {}, desativada: false, sufixo: '', embarque: true, pode: true },
  ])(
    '$status with $flags: greyed $desativada, picture "$sufixo", embarque $embarque, podeBpe $pode',
    ({ status, flags, desativada, sufixo, embarque, pode }) => {
      // Kept in a variable because these functions take the leg itself, not a tab name, and it
      // must be the same leg the order contains.
      const ida = perna([pax('a', flags)]);
      const p = pedido(status, ida);
      expect(pernaDesativada(p, ida)).toBe(desativada);
      expect(sufixoLinhaPerna(ida)).toBe(sufixo);
      // Expected to be the opposite of `desativada` in each row: the boarding line shows exactly
      // when the block is not greyed out.
      expect(mostraLinhaEmbarque(p, ida)).toBe(embarque);
      expect(podeBpe(p)).toBe(pode);
    },
  );
});
