import { isRecord } from '../../../core/json';

/** One line of a coverage group. */
export interface TopicoSeguro {
  texto: string;
  /** A short note shown after `texto`. */
  small?: string;
  /** Shown exactly as sent. */
  valor: string;
}

/** One coverage group of "app/tabela-seguro". */
export interface CoberturaSeguro {
  titulo: string;
  topicos: TopicoSeguro[];
}

/** The coverage table; undefined unless the reply is a list. Malformed entries are left out. */
export function parseTabelaSeguro(json: unknown): CoberturaSeguro[] | undefined {
  if (!Array.isArray(json)) {
    return undefined;
  }
  return json
    .filter(isRecord)
    .flatMap((grupo) =>
      typeof grupo['titulo'] === 'string'
        ? [{ titulo: grupo['titulo'], topicos: topicos(grupo['topicos']) }]
        : [],
    );
}

function topicos(json: unknown): TopicoSeguro[] {
  return (Array.isArray(json) ? json : []).filter(isRecord).flatMap((t) =>
    typeof t['texto'] === 'string'
      ? [
          {
            texto: t['texto'],
            ...(typeof t['small'] === 'string' ? { small: t['small'] } : {}),
            valor: typeof t['valor'] === 'string' ? t['valor'] : '',
          },
        ]
      : [],
  );
}
