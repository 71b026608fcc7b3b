import { formatDate } from '@angular/common';

/** The zone in which the server means the times it sends without one. */
const FUSO_SERVIDOR = '-03:00';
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

/** A server date in UTC−3, whatever the phone's zone; "" when it cannot be read. */
export function formataHoraServidor(texto: string | undefined, formato: string): string {
  const data = instanteDe(texto);
  return data ? formatDate(data, formato, 'pt', '-0300') : '';
}

/** A server date in the phone's own zone; "" when it cannot be read. */
export function formataHoraLocal(texto: string | undefined, formato: string): string {
  const data = instanteDe(texto);
  return data ? formatDate(data, formato, 'pt') : '';
}
