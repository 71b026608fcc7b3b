/*
 * Lists, saves and removes passengers in one array held in the session's memory. The three
 * handlers get it from listOf and change it in place, so a later call sees the earlier edits.
 */
import { sample } from '../data';
import { type MockRequest, ok, route } from '../router';
import { withAccount } from '../with-account';

// The account's saved passengers, one list per test session, seeded from the sample data.
type Passageiro = Record<string, unknown> & { id?: number | string };

const MEMORY_KEY = 'passageiros';

function listOf(req: MockRequest): Passageiro[] {
  let list = req.session.memory.get(MEMORY_KEY) as Passageiro[] | undefined;
  if (!list) {
    list = sample<Passageiro[]>('passageiros');
    req.session.memory.set(MEMORY_KEY, list);
  }
  return list;
}

route({
  method: 'POST',
  path: 'ws_rev/mc/salvar-passageiro',
  handle: withAccount((req, body) => {
    const passageiro: Passageiro = { ...body };
    // The credentials arrive in the same body and must not be stored or listed with the passenger.
    delete passageiro['auth'];
    delete passageiro['authLogin'];
    if (typeof passageiro['name'] !== 'string' || !passageiro['name'].trim()) {
      return { status: 400, body: { errors: ['Informe o nome do passageiro.'] } };
    }
    const list = listOf(req);
    // Ids compare strictly, so 7 and "7" differ; a body without an id is a new passenger.
    const index = list.findIndex((p) => p.id !== undefined && p.id === passageiro['id']);
    if (index >= 0) {
      // Replaces the whole record: fields the body omits are lost.
      list[index] = { ...passageiro, id: list[index].id };
      return ok({ sucesso: true, id: list[index].id });
    }
    // New ids start at 20001 and follow the highest: 20004 gives 20005. Non-numeric ids count as
    // 0.
    const id = Math.max(20000, ...list.map((p) => Number(p.id) || 0)) + 1;
    list.push({ ...passageiro, id });
    return ok({ sucesso: true, id });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/listar-passageiro',
  handle: withAccount((req) => ok(listOf(req))),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/remover-passageiro',
  handle: withAccount((req, body) => {
    const list = listOf(req);
    const index = list.findIndex((p) => p.id !== undefined && p.id === body['id']);
    if (index < 0) {
      return { status: 404, body: { errors: ['Passageiro não encontrado.'] } };
    }
    list.splice(index, 1);
    return ok({ sucesso: true });
  }),
});
