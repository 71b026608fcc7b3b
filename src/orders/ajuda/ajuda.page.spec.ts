/*
 * Tests the help cards at two levels: `processaViacoes` alone, over different sets of trip legs,
 * and the rendered page with an order placed in a fake store. The page tests record navigations
 * and links opened outside in arrays, so one assertion shows both what happened and that nothing
 * else did.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import type { Pedido, PedidoViagem, Viacao } from '../../core/pedido.records';
import { OrdersFakes } from '../../testing/orders.testing';
import { AjudaPage } from './ajuda.page';
import { processaViacoes } from './ajuda.rules';

/**
 * One company has a numeric id and the other a text id, because ids can arrive as either and must
 * be compared as text.
 */
const jacaranda: Viacao = { id: 77, nome: 'Expresso Jacarandá', contatos: [] };
const ipe: Viacao = { id: '81', nome: 'Viação Ipê Amarelo' };

function perna(viacao: Viacao): PedidoViagem {
  return { viacao, passageiros: [] };
}

describe('processaViacoes', () => {
  // Each row gives a title, the legs and the expected company names. In the first, ids 77 and "77"
  // must merge into one card; in the third, id 0 is skipped because the app's own card uses it.
  it.each<[string, Pedido['viagens'], string[]]>([
    [
      'one company over four legs',
      {
        ida: perna(jacaranda),
        ida_conexao: perna({ ...jacaranda, id: '77' }),
        volta: perna(jacaranda),
        volta_conexao: perna(jacaranda),
      },
      ['Expresso Jacarandá'],
    ],
    [
      'two companies in leg order',
      { ida: perna(ipe), volta: perna(jacaranda), volta_conexao: perna(ipe) },
      ['Viação Ipê Amarelo', 'Expresso Jacarandá'],
    ],
    [
      'a company with id 0',
      { ida: perna({ id: 0, nome: 'Sem id' }), volta: perna(ipe) },
      ['Viação Ipê Amarelo'],
    ],
    ['a leg without company', { ida: { passageiros: [] } }, []],
  ])('%s', (_caso, viagens, nomes) => {
    const cartoes = processaViacoes({ id: 540, viagens });
    // The app's own card comes first even when no leg has a company, so the company checks start
    // at index 1.
    expect(cartoes[0]).toMatchObject({ id: 0, imagem: '/assets/images/logo.svg' });
    expect(cartoes.slice(1).map((c) => c.nome)).toEqual(nomes);
    expect(cartoes.slice(1).map((c) => c.texto)).toEqual(
      nomes.map((n) => `Assuntos relacionados a atrasos, itinerários e ônibus ${n}.`),
    );
  });
});

describe('AjudaPage', () => {
  async function abre(pedido: Pedido | undefined) {
    const fakes = new OrdersFakes();
    // The order has to be stored before the component is created, since the page reads it once, on
    // init.
    if (pedido) {
      await fakes.store.set('ultimaCompraDetalhes', pedido);
    }
    const navegacoes: string[] = [];
    const opener = new FakeBrowserOpener();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...fakes.providers(),
        { provide: BrowserOpener, useValue: opener },
        {
          provide: NavController,
          useValue: {
            back: () => navegacoes.push('back'),
            // The comma expression records the url and still returns the promise that callers of
            // the real controller expect.
            navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
            navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AjudaPage);
    // The first change detection runs `ngOnInit`, which starts the load without awaiting it; the
    // timer turn below lets the store read finish before `whenStable` waits for the view.
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, navegacoes, opener };
  }

  // With nothing stored there are no cards to build, and the page must leave for the order list on
  // its own.
  it('goes back to the list when no order is stored', async () => {
    const { navegacoes } = await abre(undefined);
    expect(navegacoes).toEqual(['/minha-conta/pedidos']);
  });

  it('opens the help centre from its own card and hands company links to the phone', async () => {
    const { fixture, page, navegacoes, opener } = await abre({
      id: 540,
      viagens: {
        ida: perna({
          ...jacaranda,
          contatos: [
            { text: '(11) 4002-7700', link: 'tel:+551140027700', tipo: 'telefone' },
            { text: 'Chat', tipo: 'whatsapp' },
          ],
        }),
      },
    });
    const el = fixture.nativeElement as HTMLElement;
    // Buttons come in card order: the app's card first, then the company's two contacts. Only the
    // telephone kind has an icon here; the app's contact has no kind, and "whatsapp" maps to none.
    const botoes = [...el.querySelectorAll<HTMLButtonElement>('button.contato')];
    expect(
      botoes.map((b) => [
        b.textContent?.trim(),
        b.querySelector('img.icone')?.getAttribute('src') ?? null,
      ]),
    ).toEqual([
      ['Ir para Atendimento', null],
      ['(11) 4002-7700', '/assets/images/telefone.svg'],
      ['Chat', null],
    ]);
    // The first click navigates inside the app, the second opens its link outside, and the third
    // has no link and must do nothing.
    botoes.forEach((b) => b.click());
    // Calls the method directly with a company id and no link, which must add neither a navigation
    // nor an opened link.
    page.abrirLink('77', undefined);
    expect(navegacoes).toEqual(['/atendimento']);
    expect(opener.openedOutside).toEqual(['tel:+551140027700']);
  });
});
