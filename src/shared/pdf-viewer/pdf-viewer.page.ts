/*
 * Shows a PDF that another screen left in the key-value store, with a loading overlay covering the
 * wait. On init the page requests the overlay and starts the read at once; the blob is kept in
 * `file` for saving and sharing, and its bytes go to `fileData`. `onAfterLoad`, `onError`, leaving
 * and destruction all close the overlay through one shared promise. Read failures end in
 * `onError`, whose alert leads back to the previous screen or to home.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { KeyValueStore } from '../../core/key-value-store';
import { safeFileName } from '../../core/ws.service';
import { DeviceInfo } from '../../platform/device/device-info';
import { FileTransfer } from '../../platform/files/file-transfer';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { ShareSheet } from '../../platform/share/share-sheet';
import { GestosDirective } from '../gestures/gestos.directive';
import { PdfRendererComponent } from './pdf-renderer.component';
import { KEY_FILE_PDF_VIEWER } from './pdf-viewer.service';

/** iOS up to this major version does not offer the file by itself: the viewer saves it. */
const IOS_SALVA_SOZINHO = 15;

/** The major version before the first "."; undefined when it cannot be read. */
export function versaoMaior(versao: string): number | undefined {
  // "15.7" is cut to "15" and gives 15; an empty text parses to NaN and gives undefined, so
  // callers can tell unreadable from old.
  const maior = Number.parseInt(versao.split('.')[0], 10);
  return Number.isFinite(maior) ? maior : undefined;
}

/**
 * Wraps the callback-based `FileReader` in a promise. The result may by type also be a buffer or
 * null, hence the string check before resolving.
 */
function dataUrlDe(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('not a data URL'));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** A PDF document handed over by another screen, with zoom, save and share. */
@Component({
  selector: 'app-pdf-viewer',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PdfRendererComponent,
    GestosDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pdf-viewer.page.html',
  styleUrl: './pdf-viewer.page.scss',
})
export class PdfViewerPage implements OnInit, OnDestroy, ViewWillLeave {
  private readonly store = inject(KeyValueStore);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  /**
   * Null when the page is not inside an Ionic outlet; `voltar` then goes to the home route.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly files = inject(FileTransfer);
  private readonly share = inject(ShareSheet);
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);

  readonly nome = input<string>();

  readonly fileName = computed(() => this.nome() ?? '');
  readonly file = signal<Blob | undefined>(undefined);
  readonly fileData = signal<Uint8Array | undefined>(undefined);
  readonly defaultZoom = signal(1);
  /**
   * Kept as a promise so that `fechaLoad` can wait for an overlay that is still being created.
   */
  private load?: Promise<HTMLIonLoadingElement>;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.load = this.loadings.create();
    void this.load.then((load) => load.present());
    void this.leArquivo();
  }

  /**
   * Ionic can keep a page alive in its stack after navigation, so leaving closes the overlay
   * without waiting for `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    void this.fechaLoad();
  }

  ngOnDestroy(): void {
    void this.fechaLoad();
  }

  /**
   * The overlay stays up during the automatic save on older iOS. `downloadFile` turns a failed
   * write into an alert instead of rejecting, so the closing step still follows.
   */
  async onAfterLoad(): Promise<void> {
    if (this.platform.isIos()) {
      const versao = versaoMaior((await this.device.describe()).systemVersion);
      if (versao !== undefined && versao <= IOS_SALVA_SOZINHO) {
        await this.downloadFile();
      }
    }
    await this.fechaLoad();
  }

  async onError(): Promise<void> {
    // The overlay goes first, so that it does not cover the alert. The button handler yields
    // undefined, which lets Ionic dismiss the alert while `voltar` runs.
    await this.fechaLoad();
    const alert = await this.alerts.create({
      message: 'Erro ao carregar arquivo',
      buttons: [{ text: 'Ok', handler: () => void this.voltar() }],
    });
    await alert.present();
  }

  async downloadFile(): Promise<void> {
    const file = this.file();
    const nome = this.fileName();
    let path: string;
    try {
      // Thrown inside the `try` on purpose: a missing file or an empty name then gives the same
      // alert as a failed write, and nothing is opened.
      if (!file || !nome) {
        throw new Error('nothing to save');
      }
      path = await this.files.write(safeFileName(nome), file);
    } catch {
      const alert = await this.alerts.create({
        message: 'Erro ao fazer download do arquivo.',
        buttons: ['Fechar'],
      });
      await alert.present();
      return;
    }
    // The file is already written by now, so a failure to open it is ignored and raises no alert.
    await this.files.open(path, 'application/pdf').catch(() => undefined);
  }

  async shareFile(): Promise<void> {
    const file = this.file();
    if (!file) {
      return;
    }
    try {
      await this.share.shareDataUrl(await dataUrlDe(file), safeFileName(this.fileName()));
    } catch {
      // Sharing is best effort: nothing is shown when it fails.
    }
  }

  zoomInFile(): void {
    this.defaultZoom.update((zoom) => zoom + 0.1);
  }

  zoomOutFile(): void {
    // The limit is tested before the step, so the result may fall below 0.7: from
    // 0.7000000000000001 it goes to 0.6000000000000001. At 0.5, set by a double click, nothing
    // changes.
    if (this.defaultZoom() > 0.7) {
      this.defaultZoom.update((zoom) => zoom - 0.1);
    }
  }

  zoomDblClick(): void {
    // From 1 the sequence is 1.5, 0.5, 1.5 and so on; a double click does not return to 1.
    this.defaultZoom.set(this.defaultZoom() <= 1 ? 1.5 : 0.5);
  }

  private async leArquivo(): Promise<void> {
    // A rejected read becomes undefined and so fails the `Blob` check below, just like a missing
    // key or a value of another type.
    const stored = await this.store.get(KEY_FILE_PDF_VIEWER).catch(() => undefined);
    if (!(stored instanceof Blob)) {
      await this.onError();
      return;
    }
    // Set before the bytes are read, so saving and sharing have the blob even if `arrayBuffer()`
    // fails.
    this.file.set(stored);
    try {
      this.fileData.set(new Uint8Array(await stored.arrayBuffer()));
    } catch {
      await this.onError();
    }
  }

  private async voltar(): Promise<void> {
    // Without a page to go back to, `/home` becomes the new navigation root, so the user is not
    // stuck here.
    if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      await this.nav.navigateRoot('/home');
    }
  }

  private async fechaLoad(): Promise<void> {
    // Waiting on the stored promise also covers a close requested before creation has finished.
    // Before `ngOnInit` there is no promise, and nothing happens.
    const load = await this.load;
    await load?.dismiss();
  }
}
