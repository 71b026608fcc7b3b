/*
 * Drives the city selector through its own route, with the two stores of search parameters and the
 * navigation replaced by plain objects. Each test opens a mode with `abre`, types through the
 * Ionic input event, lets the suggestion timer fire and then reads the drawn lines or clicks one.
 * The suggestions come from the injected catalogue services, filled by hand with bus stops and
 * hotel destinations, so matching, drawing and announcing are exercised together. A line can be
 * tapped only after a search has drawn it.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { DestinoHotelEntry } from '../../core/catalog.records';
import type { NewSearchParams } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import type { HotelSearchParams } from '../../core/hotel-compra.records';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { IbeService, parseStops } from '../../core/ibe.service';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { type ModoSeletorCidade, SeletorCidadePage } from './seletor-cidade.page';
import { SeletorCidadePageModule } from './seletor-cidade.module';

/**
 * Goes through `parseStops` because the page tells a bus stop from a hotel destination by its
 * `normalizedName`, which these raw records do not carry. The third entry has no substops and
 * holds markup characters in its name, for the test that they are shown as text.
 */
const STOPS = parseStops([
  {
    id: 1,
    name: 'São Paulo - SP',
    substops: [
      { id: 101, name: 'São Paulo - Tietê' },
      { id: 102, name: 'São Paulo - Barra Funda' },
    ],
  },
  {
    id: 2,
    name: 'Rio de Janeiro - RJ',
    substops: [{ id: 201, name: 'Rio de Janeiro - Novo Rio' }],
  },
  { id: 3, name: 'Terminal <b>Norte</b> & Cia' },
])!;

/**
 * This entry and `HOTEL` share the slug and the word Salvador but differ in `id`, `tipo` and
 * `icon`, so one search finds both and the fields written afterwards show which one was tapped.
 */
const CIDADE: DestinoHotelEntry = {
  id: 1001,
  tipo: 'cidade',
  nome_display: 'Salvador, BA',
  nome_display_original: 'Salvador, BA',
  nome_pesquisa: 'salvador, ba',
  url: '/salvador-ba',
  icon: 'ibe-destino',
  slug: 'salvador-ba',
};
const HOTEL: DestinoHotelEntry = {
  id: 7001,
  tipo: 'hotel',
  nome_display: 'Hotel Sal e Mar, Salvador',
  nome_display_original: 'Hotel Sal e Mar, Salvador',
  nome_pesquisa: 'hotel sal e mar, salvador',
  url: '/salvador-ba/hotel-sal-e-mar',
  icon: 'rooms',
  slug: 'salvador-ba',
};

/**
 * `compra` and `hotelCompra` are the very objects the page writes its choice into, so a test reads
 * the outcome from them directly.
 */
interface Harness {
  element: HTMLElement;
  page: SeletorCidadePage;
  compra: { newSearchParams: NewSearchParams };
  hotelCompra: { newSearchParams: HotelSearchParams };
  ibe: IbeService;
  hoteis: HoteisBuscaService;
  back: ReturnType<typeof vi.fn>;
}

/**
 * Opens the screen at the path of the given mode; the page takes its mode from that last path
 * segment, not from an input.
 */
async function abre(modo: ModoSeletorCidade, params: NewSearchParams = {}): Promise<Harness> {
  const compra = { newSearchParams: params };
  const hotelCompra = { newSearchParams: {} };
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting({
        routes: [{ path: 'seletor-cidade', loadChildren: () => SeletorCidadePageModule }],
      }),
      { provide: CompraService, useValue: compra },
      { provide: HotelCompraService, useValue: hotelCompra },
      { provide: NavController, useValue: { back } },
    ],
  });
  // The first `inject` creates the test injector, after which TestBed accepts no more providers,
  // so the configuration above has to be complete by now.
  const ibe = TestBed.inject(IbeService);
  ibe.results = STOPS;
  const hoteis = TestBed.inject(HoteisBuscaService);
  hoteis.results = [CIDADE, HOTEL];
  const harness = await RouterTestingHarness.create();
  // Passing the class makes the navigation fail if the route activates some other component.
  const page = await harness.navigateByUrl(`/seletor-cidade/${modo}`, SeletorCidadePage);
  return {
    element: harness.routeNativeElement!,
    page,
    compra,
    hotelCompra,
    ibe,
    hoteis,
    back,
  };
}

/**
 * Sends the event to the `ion-input` host itself, with the text in `detail.value`, where
 * `showHints` reads it. No time passes here, so the suggestions are still the old ones when it
 * returns.
 */
function digita(h: Harness, texto: string): void {
  h.element
    .querySelector('ion-input')!
    .dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
}

/**
 * Runs of white space are collapsed, so the line breaks of the template do not affect the
 * comparison.
 */
function linhas(h: Harness): string[] {
  return [...h.element.querySelectorAll('ion-item')].map(
    (item) => item.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

/** Types a text and lets the suggestion timer fire. */
function busca(h: Harness, texto: string): string[] {
  // Must come before the typing, since the page calls `setTimeout` while it handles the event.
  // Only that function is faked, which leaves promises and other timers running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    digita(h, texto);
    // Exactly the page's delay of 100 ms; at 99 the suggestions would not have been computed.
    vi.advanceTimersByTime(100);
  } finally {
    // Restored even when the typing throws, or the fake timer would leak into the tests that
    // follow.
    vi.useRealTimers();
  }
  // The timer only sets the `hints` signal; this tick draws the new lines before they are read.
  TestBed.tick();
  return linhas(h);
}

/**
 * Compares the whole text of a line, so "Salvador, BA" cannot pick the hotel whose name also
 * contains Salvador. A missing line fails with the text that was sought.
 */
function toca(h: Harness, texto: string): void {
  const item = [...h.element.querySelectorAll<HTMLElement>('ion-item')].find(
    (i) => i.textContent?.replace(/\s+/g, ' ').trim() === texto,
  );
  if (!item) {
    throw new Error(`no suggestion "${texto}"`);
  }
  item.click();
}

describe('city selector modes', () => {
  it.each([
    { modo: 'origem', title: 'Origem', label: 'Saindo de onde?' },
    { modo: 'destino', title: 'Destino', label: 'Indo para?' },
    { modo: 'hotel', title: 'Destino', label: 'Informe o destino' },
  ] as const)('$modo is titled $title and asks $label', async ({ modo, title, label }) => {
    // Both bus places are filled in on purpose: the empty field expected below means something
    // only when there is a current place that could have been shown.
    const h = await abre(modo, {
      partida: '1',
      partidaNome: 'São Paulo - SP',
      destino: '2',
      destinoNome: 'Rio de Janeiro - RJ',
    });

    expect(h.element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const input = h.element.querySelector('ion-input')!;
    expect(input.label).toBe(label);
    // The form's current place is not offered as a start.
    expect(input.value).toBe('');
    expect(h.element.querySelector('.sugestoes')).toBeNull();
  });

  // The message is drawn as an `ion-item` too, so an empty result reads as one line and not as an
  // empty list.
  const NENHUMA = ['Nenhuma resultado encontrado.'];
  const RIO = ['Rio de Janeiro - RJ', 'Rio de Janeiro - Novo Rio'];
  const SALVADOR = ['Salvador, BA', 'Hotel Sal e Mar, Salvador'];

  it.each([
    { modo: 'origem', rio: RIO, sal: NENHUMA },
    { modo: 'destino', rio: RIO, sal: NENHUMA },
    { modo: 'hotel', rio: NENHUMA, sal: SALVADOR },
  ] as const)('$modo suggests from its own catalogue', async ({ modo, rio, sal }) => {
    // No stop contains "sal" and no hotel destination contains "rio". Trying both texts in each
    // mode therefore shows which catalogue was asked, and also that the second search replaces the
    // lines of the first.
    const h = await abre(modo);

    expect(busca(h, 'rio')).toEqual(rio);
    expect(busca(h, 'sal')).toEqual(sal);
  });
});

describe('city selector suggestions', () => {
  it('shows the box from the first character, and hides it once the field is empty', async () => {
    const h = await abre('origem');

    // Of all the stop names only the three of São Paulo contain an "s", and none contains an "x",
    // which is why the next search shows the message.
    expect(busca(h, 's')).toEqual([
      'São Paulo - SP',
      'São Paulo - Tietê',
      'São Paulo - Barra Funda',
    ]);
    expect(busca(h, 'x')).toEqual(['Nenhuma resultado encontrado.']);

    // The timer is not awaited: `autocomplete` is emptied at once while `hints` keeps the result
    // for "x", so the box has to disappear because of the text and not because of the list.
    digita(h, '');
    TestBed.tick();
    expect(h.element.querySelector('.sugestoes')).toBeNull();
  });

  it('computes once per input event, a moment later, from the text typed by then', async () => {
    const h = await abre('origem');
    // The spy still calls the real method, so the lines checked at the end are real results.
    const sugestoes = vi.spyOn(h.ibe, 'getSugestions');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // "s" is typed at 0 ms and is due at 100; "sa" and "sao" are typed at 60 and are due at 160.
      // The first timer already reads "sao", as the text is looked up when the timer fires, and
      // the other two repeat the same search.
      digita(h, 's');
      vi.advanceTimersByTime(60);
      digita(h, 'sa');
      digita(h, 'sao');
      expect(sugestoes).toHaveBeenCalledTimes(0);
      vi.advanceTimersByTime(40);
      expect(sugestoes.mock.calls).toEqual([['sao']]);
      vi.advanceTimersByTime(60);
    } finally {
      vi.useRealTimers();
    }
    expect(sugestoes.mock.calls).toEqual([['sao'], ['sao'], ['sao']]);
    TestBed.tick();
    expect(linhas(h)).toEqual(['São Paulo - SP', 'São Paulo - Tietê', 'São Paulo - Barra Funda']);
  });

  it('puts only the matched part in bold, and a station of a matching city after a turn arrow', async () => {
    const h = await abre('origem');

    // This text matches the Tietê station but not its city, so the station stands alone and has no
    // arrow. The bold part keeps the capitals of the name, although the text was typed in lower
    // case.
    busca(h, 'paulo - t');

    const [estacao] = h.element.querySelectorAll('ion-item');
    expect(estacao.querySelector('b')?.textContent).toBe('Paulo - T');
    expect(estacao.querySelector('img')).toBeNull();
    // Now the city matches as well: it takes the first line, and the same station moves to the
    // second, behind the arrow.
    busca(h, 'sao');
    const [, tiete] = h.element.querySelectorAll('ion-item');
    expect(tiete.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/icon-turn_arrow_ibe.png',
    );
  });

  it('shows the markup characters of a name as text', async () => {
    const h = await abre('destino');

    busca(h, 'norte');

    const [linha] = h.element.querySelectorAll('ion-item');
    // The angle brackets must survive in the text; had the name been parsed as markup, they would
    // be missing. The single bold element is the highlight of the match.
    expect(linha.textContent?.trim()).toBe('Terminal <b>Norte</b> & Cia');
    expect([...linha.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Norte']);
  });

  it('draws a hotel destination after its own icon', async () => {
    const h = await abre('hotel');

    busca(h, 'sal');

    const imagens = [...h.element.querySelectorAll('ion-item img')].map((i) =>
      i.getAttribute('src'),
    );
    // One image per line, its path built from the `icon` of the entry, in the order of the
    // catalogue.
    expect(imagens).toEqual(['assets/images/ibe-destino.svg', 'assets/images/rooms.svg']);
  });
});

describe('choosing a place', () => {
  const ORIGEM = { partida: '2', partidaNome: 'Rio de Janeiro - RJ' };
  const DESTINO = { destino: '1', destinoNome: 'São Paulo - SP' };

  it.each([
    {
      modo: 'origem',
      esperado: { partida: '201', partidaNome: 'Rio de Janeiro - Novo Rio', ...DESTINO },
      aviso: 'partidaNome',
    },
    {
      modo: 'destino',
      esperado: { ...ORIGEM, destino: '201', destinoNome: 'Rio de Janeiro - Novo Rio' },
      aviso: 'destinoNome',
    },
  ] as const)('in $modo mode writes that place only, announces it and goes back', async (c) => {
    // All four place fields and a date are set beforehand, so a write to the wrong field, or one
    // that drops the others, breaks the comparison below.
    const h = await abre(c.modo, { ...ORIGEM, ...DESTINO, ida: '20/05/2026' });
    busca(h, 'novo');

    toca(h, 'Rio de Janeiro - Novo Rio');

    // The id 201 is stored as the text "201", because the bus search keeps its ids as strings.
    expect(h.compra.newSearchParams).toEqual({ ...c.esperado, ida: '20/05/2026' });
    expect(h.ibe.reloadFrontEnd.value).toBe(c.aviso);
    expect(h.back).toHaveBeenCalledOnce();
    expect(h.hoteis.reloadFrontEnd.value).toBe('');
  });

  it.each([
    { linha: 'Salvador, BA', destino: CIDADE },
    { linha: 'Hotel Sal e Mar, Salvador', destino: HOTEL },
  ])('writes all four hotel fields for $linha', async ({ linha, destino }) => {
    const h = await abre('hotel');
    // Finds both the city and the hotel, so the tapped line decides what is written.
    busca(h, 'salvador');

    toca(h, linha);

    // Unlike the bus search, the hotel search keeps the id as a number.
    expect(h.hotelCompra.newSearchParams).toEqual({
      destinoNome: destino.nome_display_original,
      destino: destino.id,
      tipo: destino.tipo,
      slug: 'salvador-ba',
    });
    expect(h.hoteis.reloadFrontEnd.value).toBe('destino');
    expect(h.ibe.reloadFrontEnd.value).toBe('');
    expect(h.compra.newSearchParams).toEqual({});
    expect(h.back).toHaveBeenCalledOnce();
  });
});
