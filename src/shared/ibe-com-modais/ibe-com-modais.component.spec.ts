/*
 * Drives the bus search form through its rendered page: tests read labels, values and aria-invalid
 * from the DOM and click the buttons. criaForm builds the component with a plain object as the
 * search in progress, an in-memory store and mocked navigation and event services, and hands them
 * back in a Harness. A test then plays a selector with seleciona, which changes the shared search
 * and sends the notice, or presses search with busca. A test that depends on the stored search
 * waits with restaurado, since it is read asynchronously.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { MockInstance } from 'vitest';
import type { CampoBuscaOnibus } from '../../core/catalog.records';
import type { NewSearchParams, SearchParams } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { IbeService } from '../../core/ibe.service';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { SingularService } from '../../core/singular.service';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { IbeComModaisComponent } from './ibe-com-modais.component';

type Rotulo = 'Partindo de' | 'Indo para' | 'Data de saída' | 'Data de retorno';

/**
 * What a test needs after creation. compra and ibe are the instances the component works with, so
 * a change to the search followed by a notice reaches the form.
 */
interface Harness {
  fixture: ComponentFixture<IbeComModaisComponent>;
  element: HTMLElement;
  compra: { newSearchParams: NewSearchParams };
  ibe: IbeService;
  store: MemoryKeyValueStore;
  /**
   * Spy on the store's reads, which also exposes the promise of each read for restaurado to await.
   */
  reads: MockInstance<MemoryKeyValueStore['get']>;
  navigateForward: ReturnType<typeof vi.fn>;
  analytics: ReturnType<typeof vi.fn>;
  attribution: ReturnType<typeof vi.fn>;
}

interface Inicio {
  params?: NewSearchParams;
  stored?: SearchParams;
  /** The notice a selector sent before this form was created. */
  aviso?: CampoBuscaOnibus;
}

const SP = { partida: '1', partidaNome: 'São Paulo - SP' };
const RIO = { destino: '2', destinoNome: 'Rio de Janeiro - RJ' };

/**
 * The order matters: the store is filled and the notice sent before the component exists, because
 * its constructor subscribes to notices and its first render starts the restore.
 */
async function criaForm(inicio: Inicio = {}): Promise<Harness> {
  const store = new MemoryKeyValueStore();
  if (inicio.stored) {
    store.data.set('ultima-pesquisa', inicio.stored);
  }
  // The form writes a restored search into this object, so tests can check it afterwards.
  const compra = { newSearchParams: inicio.params ?? {} };
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const analytics = vi.fn(() => Promise.resolve());
  const attribution = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideWebServicesTesting({ store }),
      { provide: CompraService, useValue: compra },
      { provide: NavController, useValue: { navigateForward } },
      { provide: FirebaseService, useValue: { registerEvent: analytics } },
      { provide: SingularService, useValue: { registraEvento: attribution } },
    ],
  });
  const ibe = TestBed.inject(IbeService);
  // The component's constructor calls initialize, so the stub must be in place before
  // createComponent.
  vi.spyOn(ibe, 'initialize').mockResolvedValue(undefined);
  if (inicio.aviso) {
    ibe.avisaCampo(inicio.aviso);
  }
  const reads = vi.spyOn(store, 'get');
  const fixture = TestBed.createComponent(IbeComModaisComponent);
  fixture.componentRef.setInput('customCssClass', 'home');
  const h: Harness = {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    compra,
    ibe,
    store,
    reads,
    navigateForward,
    analytics,
    attribution,
  };
  // The first change detection runs ngOnInit, so the restore starts here and may still be pending
  // when the harness is returned.
  await render(h);
  return h;
}

async function render(h: Harness): Promise<void> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
}

/** Waits for the last stored search to have been read and shown. */
async function restaurado(h: Harness): Promise<void> {
  // The read may start some turns after ngOnInit, so its call is polled for before its result is
  // taken.
  await vi.waitFor(() => expect(h.reads).toHaveBeenCalledWith('ultima-pesquisa'));
  await h.reads.mock.results.at(-1)?.value;
  // The form is filled a few promise turns after the read; no zone waits for them.
  await new Promise((resolve) => setTimeout(resolve));
  await render(h);
}

function campo(h: Harness, rotulo: Rotulo): HTMLButtonElement {
  const found = [...h.element.querySelectorAll<HTMLButtonElement>('button.campo')].find(
    (b) => b.querySelector('.rotulo')?.textContent?.trim() === rotulo,
  );
  // A misspelt or missing label fails here with its name instead of as an unclear null error
  // later.
  if (!found) {
    throw new Error(`no field "${rotulo}"`);
  }
  return found;
}

/**
 * Gives the placeholder while the field has no value, which is how the tests recognise an empty
 * field.
 */
function valor(h: Harness, rotulo: Rotulo): string {
  return campo(h, rotulo).querySelector('.valor')?.textContent?.trim() ?? '';
}

/**
 * Collects the fields marked invalid in the order of the list below, so expected arrays must
 * follow that order too.
 */
function vermelhos(h: Harness): Rotulo[] {
  const rotulos: Rotulo[] = ['Partindo de', 'Indo para', 'Data de saída', 'Data de retorno'];
  return rotulos.filter((r) => campo(h, r).getAttribute('aria-invalid') === 'true');
}

async function busca(h: Harness): Promise<void> {
  h.element.querySelector<HTMLElement>('#btn-busca-rodoviario')?.click();
  await render(h);
}

/** A selector's write-back: the search in progress changes, then the field is announced. */
async function seleciona(h: Harness, aviso: CampoBuscaOnibus, params: NewSearchParams) {
  // Must come before the notice, because the form copies its values from this object when the
  // notice arrives. Keys holding undefined are copied too, which is how a return date is cleared.
  Object.assign(h.compra.newSearchParams, params);
  h.ibe.avisaCampo(aviso);
  await render(h);
}

describe('filling the bus form when it is created', () => {
  it('shows the search in progress without reading the store', async () => {
    // The stored search names another destination, Campinas, so a wrong read would be visible in
    // the fields.
    const h = await criaForm({
      params: { ...SP, ...RIO, ida: '20/05/2026', idaDate: new Date(2026, 4, 20) },
      stored: { ...SP, destino: '9', destinoNome: 'Campinas - SP', ida: '01/06/2026' },
    });

    expect(valor(h, 'Partindo de')).toBe('São Paulo - SP');
    expect(valor(h, 'Indo para')).toBe('Rio de Janeiro - RJ');
    expect(valor(h, 'Data de saída')).toBe('20/05/2026');
    expect(valor(h, 'Data de retorno')).toBe('Selecione a data de volta');
    expect(h.reads).not.toHaveBeenCalledWith('ultima-pesquisa');
    expect(vermelhos(h)).toEqual([]);
  });

  it('takes the last stored search into the search in progress when that lacks a place', async () => {
    // The year 2099 keeps the stored outbound ahead of the real clock, which the component reads,
    // so it is not moved to tomorrow.
    const h = await criaForm({
      params: { ...SP },
      stored: { partida: '9', partidaNome: 'Campinas - SP', ...RIO, ida: '01/06/2099', volta: '' },
    });

    await restaurado(h);

    expect(valor(h, 'Indo para')).toBe('Rio de Janeiro - RJ');
    // The stored search replaces the whole trip, not just the gap: origin 1 gives way to 9.
    expect(valor(h, 'Partindo de')).toBe('Campinas - SP');
    expect(valor(h, 'Data de saída')).toBe('01/06/2099');
    expect(h.compra.newSearchParams).toMatchObject({
      partida: '9',
      destino: '2',
      idaDate: new Date(2099, 5, 1),
    });
    expect(h.compra.newSearchParams).not.toHaveProperty('volta');
  });

  it('shows every field empty and normal when nothing is stored', async () => {
    const h = await criaForm();

    await restaurado(h);

    expect(valor(h, 'Partindo de')).toBe('Escolha a origem');
    expect(valor(h, 'Indo para')).toBe('Escolha o destino');
    expect(valor(h, 'Data de saída')).toBe('Selecione a data de ida');
    // The required fields are invalid but neither touched nor dirty, so none is shown red.
    expect(vermelhos(h)).toEqual([]);
    expect(h.element.querySelector('.busca')?.className).toBe('busca home');
  });

  it('applies at once the notice sent before it existed, marking that field', async () => {
    const h = await criaForm({ params: { ...SP }, aviso: 'destinoNome' });
    await restaurado(h);

    expect(valor(h, 'Partindo de')).toBe('São Paulo - SP');
    // The notice marked the destination as touched and dirty, and the later fill of the form keeps
    // those marks. The empty outbound was not announced, so it stays normal.
    expect(vermelhos(h)).toEqual(['Indo para']);
  });

  it('follows a selector together with another form alive, as on the results screen', async () => {
    const h = await criaForm({ params: { ...SP, ...RIO, ida: '20/05/2026' } });
    // Created in the same TestBed, so both forms share one search in progress and one stream of
    // notices.
    const outro = TestBed.createComponent(IbeComModaisComponent);
    outro.detectChanges();
    await outro.whenStable();

    await seleciona(h, 'destinoNome', { destino: '3', destinoNome: 'Belo Horizonte - MG' });
    // render covers h's fixture alone, so the second form needs its own change detection.
    outro.detectChanges();

    expect(valor(h, 'Indo para')).toBe('Belo Horizonte - MG');
    expect((outro.nativeElement as HTMLElement).textContent).toContain('Belo Horizonte - MG');
    expect(outro.componentInstance.form.value.destino).toBe('3');
  });
});

describe('the return date rule on the bus form', () => {
  const IDA = { ida: '10/05/2026', idaDate: new Date(2026, 4, 10, 15, 30) };

  it('accepts a return on the outbound day picked as midnight', async () => {
    const h = await criaForm({ params: { ...SP, ...RIO, ...IDA } });

    // Midnight on 10 May is an earlier moment than the outbound's 15:30, yet both fall on the same
    // day.
    await seleciona(h, 'volta', { volta: '10/05/2026', voltaDate: new Date(2026, 4, 10) });

    expect(vermelhos(h)).toEqual([]);
    await busca(h);
    expect(h.navigateForward).toHaveBeenCalledOnce();
  });

  it('marks a return before the outbound and does not search', async () => {
    const h = await criaForm({ params: { ...SP, ...RIO, ...IDA } });

    await seleciona(h, 'volta', { volta: '08/05/2026', voltaDate: new Date(2026, 4, 8) });
    expect(vermelhos(h)).toEqual(['Data de retorno']);
    await busca(h);

    // An invalid form makes buscar return before it sends events or navigates.
    expect(h.navigateForward).not.toHaveBeenCalled();
    expect(h.analytics).not.toHaveBeenCalled();
  });

  it('marks the return at once when a later outbound is picked, and clears it with "Apenas Ida"', async () => {
    const h = await criaForm({
      params: { ...SP, ...RIO, ...IDA, volta: '12/05/2026', voltaDate: new Date(2026, 4, 12) },
    });
    expect(vermelhos(h)).toEqual([]);

    await seleciona(h, 'ida', { ida: '15/05/2026', idaDate: new Date(2026, 4, 15) });
    expect(valor(h, 'Data de saída')).toBe('15/05/2026');
    // 12 May is before the new 15 May. The return's own value did not change, so this relies on
    // the ida notice re-checking it.
    expect(vermelhos(h)).toEqual(['Data de retorno']);

    h.compra.newSearchParams.voltaDate = undefined;
    await seleciona(h, 'volta', { volta: '' });
    // The field stays touched; it loses the red because the rule accepts a trip without a return.
    expect(vermelhos(h)).toEqual([]);
    expect(valor(h, 'Data de retorno')).toBe('Selecione a data de volta');
    await busca(h);
    expect(h.navigateForward).toHaveBeenCalledOnce();
  });
});

describe('swapping origin and destination', () => {
  it('exchanges both places and turns the control', async () => {
    const h = await criaForm({ params: { ...SP, ...RIO, ida: '20/05/2026' } });
    const troca = h.element.querySelector<HTMLElement>('button.troca')!;

    troca.click();
    await render(h);

    expect(valor(h, 'Partindo de')).toBe('Rio de Janeiro - RJ');
    expect(valor(h, 'Indo para')).toBe('São Paulo - SP');
    expect(h.compra.newSearchParams).toMatchObject({ partida: '2', destino: '1' });
    expect(troca.classList).toContain('girado');

    troca.click();
    await render(h);
    expect(h.compra.newSearchParams).toMatchObject({ partida: '1', destino: '2' });
    expect(troca.classList).not.toContain('girado');
  });

  it('leaves the origin empty and red when only the origin was chosen', async () => {
    const h = await criaForm({ params: { ...SP } });
    await restaurado(h);

    h.element.querySelector<HTMLElement>('button.troca')?.click();
    await render(h);

    expect(valor(h, 'Partindo de')).toBe('Escolha a origem');
    expect(valor(h, 'Indo para')).toBe('São Paulo - SP');
    // The missing destination became the origin, and its notice marked that field. The outbound is
    // empty as well but was never announced.
    expect(vermelhos(h)).toEqual(['Partindo de']);
  });
});

describe('searching from the bus form', () => {
  it('marks origin, destination and outbound and sends nothing when nothing was chosen', async () => {
    const h = await criaForm();
    await restaurado(h);

    await busca(h);

    // The return is not listed because the rule accepts its absence.
    expect(vermelhos(h)).toEqual(['Partindo de', 'Indo para', 'Data de saída']);
    expect(h.navigateForward).not.toHaveBeenCalled();
    expect(h.analytics).not.toHaveBeenCalled();
    expect(h.attribution).not.toHaveBeenCalled();
    expect(h.store.data.has('ultima-pesquisa')).toBe(false);
  });

  it.each([
    { caso: 'one-way', volta: '', voltaDate: undefined, idaEVolta: 'nao' },
    {
      caso: 'round',
      volta: '25/05/2026',
      voltaDate: new Date(2026, 4, 25),
      idaEVolta: 'sim',
    },
  ])('sends the events, stores the search and opens the results of a $caso trip', async (c) => {
    const h = await criaForm({
      params: { ...SP, ...RIO, ida: '20/05/2026', idaDate: new Date(2026, 4, 20) },
    });
    await seleciona(h, 'volta', { volta: c.volta, voltaDate: c.voltaDate });

    await busca(h);

    // The form's six text values; the Date objects in the search in progress are neither sent nor
    // stored.
    const search = { ...SP, ...RIO, ida: '20/05/2026', volta: c.volta };
    const comum = {
      partida: 'São Paulo - SP',
      indo_para: 'Rio de Janeiro - RJ',
      data_saida: '20/05/2026',
      data_retorno: c.volta,
      ida_e_volta: c.idaEVolta,
    };
    expect(h.analytics.mock.calls).toEqual([
      [
        'busca_passagem',
        { ...comum, passagem: 'São Paulo - SP x Rio de Janeiro - RJ', event: 'busca_passagem' },
      ],
    ]);
    expect(h.attribution.mock.calls).toEqual([
      [
        'sng_search',
        {
          ...comum,
          sng_attr_search_string: 'São Paulo - SP x Rio de Janeiro - RJ',
          event: 'sng_search',
        },
      ],
    ]);
    expect(h.navigateForward.mock.calls).toEqual([['/busca', { queryParams: search }]]);
    // buscar does not wait for the write, so the store is polled.
    await vi.waitFor(() => expect(h.store.data.get('ultima-pesquisa')).toEqual(search));
  });
});

describe('opening the selectors from the bus form', () => {
  it.each<[Rotulo, string]>([
    ['Partindo de', '/seletor-cidade/origem'],
    ['Indo para', '/seletor-cidade/destino'],
    ['Data de saída', '/seletor-data/ida'],
    ['Data de retorno', '/seletor-data/volta'],
  ])('opens "%s" at %s', async (rotulo, rota) => {
    const h = await criaForm();

    campo(h, rotulo).click();

    expect(h.navigateForward).toHaveBeenCalledWith(rota);
  });
});
