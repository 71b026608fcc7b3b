/*
 * Serves the notices and the saved cards of a session. The card routes all take their list from
 * cartoesDaSessao and change that array in place, so a starred, removed or added card shows in the
 * session's next read without being written back.
 */
import { sample } from '../data';
import { type MockRequest, ok, route } from '../router';
import { withAccount } from '../with-account';

// The marketplace's notices: not tied to a traveller, so a GET with the credential only.
route({
  method: 'GET',
  path: 'ws_rev/mc/notificacoes',
  handle: () => ok(sample('notificacoes')),
});

interface CartaoSalvo {
  id: number;
  favorito: boolean;
  [campo: string]: unknown;
}

const CARTOES = 'cartoes-salvos-sessao';

/** The session's saved cards, seeded on first use; the payment screens list them too. */
export function cartoesDaSessao(req: MockRequest): CartaoSalvo[] {
  let cartoes = req.session.memory.get(CARTOES) as CartaoSalvo[] | undefined;
  if (!cartoes) {
    cartoes = sample<CartaoSalvo[]>('cartoes');
    req.session.memory.set(CARTOES, cartoes);
  }
  return cartoes;
}

const NAO_ENCONTRADO = { status: 404, body: { errors: ['Cartão não encontrado.'] } };

route({
  method: 'POST',
  path: 'ws_rev/mc/favoritar-cartao',
  handle: withAccount((req, body) => {
    const cartoes = cartoesDaSessao(req);
    const alvo = cartoes.find((cartao) => cartao.id === body['id']);
    if (!alvo) {
      return NAO_ENCONTRADO;
    }
    // Read before the loop clears every star, otherwise the toggle would always see false.
    // Starring the current favourite therefore leaves no favourite at all, and at most one card is
    // starred afterwards.
    const antes = alvo.favorito;
    cartoes.forEach((cartao) => (cartao.favorito = false));
    alvo.favorito = !antes;
    return ok({ ok: true });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/remover-cartao',
  handle: withAccount((req, body) => {
    const cartoes = cartoesDaSessao(req);
    const posicao = cartoes.findIndex((cartao) => cartao.id === body['id']);
    if (posicao < 0) {
      return NAO_ENCONTRADO;
    }
    cartoes.splice(posicao, 1);
    return ok({ ok: true });
  }),
});

function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/**
 * Goes by the leading digits alone, with 34 and 37 as "american"; whatever matches nothing, an
 * empty number included, is "elo".
 */
function bandeiraDe(numero: string): string {
  if (numero.startsWith('4')) {
    return 'visa';
  }
  if (numero.startsWith('5')) {
    return 'master';
  }
  return /^3[47]/.test(numero) ? 'american' : 'elo';
}

route({
  method: 'POST',
  path: 'ws_rev/mc/novo-cartao',
  handle: withAccount((req, body) => {
    const cartoes = cartoesDaSessao(req);
    const numero = textoDe(body['cardNumber']).replace(/\D/g, '');
    // "03/28" splits into "03" and "28" and is stored as "3/2028"; the defaults stand in when a
    // part is missing.
    const [mes = '', ano = ''] = textoDe(body['expiresAt']).split('/');
    const tipo = bandeiraDe(numero);
    // One above the highest id, and never below 11: an empty list gives 11, ids 3 and 14 give 15.
    cartoes.push({
      id: Math.max(10, ...cartoes.map((cartao) => cartao.id)) + 1,
      favorito: false,
      bandeira: tipo,
      cartao_tipo: tipo,
      number: numero.slice(-4),
      holder: textoDe(body['name']).toUpperCase(),
      validade: `${Number(mes)}/20${ano}`,
    });
    return ok({ ok: true });
  }),
});
