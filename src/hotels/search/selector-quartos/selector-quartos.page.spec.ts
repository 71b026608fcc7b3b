/*
 * Exercises the rooms selector as a plain object: each test builds the page with stubbed services,
 * calls its public methods and reads the rooms signal back. No template is rendered, so the checks
 * cover the room list and what submit does to the search, the notice and the navigation. Each edit
 * swaps in a new room object, so the tests look a room up again through `quarto` before each call
 * instead of keeping a reference.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { HoteisBuscaService } from '../../../core/hoteis-busca.service';
import type { HotelSearchParams, QuartoBusca } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { quartosHospedesJson } from '../../../shared/form-busca/busca-hotel';
import { SelectorQuartosPage } from './selector-quartos.page';

interface Harness {
  page: SelectorQuartosPage;
  compra: { newSearchParams: HotelSearchParams };
  avisos: string[];
  back: ReturnType<typeof vi.fn>;
}

/**
 * The page reads `newSearchParams` while its fields initialise, so the search must be filled
 * before the constructor runs. `compra` is the very object the page writes to, which lets a test
 * read the result of submit from it.
 */
function abre(busca: HotelSearchParams = {}): Harness {
  const compra = { newSearchParams: busca };
  const avisos: string[] = [];
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: HotelCompraService, useValue: compra },
      { provide: HoteisBuscaService, useValue: { avisaCampo: (c: string) => avisos.push(c) } },
      { provide: NavController, useValue: { back } },
    ],
  });
  // `inject()` in the field initialisers throws outside an injection context, hence the wrapper
  // around a bare `new`.
  const page = TestBed.runInInjectionContext(() => new SelectorQuartosPage());
  return { page, compra, avisos, back };
}

/** Each room as "adults+minors". */
function resumo(h: Harness): string[] {
  return h.page
    .quartos()
    .map((q) => `${q.numero}:${h.page.getAdultos(q).length}+${h.page.getMenores(q).length}`);
}

const quarto = (h: Harness, n: number): QuartoBusca => h.page.quartos()[n];

describe('the rooms selector', () => {
  it('starts from one room of two adults when the search has none', () => {
    const h = abre();
    expect(h.page.quartos()).toEqual([
      {
        numero: 1,
        hospedes: [{ tipo: 'adulto' }, { tipo: 'adulto' }],
        imagens: [],
        disponiveis: 0,
        imagens_tentativas: 0,
      },
    ]);
  });

  it('adds rooms with one adult and numbers them again after a removal', () => {
    const h = abre();
    h.page.addQuarto();
    h.page.addQuarto();
    // The minor goes into room 3, then room 2 is removed: the old room 3 becomes number 2 and
    // keeps its 1+1.
    h.page.addHospede(quarto(h, 2), false);
    h.page.removeQuarto(quarto(h, 1));
    expect(resumo(h)).toEqual(['1:2+0', '2:1+1']);
    // `toEqual` ignores key order, so the keys are compared as a list; their order shows in the
    // JSON text built from the rooms.
    expect(Object.keys(quarto(h, 1))).toEqual([
      'numero',
      'hospedes',
      'imagens',
      'disponiveis',
      'imagens_tentativas',
    ]);
  });

  it('keeps the last adult, and removes nothing below no minors', () => {
    const h = abre();
    h.page.removeHospede(quarto(h, 0));
    h.page.removeHospede(quarto(h, 0));
    // Two adults become one, the second call is refused because one adult must stay, and this
    // third call finds no minor to remove.
    h.page.removeHospede(quarto(h, 0), false);
    expect(resumo(h)).toEqual(['1:1+0']);
  });

  it('removes the adult nearest the end, past a minor', () => {
    const h = abre();
    h.page.removeHospede(quarto(h, 0));
    h.page.addHospede(quarto(h, 0), false);
    h.page.addHospede(quarto(h, 0));
    // The list goes adult, adult; adult; adult, minor; adult, minor, adult; and this call takes
    // the last adult, leaving the minor's place unchanged.
    h.page.removeHospede(quarto(h, 0));
    expect(quarto(h, 0).hospedes).toEqual([{ tipo: 'adulto' }, { tipo: 'menor', idade: 0 }]);
  });

  it('writes the rooms, the totals and the notice on " Aplicar ", then goes back', () => {
    const h = abre({ destino: 1003 });
    h.page.addHospede(quarto(h, 0), false);
    // The age is passed as text and must be stored as the number 7.
    h.page.changeIdadeHospede(quarto(h, 0), h.page.getMenores(quarto(h, 0))[0], '7');
    h.page.addQuarto();
    h.page.submit();
    // Three guests in the first room and one in the added room give 4; `destino` must survive the
    // write.
    expect(h.compra.newSearchParams).toEqual(
      expect.objectContaining({ destino: 1003, hospedes: 4, quartos: 2 }),
    );
    expect(h.compra.newSearchParams.quartos_hospedes_raw?.[0].hospedes[2]).toEqual({
      tipo: 'menor',
      idade: 7,
    });
    expect(h.avisos).toEqual(['quartos']);
    expect(h.back).toHaveBeenCalledOnce();
  });

  it('leaves the search untouched when its ages change and the traveller goes back', () => {
    const rooms: QuartoBusca[] = [
      {
        numero: 1,
        hospedes: [{ tipo: 'adulto' }, { tipo: 'menor', idade: 5 }],
        imagens: [],
        disponiveis: 0,
        imagens_tentativas: 0,
      },
    ];
    // The page receives `rooms` itself, so only a deep copy taken beforehand can reveal a change
    // made in place.
    const antes = structuredClone(rooms);
    const h = abre({ quartos_hospedes_raw: rooms, hospedes: 2, quartos: 1 });
    h.page.changeIdadeHospede(quarto(h, 0), h.page.getMenores(quarto(h, 0))[0], 12);
    h.page.addHospede(quarto(h, 0));
    h.page.addQuarto();
    expect(h.compra.newSearchParams.quartos_hospedes_raw).toEqual(antes);
    // Opened again, the selector starts from the rooms as they were.
    const outra = TestBed.runInInjectionContext(() => new SelectorQuartosPage());
    expect(outra.quartos()).toEqual(antes);
  });

  it('keeps a "+" adult\'s null age and no age for the first adults in the sent text', () => {
    const h = abre();
    h.page.addHospede(quarto(h, 0));
    h.page.submit();
    // Comparing text tells a missing `idade` from a null one: JSON leaves an absent key out but
    // writes null.
    expect(quartosHospedesJson(h.compra.newSearchParams.quartos_hospedes_raw!)).toBe(
      '[{"numero":1,"hospedes":[{"tipo":"adulto"},{"tipo":"adulto"},{"tipo":"adulto","idade":null}],"imagens":[],"disponiveis":0,"imagens_tentativas":0}]',
    );
  });
});
