/*
 * Checks the VIP screen at two levels: the pure rules for the welcome and the leg, then the
 * rendered page with its services replaced by fakes. The page tests go through `abre`, which
 * stores an order, sets the route inputs, lets the stored order load and only then enters the
 * view. What the page does outside itself ends up in the arrays and the opener that `abre`
 * returns, so a test compares those with what it expects.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { FakeBrowserOpener } from '../../platform/browser/browser-opener.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { AmpliadoService } from '../ampliado/ampliado.service';
import { OrdersFakes } from '../../testing/orders.testing';
import type { Pedido, PedidoViagem } from '../../core/pedido.records';
import { VipPage } from './vip.page';
import { boasVindas, trechoVip } from './vip.rules';

/**
 * The second answer carries an image with an event handler, which the sanitising test needs; its
 * first answer has harmless bold text that must survive.
 */
const vip = {
  qr: '/codigos/qr/vip.png',
  termos: '/termos-sala-vip.pdf',
  faq: [
    ['Horário?', '<p>Das <b>5h</b> às 23h.</p>'],
    ['Acompanhante?', '<p>Não.</p><img src=x onerror="alert(1)">'],
  ],
};

/**
 * The two legs differ in passengers and departure, so a test that reads the wrong leg fails. The
 * outbound leaves at 01:30 UTC on 11 July, which is still 22:30 on 10 July at UTC−3.
 */
const pedido: Pedido = {
  id: 553,
  viagens: {
    ida: { saida: '2026-07-11T01:30:00Z', passageiros: [{ nome: 'Marina Souza' }], vip },
    volta: { saida: '2026-07-20T12:00:00Z', passageiros: [{ nome: 'Pedro' }], vip },
  },
};

/**
 * Builds the page for one route and one stored order. The default order applies only when
 * `guardado` is left out; an explicit null skips the store and stands for an empty key.
 */
async function abre(
  rota: { id: string; viagem: string },
  {
    guardado = pedido,
    platform = FakePlatformInfo.browser(),
  }: { guardado?: Pedido | null; platform?: FakePlatformInfo } = {},
) {
  const fakes = new OrdersFakes();
  if (guardado) {
    await fakes.store.set('ultimaCompraDetalhes', guardado);
  }
  // Holds "back" for a step back and the address for a navigation to a given screen, so one array
  // tells both ways of leaving apart, in order.
  const navegacoes: string[] = [];
  const ampliados: unknown[] = [];
  const opener = new FakeBrowserOpener();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers(),
      { provide: BrowserOpener, useValue: opener },
      { provide: PlatformInfo, useValue: platform },
      {
        provide: AmpliadoService,
        useValue: { abrir: (p: unknown) => (ampliados.push(p), Promise.resolve()) },
      },
      {
        provide: NavController,
        useValue: {
          back: () => navegacoes.push('back'),
          navigateBack: (url: string) => (navegacoes.push(url), Promise.resolve(true)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(VipPage);
  // The inputs must be set before the first detectChanges, which runs ngOnInit and with it the
  // check of the id and the leg.
  fixture.componentRef.setInput('id', rota.id);
  fixture.componentRef.setInput('viagem', rota.viagem);
  fixture.detectChanges();
  // A timer turn lets the pending promises of the order's loading settle, so that entering the
  // view below finds the order already there.
  await new Promise((r) => setTimeout(r));
  // No router outlet drives the page here, so the Ionic lifecycle hook is called by hand.
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, navegacoes, ampliados, opener };
}

describe('the welcome', () => {
  // Builds a leg from names alone; `cancelado` is the position of the cancelled passenger, and the
  // default −1 matches no position.
  const trecho = (nomes: string[], cancelado = -1): PedidoViagem => ({
    passageiros: nomes.map((nome, i) => ({ nome, cancelado: i === cancelado })),
  });

  // The cancelled third passenger still counts: three names are listed and the plural greeting is
  // used. The single greeting and the group greeting exclude each other, the unused one being an
  // empty string.
  it.each<[string, PedidoViagem, ReturnType<typeof boasVindas>]>([
    [
      'one passenger of three words',
      trecho(['Marina Souza Lima']),
      { nomes: 'Marina', sozinho: ', sua experiência VIP começa aqui!', grupo: '' },
    ],
    [
      'three passengers, one cancelled',
      trecho(['Marina Souza', 'Pedro Souza', 'Lúcia Prado'], 2),
      { nomes: 'Marina, Pedro, Lúcia', sozinho: '', grupo: 'Bem-vindos à sua Sala VIP!' },
    ],
  ])('%s', (_caso, t, esperado) => {
    expect(boasVindas(t)).toEqual(esperado);
  });
});

describe('the leg', () => {
  // "x" stands for any value other than "ida" and falls to the return leg. The comparison is by
  // identity, so the rule has to hand back the order's own leg and not a copy.
  it.each([
    ['ida', 'ida'],
    ['volta', 'volta'],
    ['x', 'volta'],
  ] as const)('"%s" shows the %s main leg', (viagem, perna) => {
    expect(trechoVip(pedido, viagem)).toBe(pedido.viagens?.[perna]);
  });
});

describe('VipPage', () => {
  it('shows the welcome and the validity day at UTC−3', async () => {
    const { el } = await abre({ id: '553', viagem: 'ida' });
    expect(el.querySelector('.boas-vindas')?.textContent?.trim()).toBe(
      'Marina, sua experiência VIP começa aqui!',
    );
    expect(el.querySelector('.validade .valor')?.textContent?.trim()).toBe('10/07/2026');
  });

  it('opens and closes each question by itself, the answer sanitised', async () => {
    const { fixture, el } = await abre({ id: '553', viagem: 'ida' });
    const botoes = [...el.querySelectorAll<HTMLButtonElement>('.pergunta > button')];
    // Reads the open state from the rendered classes, as one boolean per question in page order.
    const abertas = () =>
      [...el.querySelectorAll('.pergunta')].map((p) => p.classList.contains('aberta'));
    botoes[0].click();
    botoes[1].click();
    await fixture.whenStable();
    expect(abertas()).toEqual([true, true]);
    botoes[0].click();
    await fixture.whenStable();
    expect(abertas()).toEqual([false, true]);
    // The first question is closed again by now, so its answer must stay in the document while
    // closed.
    expect(el.querySelector('.resposta b')?.textContent).toBe('5h');
    // Expecting null also demands that the image itself is kept: a missing image would give
    // undefined and fail. Only the handler attribute may go.
    expect(el.querySelector('.resposta img')?.getAttribute('onerror')).toBeNull();
  });

  it('enlarges the QR code with the image only', async () => {
    const { page, ampliados } = await abre({ id: '553', viagem: 'ida' });
    await page.abrirQrCode(vip.qr);
    expect(ampliados).toEqual([{ imageBpe: vip.qr }]);
  });

  // Each case gives the platform, the link, then the addresses expected in the system opener and
  // those expected in new windows. At most one of the two lists is filled, so a link opened both
  // ways fails.
  it.each<[string, FakePlatformInfo, string | undefined, string[], string[]]>([
    [
      'an iOS phone opens the terms in the system browser',
      FakePlatformInfo.device('ios'),
      vip.termos,
      [vip.termos],
      [],
    ],
    [
      'an Android phone asks for a new window',
      FakePlatformInfo.device('android'),
      vip.termos,
      [],
      [vip.termos],
    ],
    ['a browser asks for a new window', FakePlatformInfo.browser(), vip.termos, [], [vip.termos]],
    ['nothing happens without a link', FakePlatformInfo.device('ios'), undefined, [], []],
  ])('%s', async (_caso, platform, link, sistema, janelas) => {
    const abertas: string[] = [];
    // Replaces the real window.open with one that records the address and opens nothing.
    const open = vi.spyOn(globalThis, 'open').mockImplementation((url) => {
      abertas.push(String(url));
      return null;
    });
    const { page, opener } = await abre({ id: '553', viagem: 'ida' }, { platform });
    page.docOpen(link);
    // No wait is needed: docOpen reaches the fake opener or window.open before it returns.
    expect(opener.opened).toEqual(sistema);
    expect(abertas).toEqual(janelas);
    open.mockRestore();
  });

  // Each case fails a different condition of the page: the id differs, nothing is stored, the
  // return leg is absent, or the leg exists without its VIP data.
  it.each<[string, { id: string; viagem: string }, Pedido | null]>([
    ['another order in the key', { id: '999', viagem: 'ida' }, pedido],
    ['no order in the key', { id: '553', viagem: 'ida' }, null],
    ['no leg for the key', { id: '553', viagem: 'volta' }, { ...pedido, viagens: { ida: {} } }],
    ['a leg without VIP access', { id: '553', viagem: 'ida' }, { ...pedido, viagens: { ida: {} } }],
  ])('goes back with %s, drawing nothing', async (_caso, rota, guardado) => {
    const { el, navegacoes } = await abre(rota, { guardado });
    // With no outlet to ask for a screen behind, leaving always means the order list, never
    // "back".
    expect(navegacoes).toEqual(['/minha-conta/pedidos']);
    expect(el.querySelector('ion-content')).toBeNull();
  });
});
