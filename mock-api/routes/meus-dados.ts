/*
 * Serves the account-data calls and exports two lookups, for removals and changed passwords.
 * Handlers that need the account resolve the body's token through contaDoToken. Changes go into
 * the session's memory under keys built from the sample login address, while the CONTAS records
 * are left as loaded.
 */
import { sample } from '../data';
import { type MockReply, type MockRequest, ok, route } from '../router';
import { withAccount } from '../with-account';

// The traveller's own data: personal data, extra e-mail addresses, password and account removal.
// What a test changes stays in its session, so the sample accounts start the same every time.

interface Conta {
  senhas: string[];
  usuario: Record<string, unknown> & { email: string; token: string };
}

const CONTAS = sample<Conta[]>('contas');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REMOVIDAS = 'contas-removidas';

function recusa(status: number, texto: string): MockReply {
  return { status, body: { errors: [texto] } };
}

/** The sample account a token belongs to, a token handed out by a save included. */
function contaDoToken(req: MockRequest, token: unknown): Conta | undefined {
  // The key is written by alterar-dados. The account's sample token still matches after a save, so
  // old and new tokens lead to the same record.
  const email = req.session.memory.get(`token:${String(token)}`);
  return CONTAS.find((c) => c.usuario.token === token || c.usuario.email === email);
}

/** The session's copy of the account's record, with what this session changed in it. */
function usuarioDaSessao(req: MockRequest, conta: Conta): Record<string, unknown> {
  const chave = `usuario:${conta.usuario.email}`;
  let usuario = req.session.memory.get(chave) as Record<string, unknown> | undefined;
  if (!usuario) {
    // The copy keeps field edits off the CONTAS record, which other sessions read too.
    usuario = { ...conta.usuario };
    req.session.memory.set(chave, usuario);
  }
  return usuario;
}

/**
 * Returns the stored Set itself, created on first use, so an add by the caller lasts for the
 * session.
 */
function removidas(req: MockRequest): Set<string> {
  let lista = req.session.memory.get(REMOVIDAS) as Set<string> | undefined;
  if (!lista) {
    lista = new Set();
    req.session.memory.set(REMOVIDAS, lista);
  }
  return lista;
}

/** True once the session removed the account of that login address. */
export function contaRemovida(req: MockRequest, email: unknown): boolean {
  return typeof email === 'string' && removidas(req).has(email);
}

/** The password the session set for that login address, if any. */
export function senhaNova(req: MockRequest, email: unknown): string | undefined {
  const senha = req.session.memory.get(`senha:${String(email)}`);
  return typeof senha === 'string' ? senha : undefined;
}

/**
 * Strips punctuation, then recomputes both check digits. For 111.444.777-35 the first nine digits
 * weighted 10 down to 2 sum to 162; 162 % 11 is 8 and 11 - 8 gives 3. The second pass weights ten
 * digits from 11 down, sums 204 and gives 5.
 */
function cpfValido(cpf: unknown): boolean {
  const digitos = typeof cpf === 'string' ? cpf.replace(/\D/g, '') : '';
  // Eleven equal digits satisfy the check-digit arithmetic, so they must be refused separately.
  if (digitos.length !== 11 || /^(\d)\1{10}$/.test(digitos)) {
    return false;
  }
  const numeros = [...digitos].map(Number);
  const verificador = (n: number) => {
    const soma = numeros.slice(0, n).reduce((total, d, i) => total + d * (n + 1 - i), 0);
    const resto = 11 - (soma % 11);
    // Remainders 0 and 1 would give 11 and 10, which are not single digits; both become 0.
    return resto >= 10 ? 0 : resto;
  };
  return verificador(9) === numeros[9] && verificador(10) === numeros[10];
}

const SEM_CONTA = recusa(401, 'Sua sessão expirou, ref 17');

route({
  method: 'POST',
  path: 'ws_rev/mc/alterar-dados',
  handle: withAccount((req, body) => {
    const conta = contaDoToken(req, body['auth']);
    if (!conta) {
      return SEM_CONTA;
    }
    if (!cpfValido(body['cpf'])) {
      return recusa(400, 'CPF inválido.');
    }
    const usuario = usuarioDaSessao(req, conta);
    for (const campo of ['name', 'cpf', 'cep', 'telefone', 'whatsapp']) {
      // A field missing from the body keeps its value; one sent empty overwrites it.
      if (campo in body) {
        usuario[campo] = body[campo];
      }
    }
    // Built from the sample token, so repeated saves hand out the same token instead of piling up
    // suffixes.
    const token = `${conta.usuario.token}-b`;
    usuario['token'] = token;
    // Without this entry contaDoToken could not resolve the new token.
    req.session.memory.set(`token:${token}`, conta.usuario.email);
    return ok(usuario);
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/novo-email',
  handle: withAccount((req, body) => {
    const email = body['novoEmail'];
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      return recusa(400, 'Informe um e-mail válido.');
    }
    // Compares with the sample login addresses, case included; an accepted address is not stored.
    if (CONTAS.some((c) => c.usuario.email === email)) {
      return recusa(400, 'Este e-mail já pertence a outra conta.');
    }
    return ok({ enviado: true });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/remover-email',
  handle: withAccount(() => ok({ ok: true })),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/remover-conta',
  handle: withAccount((req, body) => {
    const conta = contaDoToken(req, body['auth']);
    if (conta) {
      removidas(req).add(conta.usuario.email);
    }
    return ok({ ok: true });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/nova-senha',
  handle: withAccount((req, body) => {
    const conta = contaDoToken(req, body['auth']);
    // A password set in this session replaces the sample one; before that only the first of senhas
    // counts.
    const atual = conta ? (senhaNova(req, conta.usuario.email) ?? conta.senhas[0]) : undefined;
    if (!conta || body['old'] !== atual) {
      return recusa(400, 'A senha atual está incorreta.');
    }
    req.session.memory.set(`senha:${conta.usuario.email}`, String(body['new']));
    return ok({ ok: true });
  }),
});
