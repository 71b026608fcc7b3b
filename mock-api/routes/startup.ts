/*
 * Registers GET replies while the module loads, so importing it is enough to make them available.
 * The handlers ignore the request and the session; a test that wants another answer sets a
 * scenario, which server.ts tries first. No route here sets auth to false, so server.ts answers
 * 401 before the handler runs unless the Authorization header matches.
 */
import { sample } from '../data';
import { ok, route } from '../router';

// Start-up: connection probe, version gate, server texts, hotel configuration.
route({ method: 'GET', path: 'ws_rev/app/connection', handle: () => ok('ok') });
route({
  method: 'GET',
  path: 'ws_rev/app/version',
  handle: () => ok({ version: 327, lastUsable: 300 }),
});
route({
  method: 'GET',
  path: 'ws_rev/textos/textoAtendimentos',
  handle: () => ok(sample('texto-atendimentos')),
});
route({
  method: 'GET',
  path: 'ws_rev/textos/fidelidadeDeslogado',
  handle: () => ok('<p>Entre na sua conta e acumule <b>Pontuvo</b> em cada viagem.</p>'),
});
route({
  method: 'GET',
  path: 'ws_rev/textos/pedidosDeslogado',
  handle: () =>
    ok({
      tituloPedidosDeslogado: '<h2>Seus pedidos</h2>',
      frasePedidosDeslogado: '<p>Entre na sua conta para ver suas passagens e reservas.</p>',
    }),
});
route({
  method: 'GET',
  path: 'ws_rev/textos/deslogado',
  handle: () => ok('Olá! Entre para aproveitar todas as vantagens.'),
});
route({
  method: 'GET',
  path: 'ws_rev/textos/logado',
  handle: () => ok('Boa viagem! Que tal planejar o próximo destino?'),
});
route({
  method: 'GET',
  path: 'hoteis/ws/v1/app/get_config.php',
  handle: () => ok(sample('hoteis-config')),
});
