/** The zone in which the server means the times it sends without one. */
const FUSO_SERVIDOR = '-03:00';
const UTC_MENOS_3_MS = -3 * 60 * 60 * 1000;
const COM_FUSO = /(?:Z|[+-]\d\d:?\d\d)$/i;

/** The instant of a server date text: with its own zone, or at UTC−3 when it has none. */
export function instanteDe(texto: string | undefined): Date | undefined {
  if (!texto) {
    return undefined;
  }
  const iso = texto.trim().replace(' ', 'T');
  const data = new Date(COM_FUSO.test(iso) ? iso : `${iso}${FUSO_SERVIDOR}`);
  return Number.isNaN(data.getTime()) ? undefined : data;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd", "MM", "yyyy", "HH" and "mm" of a date's fields, read in UTC or in the phone's zone. */
function formata(data: Date, formato: string, utc: boolean): string {
  const campos: Record<string, string> = utc
    ? {
        dd: dois(data.getUTCDate()),
        MM: dois(data.getUTCMonth() + 1),
        yyyy: String(data.getUTCFullYear()),
        HH: dois(data.getUTCHours()),
        mm: dois(data.getUTCMinutes()),
      }
    : {
        dd: dois(data.getDate()),
        MM: dois(data.getMonth() + 1),
        yyyy: String(data.getFullYear()),
        HH: dois(data.getHours()),
        mm: dois(data.getMinutes()),
      };
  return formato.replace(/yyyy|dd|MM|HH|mm/g, (campo) => campos[campo]);
}

/** A server date in UTC−3, whatever the phone's zone; "" when it cannot be read. */
export function formataHoraServidor(texto: string | undefined, formato: string): string {
  const data = instanteDe(texto);
  // Brazil keeps no summer time: UTC−3 is a fixed shift of the instant.
  return data ? formata(new Date(data.getTime() + UTC_MENOS_3_MS), formato, true) : '';
}

/** A server date in the phone's own zone; "" when it cannot be read. */
export function formataHoraLocal(texto: string | undefined, formato: string): string {
  const data = instanteDe(texto);
  return data ? formata(data, formato, false) : '';
}
