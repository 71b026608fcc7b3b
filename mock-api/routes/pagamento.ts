import { sample } from '../data';
import { type MockReply, ok, route } from '../router';
import { bodyOf, withAccount } from '../with-account';
import { cartoesDaSessao } from './dados-conta';

// The payment screen's calls: the order's price with its methods, the points balance, the saved
// cards, the postal-code lookup and the fake provider libraries the card payment loads.

interface PrecoAmostra {
  priceDetail: Record<string, unknown>;
  [member: string]: unknown;
}

const CUPOM_VALIDO = 'PROMO';

/**
 * The order's price with its one discount: the price reply's and the checkout's, so that a
 * purchase costs what the payment screen showed.
 */
export function detalheDoPreco(cupom: string, pontuvo: boolean): Record<string, unknown> {
  const { priceDetail } = sample<PrecoAmostra>('pagamento-precos');
  if (cupom === CUPOM_VALIDO) {
    return { ...priceDetail, desconto: 10, total: '113,45' };
  }
  return pontuvo ? { ...priceDetail, pontuvo: 1.75, total: '121,70' } : priceDetail;
}

route({
  method: 'POST',
  path: 'ws_rev/new/prebooking',
  handle: (req) => {
    const body = bodyOf(req);
    const reply = sample<PrecoAmostra>('pagamento-precos');
    const cupom = typeof body['cupom'] === 'string' ? body['cupom'] : '';
    // The body carries the field's text on every request: a typed unknown coupon always fails.
    if (cupom && cupom !== CUPOM_VALIDO) {
      return { status: 400, body: { errors: ['Cupom inválido', 'Cupom expirado'] } };
    }
    reply.priceDetail = detalheDoPreco(cupom, body['pontuvo'] === true);
    return ok(reply);
  },
});

route({
  method: 'POST',
  path: 'ws_rev/mc/saldo',
  handle: withAccount(() =>
    ok({
      saldo: [
        { mcw_valor: '150', mcw_expira: '2030-12-31' },
        { mcw_valor: '25', mcw_expira: '2031-01-31' },
      ],
    }),
  ),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/listar-cartoes',
  handle: withAccount((req) => ok(cartoesDaSessao(req))),
});

const ENDERECOS: Record<string, Record<string, string>> = {
  '01001-000': { cidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Sé', uf: 'SP' },
  '20040-000': { cidade: 'Rio de Janeiro', logradouro: '', bairro: 'Centro', uf: 'RJ' },
};

route({
  method: 'GET',
  path: 'ws_rev/cep',
  handle: (req) =>
    ok(ENDERECOS[req.query.get('cep') ?? ''] ?? { cidade: '', logradouro: '', bairro: '', uf: '' }),
});

// Stand-ins for the providers' browser libraries: the same entry objects, scripted answers.
const SCRIPTS: Record<string, string> = {
  'mock-scripts/pagseguro-direct.js': `window.PagSeguroDirectPayment = {
  setSessionId: function () {},
  onSenderHashReady: function (callback) { callback({ status: 'success', senderHash: 'SH1' }); },
  getSenderHash: function () { return 'SH1'; },
  createCardToken: function (options) { options.success({ card: { token: 'TK1' } }); },
};`,
  'mock-scripts/pagseguro-orders.js': `window.PagSeguro = {
  encryptCard: function () { return { encryptedCard: 'ENC1', hasErrors: false, errors: [] }; },
};`,
  'mock-scripts/mercadopago.js': `window.MercadoPago = function () {
  this.createCardToken = function () { return Promise.resolve({ id: 'TK1' }); };
  this.getPaymentMethods = function () { return Promise.resolve({ results: [{ id: 'visa' }] }); };
};`,
};

for (const [path, raw] of Object.entries(SCRIPTS)) {
  route({
    method: 'GET',
    path,
    // A script element sends no Authorization header.
    auth: false,
    handle: (): MockReply => ({ status: 200, contentType: 'text/javascript', raw }),
  });
}
