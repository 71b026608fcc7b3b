/*
 * Drives the rating page through its steps with a fake server: the fetched data sets the first
 * step, a full rating leads to step 2, and declining to comment leads to step 3. The tests check
 * both what is rendered and the exact lists sent, since the server receives ratings and
 * identifiers together as name and quantity pairs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Chamada, OrdersFakes } from '../../testing/orders.testing';
import { AvaliacaoPage } from './avaliacao.page';

/**
 * Several timer turns, because a request and the state change after its reply take more than one
 * round of promises.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
  }
}

/**
 * `dados` answers the first fetch and `comentou` the comment call; undefined stands for a failed
 * call. Other paths get an empty object.
 */
async function abre(dados: unknown, comentou?: unknown) {
  const fakes = new OrdersFakes();
  fakes.responder = (c: Chamada) =>
    c.path === 'avaliacao/dados' ? dados : c.path === 'avaliacao/comentou' ? comentou : {};
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers()] });
  const fixture = TestBed.createComponent(AvaliacaoPage);
  // The inputs are set before the first change detection, so they are there when the page asks for
  // its data.
  fixture.componentRef.setInput('hash', 'a1b2c3');
  fixture.componentRef.setInput('viacao', '77');
  fixture.detectChanges();
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Collects the `result` list of each call to one path, so an empty array proves that nothing was
  // sent there.
  const enviados = (path: string) =>
    fakes.chamadas.filter((c) => c.path === path).map((c) => c.body['result']);
  return { fixture, page: fixture.componentInstance, el, fakes, enviados };
}

const DADOS = {
  etapa: 1,
  logo_viacao: '/logo.svg',
  nome_viacao: 'Expresso Jacarandá',
  cor: '0D2240',
  codigo: 'ANTIGO',
};

describe('AvaliacaoPage', () => {
  // The step is matched strictly: the text '2' is not step 2, so no step is shown.
  it.each<[unknown, string | undefined]>([
    [1, 'Avaliar'],
    [2, 'Gostaria de deixar sua opinião?'],
    [3, 'Obrigado pela sua avaliação!'],
    ['2', undefined],
  ])('step %j shows %s', async (etapa, texto) => {
    const { el, fakes } = await abre({ ...DADOS, etapa });
    expect(fakes.chamadas[0]?.body).toMatchObject({ compra: 'a1b2c3', viacao: '77' });
    const etapas = el.querySelectorAll('.etapa');
    expect(etapas).toHaveLength(texto ? 1 : 0);
    if (texto) {
      expect(etapas[0]?.textContent).toContain(texto);
    }
  });

  it('colours the banner only with a colour given', async () => {
    const com = await abre(DADOS);
    // The server sends the colour as bare hex digits: 0D, 22 and 40 are 13, 34 and 64.
    expect(com.el.querySelector<HTMLElement>('.banner')?.style.backgroundColor).toBe(
      'rgb(13, 34, 64)',
    );
    expect(com.el.querySelector('.banner')?.textContent).toContain('Viação Expresso Jacarandá');
    // The test module cannot be configured again once it has created a component, so it is reset
    // before the second `abre`.
    TestBed.resetTestingModule();
    const sem = await abre({ ...DADOS, cor: '' });
    expect(sem.el.querySelector<HTMLElement>('.banner')?.style.backgroundColor).toBe('');
  });

  // Without data there is no colour, logo, company name or step, but the banner's fixed text still
  // appears.
  it('a failed review fetch keeps the initial state', async () => {
    const { el } = await abre(undefined);
    const banner = el.querySelector<HTMLElement>('.banner');
    expect(banner?.style.backgroundColor).toBe('');
    expect(banner?.querySelector('img')).toBeNull();
    expect(banner?.textContent?.trim()).toMatch(/com a Viação$/);
    expect(el.querySelectorAll('.etapa')).toHaveLength(0);
  });

  it('holds the rating until all five rows are rated, then sends the last star of each', async () => {
    const { page, fixture, el, enviados } = await abre(DADOS);
    const [primeira, ...outras] = page.linhas();
    page.estrela(primeira, 3);
    // The row is read again from `linhas()`, and the second rating must replace the first, so 1 is
    // sent and not 3.
    page.estrela(page.linhas()[0], 1);
    // Three more rows make four of five, so `avaliar` must show the error and send nothing.
    outras.slice(0, 3).forEach((l) => page.estrela(l, 5));
    page.avaliar();
    await fixture.whenStable();
    expect(el.textContent).toContain(
      'Avalie todas as categorias antes de seguir para a próxima etapa.',
    );
    expect(enviados('avaliacao/avaliar')).toEqual([]);
    // Star 2 lies beyond the row's current rating of 1, although it was within the earlier 3.
    expect(page.trocarImagem(2, page.linhas()[0])).toBe('assets/images/star_avaliacao.svg');

    // Rating the fifth row completes the set, so the same call now goes through and clears the
    // error.
    page.estrela(page.linhas()[4], 2);
    page.avaliar();
    expect(page.etapa()).toBe(2);
    expect(page.exibirErro()).toBe(false);
    // The purchase hash and the company id travel as the last two entries of the same list, after
    // the five ratings.
    expect(enviados('avaliacao/avaliar')).toEqual([
      [
        { nome: 'avl_conforto', quantidade: 1 },
        { nome: 'avl_servico', quantidade: 5 },
        { nome: 'avl_pontualidade', quantidade: 5 },
        { nome: 'avl_limpeza', quantidade: 5 },
        { nome: 'avl_seguranca', quantidade: 2 },
        { nome: 'com_hash', quantidade: 'a1b2c3' },
        { nome: 'mau_id', quantidade: '77' },
      ],
    ]);
  });

  // All three start from the fetched code 'ANTIGO': a new code replaces it, a failed call keeps
  // it, and a reply without one clears it.
  it.each<[string, unknown, string]>([
    ['a reply with a code', { codigo: 'VIAJE5-7K2Q' }, 'VIAJE5-7K2Q'],
    ['a failed call', undefined, 'ANTIGO'],
    ['a reply without a code', {}, ''],
  ])('declining the comment sends the no-comment list; %s', async (_caso, reply, codigo) => {
    const { page, enviados } = await abre({ ...DADOS, etapa: 2 }, reply);
    page.fuga();
    // Checked before the flush: the page moves to step 3 without waiting for the reply, and the
    // code settles afterwards.
    expect(page.etapa()).toBe(3);
    await flush();
    expect(page.codigo()).toBe(codigo);
    expect(enviados('avaliacao/comentou')).toEqual([
      [
        { nome: 'avl_nao_comentou', quantidade: 1 },
        { nome: 'com_hash', quantidade: 'a1b2c3' },
        { nome: 'mau_id', quantidade: '77' },
      ],
    ]);
  });
});
