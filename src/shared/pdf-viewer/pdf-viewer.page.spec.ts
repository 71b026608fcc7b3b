/*
 * Exercises the PDF page's zoom, save, share and load-failure behaviour against in-memory fakes.
 * Each test starts from `abre`, which seeds the store, configures the injector, swaps the renderer
 * and waits for the first read, then returns the page with the fakes that record its calls. The
 * replacement renderer emits nothing by itself, so tests call `onAfterLoad` or trigger its events
 * themselves. Alerts and loading overlays land in the shared document, where assertions look for
 * them and a cleanup after each test removes them.
 */
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/device-info.fake';
import { FakeFileTransfer } from '../../platform/files/file-transfer.fake';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { ShareSheet } from '../../platform/share/share-sheet';
import { FakeShareSheet } from '../../platform/share/share-sheet.fake';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { PdfRendererComponent } from './pdf-renderer.component';
import { PdfViewerPage } from './pdf-viewer.page';

/** pdf.js needs canvas and workers: the page is tested with a renderer that only reports. */
@Component({ selector: 'app-pdf-renderer', template: '' })
class StandInRenderer {
  readonly src = input<Uint8Array>();
  readonly zoom = input(1);
  readonly loaded = output<void>();
  readonly failed = output<unknown>();
}

interface Harness {
  fixture: ComponentFixture<PdfViewerPage>;
  page: PdfViewerPage;
  files: FakeFileTransfer;
  share: FakeShareSheet;
}

const PDF = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

/**
 * The store has to be filled before the component is created, because the page reads it in
 * `ngOnInit`. With `stored` left out the key is never set, which gives the missing-document case.
 */
async function abre(
  options: { nome?: string; stored?: unknown; ios?: boolean; versao?: string } = {},
): Promise<Harness> {
  const store = new MemoryKeyValueStore();
  if (options.stored !== undefined) {
    await store.set('file-pdf-viewer', options.stored);
  }
  const files = new FakeFileTransfer();
  const share = new FakeShareSheet();
  const device = new FakeDeviceInfo();
  device.description.systemVersion = options.versao ?? '14';
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({
        store,
        files,
        platform: FakePlatformInfo.device(options.ios ? 'ios' : 'android'),
      }),
      { provide: DeviceInfo, useValue: device },
      { provide: ShareSheet, useValue: share },
    ],
  });
  // The replacement has the real renderer's selector, so the page's template binds to it
  // unchanged. The override must come before `createComponent`.
  TestBed.overrideComponent(PdfViewerPage, {
    remove: { imports: [PdfRendererComponent] },
    add: { imports: [StandInRenderer] },
  });
  const fixture = TestBed.createComponent(PdfViewerPage);
  if (options.nome !== undefined) {
    fixture.componentRef.setInput('nome', options.nome);
  }
  fixture.detectChanges();
  // A zero timeout lets promise callbacks that are already queued run first, so the store read can
  // move on before stability is awaited.
  await new Promise((r) => setTimeout(r));
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, files, share };
}

/** The messages of the alerts on the page, oldest first. */
function alertas(): (string | undefined)[] {
  // Ionic accepts an alert message as plain text or as an object that wraps the text in `value`;
  // both are reduced to text here.
  return [...document.querySelectorAll('ion-alert')].map((a) =>
    typeof a.message === 'string' ? a.message : a.message?.value,
  );
}

// Overlays live outside the fixture's element. One left behind could satisfy the next test's alert
// check or spoil its check that no loading overlay is showing.
afterEach(() => {
  document.querySelectorAll('ion-alert, ion-loading').forEach((e) => e.remove());
});

describe('zoom', () => {
  // Expected values are exact floating-point results. From 1, three steps out reach
  // 0.7000000000000001, still above the 0.7 limit, so a fourth gives 0.6000000000000001 and a
  // fifth is refused. One step in gives 1.1, which is above 1, so a double click then picks 0.5.
  it.each([
    { passos: ['out', 'out', 'out', 'out'], zoom: 0.6000000000000001 },
    { passos: ['out', 'out', 'out', 'out', 'out'], zoom: 0.6000000000000001 },
    { passos: ['out', 'out', 'out', 'out', 'in'], zoom: 0.7000000000000001 },
    { passos: ['dbl'], zoom: 1.5 },
    { passos: ['dbl', 'dbl'], zoom: 0.5 },
    { passos: ['dbl', 'dbl', 'dbl'], zoom: 1.5 },
    { passos: ['in', 'dbl'], zoom: 0.5 },
  ])('$passos gives $zoom', async ({ passos, zoom }) => {
    const { page } = await abre({ stored: PDF, nome: 'a.pdf' });
    for (const passo of passos) {
      if (passo === 'in') {
        page.zoomInFile();
      } else if (passo === 'out') {
        page.zoomOutFile();
      } else {
        page.zoomDblClick();
      }
    }
    expect(page.defaultZoom()).toBe(zoom);
  });

  it('six pinch-out steps raise the zoom by 0.6', async () => {
    const { fixture, page } = await abre({ stored: PDF, nome: 'a.pdf' });
    // `triggerEventHandler` calls the listener that the page's template put on this element, so no
    // touch gesture has to be simulated.
    const renderer = fixture.debugElement.query((d) => d.name === 'app-pdf-renderer');
    for (let i = 0; i < 6; i++) {
      renderer.triggerEventHandler('pinchOut');
    }
    expect(page.defaultZoom()).toBeCloseTo(1.6);
  });
});

describe('saving', () => {
  // Only the major version counts: 15.7 is read as 15 and saves, 16.0 does not. An empty version
  // cannot be read and skips the save, and Android never reaches the version check.
  it.each([
    { ios: true, versao: '15.7', salva: 1 },
    { ios: true, versao: '16.0', salva: 0 },
    { ios: false, versao: '12', salva: 0 },
    { ios: true, versao: '', salva: 0 },
  ])('after loading on ios $ios "$versao" saves $salva time(s)', async ({ ios, versao, salva }) => {
    const { page, files } = await abre({ stored: PDF, nome: 'a.pdf', ios, versao });
    await page.onAfterLoad();
    expect(files.writes.length).toBe(salva);
    expect(files.opens.length).toBe(salva);
  });

  it('writes under the last part of the name, replacing an earlier file', async () => {
    const { page, files } = await abre({ stored: PDF, nome: '../../x.pdf' });
    await page.downloadFile();
    await page.downloadFile();
    // `writes` logs both calls, while `saved` is keyed by name, so its single key shows that the
    // second write replaced the first.
    expect(files.writes.map((w) => w.fileName)).toEqual(['x.pdf', 'x.pdf']);
    expect([...files.saved.keys()]).toEqual(['x.pdf']);
    expect(files.opens[0]).toEqual({
      path: 'file:///external/x.pdf',
      contentType: 'application/pdf',
    });
  });

  // Both cases end in the same alert by different routes: without a name the page throws before it
  // writes, otherwise the write itself rejects.
  it.each([
    { caso: 'without a name', nome: undefined, falha: false },
    { caso: 'when the write fails', nome: 'a.pdf', falha: true },
  ])('tells of the failure $caso and opens nothing', async ({ nome, falha }) => {
    const { page, files, fixture } = await abre({ stored: PDF, nome });
    files.writeFails = falha;
    await page.downloadFile();
    expect(alertas()).toContain('Erro ao fazer download do arquivo.');
    expect(files.opens).toEqual([]);
    if (nome === undefined) {
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Visualizador de PDF');
    }
  });

  it('shares the file as a data URL', async () => {
    const { page, share } = await abre({ stored: PDF, nome: 'a.pdf' });
    await page.shareFile();
    // The base64 part encodes the eight bytes of `PDF`, and the prefix takes its type from the
    // blob.
    expect(share.files).toEqual([
      { dataUrl: 'data:application/pdf;base64,JVBERi0xLjQ=', fileName: 'a.pdf' },
    ]);
  });
});

describe('nothing stored', () => {
  // An absent key and a stored string both fail the page's `Blob` check, so they share one error
  // path.
  it.each([{ stored: undefined }, { stored: 'não é arquivo' }])(
    'with $stored the overlay goes and the load alert shows',
    async ({ stored }) => {
      const { fixture } = await abre({ stored, nome: 'a.pdf' });
      // The overlay is created, presented and dismissed asynchronously; the extra 50 ms gives that
      // sequence time to finish.
      await new Promise((r) => setTimeout(r, 50));
      await fixture.whenStable();
      expect(alertas()).toContain('Erro ao carregar arquivo');
      expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
    },
  );
});
