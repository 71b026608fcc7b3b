/*
 * Opens the passenger page on an order placed in storage and checks the drawn page and the
 * navigation it asks for. The order must be stored before the component is created, since the page
 * takes it from there and receives only the passenger id and podeBpe as inputs.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrdersFakes } from '../../testing/orders.testing';
import type { Pedido, PedidoPassageiro } from '../../core/pedido.records';
import { PassageiroPage } from './passageiro.page';

const bpe = { bpe: 1 };
/**
 * The same person has one record per leg, each with its own id and locator but the same name and
 * document. Fields in extra replace the defaults, the id included.
 */
function marina(id: number, localizador: string, extra: Partial<PedidoPassageiro> = {}) {
  return {
    id,
    nome: 'Marina Souza',
    doc: '123',
    localizador,
    poltrona: String(id % 40),
    dadosBpe: bpe,
    ...extra,
  };
}
/**
 * Stands first in the outbound leg, so a page that simply took the first passenger would show his
 * locator, which no test expects.
 */
const pedro = { id: 300, nome: 'Pedro Souza', doc: '456', localizador: 'OUTRO', dadosBpe: bpe };

const idaEVolta: Pedido = {
  id: 540,
  viagens: {
    ida: { passageiros: [pedro, marina(241, 'LC540A')] },
    ida_conexao: { passageiros: [marina(242, 'LC540B')] },
    volta: { passageiros: [marina(243, 'LC540C', { segurado: true })] },
    volta_conexao: { passageiros: [marina(299, ''), marina(244, 'LC540D')] },
  },
};

/**
 * Leaving out the order gives an empty store, and leaving out podeBpe leaves that input at its
 * default, as when the URL carries no such parameter.
 */
async function abre(pedido: Pedido | undefined, id: string, podeBpe?: string) {
  const fakes = new OrdersFakes();
  if (pedido) {
    await fakes.store.set('ultimaCompraDetalhes', pedido);
  }
  const navegacoes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      {
        provide: NavController,
        useValue: {
          back: () => navegacoes.push('back'),
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PassageiroPage);
  fixture.componentRef.setInput('id', id);
  if (podeBpe !== undefined) {
    fixture.componentRef.setInput('podeBpe', podeBpe);
  }
  fixture.detectChanges();
  // The timer lets the storage read finish, and whenStable then waits for the drawing it causes,
  // so the queries below see the final page.
  await new Promise((r) => setTimeout(r));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    navegacoes,
    // Reads the document at the time of the call, in page order, so the expected arrays also check
    // the order of the cards.
    texto: (s: string) => [...el.querySelectorAll(s)].map((e) => e.textContent?.trim()),
  };
}

describe('PassageiroPage', () => {
  it('shows both directions with main and connection cards, each opening its direction at its locator', async () => {
    // Opened with the id of the return record, yet cards for both directions are expected. That
    // record is also the one with segurado set, which gives "Sim".
    const { el, navegacoes, texto } = await abre(idaEVolta, '243', 'true');
    expect(texto('h2')).toEqual(['Marina Souza']);
    expect(texto('.dados .valor')).toEqual(['123', 'Sim']);
    expect(texto('h3.sentido')).toEqual(['Ida', 'Volta']);
    // Marina has two records on the return connection, 299 and 244, and only the locator of 244
    // gets a card.
    expect(texto('.localizador .valor')).toEqual(['LC540A', 'LC540B', 'LC540C', 'LC540D']);
    expect(el.querySelectorAll('.chevron')).toHaveLength(4);
    el.querySelectorAll<HTMLButtonElement>('button.reserva').forEach((b) => b.click());
    expect(navegacoes).toEqual(
      ['ida/LC540A', 'ida/LC540B', 'volta/LC540C', 'volta/LC540D'].map(
        (r) => `/minha-conta/pedidos/540/bpe/${r}`,
      ),
    );
  });

  // Only the exact text "true" enables the cards, so a missing parameter and other capitals behave
  // like "false".
  it.each([undefined, 'false', 'TRUE'])(
    'podeBpe %s gives no chevrons and taps open nothing',
    async (podeBpe) => {
      const { el, navegacoes } = await abre(idaEVolta, '241', podeBpe);
      expect(el.querySelectorAll('.chevron')).toHaveLength(0);
      el.querySelectorAll<HTMLButtonElement>('button.reserva').forEach((b) => b.click());
      expect(navegacoes).toEqual([]);
    },
  );

  // The stored id is the text "152", and extra puts it over the 0 passed to marina. With no
  // segurado on the record, the insurance row reads "Não".
  it('a one-way order with the id held as text shows no return, and no insurance', async () => {
    const { texto } = await abre(
      {
        id: 552,
        viagens: { ida: { passageiros: [{ ...marina(0, 'RJ08BH'), id: '152', dadosBpe: null }] } },
      },
      '152',
      'true',
    );
    expect(texto('h3.sentido')).toEqual(['Ida']);
    expect(texto('.dados .valor')).toEqual(['123', 'Não']);
  });

  it.each<[string, Pedido | undefined]>([
    ['no stored order', undefined],
    ['no passenger with that id', idaEVolta],
  ])('%s goes back and draws nothing', async (_caso, pedido) => {
    const { navegacoes, texto } = await abre(pedido, '999', 'true');
    // The exact array shows that the page opens the list's own URL once and does not call back(),
    // which the fake would record as "back".
    expect(navegacoes).toEqual(['/minha-conta/pedidos']);
    expect(texto('h2')).toEqual([]);
  });
});
