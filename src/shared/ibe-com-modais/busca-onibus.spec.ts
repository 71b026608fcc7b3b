/*
 * Checks the pure functions behind the bus search form: restoring a stored search, deciding
 * whether to read one, the return rule and date parsing. The current moment is passed in, mostly
 * as the fixed AGORA, so results do not change with the clock. Expected dates use the same
 * local-time constructor as the code under test.
 */
import type { NewSearchParams } from '../../core/compra.records';
import { inicioDoDia, pesquisaRestaurada, precisaRestaurar, voltaValida } from './busca-onibus';

// Wednesday 13 May 2026, 15:30 in São Paulo.
const AGORA = new Date(2026, 4, 13, 15, 30);

/**
 * Holds no outbound date, so a test must spread one over it to get a search that can be restored.
 */
const GUARDADA = {
  partida: '1',
  partidaNome: 'São Paulo - SP',
  destino: '2',
  destinoNome: 'Rio de Janeiro - RJ',
  volta: '',
};

describe('restoring the last stored search', () => {
  it.each([
    { caso: 'yesterday', ida: '12/05/2026' },
    { caso: 'today', ida: '13/05/2026' },
    { caso: 'long past', ida: '01/01/2020' },
  ])('moves an outbound of $caso to tomorrow, at this time of day', ({ ida }) => {
    // Today's date parses to midnight, 13 May 00:00, which is earlier than 15:30, so it moves just
    // as a past day does.
    const restaurada = pesquisaRestaurada({ ...GUARDADA, ida }, AGORA);

    expect(restaurada).toEqual({
      partida: '1',
      partidaNome: 'São Paulo - SP',
      destino: '2',
      destinoNome: 'Rio de Janeiro - RJ',
      ida: '14/05/2026',
      idaDate: new Date(2026, 4, 14, 15, 30),
    });
  });

  it('keeps an outbound of next week, as the start of its day', () => {
    const restaurada = pesquisaRestaurada({ ...GUARDADA, ida: '20/05/2026' }, AGORA);

    // 20 May 00:00 lies after AGORA, so the stored text is kept and the date stays the midnight
    // that the parser produced.
    expect(restaurada?.ida).toBe('20/05/2026');
    expect(restaurada?.idaDate).toEqual(new Date(2026, 4, 20));
  });

  it('moves the last day of a month to the first of the next', () => {
    const restaurada = pesquisaRestaurada(
      { ...GUARDADA, ida: '31/05/2026' },
      new Date(2026, 4, 31, 9, 0),
    );

    // 31 May 00:00 is before 09:00, and setting the day to 31 + 1 rolls the month over.
    expect(restaurada?.ida).toBe('01/06/2026');
  });

  it('brings a stored return back unchanged, even one now before the moved outbound', () => {
    const restaurada = pesquisaRestaurada(
      { ...GUARDADA, ida: '10/05/2026', volta: '12/05/2026' },
      AGORA,
    );

    expect(restaurada).toMatchObject({
      ida: '14/05/2026',
      volta: '12/05/2026',
      voltaDate: new Date(2026, 4, 12),
    });
    // The rule compares 12 May with the moved 14 May, so the form can flag a return that the
    // restore kept.
    expect(voltaValida(restaurada!)).toBe(false);
  });

  it.each([
    { caso: 'nothing stored', guardada: null },
    { caso: 'no origin', guardada: { ...GUARDADA, partida: '', ida: '20/05/2026' } },
    { caso: 'no destination', guardada: { ...GUARDADA, destino: undefined, ida: '20/05/2026' } },
    { caso: 'no outbound', guardada: { ...GUARDADA, ida: '' } },
    { caso: 'an unreadable outbound', guardada: { ...GUARDADA, ida: '2026-05-20' } },
    { caso: 'not a record', guardada: 'São Paulo' },
  ])('ignores a stored search with $caso', ({ guardada }) => {
    expect(pesquisaRestaurada(guardada, AGORA)).toBeUndefined();
  });

  it('reads a numeric stop id as text and an empty return as none', () => {
    const restaurada = pesquisaRestaurada(
      { ...GUARDADA, partida: 101, ida: '20/05/2026', volta: '' },
      AGORA,
    );

    expect(restaurada?.partida).toBe('101');
    // The key itself must be absent: Object.assign would otherwise write it into the search in
    // progress.
    expect(restaurada).not.toHaveProperty('volta');
  });

  // One missing field among origin, destination and outbound is enough to read the store; a
  // missing return is not, as the first row shows.
  it.each([
    { params: { partida: '1', destino: '2', ida: '20/05/2026' }, le: false },
    { params: { partida: '1', destino: '2' }, le: true },
    { params: { partida: '1', ida: '20/05/2026' }, le: true },
    { params: {}, le: true },
  ])('reads the store for $params: $le', ({ params, le }) => {
    expect(precisaRestaurar(params)).toBe(le);
  });
});

describe('the return rule', () => {
  // The afternoon hour makes a same-day midnight return the earlier moment, which a comparison of
  // moments would reject.
  const ida = { ida: '10/05/2026', idaDate: new Date(2026, 4, 10, 15, 30) };

  it.each<{ caso: string; params: NewSearchParams; valida: boolean }>([
    {
      caso: 'a same-day return picked after moving months (midnight)',
      params: { ...ida, volta: '10/05/2026', voltaDate: new Date(2026, 4, 10) },
      valida: true,
    },
    {
      caso: 'a same-day return restored as the start of the day after a later outbound moment',
      params: {
        ida: '10/05/2026',
        idaDate: new Date(2026, 4, 10, 23, 59),
        volta: '10/05/2026',
        voltaDate: new Date(2026, 4, 10, 0, 0),
      },
      valida: true,
    },
    {
      caso: 'a return the day before, at a later hour',
      params: { ...ida, volta: '09/05/2026', voltaDate: new Date(2026, 4, 9, 23, 59) },
      valida: false,
    },
    {
      caso: 'a return two days before',
      params: { ...ida, volta: '08/05/2026', voltaDate: new Date(2026, 4, 8) },
      valida: false,
    },
    {
      caso: 'a later return',
      params: { ...ida, volta: '11/05/2026', voltaDate: new Date(2026, 4, 11) },
      valida: true,
    },
    { caso: 'no return ("Apenas Ida")', params: { ...ida, volta: '' }, valida: true },
    {
      caso: 'a return with no outbound',
      params: { volta: '08/05/2026', voltaDate: new Date(2026, 4, 8) },
      valida: true,
    },
  ])('judges $caso: $valida', ({ params, valida }) => {
    expect(voltaValida(params)).toBe(valida);
  });
});

describe('dates written day/month/year', () => {
  // 29/02/2026 rolls over to 1 March and 31/04/2026 to 1 May, so the month check drops both; 2028
  // is a leap year, so its 29 February stands. 5/3/2026 fails the two-digit pattern.
  it.each([
    { texto: '05/03/2026', dia: new Date(2026, 2, 5) },
    { texto: '29/02/2028', dia: new Date(2028, 1, 29) },
    { texto: '29/02/2026', dia: undefined },
    { texto: '31/04/2026', dia: undefined },
    { texto: '5/3/2026', dia: undefined },
    { texto: '', dia: undefined },
  ])('reads "$texto" as $dia', ({ texto, dia }) => {
    expect(inicioDoDia(texto)).toEqual(dia);
  });
});
