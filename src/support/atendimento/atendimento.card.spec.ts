/*
 * Checks the self-service card of the support page: which buttons an order gets, and what each
 * action requests, stores and opens. `abre` answers the page's first load with the given orders,
 * navigates and waits until the card is drawn. Tests then call the page's actions and read the
 * recorded modals, alerts and requests. Storage writes and navigations share the list `ordem`,
 * which is how the tests compare their order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../core/app-state';
import { ValueStream } from '../../core/value-stream';
import { SESSAO_EXPIRADA } from '../../core/ws.service';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { CancelarComponent } from '../../shared/cancelar/cancelar.component';
import { ModalActionsPage } from '../modal-actions/modal-actions.page';
import { SupportFakes } from '../support.testing';
import { AtendimentoPage } from './atendimento.page';
import { AtendimentoPageModule } from './atendimento.module';

@Component({ template: '' })
class BlankPage {}

/**
 * The catch-all route lets a navigation to any address succeed, so the tests can compare
 * `router.url` without loading the real pages.
 */
const routes: Routes = [
  { path: 'atendimento', loadChildren: () => AtendimentoPageModule },
  ...['pdf-viewer', 'minha-conta/pedidos', 'minha-conta/pedidos/**'].map((path) => ({
    path,
    component: BlankPage,
  })),
  { path: '**', component: BlankPage },
];

/**
 * The action keys are deliberately not in display order, and "xpto" is one the page has no button
 * for. The trip runs past midnight, so the two dates differ.
 */
const PEDIDO_812 = {
  com_id: 812,
  origem: 'São Paulo (Tietê)',
  destino: 'Curitiba',
  origem_data: '2026-07-10 23:30:00',
  destino_data: '2026-07-11 06:10:00',
  acao_mostra: ['nf', 'confirmacao', 'cancela', 'xpto', 'bpe', 'alterar_data', 'alterar_dados'],
  reservas: [{ id: 152 }],
};

interface Opcoes {
  online?: boolean;
  pedidos?: unknown[];
  /**
   * Answers every path but "app/faq2"; undefined stands for a call that brought no reply.
   */
  responder?: (path: string) => unknown;
}

/**
 * Resolves after the first load has been answered and drawn, so callers can use the card at once.
 */
async function abre(opcoes: Opcoes = {}) {
  const fakes = new SupportFakes();
  fakes.user = { id: 4120, token: 'tok-marina' };
  // The first load is answered here, so a test's own `responder` cannot break it by accident. `??`
  // keeps an empty order list empty; only a missing one falls back to the sample order.
  fakes.responder = (c) =>
    c.path === 'app/faq2'
      ? { faq: [], faqFrequent: [], pedidoAutoatendimento: opcoes.pedidos ?? [PEDIDO_812] }
      : opcoes.responder?.(c.path);
  const modais: { options: Record<string, unknown>; data?: unknown }[] = [];
  // Read when the page asks for the dismissal, not when the modal is created, so a test has to set
  // it through `fechaModalCom` before it runs the action.
  let resultadoModal: unknown;
  const modals = {
    create: (options: Record<string, unknown>) => {
      modais.push({ options });
      return Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: resultadoModal }),
      });
    },
  };
  const alertas: Record<string, unknown>[] = [];
  const alerts = {
    create: (options: Record<string, unknown>) => {
      alertas.push(options);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  // A `BehaviorSubject` hands its current value to each new subscriber, so the page learns the
  // connection state without waiting for a change.
  const conexao = new BehaviorSubject(opcoes.online ?? true);
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ routes }),
      ...provideDeviceLayerFakes(),
      ...fakes.providers(),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      {
        provide: AppState,
        useValue: {
          textoAtendimentos: signal([]),
          connectionState: new ValueStream(conexao),
        },
      },
    ],
  });
  const ordem: string[] = [];
  // The original is bound to its store before it is replaced, so the wrapper can still write
  // through it. The entry is noted when the write is called, not when it ends.
  const set = fakes.store.set.bind(fakes.store);
  fakes.store.set = (key, value) => {
    ordem.push(`grava ${key}`);
    return set(key, value);
  };
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/atendimento', AtendimentoPage);
  const router = TestBed.inject(Router);
  // Subscribed after the first navigation, so `ordem` holds only the navigations that an action
  // causes.
  router.events.subscribe((e) => {
    if (e instanceof NavigationStart) {
      ordem.push('navega');
    }
  });
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    await harness.fixture.whenStable();
  };
  await settle();
  const el = (): HTMLElement => harness.routeNativeElement!;
  const acoes = () => [...el().querySelectorAll('.acao')].map((b) => b.textContent.trim());
  return {
    page,
    fakes,
    modais,
    alertas,
    ordem,
    router,
    settle,
    el,
    acoes,
    fechaModalCom: (data: unknown) => (resultadoModal = data),
  };
}

describe('AtendimentoPage: the self-service card', () => {
  it('shows the first order with its buttons in the table order, unknown keys left out', async () => {
    // A second order is supplied to show that one card is drawn, for the first in the list.
    const t = await abre({ pedidos: [PEDIDO_812, { ...PEDIDO_812, com_id: 900 }] });
    expect(t.el().querySelectorAll('.autoatendimento')).toHaveLength(1);
    expect([...t.el().querySelectorAll('.datas span')].map((s) => s.textContent)).toEqual([
      '10/07',
      '11/07',
    ]);
    // Seven keys go in and six buttons come out, in the page's own order: "nf" is first in the
    // record but fifth here, and "xpto" is dropped.
    expect(t.acoes()).toEqual([
      'Baixar confirmação',
      'Baixar bilhete eletrônico',
      'Alterar data/hora',
      'Alterar passageiro',
      'Solicitar Nota Fiscal',
      'Cancelar pedido/trecho',
    ]);
    expect(t.page.checkActionActive('ver_pedido')).toBe(false);
  });

  // An order without actions still gets its card; only the lack of an order removes it.
  it.each([
    { caso: 'an empty action list', pedidos: [{ ...PEDIDO_812, acao_mostra: [] }], cards: 1 },
    { caso: 'no order', pedidos: [], cards: 0 },
  ])('with $caso shows $cards cards and no buttons', async ({ pedidos, cards }) => {
    const t = await abre({ pedidos });
    expect(t.el().querySelectorAll('.autoatendimento')).toHaveLength(cards);
    expect(t.acoes()).toEqual([]);
  });

  it('opens and closes its action list', async () => {
    const t = await abre();
    const expandir = t.el().querySelector<HTMLElement>('.expandir')!;
    expandir.click();
    await t.settle();
    // The class and `aria-expanded` are checked together, as the visible state and the announced
    // one must change with the same tap.
    expect(t.el().querySelector('.acoes')!.classList).toContain('aberta');
    expect(expandir.getAttribute('aria-expanded')).toBe('true');
    expandir.click();
    await t.settle();
    expect(t.el().querySelector('.acoes')!.classList).not.toContain('aberta');
  });
});

describe('AtendimentoPage: the confirmation', () => {
  it('offline shows the notice and sends nothing', async () => {
    const t = await abre({ online: false });
    await t.page.baixarConfirmacao(812);
    expect(t.alertas).toEqual([
      { message: 'Acesso sem internet, conecte a uma rede para baixar o arquivo.' },
    ]);
    expect(t.fakes.chamadasA('mc/download')).toEqual([]);
  });

  it('online stores the document, and only then opens the viewer with its name', async () => {
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    // Only the download gets a reply, so the stored blob can have come from no other call.
    const t = await abre({ responder: (path) => (path === 'mc/download' ? pdf : undefined) });
    await t.page.baixarConfirmacao(812);
    const [download] = t.fakes.chamadasA('mc/download');
    expect(download.body).toEqual({ auth: 'tok-marina', compra: 812 });
    expect(download.options).toEqual({ responseType: 'blob' });
    // The write must come first, because the viewer's address carries only the file's name and not
    // the document.
    expect(t.ordem).toEqual(['grava file-pdf-viewer', 'navega']);
    expect(t.router.url).toBe('/pdf-viewer?nome=confirmacao-812.pdf');
    // `toBe` demands the very blob that was received, not a copy or a converted form.
    expect(await t.fakes.store.get('file-pdf-viewer')).toBe(pdf);
  });

  it('a failed download stores nothing and stays', async () => {
    // With no `responder` the download yields undefined, which has to stop the action before both
    // the write and the navigation.
    const t = await abre();
    await t.page.baixarConfirmacao(812);
    expect(t.ordem).toEqual([]);
    expect(t.router.url).toBe('/atendimento');
  });
});

describe('AtendimentoPage: the e-ticket and the cancellation', () => {
  // An order with an outward leg only; `extra` is spread last, so a case can add to these fields
  // or replace them.
  const pedido = (extra: object = {}) => ({ id: 812, viagens: { ida: {} }, ...extra });

  // The last part of the address follows `visaoPadrao`: "volta" leads to ".../bpe/volta", and an
  // order without it falls back to ".../bpe/ida".
  it.each([
    { caso: 'without a default leg', reply: pedido(), url: '/minha-conta/pedidos/812/bpe/ida' },
    {
      caso: 'shown on its return',
      reply: pedido({ visaoPadrao: 'volta' }),
      url: '/minha-conta/pedidos/812/bpe/volta',
    },
  ])('an order $caso is stored, then its e-ticket opens', async ({ reply, url }) => {
    const t = await abre({
      responder: (path) => (path === 'mc/novo/pedidos/812' ? reply : undefined),
    });
    await t.page.baixarBPE(812);
    expect(t.ordem).toEqual(['grava ultimaCompraDetalhes', 'navega']);
    expect(t.router.url).toBe(url);
  });

  // The expired session arrives as an ordinary value and not as an exception, so it must be told
  // apart from an order just as a missing reply is. Both actions run in each case.
  it.each([
    { caso: 'no reply', reply: undefined },
    { caso: 'the expired record', reply: SESSAO_EXPIRADA },
  ])('after $caso neither stores nor opens anything', async ({ reply }) => {
    const t = await abre({ responder: () => reply });
    await t.page.baixarBPE(812);
    await t.page.cancelar(812);
    expect(t.ordem).toEqual([]);
    expect(t.modais).toEqual([]);
  });

  // Only an explicit true leads to the orders; undefined, a modal closed without a result, stays
  // on the page just like false.
  it.each([
    { fechado: true, url: '/minha-conta/pedidos' },
    { fechado: false, url: '/atendimento' },
    { fechado: undefined, url: '/atendimento' },
  ])('the cancellation closed with $fechado leads to $url', async ({ fechado, url }) => {
    const compra = pedido();
    const t = await abre({ responder: () => compra });
    t.fechaModalCom(fechado);
    await t.page.cancelar(812);
    expect(t.modais[0].options).toEqual({
      component: CancelarComponent,
      componentProps: { compra },
      cssClass: 'autoModal noPadding',
      mode: 'ios',
      backdropDismiss: true,
    });
    expect(t.router.url).toBe(url);
    // Filters for writes because `ordem` also holds a navigation in the first case. Unlike the
    // e-ticket, the cancellation hands the order to its modal and stores nothing.
    expect(t.ordem.filter((o) => o.startsWith('grava'))).toEqual([]);
  });
});

describe('AtendimentoPage: the requests', () => {
  it.each(['alterar_dados', 'nf'])('"%s" opens the request modal with the order', async (acao) => {
    const t = await abre();
    await t.page.btnAction(acao);
    const [modal] = t.modais.map((m) => m.options);
    expect(t.modais).toHaveLength(1);
    expect(modal).toMatchObject({
      component: ModalActionsPage,
      cssClass: 'autoModal',
      mode: 'ios',
    });
    // The modal receives the order as the card shows it, so its departure is already "10/07" and
    // no longer "2026-07-10 23:30:00".
    expect(modal['componentProps']).toEqual({ action: acao, pedido: t.page.pedidoCard() });
    expect(t.page.pedidoCard()).toMatchObject({ com_id: 812, origem_data: '10/07' });
  });

  it('"alterar_data" sends the traveller to the channels below', async () => {
    const t = await abre();
    await t.page.btnAction('alterar_data');
    expect(t.modais).toEqual([]);
    expect(t.alertas).toEqual([
      {
        header: 'Alterar data/hora',
        message:
          'Para alterar a data ou o horário desta viagem, fale com o nosso atendimento pelos canais abaixo.',
        buttons: ['OK'],
      },
    ]);
    // The only call is the page's first load, so this action shows its notice without asking the
    // server for anything.
    expect(t.fakes.chamadas.map((c) => c.path)).toEqual(['app/faq2']);
  });
});
