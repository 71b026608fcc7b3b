/*
 * Drives the order details page with server replies and storage taken from OrdersFakes, and checks
 * what it loads, shows and opens. Each test sets up the fakes it needs and then calls abre, which
 * builds the page, enters it and waits for pending work. The returned harness lets the test push
 * connection notices, change the modal's answer and read the recorded URLs. Kept orders must be in
 * the store before abre, because an offline page reads them while opening.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../core/app-state';
import { ValueStream } from '../../core/value-stream';
import { OrdersFakes } from '../../testing/orders.testing';
import type { Pedido } from '../../core/pedido.records';
import { chavePedidos } from '../pedidos-cache.service';
import { PedidoDetalhesPage } from './detalhes.page';

/**
 * The default tab is "volta" while the page starts at "ida", so ending at "ida" shows that
 * visaoPadrao was not applied.
 */
function pedido(extra: Partial<Pedido> = {}): Pedido {
  return {
    id: 552,
    status: 'paid',
    visaoPadrao: 'volta',
    viagens: { ida: { passageiros: [] }, volta: { passageiros: [] } },
    ...extra,
  };
}

interface Harness {
  page: PedidoDetalhesPage;
  conexao: BehaviorSubject<boolean>;
  fakes: OrdersFakes;
  navegacoes: string[];
  /**
   * An object rather than a plain value, so that a test can change the answer after opening; the
   * fake modal reads it only at dismissal.
   */
  modal: { resultado: unknown };
}

/**
 * Each timer lets the queued promise callbacks run first, and repeating it covers steps that only
 * start once an earlier one has ended.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r));
  }
}

async function abre(online: boolean, fakes = new OrdersFakes()): Promise<Harness> {
  const conexao = new BehaviorSubject(online);
  const navegacoes: string[] = [];
  const modal = { resultado: undefined as unknown };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      { provide: AppState, useValue: { connectionState: new ValueStream(conexao) } },
      {
        provide: NavController,
        useValue: {
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
          navigateForward: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: () =>
            Promise.resolve({
              present: () => Promise.resolve(),
              onDidDismiss: () => Promise.resolve({ data: modal.resultado }),
            }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PedidoDetalhesPage);
  // Must come before the first detectChanges, because ngOnInit copies the id once.
  fixture.componentRef.setInput('id', '552');
  fixture.detectChanges();
  // The Ionic outlet normally calls this hook; a bare fixture does not, so it is called by hand.
  fixture.componentInstance.ionViewDidEnter();
  await flush();
  return { page: fixture.componentInstance, conexao, fakes, navegacoes, modal };
}

/**
 * Counts the requests for this order only, so a confirmation download does not change the figure.
 */
const buscas = (fakes: OrdersFakes) =>
  fakes.chamadas.filter((c) => c.path === 'mc/novo/pedidos/552').length;

describe('loading the order', () => {
  it.each([
    { visaoPadrao: 'volta' as const, aba: 'volta' },
    { visaoPadrao: undefined, aba: 'ida' },
  ])('online, opens at the tab $visaoPadrao names', async ({ visaoPadrao, aba }) => {
    const fakes = new OrdersFakes();
    fakes.responder = () => pedido({ visaoPadrao });
    const { page } = await abre(true, fakes);
    expect(page.abaMostrando()).toBe(aba);
    expect(page.loading()).toBe(false);
    expect(await fakes.store.get('ultimaCompraDetalhes')).toMatchObject({ id: 552 });
  });

  it('offline, shows the kept copy at "Ida", replaced at the next online notice', async () => {
    const fakes = new OrdersFakes();
    // The status tells the sources apart: "kept" can only come from this stored copy and "paid"
    // only from the server.
    await fakes.store.set(chavePedidos('concluindo', 4120), [
      { type: 'RODO', data: undefined, contentRodo: pedido({ status: 'kept' }) },
    ]);
    fakes.responder = () => pedido();
    const { page, conexao } = await abre(false, fakes);
    expect(page.compra()?.status).toBe('kept');
    // The kept copy also names "volta", but only a server reply applies visaoPadrao, so the first
    // tab stays.
    expect(page.abaMostrando()).toBe('ida');
    expect(page.compraDoCache).toBe(true);
    conexao.next(true);
    await flush();
    expect(page.compra()?.status).toBe('paid');
    expect(page.abaMostrando()).toBe('volta');
  });

  it('offline without a copy, opens the list at the sixth offline notice', async () => {
    const { conexao, navegacoes } = await abre(false);
    // Subscribing already delivered one offline notice, so these four bring tentativas to 5
    // without navigating; the next one finds 5 and opens the list.
    for (let i = 0; i < 4; i++) {
      conexao.next(false);
    }
    expect(navegacoes).toEqual([]);
    conexao.next(false);
    expect(navegacoes).toEqual(['/minha-conta/pedidos']);
  });

  it('back from a child screen fetches nothing and ignores notices', async () => {
    const fakes = new OrdersFakes();
    fakes.responder = () => pedido();
    const { page, conexao } = await abre(true, fakes);
    // Opening sends two identical fetches: the first notice and the entry, both before a reply.
    expect(buscas(fakes)).toBe(2);
    // Leaving ends the subscription, and entering again finds the order already loaded, so neither
    // route to loadData is taken.
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    conexao.next(true);
    await flush();
    expect(buscas(fakes)).toBe(2);
  });
});

describe('after the cancellation modal', () => {
  it.each([
    { resultado: true, buscasDepois: 1 },
    { resultado: false, buscasDepois: 0 },
    { resultado: undefined, buscasDepois: 0 },
  ])('a dismiss with $resultado fetches $buscasDepois time(s), even offline', async (caso) => {
    const fakes = new OrdersFakes();
    fakes.responder = () => pedido();
    const { page, conexao, modal } = await abre(true, fakes);
    // An unforced loadData would send nothing while offline, so a request counted after this can
    // only be the forced one that follows a cancellation.
    conexao.next(false);
    const antes = buscas(fakes);
    modal.resultado = caso.resultado;
    await page.cancelar();
    await flush();
    expect(buscas(fakes) - antes).toBe(caso.buscasDepois);
  });
});

describe('the confirmation', () => {
  const PDF = new Blob(['%PDF'], { type: 'application/pdf' });

  it('online, keeps the download on every kept entry of the order and opens the viewer', async () => {
    const fakes = new OrdersFakes();
    await fakes.store.set(chavePedidos('ativo', 4120), [
      {
        type: 'RODO',
        data: undefined,
        contentRodo: pedido({ blobConfirmacao: new Blob(['an older copy']) }),
      },
    ]);
    fakes.responder = (c) => (c.path === 'mc/download' ? PDF : pedido());
    const { page, navegacoes } = await abre(true, fakes);
    await page.baixarConfirmacao();
    const kept = await fakes.store.get<{ contentRodo: Pedido }[]>(chavePedidos('ativo', 4120));
    expect(kept?.[0].contentRodo.blobConfirmacao?.size).toBe(PDF.size);
    expect(page.compra()?.blobConfirmacao).toBeDefined();
    expect(await fakes.store.get('file-pdf-viewer')).toBeInstanceOf(Blob);
    expect(navegacoes).toContain('/pdf-viewer');
  });

  it('an order in no kept list keeps nothing, so offline it asks for a connection', async () => {
    const fakes = new OrdersFakes();
    fakes.responder = (c) => (c.path === 'mc/download' ? PDF : pedido());
    const { page, conexao } = await abre(true, fakes);
    await page.baixarConfirmacao();
    // With no kept entry to update, the page leaves its own order without the blob as well, which
    // is what makes the offline attempt below show the alert.
    expect(page.compra()?.blobConfirmacao).toBeUndefined();
    conexao.next(false);
    await page.baixarConfirmacao();
    const alerts = [...document.querySelectorAll('ion-alert')];
    expect(alerts.at(-1)?.message).toBe(
      'Acesso sem internet, conecte a uma rede para baixar o arquivo.',
    );
    // The alerts hang on the document and not on the fixture, so they would outlive this test.
    alerts.forEach((a) => a.remove());
  });
});
