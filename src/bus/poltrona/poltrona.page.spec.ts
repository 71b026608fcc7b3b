/*
 * Opens PoltronaPage on a real route over a fake purchase and checks seat choice, navigation,
 * analytics and displayed texts. `abre` turns a server-style seat reply into the purchase state
 * the page reads, then returns helpers to tap and read the rendered screen. The page writes its
 * selection back into that same fake object, so the tests compare both the screen and the purchase
 * lists. The groups cover numbered seats, trips with only a seat count, connections of two legs,
 * continuing to the next screen and forced reloads. Two last groups also test the text and flag
 * helpers directly.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  SearchParams,
  SeatCell,
  SeatFloor,
  SeatFloorEntry,
  SeatMapReply,
  SeatSlot,
  Travel,
} from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { buildSeatFloors } from '../../core/seat-map';
import { provideAnalyticsRecord } from '../../testing/analytics-record.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { PoltronaPageModule } from './poltrona.module';
import { PoltronaPage } from './poltrona.page';
import { formataDataExibicao, queryFlag } from './poltrona-textos';

/**
 * `occupied` is set explicitly even when false, because a cell without it behaves differently: it
 * cannot be chosen.
 */
function seat(label: string, occupied = false): SeatCell {
  return { type: 'seat', occupied, seat: label };
}

/** A seat the server sent without `occupied`: drawn free, never chosen. */
function semOcupado(label: string): SeatCell {
  return { type: 'seat', seat: label };
}

/**
 * An aisle cell: it takes up a place in the row but gives no seat button.
 */
const GAP: SeatCell = { type: 'corredor', seat: '' };

/**
 * A direct trip with fixed texts and figures; `extra` replaces whole top-level fields, so a
 * partial `price` would drop the rest of it.
 */
function trip(extra: Partial<Travel> = {}): Travel {
  return {
    id: 'T1',
    company: { id: 1, name: 'Expresso Serra Azul', logo: '', avaliacao: 342, nota: 4.7 },
    from: { id: 1, name: 'São Paulo - Tietê' },
    to: { id: 2, name: 'Curitiba' },
    departure: { date: '2027-05-09', time: '08:30:00', numerical: 1_000 },
    arrival: { date: '2027-05-09', time: '14:45:00' },
    travelDuration: 22_500,
    seatClass: 'Executivo',
    withBPE: true,
    price: { price: 129.9, seatPrice: 1234.5 },
    ...extra,
  };
}

/**
 * The part of the purchase service these tests use. The selection lists can be written, since the
 * page stores the chosen seats in them.
 */
interface FakeCompra {
  partida?: Travel;
  volta?: Travel;
  partidaPoltronas?: SeatFloor[];
  voltaPoltronas?: SeatFloor[];
  resultadoPartidaConexao?: SeatMapReply;
  resultadoVoltaConexao?: SeatMapReply;
  searchParams?: SearchParams;
  idaAssentosSelecionados?: SeatSlot[];
  idaConexaoAssentosSelecionados?: SeatSlot[];
  voltaAssentosSelecionados?: SeatSlot[];
  voltaConexaoAssentosSelecionados?: SeatSlot[];
  checkSeats: ReturnType<typeof vi.fn>;
  getItemsToFirebase: () => unknown[];
}

/**
 * Describes one opening: `reply` is the seat map, `conexao` and `volta` pick the kind of trip and
 * its direction, and `compra` overrides the fake purchase.
 */
interface Opening {
  reply: SeatMapReply;
  conexao?: boolean;
  volta?: boolean;
  search?: SearchParams;
  query?: string;
  compra?: Partial<FakeCompra>;
}

async function abre(o: Opening) {
  const travel = trip(o.conexao ? conexaoExtra() : {});
  // A connection has no floors of its own here; its seat maps stay in the raw reply, grouped by
  // leg.
  const floors = o.conexao ? [] : buildSeatFloors(o.reply as SeatFloorEntry[]);
  const compra: FakeCompra = {
    searchParams: o.search ?? { partida: '1', destino: '2', ida: '09/05/2027', volta: '' },
    checkSeats: vi.fn(() => Promise.resolve(true)),
    // These items come back inside the recorded cart events.
    getItemsToFirebase: () => [{ item_name: 'x' }],
    ...(o.volta
      ? { volta: travel, voltaPoltronas: floors, resultadoVoltaConexao: o.reply }
      : { partida: travel, partidaPoltronas: floors, resultadoPartidaConexao: o.reply }),
    ...o.compra,
  };
  // Shared with the analytics fakes, which append one line of text per event in the order sent.
  const events: string[] = [];
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        routes: [{ path: 'poltrona', loadChildren: () => PoltronaPageModule }],
      }),
      { provide: CompraService, useValue: compra },
      { provide: NavController, useValue: { navigateForward } },
      ...provideAnalyticsRecord(events),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const url = (o.volta ? '/poltrona/volta' : '/poltrona') + (o.query ?? '');
  const page = await harness.navigateByUrl(url, PoltronaPage);
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  // An absent element and an empty one both read as "", so tests for absence query the element
  // directly.
  const texto = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const botoes = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  // Finds the button by its `aria-label`, or by its text if it has none, so an occupied seat has
  // to be named in full, as in "Poltrona 02, ocupada".
  const toca = async (selector: string, name: string) => {
    const found = botoes(selector).find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    );
    // Fails at the tap itself; otherwise a wrong name would only surface later as a puzzling
    // expectation.
    if (!found) {
      throw new Error(`no ${selector} "${name}"`);
    }
    found.click();
    await harness.fixture.whenStable();
  };
  return { harness, page, compra, element, texto, botoes, toca, events, navigateForward, travel };
}

/**
 * Two legs that meet in Belo Horizonte. Their `numerical` departures lie 9,000 apart, which read
 * as seconds is the 2h 30m of waiting expected in the details.
 */
function conexaoExtra(): Partial<Travel> {
  const company = { id: 9, name: 'Rodoviária Planalto', logo: '' };
  return {
    conexao: 1,
    resultadoConexao: [
      {
        company,
        seatClass: 'Convencional',
        from: { id: 1, name: 'São Paulo - Tietê' },
        to: { id: 3, name: 'Belo Horizonte' },
        departure: { date: '2027-05-09', time: '23:40:00', numerical: 10_000 },
        arrival: { date: '2027-05-09', time: '03:30:00' },
      },
      {
        company,
        seatClass: 'Convencional',
        from: { id: 3, name: 'Belo Horizonte' },
        to: { id: 2, name: 'Curitiba' },
        departure: { date: '2027-05-10', time: '04:30:00', numerical: 19_000 },
        arrival: { date: '2027-05-10', time: '09:20:00' },
      },
    ],
  };
}

/**
 * Ionic places alerts in the document, outside the routed element, so the search starts there. The
 * alert is dismissed and removed after reading, so the next call cannot find the old one.
 */
async function alertMessage(): Promise<string> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')).not.toBeNull());
  const alert = document.querySelector('ion-alert')!;
  const text = alert.querySelector('.alert-message')?.textContent?.trim() ?? '';
  await alert.dismiss();
  alert.remove();
  return text;
}

/**
 * Covers both shapes a deck's rows can take: an array, here with a null row, and an object keyed
 * by row number. A function, so that each test gets cells of its own.
 */
const duasCamadas = (): SeatFloorEntry[] => [
  { floor: 0, seats: [[seat('01'), seat('02', true), GAP, seat('03')], null] },
  { floor: 1, seats: { 0: [seat('21'), seat('22')] } },
];

// Alerts live outside the test fixture and would otherwise carry over into the next test.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('seat map with numbered seats', () => {
  it('keeps a seat of the second deck chosen and listed after going back to the first', async () => {
    const reply = duasCamadas();
    const h = await abre({ reply });

    expect(h.botoes('.pisos .aba').map((b) => b.textContent?.trim())).toEqual([
      '1º Piso',
      '2º Piso',
    ]);
    // Only the first deck is drawn, and neither the aisle nor the null row adds a button.
    expect(h.botoes('.poltrona').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Poltrona 01',
      'Poltrona 02, ocupada',
      'Poltrona 03',
    ]);
    await h.toca('.pisos .aba', '2º Piso');
    await h.toca('.poltrona', 'Poltrona 22');
    await h.toca('.pisos .aba', '1º Piso');
    await h.toca('.poltrona', 'Poltrona 01');

    // The list follows the order of the taps, not deck or number, so 22 comes before 01.
    expect(h.texto('.escolhidas')).toBe('Poltronas selecionadas: 22, 01');
    const [segunda] = reply[1].seats ? Object.values(reply[1].seats) : [];
    // `toBe` asks for the very cell object of the reply, not an equal copy. `Object.values` above
    // reads the rows from either shape.
    expect(h.compra.idaAssentosSelecionados?.[0]).toBe(segunda?.[1]);
    await h.toca('.pisos .aba', '2º Piso');
    expect(h.element.querySelector('.poltrona.selecionada')?.textContent?.trim()).toBe('22');
  });

  it('lists seats in the order chosen, frees one tapped twice, and ignores the rest', async () => {
    const h = await abre({
      reply: [{ floor: 0, seats: [[seat('01'), seat('02', true), semOcupado('04'), seat('03')]] }],
    });

    expect(h.element.querySelector('.pisos')).toBeNull();
    expect(h.texto('.escolhidas')).toBe('Nenhum assento selecionado');
    // Only the first two taps count: 02 is occupied, and 04 came without `occupied`.
    for (const name of ['Poltrona 03', 'Poltrona 01', 'Poltrona 02, ocupada', 'Poltrona 04']) {
      await h.toca('.poltrona', name);
    }
    expect(h.texto('.escolhidas')).toBe('Poltronas selecionadas: 03, 01');
    // A second tap on a chosen seat frees it, and the purchase list follows.
    await h.toca('.poltrona', 'Poltrona 03');
    expect(h.texto('.escolhidas')).toBe('Poltronas selecionadas: 01');
    expect(h.compra.idaAssentosSelecionados?.map((s) => s.seat)).toEqual(['01']);
  });

  it('leaves the purchase lists alone until the selection changes', async () => {
    // Seat 07 is not on the map. Opening must neither rewrite this array, hence the check with
    // `toBe`, nor show its seat as chosen.
    const kept = [{ seat: '07' }];
    const h = await abre({ reply: duasCamadas(), compra: { idaAssentosSelecionados: kept } });

    expect(h.compra.idaAssentosSelecionados).toBe(kept);
    expect(h.texto('.escolhidas')).toBe('Nenhum assento selecionado');
  });
});

describe('seat count of a trip without seat numbers', () => {
  it('counts from one to the maximum of 3, with the notices and the error line', async () => {
    const h = await abre({ reply: [{ floor: 0, semNumero: 3, seats: [] }] });
    const notice = () => h.texto('.aviso');

    expect(h.texto('.quantidade')).toBe('1');
    expect(notice()).toContain('sem marcação de poltrona. Então, seu número');
    expect(h.texto('.sem-numero h2')).toBe(
      'Selecione a quantidade de poltronas*que deseja reservar',
    );
    expect(h.texto('.escolhidas')).toBe('Quantidade de poltronas desejada: 1');
    // Unlike a numbered map, this one writes a first seat into the purchase on opening, without a
    // tap.
    expect(h.compra.idaAssentosSelecionados).toEqual([{ seat: '01' }]);

    await h.toca('button', 'Mais uma poltrona');
    expect(h.compra.idaAssentosSelecionados).toEqual([{ seat: '01' }, { seat: '02' }]);
    expect(notice()).toContain('sem marcação de poltronas. Então, seus números');
    await h.toca('button', 'Mais uma poltrona');
    // The count is already 3 here, so this tap adds nothing and only brings up the error line.
    await h.toca('button', 'Mais uma poltrona');
    expect(h.texto('.quantidade')).toBe('3');
    expect(h.texto('.erro')).toBe('Permitida a seleção de até 3 poltronas');

    // Three taps down from 3 give 2, then 1, and the last is ignored because 1 is the minimum.
    for (let i = 0; i < 3; i++) {
      await h.toca('button', 'Menos uma poltrona');
    }
    expect(h.texto('.quantidade')).toBe('1');
    expect(h.element.querySelector('.erro')).toBeNull();
  });

  it('with a maximum of 1 has no heading and a singular error line', async () => {
    const h = await abre({ reply: [{ floor: 0, semNumero: 1, seats: [] }] });

    await h.toca('button', 'Mais uma poltrona');

    expect(h.element.querySelector('.sem-numero h2')).toBeNull();
    expect(h.texto('.erro')).toBe('Permitida a seleção de até 1 poltrona');
    expect(h.texto('.quantidade')).toBe('1');
  });

  it('labels the ninth seat "09" and the tenth "10"', async () => {
    const h = await abre({ reply: [{ floor: 0, semNumero: 12, seats: [] }] });
    // Nine steps up from the initial seat make ten, across the change from padded to unpadded
    // labels.
    for (let i = 0; i < 9; i++) {
      h.page.updateSeatsSemNumero(1);
    }
    expect(h.compra.idaAssentosSelecionados?.slice(-2).map((s) => s.seat)).toEqual(['09', '10']);
  });
});

describe('seat map of a connection trip', () => {
  // `resultados` holds one list of decks per leg; the first leg is the same in each test and the
  // second is passed in.
  const conexao = (second: SeatFloorEntry) => ({
    resultados: [[{ floor: 0, seats: [[seat('01'), seat('02')]] }], [second]],
  });

  it('goes to the second leg on continuing, and checks only matching counts', async () => {
    const h = await abre({
      reply: conexao({ floor: 0, seats: [[seat('11'), seat('12'), seat('13')]] }),
      conexao: true,
    });
    // The trip starts with `conexao: 1`; opening the page updates this same object to 2, which
    // equals its number of legs.
    expect(h.travel.conexao).toBe(2);
    expect(h.texto('.resumo')).toBe('de São Paulo - Tietê para Belo Horizonte');

    // With no seat chosen the page warns and stays on the first leg.
    await h.page.prosseguir();
    expect(await alertMessage()).toBe('Você deve escolher ao menos uma poltrona para avançar');
    expect(h.page.trechoAtivo()).toBe(0);

    await h.toca('.poltrona', 'Poltrona 02');
    await h.page.prosseguir();
    await h.harness.fixture.whenStable();
    expect(h.page.trechoAtivo()).toBe(1);
    // Moving on to the second leg is only a change of view; the seats are checked once both legs
    // are complete.
    expect(h.compra.checkSeats).not.toHaveBeenCalled();
    expect(h.botoes('.poltrona').map((b) => b.textContent?.trim())).toEqual(['11', '12', '13']);

    // Two seats here against one on the first leg, so continuing must be refused.
    await h.toca('.poltrona', 'Poltrona 11');
    await h.toca('.poltrona', 'Poltrona 13');
    await h.page.prosseguir();
    expect(await alertMessage()).toBe(
      'Selecione o mesmo número de assentos que no primeiro trecho.',
    );

    await h.toca('.poltrona', 'Poltrona 13');
    expect(h.compra.idaConexaoAssentosSelecionados?.map((s) => s.seat)).toEqual(['11']);
    await h.page.prosseguir();
    // Freeing seat 13 makes the counts equal, and a single check covers both legs.
    expect(h.compra.checkSeats).toHaveBeenCalledExactlyOnceWith('ida');

    // Going back by the tab still shows the first leg's choice, so each leg keeps its own
    // selection.
    await h.toca('.abas .aba', 'Trecho 01');
    expect(h.element.querySelector('.poltrona.selecionada')?.textContent?.trim()).toBe('02');
  });

  it('starts an unnumbered second leg at one seat, and shows the wait in the details', async () => {
    const h = await abre({ reply: conexao({ floor: 0, semNumero: 4, seats: [] }), conexao: true });

    await h.toca('.poltrona', 'Poltrona 01');
    // Uses the tab rather than `prosseguir`; opening an unnumbered leg this way also starts it at
    // one seat.
    await h.toca('.abas .aba', 'Trecho 02');

    expect(h.compra.idaConexaoAssentosSelecionados).toEqual([{ seat: '01' }]);
    // The details show the wait only after being opened.
    h.element.querySelector<HTMLElement>('.detalhes-conexao')!.click();
    await h.harness.fixture.whenStable();
    expect(h.texto('.detalhes-conexao')).toContain('Tempo espera 2h e 30m');
    expect(h.texto('.detalhes-conexao')).toContain(
      'Previsao de chegada dom., 09 de maio de 2027 - 03:30',
    );
  });
});

describe('continuing from the seat map', () => {
  const reply = (): SeatFloorEntry[] => [{ floor: 0, seats: [[seat('01'), seat('03')]] }];
  const idaEVolta = { partida: '1', destino: '2', ida: '09/05/2027', volta: '12/05/2027' };

  // A missing result and false both produce the warning. An expired session stops the flow too,
  // but without this alert.
  it.each([
    { caso: 'no result', result: undefined, alert: true },
    { caso: 'false', result: false, alert: true },
    { caso: 'an expired session', result: { erro: 'loginAuth' }, alert: false },
  ])('opens nothing after $caso', async ({ result, alert }) => {
    const h = await abre({ reply: reply() });
    h.compra.checkSeats.mockResolvedValue(result);
    await h.toca('.poltrona', 'Poltrona 01');

    await h.page.prosseguir();

    if (alert) {
      expect(await alertMessage()).toBe('Não foi possível reservar os acentos selecionados.');
    } else {
      // Lets pending work finish first, so that an alert on its way would be seen.
      await h.harness.fixture.whenStable();
      expect(document.querySelector('ion-alert')).toBeNull();
    }
    expect(h.navigateForward).not.toHaveBeenCalled();
    // A refused reservation must not be recorded as added to the cart.
    expect(h.events.filter((e) => e.includes('add_to_cart'))).toEqual([]);
  });

  it('warns without checking when no seat is chosen', async () => {
    const h = await abre({ reply: reply() });

    await h.page.prosseguir();

    expect(await alertMessage()).toBe('Você deve escolher ao menos uma poltrona para avançar');
    expect(h.compra.checkSeats).not.toHaveBeenCalled();
  });

  // Only the outbound part of a round trip leads to another search; a return, or a search with an
  // empty `volta`, goes on to the buyer's data.
  it.each([
    {
      caso: 'the outbound of a round trip',
      volta: false,
      search: idaEVolta,
      botao: 'ESCOLHER VOLTA',
      url: '/busca/volta',
    },
    {
      caso: 'the return',
      volta: true,
      search: idaEVolta,
      botao: 'CONTINUAR RESERVA',
      url: '/dados-comprador',
    },
    {
      caso: 'a one-way trip',
      volta: false,
      search: { ...idaEVolta, volta: '' },
      botao: 'CONTINUAR RESERVA',
      url: '/dados-comprador',
    },
  ])('on $caso reads $botao and opens $url', async ({ volta, search, botao, url }) => {
    const h = await abre({ reply: reply(), volta, search });
    expect(h.texto('ion-title')).toBe(`Selecionar poltronas ${volta ? 'volta' : 'ida'}`);
    expect(h.texto('.continuar')).toBe(botao);
    await h.toca('.poltrona', 'Poltrona 03');

    await h.page.prosseguir();

    expect(h.compra.checkSeats).toHaveBeenCalledExactlyOnceWith(volta ? 'volta' : 'ida');
    // The return search gets the original search along with the string "true", the form a query
    // parameter has in the URL.
    if (url === '/busca/volta') {
      expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(url, {
        queryParams: { ...search, isVolta: 'true' },
      });
    } else {
      expect(h.navigateForward).toHaveBeenCalledExactlyOnceWith(url);
    }
    // The whole record is compared, so the screen view must come first, each cart event must occur
    // once, and nothing else may be sent.
    expect(h.events).toEqual([
      'firebase Poltrona 2',
      'firebase add_to_cart {"event":"add_to_cart","items":[{"item_name":"x"}]}',
      'singular sng_add_to_cart {"event":"sng_add_to_cart","sng_attr_content":[{"item_name":"x"}]}',
    ]);
  });
});

describe('forced reload', () => {
  it('starts the leg shown empty and drops every passenger of every leg', async () => {
    // All four lists hold this one object, so the passengers must be dropped by clearing each
    // seat's reference to it.
    const passageiro = { seatNumber: '01' };
    const lists = {
      idaAssentosSelecionados: [{ seat: '01', passageiro }],
      idaConexaoAssentosSelecionados: [{ seat: '05', passageiro }],
      voltaAssentosSelecionados: [{ seat: '02', passageiro }],
      voltaConexaoAssentosSelecionados: [{ seat: '06', passageiro }],
    };
    // Kept so the test can tell that the list not on screen is still the same array after the
    // reload.
    const volta = lists.voltaAssentosSelecionados;
    const h = await abre({
      reply: [{ floor: 0, semNumero: 3, seats: [] }],
      query: '?reload=true&forceReload=true',
      compra: lists,
    });

    // A forced reload starts at 0, below the minimum of 1 that applies when counting down.
    expect(h.texto('.quantidade')).toBe('0');
    expect(h.element.querySelector('.aviso')).toBeNull();
    expect(h.texto('.escolhidas')).toBe('Nenhum assento selecionado');
    expect(h.compra.idaAssentosSelecionados).toEqual([]);
    expect(h.compra.voltaAssentosSelecionados).toBe(volta);
    // The outbound list is left out because it was replaced by an empty one. The other three keep
    // their seats and lose only the passengers.
    expect(
      [
        ...lists.idaConexaoAssentosSelecionados,
        ...lists.voltaAssentosSelecionados,
        ...lists.voltaConexaoAssentosSelecionados,
      ].map((s) => s.passageiro),
    ).toEqual([null, null, null]);
  });
});

describe('trip card texts', () => {
  it('writes the seat price with a decimal comma and no thousands separator', async () => {
    const h = await abre({ reply: [{ floor: 0, seats: [[seat('01')]] }] });

    // Comes from `seatPrice` 1234.5, not from `price` 129.9.
    expect(h.texto('.preco')).toBe('R$ 1234,50');
    expect(h.texto('.horarios')).toBe('08:30 14:45');
    // 22,500 seconds are 6 hours (21,600) plus 900 seconds, which is 15 minutes.
    expect(h.texto('.duracao')).toBe('previsão 6h e 15m de viagem');
  });

  // Times come with or without seconds; only hours and minutes are read. The rows also cover a
  // Sunday, the first entry of the day names, a Saturday, the last, and December, the last month.
  it.each([
    [{ date: '2027-05-09', time: '08:05:00' }, 'dom., 09 de maio de 2027 - 08:05'],
    [{ date: '2026-12-31', time: '23:59' }, 'qui., 31 de dezembro de 2026 - 23:59'],
    [{ date: '2027-03-06', time: '00:00:00' }, 'sáb., 06 de março de 2027 - 00:00'],
  ])('formats the arrival %j as "%s"', (when, text) => {
    expect(formataDataExibicao(when)).toBe(text);
  });
});

describe('query flags', () => {
  // Only true, "true" and "1" count. The string "false" is truthy in JavaScript, so a plain truth
  // test would get that row wrong.
  it.each([
    ['true', true],
    ['1', true],
    [true, true],
    ['false', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reads %j as %s', (value, flag) => {
    expect(queryFlag(value)).toBe(flag);
  });
});
