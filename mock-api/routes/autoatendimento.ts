// Self-service for an order (the help centre's card and its requests) and the ombudsman.
import { sample } from '../data';
import { isPartes, temArquivo, textoParte } from '../multipart';
import { type MockReply, ok, route } from '../router';
import { bodyOf } from '../with-account';

type Registro = Record<string, unknown>;

interface Autoatendimento {
  /** The orders offered to the signed-in traveller, Marina. */
  conta: Registro[];
  /** Those offered to anybody for one order id. */
  pedidos: Record<string, Registro[]>;
}

const MARINA = 'tok-marina-4120';

/** The orders "app/faq2" offers for self-service: Marina's, or one signed-out order's. */
export function pedidosAutoatendimento(body: unknown): Registro[] {
  const dados = sample<Autoatendimento>('autoatendimento');
  const campos = typeof body === 'object' && body !== null ? (body as Registro) : {};
  // The token is tested first: with it, a pedidoID in the same body is ignored. Otherwise the
  // order id is looked up as text, and an unknown one gives an empty list.
  if (campos['authLogin'] === MARINA) {
    return dados.conta;
  }
  return dados.pedidos[String(campos['pedidoID'])] ?? [];
}

/**
 * Keyed by the text of the "action" part. Each list holds what that action needs besides compra
 * and authLogin; an action without an entry is refused.
 */
const CAMPOS_ACAO: Record<string, string[]> = {
  alterar_dados: ['name', 'doc', 'cpf', 'nasc'],
  nf: ['name', 'cpfCnpj', 'rg', 'cep', 'logradouro', 'numero', 'bairro', 'cidade', 'estado'],
};

/**
 * A refusal still has status 200, so the caller has to read success and not the HTTP status.
 */
function recusa(msg: string): MockReply {
  return ok({ success: false, msg });
}

route({
  method: 'POST',
  path: 'ws_rev/app/minha-conta/action',
  handle: (req) => {
    const campos = CAMPOS_ACAO[textoParte(req.body, 'action') ?? ''];
    if (!isPartes(req.body) || !campos) {
      return recusa('Ação não disponível para este pedido.');
    }
    // textoParte gives undefined for an absent part or a file, so those count as missing just like
    // an empty text.
    const faltando = ['compra', 'authLogin', ...campos].some((c) => !textoParte(req.body, c));
    // For "nf", complemento must be sent but may be empty, hence the test against undefined.
    // Comparing campos by identity works because it is the very array taken from CAMPOS_ACAO.
    if (
      faltando ||
      (campos === CAMPOS_ACAO['nf'] && textoParte(req.body, 'complemento') === undefined)
    ) {
      return recusa('Preencha todos os campos da solicitação.');
    }
    // A text part named copia_rg does not count; it has to be a file. This runs after the field
    // check, so a form lacking both is told about the fields first.
    if (textoParte(req.body, 'action') === 'alterar_dados' && !temArquivo(req.body, 'copia_rg')) {
      return recusa('Envie a cópia do RG.');
    }
    return ok({ success: true });
  },
});

route({
  method: 'POST',
  path: 'ws_rev/app/ouvidoria',
  // A filled authLogin of whatever value gets the same sample list; without one the answer is an
  // empty list, not an error.
  handle: (req) => ok(bodyOf(req)['authLogin'] ? sample('ouvidoria-pedidos') : { pedidos: [] }),
});

route({
  method: 'POST',
  path: 'ws_rev/app/ouvidoria/submit',
  handle: (req) => {
    const campos = ['name', 'email', 'motivo', 'pedido', 'protocolo', 'msg', 'authLogin'];
    if (!isPartes(req.body) || campos.some((c) => !textoParte(req.body, c))) {
      return recusa('Preencha todos os campos obrigatórios.');
    }
    return ok({ success: true });
  },
});
