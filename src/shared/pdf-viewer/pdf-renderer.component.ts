import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  ViewEncapsulation,
  effect,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { logWarn } from '../../core/log';

/** Where the app ships the renderer's worker and data: nothing loads from elsewhere. */
const ASSETS = 'assets/pdfjs/';

/** The library's own page and text-layer styles, from the app's files, added once. */
function carregaEstilos(): void {
  if (!document.querySelector('link[data-pdfjs]')) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${ASSETS}pdf_viewer.css`;
    link.dataset['pdfjs'] = '';
    document.head.appendChild(link);
  }
}

/** The page width the document's pages take at zoom 1, in CSS pixels. */
function larguraPagina(viewer: PDFViewer): number | undefined {
  const view = viewer.getPageView(0) as { viewport?: { width: number; scale: number } } | undefined;
  return view?.viewport ? view.viewport.width / view.viewport.scale : undefined;
}

/**
 * A PDF document drawn page under page with its text layer, at its own size times `zoom`, or at
 * the view's width times `zoom` when wider than the view. The library loads with this piece.
 */
@Component({
  selector: 'app-pdf-renderer',
  template: `<div #container class="pdf-renderer"><div class="pdfViewer"></div></div>`,
  styleUrl: './pdf-renderer.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfRendererComponent implements OnDestroy {
  readonly src = input<Uint8Array>();
  readonly zoom = input(1);
  readonly loaded = output<void>();
  readonly failed = output<unknown>();

  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  private viewer?: PDFViewer;
  private task?: PDFDocumentLoadingTask;
  private documento?: PDFDocumentProxy;
  private destruido = false;

  constructor() {
    effect(() => {
      const src = this.src();
      if (src) {
        void this.abre(src);
      }
    });
    effect(() => {
      this.aplicaZoom(this.zoom());
    });
  }

  ngOnDestroy(): void {
    this.destruido = true;
    void this.task?.destroy();
  }

  private async abre(src: Uint8Array): Promise<void> {
    carregaEstilos();
    const assets = new URL(ASSETS, document.baseURI).href;
    try {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      pdfjs.GlobalWorkerOptions.workerSrc = `${assets}pdf.worker.min.mjs`;
      // The viewer classes read the library from the global the library sets on load.
      const { EventBus, LinkTarget, PDFLinkService, PDFViewer } =
        await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
      if (this.destruido) {
        return;
      }
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK });
      const viewer = new PDFViewer({
        container: this.container().nativeElement,
        eventBus,
        linkService,
      });
      linkService.setViewer(viewer);
      eventBus.on('pagesinit', () => {
        this.aplicaZoom(this.zoom());
        this.loaded.emit();
      });
      this.viewer = viewer;
      // The library may hand the buffer it gets to its worker: it gets a copy of its own.
      this.task = pdfjs.getDocument({
        data: src.slice(),
        cMapUrl: `${assets}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${assets}standard_fonts/`,
      });
      const documento = await this.task.promise;
      if (this.destruido) {
        return;
      }
      this.documento = documento;
      viewer.setDocument(documento);
      linkService.setDocument(documento);
    } catch (error) {
      logWarn('[PdfRenderer]', error);
      if (!this.destruido) {
        this.failed.emit(error);
      }
    }
  }

  private aplicaZoom(zoom: number): void {
    const viewer = this.viewer;
    const largura = viewer && this.documento ? larguraPagina(viewer) : undefined;
    if (!viewer || !largura) {
      return;
    }
    const vista = this.container().nativeElement.clientWidth;
    viewer.currentScale = Math.min(1, vista / largura) * zoom;
  }
}
