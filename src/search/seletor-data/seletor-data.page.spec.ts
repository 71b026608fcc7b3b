/*
 * Opens the date selector by its route at a fixed moment and works it through its day cells and
 * buttons. `open` replaces the search stores, the announcing services and the navigation with
 * plain objects, so a test can read which dates were written, which field was announced and
 * whether the screen went back. The helpers find elements by their drawn text or class, and `tap`
 * waits for the redraw, so the assertions after it see a settled view. The faked clock has to be
 * in place before the page is created and is restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { CampoBuscaHotel, CampoBuscaOnibus } from '../../core/catalog.records';
import type { NewSearchParams } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import type { HotelSearchParams } from '../../core/hotel-compra.records';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { IbeService } from '../../core/ibe.service';
import { SeletorDataPageModule } from './seletor-data.module';

/**
 * The bus and hotel searches in progress; one that is left out starts as an empty object.
 */
interface Busca {
  bus?: NewSearchParams;
  hotel?: HotelSearchParams;
}

interface Harness {
  element: HTMLElement;
  compra: { newSearchParams: NewSearchParams };
  hotelCompra: { newSearchParams: HotelSearchParams };
  /**
   * The announcements are collected in order, so comparing the whole list also proves that a field
   * was announced only once.
   */
  avisosOnibus: CampoBuscaOnibus[];
  avisosHotel: CampoBuscaHotel[];
  back: ReturnType<typeof vi.fn>;
  render: () => Promise<void>;
}

/** Opens the selector by its route, at `now`, over the given search in progress. */
async function open(path: string, now: Date, busca: Busca = {}): Promise<Harness> {
  // Fakes nothing but `Date`: loading the route and `whenStable` depend on real timers and
  // promises, which would stall if they were faked too.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  // The object of the test is used as it is, not copied, so the page writes into it and tests can
  // check the identity of the dates it holds.
  const compra = { newSearchParams: busca.bus ?? {} };
  const hotelCompra = { newSearchParams: busca.hotel ?? {} };
  const avisosOnibus: CampoBuscaOnibus[] = [];
  const avisosHotel: CampoBuscaHotel[] = [];
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'seletor-data', loadChildren: () => SeletorDataPageModule }]),
      { provide: NavController, useValue: { back } },
      { provide: CompraService, useValue: compra },
      { provide: HotelCompraService, useValue: hotelCompra },
      {
        provide: IbeService,
        useValue: { avisaCampo: (c: CampoBuscaOnibus) => avisosOnibus.push(c) },
      },
      {
        provide: HoteisBuscaService,
        useValue: { avisaCampo: (c: CampoBuscaHotel) => avisosHotel.push(c) },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  // Draws the current state, then waits for the asynchronous work that the drawing may have
  // started.
  const render = async (): Promise<void> => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  await render();
  const element = harness.routeNativeElement!;
  return { element, compra, hotelCompra, avisosOnibus, avisosHotel, back, render };
}

// Without this the fixed date would stay in force for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An absent element gives an empty text, so a comparison fails on readable values and not on a
 * null access.
 */
const text = (element: Element | null | undefined): string =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

function title(h: Harness): string {
  return text(h.element.querySelector('ion-title'));
}

function month(h: Harness): string {
  return text(h.element.querySelector('.nome-mes'));
}

/**
 * Blank cells are not `button.dia`, so the length of this list is the number of days in the month.
 */
function days(h: Harness): HTMLButtonElement[] {
  return [...h.element.querySelectorAll<HTMLButtonElement>('button.dia')];
}

/**
 * Labels have two digits, as in "05". The check before the return names the missing day in its
 * failure message.
 */
function day(h: Harness, label: string): HTMLButtonElement {
  const found = days(h).find((d) => text(d) === label);
  expect(found, `day ${label}`).toBeDefined();
  return found!;
}

/**
 * In the month of the lower bound this is the bound's own day; in any later month it is "01".
 */
function firstEnabled(h: Harness): string {
  return text(days(h).find((d) => !d.disabled));
}

function marked(h: Harness, mark: 'escolhido' | 'hoje'): string[] {
  return days(h)
    .filter((d) => d.classList.contains(mark))
    .map(text);
}

/** Ionic hands a button's label to the native button inside it, so arrows go by their class. */
function arrow(h: Harness, name: 'Mês anterior' | 'Próximo mês'): HTMLElement | undefined {
  const found = h.element.querySelector<HTMLElement>(
    name === 'Mês anterior' ? 'ion-button.anterior' : 'ion-button.proximo',
  );
  // `toBeDefined` accepts null, so a missing arrow has to be undefined for `tap` to fail on it.
  return found ?? undefined;
}

function button(h: Harness, name: string): HTMLElement | undefined {
  return [...h.element.querySelectorAll<HTMLElement>('ion-button')].find((b) => text(b) === name);
}

/**
 * Fails on a missing target before clicking, then redraws, so that the next lookup finds the cells
 * of the new month.
 */
async function tap(h: Harness, target: HTMLElement | undefined): Promise<void> {
  expect(target).toBeDefined();
  target!.click();
  await h.render();
}

// 10 March 2026, a Tuesday afternoon.
const NOW = new Date(2026, 2, 10, 14, 30);

describe('the date selector as it opens', () => {
  // The lower bound explains most of the expected values. With an outbound on 20 March the return
  // starts at "20" and has no earlier month; with a return already chosen in May the bound is
  // still March, so the first enabled day is "01" and the back arrow appears. A check-in on 31
  // March moves the bound to 1 April, which hides March altogether. The check-out already chosen
  // is not marked, because that mode opens with no selected date, whereas `ida` and `checkin` mark
  // today when none is chosen.
  it.each([
    {
      caso: 'outbound, none chosen yet',
      path: '/seletor-data/ida',
      busca: {},
      titulo: 'Data de ida',
      mes: 'Março 2026',
      primeiro: '10',
      escolhido: ['10'],
      anterior: false,
      apenasIda: false,
    },
    {
      caso: 'outbound chosen in April',
      path: '/seletor-data/ida',
      busca: { bus: { ida: '22/04/2026', idaDate: new Date(2026, 3, 22, 9) } },
      titulo: 'Data de ida',
      mes: 'Abril 2026',
      primeiro: '01',
      escolhido: ['22'],
      anterior: true,
      apenasIda: false,
    },
    {
      caso: 'return with the outbound on 20 March',
      path: '/seletor-data/volta',
      busca: { bus: { ida: '20/03/2026', idaDate: new Date(2026, 2, 20, 16, 45) } },
      titulo: 'Data de volta',
      mes: 'Março 2026',
      primeiro: '20',
      escolhido: [],
      anterior: false,
      apenasIda: true,
    },
    {
      caso: 'return chosen in May',
      path: '/seletor-data/volta',
      busca: {
        bus: {
          ida: '20/03/2026',
          idaDate: new Date(2026, 2, 20),
          volta: '02/05/2026',
          voltaDate: new Date(2026, 4, 2),
        },
      },
      titulo: 'Data de volta',
      mes: 'Maio 2026',
      primeiro: '01',
      escolhido: ['02'],
      anterior: true,
      apenasIda: true,
    },
    {
      caso: 'return with no outbound',
      path: '/seletor-data/volta',
      busca: {},
      titulo: 'Data de volta',
      mes: 'Março 2026',
      primeiro: '10',
      escolhido: [],
      anterior: false,
      apenasIda: true,
    },
    {
      caso: 'check-in, none chosen yet',
      path: '/seletor-data/checkin',
      busca: {},
      titulo: 'Data de Check-In',
      mes: 'Março 2026',
      primeiro: '10',
      escolhido: ['10'],
      anterior: false,
      apenasIda: false,
    },
    {
      caso: 'check-out after a check-in on 31 March, with a check-out already chosen',
      path: '/seletor-data/checkout',
      busca: {
        hotel: {
          checkIn: new Date(2026, 2, 31, 14, 30),
          checkInStr: '31/03/2026',
          checkOut: new Date(2026, 3, 3),
          checkOutStr: '03/04/2026',
        },
      },
      titulo: 'Data de Check-Out',
      mes: 'Abril 2026',
      primeiro: '01',
      escolhido: [],
      anterior: false,
      apenasIda: false,
    },
    {
      caso: 'check-out with no check-in',
      path: '/seletor-data/checkout',
      busca: {},
      titulo: 'Data de Check-Out',
      mes: 'Março 2026',
      primeiro: '10',
      escolhido: [],
      anterior: false,
      apenasIda: false,
    },
  ])('$caso', async ({ path, busca, ...expected }) => {
    const h = await open(path, NOW, busca);

    expect(title(h)).toBe(expected.titulo);
    expect(month(h)).toBe(expected.mes);
    expect(firstEnabled(h)).toBe(expected.primeiro);
    expect(marked(h, 'escolhido')).toEqual(expected.escolhido);
    expect(!!arrow(h, 'Mês anterior')).toBe(expected.anterior);
    // Expected in every row, since the calendar has a lower bound but no upper one.
    expect(!!arrow(h, 'Próximo mês')).toBe(true);
    expect(!!button(h, 'Apenas Ida')).toBe(expected.apenasIda);
  });

  it('lays out March 2026: the weekdays from Sunday, blanks before Sunday the 1st, today marked', async () => {
    const h = await open('/seletor-data/ida', NOW);

    expect([...h.element.querySelectorAll('.semana span')].map(text)).toEqual([
      'DOM',
      'SEG',
      'TER',
      'QUA',
      'QUI',
      'SEX',
      'SÁB',
    ]);
    // The 1st falls in the first column, so its weekday number is 0 and no blank is needed.
    expect(h.element.querySelectorAll('.dias .vazio')).toHaveLength(0);
    expect(days(h).map(text)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(marked(h, 'hoje')).toEqual(['10']);
    expect(day(h, '09').disabled).toBe(true);

    await tap(h, arrow(h, 'Próximo mês'));
    // 1 April 2026 is a Wednesday; no day of April is today.
    expect(month(h)).toBe('Abril 2026');
    // Wednesday has weekday number 3, hence three blanks: Sunday, Monday and Tuesday.
    expect(h.element.querySelectorAll('.dias .vazio')).toHaveLength(3);
    expect(days(h)).toHaveLength(30);
    expect(marked(h, 'hoje')).toEqual([]);
  });

  it('enables the 31st of the outbound month while the current month has 30 days', async () => {
    // Guards against building a day from the current month: 31 April would roll over to 1 May,
    // which lies before the bound of 5 May, and the last day of May would look disabled. The year
    // and month must come from the month shown.
    const h = await open('/seletor-data/volta', new Date(2026, 3, 30, 10), {
      bus: { ida: '05/05/2026', idaDate: new Date(2026, 4, 5, 10) },
    });

    expect(month(h)).toBe('Maio 2026');
    expect(day(h, '04').disabled).toBe(true);
    expect(day(h, '05').disabled).toBe(false);
    expect(day(h, '31').disabled).toBe(false);
  });
});

describe('moving between months', () => {
  it('never goes back before the outbound month, however far it went forward', async () => {
    const h = await open('/seletor-data/volta', NOW, {
      bus: { ida: '20/03/2026', idaDate: new Date(2026, 2, 20) },
    });

    // Three steps lead from March to June and three lead back, each waiting for its redraw,
    // because the back arrow exists only while an earlier month is allowed.
    for (let i = 0; i < 3; i++) {
      await tap(h, arrow(h, 'Próximo mês'));
    }
    expect(month(h)).toBe('Junho 2026');
    for (let i = 0; i < 3; i++) {
      await tap(h, arrow(h, 'Mês anterior'));
    }

    expect(month(h)).toBe('Março 2026');
    expect(arrow(h, 'Mês anterior')).toBeUndefined();
    // Moving between months must not move the bound: the day before the outbound is still disabled
    // after the round trip.
    expect(day(h, '19').disabled).toBe(true);
  });

  it('follows December with January of the next year, and keeps going', async () => {
    // The 30th is chosen with care. Adding a month to 30 January gives 30 February, which rolls
    // over to 2 March; stepping to the 1st of each month is what keeps February from being
    // skipped.
    const h = await open('/seletor-data/checkin', new Date(2026, 11, 30, 9));

    await tap(h, arrow(h, 'Próximo mês'));
    expect(month(h)).toBe('Janeiro 2027');
    await tap(h, arrow(h, 'Próximo mês'));
    expect(month(h)).toBe('Fevereiro 2027');
    expect(days(h)).toHaveLength(28);
  });
});

describe('picking a date', () => {
  it('writes the outbound day and its text, announces "ida" and goes back', async () => {
    // Kept in a variable so the test can check afterwards that this very object was not changed by
    // the pick.
    const idaDate = new Date(2026, 2, 20, 16, 45);
    const h = await open('/seletor-data/ida', new Date(2026, 2, 2, 8), {
      bus: { partida: '1', ida: '20/03/2026', idaDate, volta: '25/03/2026' },
    });

    await tap(h, day(h, '05'));

    // No month was changed: the picked day keeps the time of day of the chosen outbound.
    expect(h.compra.newSearchParams).toEqual({
      partida: '1',
      ida: '05/03/2026',
      idaDate: new Date(2026, 2, 5, 16, 45),
      volta: '25/03/2026',
    });
    expect(idaDate).toEqual(new Date(2026, 2, 20, 16, 45));
    expect(h.avisosOnibus).toEqual(['ida']);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('takes the start of the day once the traveller has moved between months', async () => {
    const h = await open('/seletor-data/ida', NOW);

    await tap(h, arrow(h, 'Próximo mês'));
    await tap(h, day(h, '07'));

    // Changing the month replaces the shown moment with the 1st at midnight, so the 14:30 of `NOW`
    // is gone from the picked day.
    expect(h.compra.newSearchParams).toEqual({ ida: '07/04/2026', idaDate: new Date(2026, 3, 7) });
  });

  it('allows a return on the outbound day, leaving the outbound as it was', async () => {
    const idaDate = new Date(2026, 2, 20, 16, 45);
    const h = await open('/seletor-data/volta', NOW, { bus: { ida: '20/03/2026', idaDate } });

    await tap(h, day(h, '20'));

    expect(h.compra.newSearchParams.volta).toBe('20/03/2026');
    // With no return chosen, the calendar opens on the moment of the outbound, and the picked day
    // takes over its 16:45.
    expect(h.compra.newSearchParams.voltaDate).toEqual(new Date(2026, 2, 20, 16, 45));
    // Identity and value are both checked: the outbound must be neither replaced by a copy nor
    // shifted in place.
    expect(h.compra.newSearchParams.idaDate).toBe(idaDate);
    expect(idaDate).toEqual(new Date(2026, 2, 20, 16, 45));
    expect(h.avisosOnibus).toEqual(['volta']);
  });

  it('"Apenas Ida" empties the return, removes its date, announces "volta" and goes back', async () => {
    const h = await open('/seletor-data/volta', NOW, {
      bus: {
        ida: '20/03/2026',
        idaDate: new Date(2026, 2, 20),
        volta: '25/03/2026',
        voltaDate: new Date(2026, 2, 25),
      },
    });

    await tap(h, button(h, 'Apenas Ida'));

    expect(h.compra.newSearchParams).toEqual({
      ida: '20/03/2026',
      idaDate: new Date(2026, 2, 20),
      volta: '',
    });
    // `toEqual` treats a key holding undefined as absent, so only this line proves that the key
    // itself was removed.
    expect('voltaDate' in h.compra.newSearchParams).toBe(false);
    expect(h.avisosOnibus).toEqual(['volta']);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['checkin', '12', { checkInStr: '12/03/2026', checkIn: new Date(2026, 2, 12, 14, 30) }],
    ['checkout', '15', { checkOutStr: '15/03/2026', checkOut: new Date(2026, 2, 15, 14, 30) }],
  ] as const)(
    'writes the %s day into the hotel search and announces it',
    async (modo, dia, escrito) => {
      // The destination is there to show that the other hotel fields survive the write. The
      // check-out case has no check-in, so its bound is `NOW`, and in both cases the picked day
      // keeps 14:30.
      const h = await open(`/seletor-data/${modo}`, NOW, { hotel: { destino: 77 } });

      await tap(h, day(h, dia));

      expect(h.hotelCompra.newSearchParams).toEqual({ destino: 77, ...escrito });
      expect(h.avisosHotel).toEqual([modo]);
      expect(h.avisosOnibus).toEqual([]);
      expect(h.compra.newSearchParams).toEqual({});
      expect(h.back).toHaveBeenCalledTimes(1);
    },
  );

  it('hands the hotel search a date of its own, apart from the month it shows', async () => {
    const h = await open('/seletor-data/checkin', NOW);

    await tap(h, day(h, '12'));
    // Month 7 is August. If the search and the calendar shared one date, this change would show up
    // in the month or the mark checked below.
    h.hotelCompra.newSearchParams.checkIn?.setMonth(7);
    await h.render();

    expect(month(h)).toBe('Março 2026');
    // Picking the 12th does not move the mark, which stays on the date the calendar opened with.
    expect(marked(h, 'escolhido')).toEqual(['10']);
  });

  it('does nothing for a past day or a blank cell', async () => {
    // April is used because it begins on a Wednesday and so has blank cells; March 2026 has none
    // to tap.
    const h = await open('/seletor-data/checkin', new Date(2026, 3, 10));

    await tap(h, day(h, '09'));
    // `querySelector` gives null when nothing is found, and `tap` would let that through its
    // check, so it is turned into undefined.
    await tap(h, h.element.querySelector<HTMLElement>('.dias .vazio') ?? undefined);

    expect(h.hotelCompra.newSearchParams).toEqual({});
    expect(h.avisosHotel).toEqual([]);
    expect(h.back).not.toHaveBeenCalled();
  });
});
