/*
 * Answers the loyalty pages from the `fidelidade` sample and checks e-mails against the `contas`
 * sample. Only the balance is state: saldoOf puts it in the session's memory on first use, and a
 * transfer changes that same object, so the balance route shows the lower amount next. Statements
 * and ledger are read from the sample on each call.
 */
import { sample } from '../data';
import { type MockRequest, ok, route } from '../router';
import { withAccount } from '../with-account';

// The Pontuvo programme: balance (kept per session, so a transfer lowers it), statement,
// transfers, referrals and the older page's ledger (its lots come from the payment routes).
interface Fidelidade {
  saldo: { saldo: number } & Record<string, unknown>;
  extrato: unknown[];
  lancamentos: unknown[];
}

interface Conta {
  usuario: { email: string; token: string };
}

const MEMORY_KEY = 'fidelidade-saldo';

function saldoOf(req: MockRequest): Fidelidade['saldo'] {
  let saldo = req.session.memory.get(MEMORY_KEY) as Fidelidade['saldo'] | undefined;
  if (!saldo) {
    saldo = sample<Fidelidade>('fidelidade').saldo;
    req.session.memory.set(MEMORY_KEY, saldo);
  }
  return saldo;
}

function emails(): Conta['usuario'][] {
  return sample<Conta[]>('contas').map((conta) => conta.usuario);
}

route({
  method: 'POST',
  path: 'ws_rev/mc/novo/saldo',
  handle: withAccount((req) => ok(saldoOf(req))),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/novo/extrato',
  handle: withAccount(() => ok(sample<Fidelidade>('fidelidade').extrato)),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/transferir',
  handle: withAccount((req, body) => {
    const saldo = saldoOf(req);
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    // The typed address was lowercased, so only sample e-mails stored in lower case can match. The
    // token test leaves out the caller's own account, which makes a transfer to oneself fail as an
    // unknown user.
    const destino = emails().find((u) => u.email === email && u.token !== body['auth']);
    if (!destino) {
      return {
        status: 400,
        body: { errors: ['Não encontramos um usuário cadastrado com este e-mail.'] },
      };
    }
    const valor = Number(body['valor']);
    // Whole amounts from 1 up to the full balance pass: with 120 left, 120 is accepted and leaves
    // 0, while 121, 0, 1.5 and text that is not a number are refused.
    if (!Number.isInteger(valor) || valor < 1 || valor > saldo.saldo) {
      return { status: 400, body: { errors: ['Saldo de Pontuvo insuficiente.'] } };
    }
    // Runs after both checks, so a refused transfer leaves the balance as it was.
    saldo.saldo -= valor;
    return ok({ ok: true });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/novo/convidar-amigo',
  handle: withAccount((_req, body) => {
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    if (emails().some((u) => u.email === email)) {
      return {
        status: 400,
        body: {
          errors: [
            'Este e-mail já é de um cliente Vialumo. Indique um amigo que ainda não tem cadastro.',
            'Indicação não registrada.',
          ],
        },
      };
    }
    return ok(123);
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/extrato',
  handle: withAccount(() => ok(sample<Fidelidade>('fidelidade').lancamentos)),
});
