import type { CredenciaisUsuario } from '../../core/auth.records';

const DATA_DO_SERVIDOR = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/;

/**
 * A date of the account as "dd/MM/yyyy". The server writes them without a zone, so its text is
 * read as written, never shifted; a date of a stored copy shows in the phone's zone.
 */
export function dataCurta(valor: string | Date | undefined): string {
  if (valor instanceof Date) {
    if (Number.isNaN(valor.getTime())) {
      return '';
    }
    const dia = String(valor.getDate()).padStart(2, '0');
    const mes = String(valor.getMonth() + 1).padStart(2, '0');
    return `${dia}/${mes}/${valor.getFullYear()}`;
  }
  if (typeof valor !== 'string') {
    return '';
  }
  const partes = DATA_DO_SERVIDOR.exec(valor);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : valor;
}

export const MAX_EMAILS = 3;

/** The additional addresses; an account sent without the list has none. */
export function emailsAdicionais(user: CredenciaisUsuario | undefined): string[] {
  const lista = user?.emailsAdiconais;
  return Array.isArray(lista) ? lista : [];
}

/**
 * Whether `email` may be added: room left, not listed yet and not the login address, compared
 * exactly as the server does.
 */
export function podeAdicionar(user: CredenciaisUsuario | undefined, email: string): boolean {
  if (!user) {
    return true;
  }
  const lista = emailsAdicionais(user);
  return lista.length < MAX_EMAILS && !lista.includes(email) && email !== user.email;
}
