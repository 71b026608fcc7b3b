/*
 * Fills the Pix screen from a checkout result and copies its code to the clipboard. The entry,
 * checkout and waiting logic comes from EsperaPagamento; this class supplies the Pix-specific
 * texts and `preenche`, which moves the result into the fields shown.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { copyOutline, informationCircleOutline } from 'ionicons/icons';
import type { CompraResultado } from '../../../core/compra.records';
import { FirebaseService } from '../../../core/firebase.service';
import { logError } from '../../../core/log';
import { ClipboardWriter } from '../../../platform/clipboard/clipboard';
import { EsperaPagamento } from '../espera-pagamento';

/** Pays the bus purchase by Pix: the code as a QR image and as text, then the wait. */
@Component({
  selector: 'app-pix',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pix.page.html',
  styleUrl: '../espera-pagamento.scss',
})
export class PixPage extends EsperaPagamento implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly firebase = inject(FirebaseService);
  private readonly clipboard = inject(ClipboardWriter);

  /**
   * These fields are assigned after the base constructor has run, so EsperaPagamento can read them
   * in later calls but not in its constructor.
   */
  protected readonly metodo = 'pix';
  protected readonly url = '/pagamento/pix';
  protected readonly mensagemFalha = 'Falha ao gerar código Pix, tente novamente.';

  readonly qrcode = signal('');
  readonly favorecido = signal('');
  /**
   * A plain field, so setting it alone triggers no render; `preenche` sets it together with the
   * signals.
   */
  codRaw = '';

  constructor() {
    super();
    // Registers the icons so that `ion-icon` can find them by name.
    addIcons({ copyOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    // A failed analytics call is only logged and does not hold up the page.
    this.firebase
      .changePage('Pagamento - Pix', 3.1)
      .catch((failure: unknown) => logError('screen view', failure));
  }

  setUpPix(compra: CompraResultado): void {
    this.setUp(compra);
  }

  copiaCodigo(): void {
    void this.clipboard.write(this.codRaw);
  }

  /**
   * Missing parts become empty strings, so a result without `pix` clears an earlier code instead
   * of leaving it on screen.
   */
  protected preenche(compra: CompraResultado): void {
    const pix = compra.payment?.pix;
    this.qrcode.set(pix?.qrcode ?? '');
    this.favorecido.set(pix?.favorecido ?? '');
    this.codRaw = pix?.codigo ?? '';
  }
}
