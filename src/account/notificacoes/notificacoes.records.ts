/** One notice the marketplace publishes for the app's users. */
export interface Notificacao {
  id: number | string;
  titulo: string;
  texto: string;
}

/** Where the ids of the notices dismissed on this phone are kept. */
export const NAO_MOSTRAR_NOTIFICACAO = 'nao-mostrar-notificacao';

function idDe(valor: unknown): number | string | undefined {
  return typeof valor === 'number' || typeof valor === 'string' ? valor : undefined;
}

function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/** The notices of the reply; undefined when the reply is not a list. */
export function parseNotificacoes(reply: unknown): Notificacao[] | undefined {
  if (!Array.isArray(reply)) {
    return undefined;
  }
  const lista: Notificacao[] = [];
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) {
      continue;
    }
    const registro = item as Record<string, unknown>;
    const id = idDe(registro['id']);
    if (id === undefined) {
      continue;
    }
    lista.push({ id, titulo: textoDe(registro['titulo']), texto: textoDe(registro['texto']) });
  }
  return lista;
}

/** The stored dismissed ids; anything else reads as none. */
export function parseIds(valor: unknown): (number | string)[] {
  if (!Array.isArray(valor)) {
    return [];
  }
  return (valor as unknown[]).flatMap((item) => {
    const id = idDe(item);
    return id === undefined ? [] : [id];
  });
}
