// App rating: each answer opens an intent; a thumbs-up then reports the store visit, a
// thumbs-down may send a complaint.
import { type MockRequest, ok, route } from '../router';

function intendIds(req: MockRequest): number {
  // The counter lives in the session memory: the first id is 7141, the next 7142, and a reset
  // starts it over.
  const next = ((req.session.memory.get('avaliacao-intend') as number | undefined) ?? 7140) + 1;
  req.session.memory.set('avaliacao-intend', next);
  return next;
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

route({
  method: 'POST',
  path: 'ws_rev/evaluation/intend',
  handle: (req) => {
    const st = field(req.body, 'st');
    // The check comes before intendIds, so a refused answer uses up no id.
    if (st !== 'sim' && st !== 'nao') {
      return { status: 422, body: { errors: ['Resposta de avaliação inválida'] } };
    }
    return ok({ ok: intendIds(req) });
  },
});
route({ method: 'POST', path: 'ws_rev/evaluation/store', handle: () => ok({ ok: true }) });
route({
  method: 'POST',
  path: 'ws_rev/evaluation/complain',
  handle: (req) => {
    const message = field(req.body, 'message');
    // The length is taken untrimmed: nine characters are refused, and ten pass even if some are
    // spaces.
    if (typeof message !== 'string' || message.length < 10) {
      return { status: 422, body: { errors: ['Mensagem muito curta'] } };
    }
    // The last six digits of the millisecond clock, without padding, so the number can be shorter
    // and comes round again every 1,000 seconds.
    return ok({ ok: true, protocolo: `AV-${Date.now() % 1_000_000}` });
  },
});
