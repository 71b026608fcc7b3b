/*
 * Opens the order picker with a given list and checks which row is marked and what the modal is
 * closed with. `abre` replaces the modal controller with one that records each `dismiss` argument
 * in `fechados`, so a test clicks rows and buttons and then compares that list.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { PedidoOuvidoria } from '../autoatendimento.records';
import { ModalSelectPedidosPage } from './modal-select-pedidos.page';

/**
 * Both rows share order number 812 and differ only in destination, so a selection tracked by
 * `com_id` would mark the two together.
 */
const PEDIDOS: PedidoOuvidoria[] = [
  { com_id: 812, origem: 'São Paulo', destino: 'Curitiba' },
  { com_id: 812, origem: 'São Paulo', destino: 'Florianópolis' },
];

/**
 * `pedidos` may be undefined, as when the opener passes no list. The input is set before the first
 * rendering, which `whenStable` waits for.
 */
async function abre(pedidos: PedidoOuvidoria[] | undefined) {
  const fechados: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: ModalController,
        useValue: { dismiss: (d?: unknown) => (fechados.push(d), Promise.resolve(true)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalSelectPedidosPage);
  fixture.componentRef.setInput('pedidos', pedidos);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the rows as they are after the latest rendering.
  const linhas = () => [...el.querySelectorAll<HTMLElement>('[role="radio"]')];
  const botao = (texto: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === texto,
    )!;
  return { fixture, el, linhas, botao, fechados };
}

describe('ModalSelectPedidosPage', () => {
  it('checks only the tapped row of two with one order number, none at first', async () => {
    const t = await abre(PEDIDOS);
    expect(t.linhas().map((l) => l.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    t.linhas()[1].click();
    await t.fixture.whenStable();
    expect(t.linhas().map((l) => l.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Runs of white space from the template are collapsed before the text is compared.
    expect(t.linhas()[1].textContent.replace(/\s+/g, ' ').trim()).toBe(
      '812 | São Paulo -> Florianópolis',
    );
    t.botao('Selecionar').click();
    // The whole record is handed back, not its number, which could not tell these two rows apart.
    expect(t.fechados).toEqual([PEDIDOS[1]]);
  });

  // The two results must stay distinct: null means the choice was cancelled, undefined that it was
  // confirmed with no row marked.
  it.each([
    { botao: 'Cancelar', resultado: null },
    { botao: 'Selecionar', resultado: undefined },
  ])('"$botao" without a choice closes with $resultado', async ({ botao, resultado }) => {
    const t = await abre(PEDIDOS);
    t.botao(botao).click();
    expect(t.fechados).toEqual([resultado]);
  });

  // A missing list and an empty one must look the same, with both buttons still there to close the
  // modal.
  it.each([undefined, []])('with %j shows only the title and the buttons', async (pedidos) => {
    const t = await abre(pedidos);
    expect(t.linhas()).toHaveLength(0);
    expect(t.el.querySelector('h2')!.textContent).toBe('Especificar Pedido');
    expect(t.el.querySelectorAll('ion-button')).toHaveLength(2);
  });
});
