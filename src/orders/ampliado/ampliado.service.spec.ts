/*
 * Covers the service that opens the enlarged code and the component it shows. The service tests
 * use a fake modal whose closing the test controls, so brightness can be checked while the modal
 * is open and again after it closes. The component tests render the real template and compare
 * rows, close buttons and images for each style.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BrightnessControl } from '../../platform/brightness/brightness';
import { FakeBrightnessControl } from '../../platform/brightness/brightness.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { AmpliadoComponent, geraTitulo } from './ampliado.component';
import { AmpliadoService } from './ampliado.service';

/**
 * Starts `abrir` without awaiting it, because its promise settles only after the modal is
 * dismissed. Callers flush, call `fechar`, then await `aberto`.
 */
function abre(platform: FakePlatformInfo, brilho: FakeBrightnessControl) {
  let fecha!: () => void;
  const criados: unknown[] = [];
  // The brightness at the moment of `present`, which shows that full light was set before the code
  // appeared.
  const niveisAberto: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: BrightnessControl, useValue: brilho },
      {
        provide: ModalController,
        useValue: {
          create: (opts: unknown) => {
            criados.push(opts);
            return Promise.resolve({
              present: () => (niveisAberto.push(brilho.level), Promise.resolve()),
              // The dismissal stays pending until the test resolves it, as if the user had kept
              // the modal open.
              onDidDismiss: () => new Promise((r) => (fecha = () => r({}))),
            });
          },
        },
      },
    ],
  });
  const aberto = TestBed.inject(AmpliadoService).abrir({
    estilo: 1,
    imageBpe: 'data:image/png;base64,AA',
  });
  // `fechar` is wrapped because `fecha` is still unassigned here: `abrir` has not yet reached
  // `onDidDismiss`.
  return { aberto, criados, niveisAberto, fechar: () => fecha() };
}

/**
 * Each turn of the timer drains the pending promises, so the chain of awaits in `abrir` gets as
 * far as waiting for the dismissal. Calling `fechar` before that would fail.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
  }
}

describe('AmpliadoService', () => {
  it('on a phone holds the level, goes to full light while open and gives the level back', async () => {
    const brilho = new FakeBrightnessControl(0.4);
    const { aberto, criados, niveisAberto, fechar } = abre(
      FakePlatformInfo.device('android'),
      brilho,
    );
    await flush();
    expect(criados).toEqual([
      expect.objectContaining({
        component: AmpliadoComponent,
        mode: 'ios',
        cssClass: 'autoModal noPadding',
        componentProps: { estilo: 1, imageBpe: 'data:image/png;base64,AA' },
      }),
    ]);
    expect(niveisAberto).toEqual([1]);
    fechar();
    await aberto;
    // 1 on opening, then the 0.4 read beforehand.
    expect(brilho.sets).toEqual([1, 0.4]);
  });

  // A level of 0 counts as none, so the only write is the 1 on opening. In a browser, brightness
  // is neither read nor written. Each row has its own fake, so the recorded calls do not mix.
  it.each<[string, FakePlatformInfo, FakeBrightnessControl, number[]]>([
    ['a held 0 is not set back', FakePlatformInfo.device('ios'), new FakeBrightnessControl(0), [1]],
    ['a browser changes nothing', FakePlatformInfo.browser(), new FakeBrightnessControl(0.4), []],
  ])('%s', async (_caso, platform, brilho, sets) => {
    const { aberto, criados, fechar } = abre(platform, brilho);
    await flush();
    fechar();
    await aberto;
    expect(criados).toHaveLength(1);
    expect(brilho.sets).toEqual(sets);
    expect(brilho.reads).toBe(platform.isDevice() ? 1 : 0);
  });

  it('a failing brightness service still opens the code', async () => {
    const brilho = new FakeBrightnessControl(0.4);
    brilho.failing = true;
    const { aberto, criados, fechar } = abre(FakePlatformInfo.device('android'), brilho);
    await flush();
    expect(criados).toHaveLength(1);
    fechar();
    // No level was read, so there is nothing to restore, and `abrir` must still resolve once the
    // modal closes.
    await expect(aberto).resolves.toBeUndefined();
  });
});

describe('AmpliadoComponent', () => {
  it.each([
    [1, 'Acesso à área de embarque'],
    [2, 'Acesso ao ônibus'],
    [3, ''],
    [null, ''],
  ] as const)('style %j is titled %j', (estilo, titulo) => {
    expect(geraTitulo(estilo)).toBe(titulo);
  });

  async function mostra(props: Record<string, unknown>): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(true) } },
      ],
    });
    const fixture = TestBed.createComponent(AmpliadoComponent);
    // Only the listed inputs are set, leaving the others at their null default.
    for (const [k, v] of Object.entries(props)) {
      fixture.componentRef.setInput(k, v);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Each row gives the inputs, the expected label and value texts in page order, and whether the
  // close button sits below the box. Missing data must leave an empty value beside its label, as
  // in 'Código de acesso' followed by ''.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['style 1 without a code', { estilo: 1 }, ['Código de acesso', ''], true],
    [
      'style 2 without e-ticket data',
      { estilo: 2, dadosBpe: null },
      ['BP-e', '', 'Série', '', 'Protocolo', ''],
      true,
    ],
    ['an image only', { imageBpe: '/codigos/qr/x.png' }, [], true],
    ['the barcode', { estilo: 3, imageBpe: '/codigos/barras/x.png' }, [], false],
  ])('%s', async (_caso, props, linhas, fecharAbaixo) => {
    const el = await mostra(props);
    expect([...el.querySelectorAll('.rotulo, .valor')].map((e) => e.textContent?.trim())).toEqual(
      linhas,
    );
    // Exactly one of the two close buttons may exist: style 3, the barcode, has it inside the box,
    // the other rows below it.
    expect(!!el.querySelector('.camada > button.fechar')).toBe(fecharAbaixo);
    expect(!!el.querySelector('.caixa button.fechar-dentro')).toBe(!fecharAbaixo);
    // Without an image address there must be no `img` element at all.
    expect(el.querySelectorAll('img')).toHaveLength(props['imageBpe'] ? 1 : 0);
  });
});
