/*
 * Exercises the order service against fake replies and a fake store: what counts as an order, how
 * an id enters the request path, and how an order passes from one screen to the next. Each test
 * builds its own fakes and service, so no stored order carries over.
 */
import { TestBed } from '@angular/core/testing';
import { SESSAO_EXPIRADA } from './ws.service';
import { OrdersFakes } from '../testing/orders.testing';
import { mesmoId } from './pedido.records';
import { PedidoService } from './pedido.service';

function setUp() {
  const fakes = new OrdersFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes, service: TestBed.inject(PedidoService) };
}

describe('PedidoService', () => {
  // The last reply is a valid record, but without `viagens` the service does not take it for an
  // order.
  it.each([
    ['a failed fetch', undefined],
    ['the session-expired marker', SESSAO_EXPIRADA],
    ['a record without legs', { id: 1 }],
  ])('%s gives no order and hands nothing over', async (_caso, reply) => {
    const { fakes, service } = setUp();
    fakes.responder = () => reply;

    const pedido = await service.buscaPedido(551);
    if (pedido) {
      await service.gravaUltimaCompra(pedido);
    }

    expect(pedido).toBeUndefined();
    expect(fakes.store.data.has('ultimaCompraDetalhes')).toBe(false);
  });

  it('posts the token to an id that cannot leave its path', async () => {
    const { fakes, service } = setUp();
    await service.buscaPedido('../download?x=1');
    // encodeURIComponent turns "/" into %2F, "?" into %3F and "=" into %3D but leaves the dots, so
    // the id stays one path segment.
    expect(fakes.chamadas).toMatchObject([
      { path: 'mc/novo/pedidos/..%2Fdownload%3Fx%3D1', body: { auth: 'tok-marina-4120' } },
    ]);
  });

  it('hands over an order with its client fields, each reader getting its own copy', async () => {
    const { service } = setUp();
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    const passageiro = { id: 152, dadosBpe: { numero: '1', blob }, selecionado: true };
    await service.gravaUltimaCompra({
      id: 551,
      blobConfirmacao: blob,
      viagens: { ida: { expandido: false, passageiros: [passageiro] } },
    });

    const lido = await service.leUltimaCompra();
    lido!.viagens!.ida!.expandido = true;
    const outro = await service.leUltimaCompra();

    // The file must come back as a Blob; a store copying through JSON would lose it.
    expect(lido?.blobConfirmacao).toBeInstanceOf(Blob);
    expect(lido?.viagens?.ida?.passageiros?.[0]).toMatchObject({
      selecionado: true,
      dadosBpe: { blob },
    });
    expect(outro?.viagens?.ida?.expandido).toBe(false);
  });

  it('compares ids as text', () => {
    expect(mesmoId(152, '152')).toBe(true);
    expect(mesmoId('152', 152)).toBe(true);
    expect(mesmoId(152, '1520')).toBe(false);
    // String(undefined) is "undefined", so without the type check in mesmoId these two would
    // match.
    expect(mesmoId(undefined, 'undefined')).toBe(false);
  });
});
