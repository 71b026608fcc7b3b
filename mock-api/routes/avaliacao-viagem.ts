// Trip review: the review's state by purchase hash, then the rating and the comment.
import { type MockRequest, ok, route } from '../router';

const LOGO = '/site/imagens/viacoes/expresso-jacaranda.svg';
/**
 * codigo starts empty and is spread in before a review's own members, so an entry can replace it
 * by naming codigo after the spread, as g7h8i9 does.
 */
const BASE = { logo_viacao: LOGO, nome_viacao: 'Expresso Jacarandá', cor: '0D2240', codigo: '' };

/**
 * Keyed by the purchase hash. "texto-2" gives etapa as a string where the others give a number, so
 * a client has to cope with both.
 */
const REVIEWS: Record<string, Record<string, unknown>> = {
  a1b2c3: { etapa: 1, ...BASE },
  d4e5f6: { etapa: 2, ...BASE },
  g7h8i9: { etapa: 3, ...BASE, codigo: 'VIAJE5-7K2Q' },
  'texto-2': { etapa: '2', ...BASE },
};

function compra(req: MockRequest): unknown {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)['compra']
    : undefined;
}

route({
  method: 'POST',
  path: 'ws_rev/avaliacao/dados',
  handle: (req) => {
    const hash = compra(req);
    // Only a string hash is looked up; a number or a missing compra ends in the same 404 as an
    // unknown hash.
    const review = typeof hash === 'string' ? REVIEWS[hash] : undefined;
    return review ? ok(review) : { status: 404, body: { errors: ['Avaliação não encontrada.'] } };
  },
});
// The rating is not stored: asking for a1b2c3 again afterwards still answers etapa 1.
route({ method: 'POST', path: 'ws_rev/avaliacao/avaliar', handle: () => ok({}) });
route({
  method: 'POST',
  path: 'ws_rev/avaliacao/comentou',
  // The same code that the finished review g7h8i9 carries, whatever comment was sent.
  handle: () => ok({ codigo: 'VIAJE5-7K2Q' }),
});

// The companies' logos, drawn for the stand-in.
const LOGO_VIACAO = /^imagens\/viacoes\/(expresso-jacaranda|viacao-ipe-amarelo)\.svg$/;
/**
 * The keys must match the names listed in LOGO_VIACAO. A name added only there would be drawn in
 * the fallback colour with no text, and one added only here would not be routed.
 */
const CORES: Record<string, [string, string]> = {
  'expresso-jacaranda': ['#7B4FA0', 'Expresso Jacarandá'],
  'viacao-ipe-amarelo': ['#E0A800', 'Viação Ipê Amarelo'],
};

route({
  method: 'GET',
  path: LOGO_VIACAO,
  auth: false,
  handle: (req) => {
    const [cor, nome] = CORES[LOGO_VIACAO.exec(req.path)?.[1] ?? ''] ?? ['#2764C0', ''];
    return {
      status: 200,
      raw:
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 40">' +
        `<rect width="200" height="40" rx="8" fill="${cor}"/>` +
        `<text x="100" y="26" font-family="sans-serif" font-size="15" fill="#FFFFFF" text-anchor="middle">${nome}</text>` +
        '</svg>',
      contentType: 'image/svg+xml',
    };
  },
});
