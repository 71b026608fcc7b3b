const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
/** Month names in lower case, January first. */
export const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Two digits below 10: 5 reads "05". */
export function prependZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A leg's arrival as the connection details write it, on the phone's own calendar:
 * "dom., 05 de julho de 2026 - 08:30".
 */
export function formataDataExibicao(when: { date: string; time: string }): string {
  const [ano, mes, dia] = when.date.split('-').map(Number);
  const [horas, minutos] = when.time.split(':').map(Number);
  const data = new Date(ano, mes - 1, dia, horas, minutos);
  return (
    `${DIAS[data.getDay()]}., ${prependZero(data.getDate())} de ${MESES[data.getMonth()]} ` +
    `de ${data.getFullYear()} - ${prependZero(data.getHours())}:${prependZero(data.getMinutes())}`
  );
}

/** Any true value of a query flag: "true", "1" or true. */
export function queryFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}
