/*
 * Answers the account routes from the `contas` sample, read once when the module loads. Login,
 * recovery and sign-up find an account through contaDe by the e-mail in the body, and refusals
 * leave through recusa as a list of one text. No route here stores anything: sign-up and the
 * confirmation calls just answer. Login also consults meus-dados, which can rule an account out or
 * accept one more password for it.
 */
import { sample } from '../data';
import { type MockReply, htmlPage, ok, route } from '../router';
import { bodyOf, withAccount } from '../with-account';
import { contaRemovida, senhaNova } from './meus-dados';

// Signing in, signing up, password recovery and the forced e-mail change of the sample accounts.

interface Conta {
  senhas: string[];
  /** Signed up but never confirmed: the login is refused with the confirmation text. */
  naoConfirmada?: boolean;
  usuario: Record<string, unknown> & { email: string };
}

const CONTAS = sample<Conta[]>('contas');
/** The account a Google or Facebook login lands on. */
const SOCIAL = CONTAS[0];
const CODIGO_EMAIL = '48213907';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Compares exactly, so letter case and stray spaces count; a missing or non-string e-mail matches
 * no account.
 */
function contaDe(email: unknown): Conta | undefined {
  return CONTAS.find((c) => c.usuario.email === email);
}

function recusa(status: number, texto: string): MockReply {
  return { status, body: { errors: [texto] } };
}

route({
  method: 'POST',
  path: 'ws_rev/mc/login',
  handle: (req) => {
    const body = bodyOf(req);
    // A truthy `google` or `facebook` is enough; e-mail and password are not looked at on this
    // path.
    if (body['google'] || body['facebook']) {
      return ok(SOCIAL.usuario);
    }
    const conta = contaDe(body['email']);
    const senha = String(body['senha']);
    // An unknown e-mail, a removed account and a wrong password share one text. The sample's own
    // passwords keep working beside the one senhaNova gives.
    if (
      !conta ||
      contaRemovida(req, conta.usuario.email) ||
      !(conta.senhas.includes(senha) || senhaNova(req, conta.usuario.email) === senha)
    ) {
      return recusa(400, 'Email ou senha não conferem');
    }
    // Comes after the password check, so both the confirmation text and the resend need the right
    // password. `reenvio` must be the number 1; the string "1" gets the refusal again.
    if (conta.naoConfirmada) {
      return body['reenvio'] === 1
        ? ok({ enviado: true })
        : recusa(
            400,
            `Sua conta ainda não foi confirmada. Por favor, valide o endereço de e-mail que enviamos para ${conta.usuario.email}.`,
          );
    }
    return ok(conta.usuario);
  },
});

route({
  method: 'POST',
  path: 'ws_rev/mc/esqueci',
  handle: (req) =>
    contaDe(bodyOf(req)['email'])
      ? ok({ enviado: true })
      : recusa(400, 'Não encontramos uma conta com este e-mail.'),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/cadastro',
  handle: (req) =>
    contaDe(bodyOf(req)['email'])
      ? recusa(400, 'Este e-mail já possui cadastro. Entre na sua conta ou recupere a senha.')
      : ok({ id: 9001 }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/enviar-confirmacao-email',
  handle: withAccount((req, body) => {
    const email = body['email'];
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      return recusa(400, 'Informe um e-mail válido.');
    }
    // Identity works because contaDe returns the element of CONTAS itself, of which SOCIAL is the
    // first.
    if (contaDe(email) === SOCIAL) {
      return recusa(400, 'Este e-mail já está em uso por outra conta.');
    }
    return ok({ enviado: true });
  }),
});

route({
  method: 'POST',
  path: 'ws_rev/mc/checar-codigo-confirmacao-email',
  handle: withAccount((req, body) =>
    body['codigo'] === CODIGO_EMAIL
      ? ok({ ok: true })
      : recusa(400, 'Código de validação incorreto. Confira o e-mail e tente novamente.'),
  ),
});

// The website's privacy policy, opened in a new window.
route({
  method: 'GET',
  path: 'politica-de-privacidade',
  auth: false,
  handle: () =>
    htmlPage(
      'Política de privacidade',
      '<p>Usamos seus dados apenas para emitir suas passagens e reservas e para falar com você sobre elas.</p>' +
        '<p>Você pode pedir a exclusão da sua conta a qualquer momento pela Central de Ajuda.</p>',
    ),
});
