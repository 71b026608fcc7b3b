/** The signed-in user as the login reply "mc/login" gives it. */
export interface CredenciaisUsuario {
  id?: string | number;
  name?: string;
  email?: string;
  /** Login token: sent by the client as `authLogin` and by screens as `auth`. */
  token?: string;
  pedirMudancaEmail?: string;
  cpf?: string;
  cep?: string;
  telefone?: string;
  whatsapp?: boolean;
  /** Spelled so by the server. */
  emailsAdiconais?: string[];
  [member: string]: unknown;
}
