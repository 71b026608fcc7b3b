/*
 * Checks the card texts by example: minutes as hours and minutes, durations split into units with
 * zero parts dropped, and the sentence around a duration.
 */
import { formataDuracao, formataDuracaoTempo, formataHora } from './busca-textos';

describe('the texts of a trip card', () => {
  it.each([
    [0, '0h00m'],
    [90, '1h30m'],
    [630, '10h30m'],
    [1440, '24h00m'],
  ])('labels %d minutes of the hour range %j', (minutos, texto) => {
    expect(formataHora(minutos)).toBe(texto);
  });

  // 86,445 s is one day and 45 s, so the hour and minute parts vanish.
  it.each([
    [5400, '1h e 30m'],
    [0, ''],
    [90_061, '1d e 1h e 1m e 1s'],
    [86_400 + 45, '1d e 45s'],
  ])('writes a duration of %d s as %j', (segundos, texto) => {
    expect(formataDuracaoTempo(segundos)).toBe(texto);
  });

  it('frames the duration as a forecast', () => {
    expect(formataDuracao(21_600)).toBe('previsão 6h de viagem');
  });
});
