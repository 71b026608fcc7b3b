/** Weekday names, Sunday first, as `Date.getDay` counts them. */
export const DIAS_SEMANA = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

const DATA_SERVIDOR = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A "YYYY-MM-DD" day of the hotel service at local midnight; undefined for anything else.
 * Read by hand: `new Date("2027-03-12")` would be UTC midnight, the day before in Brazil.
 */
export function dataLocal(texto: unknown): Date | undefined {
  const partes = typeof texto === 'string' ? DATA_SERVIDOR.exec(texto) : null;
  if (!partes) {
    return undefined;
  }
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const data = new Date(ano, mes - 1, dia);
  return data.getMonth() === mes - 1 && data.getDate() === dia ? data : undefined;
}

/** DD/MM/YYYY of a local date. */
export function diaMesAno(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/**
 * Server text with CR LF, CR or LF line ends as markup with one `<br>` per line end, for a
 * binding that Angular sanitises; a missing text gives "".
 */
export function breaklineTransform(texto: unknown): string {
  return typeof texto === 'string' ? texto.replace(/\r\n|\r|\n/g, '<br>') : '';
}
