import { isRecord } from './json';

/** The signed-in user as the login reply "mc/login" gives it. */
export interface CredenciaisUsuario {
  id?: string | number;
  name?: string;
  email?: string;
  /** Login token: sent by the client as `authLogin` and by screens as `auth`. */
  token?: string;
  pedirMudancaEmail?: string;
  /** When the account was created: the server's date text, or a date from a stored copy. */
  dataCad?: string | Date;
  /** The account's last access, in the same forms. */
  dataAcesso?: string | Date;
  cpf?: string;
  cep?: string;
  telefone?: string;
  whatsapp?: boolean;
  /** Spelled so by the server. */
  emailsAdiconais?: string[];
  [member: string]: unknown;
}

const TEXT_FIELDS = ['name', 'email', 'token', 'pedirMudancaEmail', 'cpf', 'cep', 'telefone'];

/**
 * The login reply as the user record, every member the server sent kept; a member the app reads
 * that has the wrong type is dropped rather than trusted. Undefined when the reply is no record.
 */
export function parseCredenciais(json: unknown): CredenciaisUsuario | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  const user: CredenciaisUsuario = { ...json };
  for (const field of TEXT_FIELDS) {
    if (user[field] !== undefined && typeof user[field] !== 'string') {
      delete user[field];
    }
  }
  if (user.id !== undefined && typeof user.id !== 'string' && typeof user.id !== 'number') {
    delete user.id;
  }
  if (user.whatsapp !== undefined && typeof user.whatsapp !== 'boolean') {
    delete user.whatsapp;
  }
  if (
    user.emailsAdiconais !== undefined &&
    !(
      Array.isArray(user.emailsAdiconais) &&
      user.emailsAdiconais.every((e) => typeof e === 'string')
    )
  ) {
    delete user.emailsAdiconais;
  }
  return user;
}
