import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../core/app-state';
import type { CampoBuscaHotel } from '../../core/catalog.records';
import { FirebaseService } from '../../core/firebase.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import type {
  HotelPurchaseStage,
  HotelSearchParams,
  QuartoBusca,
} from '../../core/hotel-compra.records';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { FormBuscaComponent } from './form-busca.component';

/**
 * Holds the search in progress that the form reads and replaces, and records calls instead of
 * storing or alerting.
 */
class FakeHotelCompra {
  newSearchParams: HotelSearchParams = {};
  /** Each stored stage with the search as it stood then. */
  readonly guardados: Array<{ url: HotelPurchaseStage | undefined; busca: HotelSearchParams }> = [];
  avisos = 0;

  persistPurchaseState(url?: HotelPurchaseStage): void {
    // The shallow copy freezes the search's members at this call, so a later write to them cannot
    // change what an earlier stage is seen to have stored.
    this.guardados.push({ url, busca: { ...this.newSearchParams } });
  }
  showAvisoAtualizacao(): Promise<void> {
    this.avisos++;
    return Promise.resolve();
  }
}

interface Harness {
  element: HTMLElement;
  component: FormBuscaComponent;
  compra: FakeHotelCompra;
  aviso: BehaviorSubject<CampoBuscaHotel | ''>;
  eventos: Array<{ name: string; params: Record<string, unknown> }>;
  navigateForward: ReturnType<typeof vi.fn>;
  render: () => Promise<void>;
}

interface Opcoes {
  host?: string;
  busca?: HotelSearchParams;
  /** The last notice the catalogue service holds when the form is created. */
  ultimoAviso?: CampoBuscaHotel | '';
  hoteisEnabled?: boolean;
}

/**
 * The order matters: the search and the last notice must be in place before the component is
 * created, because its constructor subscribes to the notices and receives the last one at once.
 */
async function create(opcoes: Opcoes = {}): Promise<Harness> {
  const compra = new FakeHotelCompra();
  compra.newSearchParams = opcoes.busca ?? {};
  // A `BehaviorSubject` hands its current value to each new subscriber, which is how a notice sent
  // before the form existed gets replayed to it.
  const aviso = new BehaviorSubject<CampoBuscaHotel | ''>(opcoes.ultimoAviso ?? '');
  const eventos: Harness['eventos'] = [];
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: HotelCompraService, useValue: compra },
      {
        provide: HoteisBuscaService,
        useValue: { initialize: () => Promise.resolve(undefined), reloadFrontEnd: aviso },
      },
      { provide: AppState, useValue: { hoteisEnabled: signal(opcoes.hoteisEnabled ?? true) } },
      {
        provide: FirebaseService,
        useValue: {
          registerEvent: (name: string, params: Record<string, unknown>) => {
            eventos.push({ name, params });
            return Promise.resolve();
          },
        },
      },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  const fixture = TestBed.createComponent(FormBuscaComponent);
  // The input is set before the first render, since `ngOnInit` runs in that render and picks the
  // opening state from the host's class.
  fixture.componentRef.setInput('customCssClass', opcoes.host ?? 'home');
  const render = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return {
    element: fixture.nativeElement as HTMLElement,
    component: fixture.componentInstance,
    compra,
    aviso,
    eventos,
    navigateForward,
    render,
  };
}

const text = (element: Element | null | undefined): string =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The boxes drawn red, by their field labels. */
function red(h: Harness): string[] {
  // A box can hold several fields, so its labels are joined: the dates box reads "Check-in +
  // Checkout" whichever of the two is at fault.
  return [...h.element.querySelectorAll('.caixa.erro')].map((box) =>
    [...box.querySelectorAll('.rotulo')].map(text).join(' + '),
  );
}

/** The text each field shows, value or placeholder. */
function fields(h: Harness): Record<string, string> {
  return Object.fromEntries(
    [...h.element.querySelectorAll('.campo')].map((campo) => [
      text(campo.querySelector('.rotulo')),
      text(campo.querySelector('.valor')),
    ]),
  );
}

/** Taps the search button and lets its awaited steps finish. */
async function search(h: Harness): Promise<void> {
  h.element.querySelector<HTMLElement>('#btn-busca-hoteis')!.click();
  // `buscar` awaits between its steps. The timer fires after the pending promise callbacks, so the
  // fakes' resolved promises have been handled before the form is rendered again.
  await new Promise((resolve) => setTimeout(resolve));
  await h.render();
}

/** What a selector or the rooms editor does: write the search, then announce the field. */
async function selector(h: Harness, campo: CampoBuscaHotel, escrito: HotelSearchParams) {
  // The write comes first because the form reads the search synchronously when the notice arrives;
  // in the reverse order it would copy the old value. Passing `{}` announces a field without
  // changing it.
  h.compra.newSearchParams = { ...h.compra.newSearchParams, ...escrito };
  h.aviso.next(campo);
  await h.render();
}

/**
 * These adults have no `idade` member at all, which the rooms' JSON treats differently from an
 * `idade` of null.
 */
const adultos = (n: number) => Array.from({ length: n }, () => ({ tipo: 'adulto' as const }));

function quarto(numero: number, hospedes: QuartoBusca['hospedes']): QuartoBusca {
  return { numero, hospedes, imagens: [], disponiveis: 0, imagens_tentativas: 0 };
}

/** A city chosen, 10/05 to 13/05 2026, with the given rooms. */
function buscaCompleta(quartos: QuartoBusca[]): HotelSearchParams {
  // The totals are derived from the rooms: two adults in one room plus an adult and a minor in
  // another give `hospedes` 4 and `quartos` 2. An empty list gives 0 for both, which still counts
  // as filled.
  return {
    destino: 4412,
    destinoNome: 'Gramado, RS',
    tipo: 'cidade',
    slug: 'gramado-rs',
    checkIn: new Date(2026, 4, 10),
    checkInStr: '10/05/2026',
    checkOut: new Date(2026, 4, 13),
    checkOutStr: '13/05/2026',
    quartos_hospedes_raw: quartos,
    hospedes: quartos.reduce((n, q) => n + q.hospedes.length, 0),
    quartos: quartos.length,
  };
}

describe('the hotel form as its host creates it', () => {
  // The replayed "checkin" notice first copies 10/05/2026 into the form and marks the field,
  // inside the constructor. The reset in `ngOnInit` then has to clear both the value and the mark,
  // although a complete search is in progress.
  it('opens empty and unmarked on the home, even after a replayed notice', async () => {
    const h = await create({
      host: 'home',
      busca: buscaCompleta([quarto(1, adultos(2))]),
      ultimoAviso: 'checkin',
    });

    expect(fields(h)).toEqual({
      'Indo para': 'Escolha o destino',
      'Check-in': 'dd / mm / aa',
      Checkout: 'dd / mm / aa',
      Hóspedes: 'Hóspedes',
      Quartos: 'Quartos',
    });
    expect(red(h)).toEqual([]);
    expect(h.element.querySelector('.busca')?.className).toBe('busca home');
    expect(text(h.element.querySelector('#btn-busca-hoteis'))).toBe('BUSCAR HOSPEDAGEM');
    expect(h.element.textContent).not.toContain('Editar Busca');
  });

  it('opens with the search in progress on the hotel results, titled to edit it', async () => {
    const h = await create({
      host: 'busca-hoteis',
      busca: buscaCompleta([
        quarto(1, adultos(2)),
        quarto(2, [...adultos(1), { tipo: 'menor', idade: 5 }]),
      ]),
    });

    expect(fields(h)).toEqual({
      'Indo para': 'Gramado, RS',
      'Check-in': '10/05/2026',
      Checkout: '13/05/2026',
      Hóspedes: '4',
      Quartos: '2',
    });
    expect(text(h.element.querySelector('.titulo'))).toBe('Editar Busca');
    expect(text(h.element.querySelector('#btn-busca-hoteis'))).toBe('NOVA BUSCA');
    expect(h.element.querySelector('.busca')?.className).toBe('busca busca-hoteis');
  });

  // The notice marks the checkout as touched while its text is empty. Filling the form in
  // `ngOnInit` leaves that mark in place, so the dates box is red from the start.
  it('applies a replayed notice as usual on any other host', async () => {
    const h = await create({
      host: 'busca-hoteis',
      busca: { checkOutStr: '' },
      ultimoAviso: 'checkout',
    });

    expect(red(h)).toEqual(['Check-in + Checkout']);
  });
});

describe('notices from the selectors', () => {
  // Notices arrive one at a time and in no fixed order. The checkout is filled first, and its box
  // must stay unmarked although the check-in beside it is empty, because the check-in itself has
  // not been touched.
  it('fills each field at once, and marks only a field left empty', async () => {
    const h = await create();

    await selector(h, 'checkout', { checkOut: new Date(2026, 4, 13), checkOutStr: '13/05/2026' });
    expect(fields(h)['Checkout']).toBe('13/05/2026');
    expect(red(h)).toEqual([]);

    await selector(h, 'destino', { destino: 901, destinoNome: 'Hotel Serra Azul', tipo: 'hotel' });
    await selector(h, 'quartos', {
      quartos_hospedes_raw: [quarto(1, adultos(3))],
      hospedes: 3,
      quartos: 1,
    });
    expect(fields(h)).toEqual({
      'Indo para': 'Hotel Serra Azul',
      'Check-in': 'dd / mm / aa',
      Checkout: '13/05/2026',
      Hóspedes: '3',
      Quartos: '1',
    });

    // The check-in is still empty: only a search attempt turns its box red.
    await search(h);
    // The destination and rooms are filled by now, so the dates box is the one left red, and the
    // invalid form stops the search before it navigates.
    expect(red(h)).toEqual(['Check-in + Checkout']);
    expect(h.navigateForward).not.toHaveBeenCalled();
  });

  // The empty notice names no field, so it must neither overwrite a text nor mark a control. The
  // check-in filled at the start shows that nothing was lost.
  it('ignores the empty notice the catalogue starts with', async () => {
    const h = await create({ host: '', busca: { checkInStr: '01/06/2026' } });

    h.aviso.next('');
    await h.render();

    expect(fields(h)['Check-in']).toBe('01/06/2026');
    expect(red(h)).toEqual([]);
  });
});

describe('searching', () => {
  // The hotel switch is tested before the form is validated, so an empty form gets the alert but
  // no red boxes, and nothing is stored, sent or opened.
  it('shows only the update alert while hotels are off for this version', async () => {
    const h = await create({ hoteisEnabled: false });

    await search(h);

    expect(h.compra.avisos).toBe(1);
    expect(red(h)).toEqual([]);
    expect(h.compra.guardados).toEqual([]);
    expect(h.eventos).toEqual([]);
    expect(h.navigateForward).not.toHaveBeenCalled();
  });

  it('turns the three boxes red on an empty form, and goes nowhere', async () => {
    const h = await create();

    await search(h);

    // Five required fields are empty, but they are drawn in three boxes: the two dates share one,
    // and so do guests and rooms.
    expect(red(h)).toEqual(['Indo para', 'Check-in + Checkout', 'Hóspedes + Quartos']);
    expect(h.compra.avisos).toBe(0);
    expect(h.compra.guardados).toEqual([]);
    expect(h.eventos).toEqual([]);
    expect(h.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    {
      caso: 'one room of two adults',
      quartos: [quarto(1, adultos(2))],
      json: '[{"numero":1,"hospedes":[{"tipo":"adulto"},{"tipo":"adulto"}],"imagens":[],"disponiveis":0,"imagens_tentativas":0}]',
      evento: { no_quartos: 1, no_adultos: 2, no_menores: 0 },
    },
    {
      caso: 'a second room with an adult and a minor aged 5',
      quartos: [quarto(1, adultos(2)), quarto(2, [...adultos(1), { tipo: 'menor', idade: 5 }])],
      json:
        '[{"numero":1,"hospedes":[{"tipo":"adulto"},{"tipo":"adulto"}],"imagens":[],"disponiveis":0,"imagens_tentativas":0},' +
        '{"numero":2,"hospedes":[{"tipo":"adulto"},{"tipo":"menor","idade":5}],"imagens":[],"disponiveis":0,"imagens_tentativas":0}]',
      evento: { no_quartos: 2, no_adultos: 3, no_menores: 1 },
    },
    {
      caso: 'an adult added to a room',
      quartos: [quarto(1, [...adultos(1), { tipo: 'adulto', idade: null }])],
      json: '[{"numero":1,"hospedes":[{"tipo":"adulto"},{"tipo":"adulto","idade":null}],"imagens":[],"disponiveis":0,"imagens_tentativas":0}]',
      evento: { no_quartos: 1, no_adultos: 2, no_menores: 0 },
    },
  ])('opens the city results for $caso', async ({ quartos, json, evento }) => {
    // On this host the form is filled from the search in progress at its start, so no selector
    // notices are needed before the search.
    const h = await create({ host: 'busca-hoteis', busca: buscaCompleta(quartos) });

    await search(h);

    // The dates travel as the texts shown in the fields and the rooms as one JSON string. The
    // comparison is exact on that string, so member order and the presence of `idade` both count.
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith('/hoteis/busca', {
      queryParams: {
        checkin: '10/05/2026',
        checkout: '13/05/2026',
        destino: 4412,
        quartos_hospedes: json,
        d: 15,
      },
    });
    // The counts come from the search in progress. For 10/05 to 13/05 that is 3 nights, and an
    // adult whose `idade` is null still counts as an adult.
    expect(h.eventos).toEqual([
      {
        name: 'busca_hotel',
        params: { destino_hotel: 'Gramado, RS', no_noites: 3, ...evento },
      },
    ]);
    // A city search stores one stage; a second one is stored when the destination is a hotel.
    expect(h.compra.guardados.map((g) => g.url)).toEqual(['busca']);
  });

  it('keeps the members of a stored room in the order the results expect', async () => {
    const h = await create({ host: 'busca-hoteis', busca: buscaCompleta([]) });
    // The members are deliberately in the reverse of the expected order, in the room and in its
    // first guest. Serialising this object directly would keep that order, so the expected text
    // proves that each room is rebuilt member by member.
    const armazenado = {
      imagens_tentativas: 2,
      disponiveis: 1,
      imagens: ['a.jpg'],
      hospedes: [{ idade: 9, tipo: 'menor' as const }, { tipo: 'adulto' as const }],
      numero: 1,
    };
    await selector(h, 'quartos', { quartos_hospedes_raw: [armazenado], hospedes: 2, quartos: 1 });

    await search(h);

    const query = (h.navigateForward.mock.calls[0] as unknown[])[1];
    // `toMatchObject` checks just the members listed here, leaving the dates and destination to
    // the city tests above.
    expect(query).toMatchObject({
      queryParams: {
        quartos_hospedes:
          '[{"numero":1,"hospedes":[{"tipo":"menor","idade":9},{"tipo":"adulto"}],"imagens":["a.jpg"],"disponiveis":1,"imagens_tentativas":2}]',
      },
    });
  });

  // Both hosts lead to the same details route. What differs is the second stored stage, which
  // records the screen the search began on.
  it.each([
    ['home', 'selectHotelHome'],
    ['busca-hoteis', 'selectHotel'],
  ])('opens the hotel itself from the %s form, storing "busca" then %s', async (host, etapa) => {
    const busca = { ...buscaCompleta([quarto(1, adultos(2))]), tipo: 'hotel', destino: 901 };
    const h = await create({ host, busca });
    // The home form opens empty even with a complete search in progress. Announcing the four
    // fields unchanged copies them into the form, without which validation would stop the search.
    if (host === 'home') {
      await selector(h, 'destino', {});
      await selector(h, 'checkin', {});
      await selector(h, 'checkout', {});
      await selector(h, 'quartos', {});
    }

    await search(h);

    expect(h.compra.guardados.map((g) => g.url)).toEqual(['busca', etapa]);
    expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith('/hoteis/detalhes', {
      queryParams: { forceSlug: true },
    });
  });

  it('takes the dates from the fields when the search in progress lacks one', async () => {
    const h = await create({ host: 'busca-hoteis', busca: buscaCompleta([quarto(1, adultos(2))]) });
    // The check-in date is removed after the form was filled, so its field still shows 10/05/2026
    // and can supply the missing date.
    h.compra.newSearchParams = { ...h.compra.newSearchParams, checkIn: undefined };

    await search(h);

    // The first stored stage must already hold the rebuilt dates, which proves that they are
    // restored before the search is stored. Both dates come back as local midnights.
    expect(h.compra.guardados[0].busca).toMatchObject({
      checkInStr: '10/05/2026',
      checkOutStr: '13/05/2026',
      checkIn: new Date(2026, 4, 10),
      checkOut: new Date(2026, 4, 13),
    });
    expect(h.eventos[0].params['no_noites']).toBe(3);
  });

  it('searches on when the event cannot be sent', async () => {
    const h = await create({ host: 'busca-hoteis', busca: buscaCompleta([quarto(1, adultos(2))]) });
    const firebase = TestBed.inject(FirebaseService);
    // The mock throws at the call instead of returning a rejected promise, so it exercises the
    // form's `try` block; a `.catch` on the result would never be reached.
    vi.spyOn(firebase, 'registerEvent').mockImplementation(() => {
      throw new Error('analytics gone');
    });

    await search(h);

    expect(h.navigateForward).toHaveBeenCalledOnce();
  });
});
