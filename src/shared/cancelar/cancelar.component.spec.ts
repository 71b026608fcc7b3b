/*
 * Exercises the cancellation modal with made-up orders, a recording ModalController and the order
 * fakes. The first group marks tickets by hand and checks the request and the value the modal
 * closes with. The second covers an order with a single cancellable ticket, where the confirmation
 * opens from a timer, so fake time drives it. Orders are built afresh for each test because the
 * component writes its marks onto the passenger records.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrdersFakes } from '../../testing/orders.testing';
import type { Pedido, PedidoPassageiro } from '../../core/pedido.records';
import { CancelarComponent } from './cancelar.component';

/**
 * A cancellable passenger by default; extra is spread last, so its fields win.
 */
const vai = (id: number, extra: Partial<PedidoPassageiro> = {}): PedidoPassageiro => ({
  id,
  nome: `P${id}`,
  cancelado: false,
  pode_cancelar: true,
  ...extra,
});

/**
 * Three tickets can go: 181, 182 and 183. 184 is already cancelled, and 190 could be cancelled by
 * its flags but sits on a connection, which the component does not read.
 */
function pedidoIdaVolta(): Pedido {
  return {
    id: 554,
    viagens: {
      ida: { origem: { cidade: 'A' }, destino: { cidade: 'B' }, passageiros: [vai(181), vai(182)] },
      ida_conexao: { passageiros: [vai(190)] },
      volta: {
        origem: { cidade: 'B' },
        destino: { cidade: 'A' },
        passageiros: [vai(183), vai(184, { cancelado: true, pode_cancelar: false })],
      },
    },
  };
}

/**
 * Collects the first argument of each dismiss call, so a test can tell false from true without a
 * real modal.
 */
function monta(compra: Pedido, fakes = new OrdersFakes()) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      {
        provide: ModalController,
        useValue: { dismiss: (v: unknown) => (dismissed.push(v), Promise.resolve(true)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(CancelarComponent);
  // The required input must be set before the first detectChanges, which runs ngOnInit and reads
  // the order there.
  fixture.componentRef.setInput('compra', compra);
  fixture.detectChanges();
  return { fixture, c: fixture.componentInstance, dismissed, fakes };
}

/**
 * Collapses runs of white space so that template line breaks do not affect the text checks.
 */
function texto(el: HTMLElement): string {
  return el.textContent?.replace(/\s+/g, ' ') ?? '';
}

afterEach(() => {
  // Fake timers and alerts added to the document would otherwise outlive the test that made them.
  vi.useRealTimers();
  document.querySelectorAll('ion-alert').forEach((e) => e.remove());
});

describe('choosing tickets', () => {
  it('lists the cancellable passengers of the outbound and the return, never a connection', async () => {
    const { fixture } = monta(pedidoIdaVolta());
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.tag')].map((t) => t.textContent?.trim())).toEqual([
      'IDA',
      'VOLTA',
    ]);
    expect(texto(el)).toContain('Pedido: 183');
    expect(texto(el)).not.toContain('Pedido: 184');
    expect(texto(el)).not.toContain('Pedido: 190');
  });

  // The first call finds 0 of 3 marked and marks all; the second finds 3 of 3 and clears them.
  it('"Todas as passagens" sets every mark, then clears them', () => {
    const compra = pedidoIdaVolta();
    const { c } = monta(compra);
    c.toogleTodasPassagens();
    expect(c.passageirosSelecionados().map((p) => p.id)).toEqual([181, 182, 183]);
    expect(c.todosPassageirosSelecionados()).toBe(true);
    c.toogleTodasPassagens();
    expect(c.passageirosSelecionados()).toEqual([]);
  });

  it('sends the chosen reservations outbound first, and all chosen by hand as the whole order', async () => {
    const fakes = new OrdersFakes();
    // A positive number counts as success, so the modal is expected to close with true.
    fakes.responder = () => 3;
    const { c, dismissed } = monta(pedidoIdaVolta(), fakes);
    // Marked in reverse on purpose for the check below: the request follows the order of the
    // records, not of the taps.
    for (const id of [183, 182, 181]) {
      c.alterna(findPassageiro(c, id));
    }
    await c.confirmar();
    const chamada = fakes.chamadas.find((x) => x.path === 'mc/novo/reserva/cancelar');
    // toEqual ignores the order of an object's keys, so that order is checked on its own.
    expect(Object.keys(chamada?.body ?? {})).toEqual(['auth', 'compra', 'reservas', 'compra_toda']);
    expect(chamada?.body).toEqual({
      auth: 'tok-marina-4120',
      compra: 554,
      reservas: [181, 182, 183],
      compra_toda: true,
    });
    expect(dismissed).toEqual([true]);
  });

  // Closing does not clear the marks: 183, first on the return, is still selected on the order
  // object itself.
  it('keeps the marks on the order after "Desistir"', async () => {
    const compra = pedidoIdaVolta();
    const { c, dismissed } = monta(compra);
    c.alterna(findPassageiro(c, 183));
    await c.fechar(false);
    expect(dismissed).toEqual([false]);
    expect(compra.viagens?.volta?.passageiros?.[0].selecionado).toBe(true);
  });
});

describe('the direct path', () => {
  function umSo(): Pedido {
    return {
      id: 555,
      viagens: {
        ida: { passageiros: [vai(191), vai(192, { cancelado: true, pode_cancelar: false })] },
      },
    };
  }

  it('marks only the one cancellable ticket and confirms after 100 ms', async () => {
    // Fake time must be on before monta, since ngOnInit starts the 100 ms timer during the first
    // detectChanges.
    vi.useFakeTimers();
    const { c } = monta(umSo());
    expect(c.confirmando()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.confirmando()).toBe(true);
    expect(c.passageirosSelecionados().map((p) => p.id)).toEqual([191]);
    expect(c.titulo()).toBe('Cancelar pedido');
  });

  it('"Não" closes with false', async () => {
    vi.useFakeTimers();
    const { c, dismissed, fakes } = monta(umSo());
    await vi.advanceTimersByTimeAsync(100);
    // On the direct path, refusing the confirmation closes the whole modal, and no request may
    // have been sent.
    await c.fecharConfirmacao();
    expect(dismissed).toEqual([false]);
    expect(fakes.chamadas).toEqual([]);
  });

  it('never confirms once the modal has closed', async () => {
    vi.useFakeTimers();
    const { c } = monta(umSo());
    // Closes before the 100 ms are up; advancing 200 ms then proves that the timer was cleared.
    await c.fechar(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.confirmando()).toBe(false);
  });
});

/**
 * Returns the record itself, not a copy, so alterna marks the order's own passenger. An id that is
 * not cancellable throws, which stops a test from passing on a wrong setup.
 */
function findPassageiro(c: CancelarComponent, id: number): PedidoPassageiro {
  const p = ['ida', 'volta']
    .flatMap((perna) => c.buscaPassageirosCofirmados(perna))
    .find((x) => x.id === id);
  if (!p) {
    throw new Error(`no passenger ${id}`);
  }
  return p;
}
