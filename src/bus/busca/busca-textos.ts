export { timeText as replaceTime } from '../../core/time-text';
export { moneyFormat } from '../../core/money-format';

/** Minutes as "10h30m". */
export function formataHora(minutos: number): string {
  // 630 minutes give 10 whole hours and 30 left over; 1440 give 24h00m, as hours don't roll over
  // into days here.
  const horas = Math.floor(minutos / 60);
  const resto = Math.round(minutos - horas * 60);
  return `${horas}h${String(resto).padStart(2, '0')}m`;
}

/** Seconds as "1d e 2h e 30m e 5s", parts that are 0 left out. */
export function formataDuracaoTempo(segundos: number): string {
  // Each unit is cut from what the larger ones leave: 90,061 s is 1 day with 3,661 s over, which
  // gives 1h, 1m and 1s.
  const dias = Math.floor(segundos / 86_400);
  const horas = Math.floor((segundos % 86_400) / 3_600);
  const mins = Math.floor((segundos % 3_600) / 60);
  const segs = segundos % 60;
  return [
    [dias, 'd'],
    [horas, 'h'],
    [mins, 'm'],
    [segs, 's'],
  ]
    .filter(([valor]) => valor !== 0)
    .map(([valor, unidade]) => `${valor}${unidade}`)
    .join(' e ');
}

export function formataDuracao(segundos: number): string {
  return 'previsão ' + formataDuracaoTempo(segundos) + ' de viagem';
}
