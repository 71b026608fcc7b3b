import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../core/key-value-store';

/** The key under which an opener hands the viewer its document. */
export const KEY_FILE_PDF_VIEWER = 'file-pdf-viewer';

/** How every screen shows a PDF in the app's viewer. */
@Injectable({ providedIn: 'root' })
export class PdfViewerService {
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  /** Stores the file, and only once it is stored opens the viewer titled `nome`. */
  async abrirPdfViewer(file: Blob, nome: string): Promise<void> {
    await this.store.set(KEY_FILE_PDF_VIEWER, file);
    await this.nav.navigateForward('/pdf-viewer', { queryParams: { nome } });
  }
}
