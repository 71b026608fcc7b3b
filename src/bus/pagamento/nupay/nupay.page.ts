/*
 * Shows the NuPay payment and sends the customer to the bank's link. The base class decides
 * between checkout and reuse and runs the status poll; this class supplies the method key, the
 * route to persist and the failure text, and receives each result in `preenche`. The link is kept
 * in a signal that `abrirApp` reads.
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
import { informationCircleOutline } from 'ionicons/icons';
import type { CompraResultado } from '../../../core/compra.records';
import { FirebaseService } from '../../../core/firebase.service';
import { logError } from '../../../core/log';
import { BrowserOpener } from '../../../platform/browser/browser-opener';
import { EsperaPagamento } from '../espera-pagamento';

/** Pays the bus purchase by NuPay: the bank's link opens outside the app, then the wait. */
@Component({
  selector: 'app-nupay',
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
  templateUrl: './nupay.page.html',
  styleUrl: '../espera-pagamento.scss',
})
export class NupayPage extends EsperaPagamento implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly firebase = inject(FirebaseService);
  private readonly browser = inject(BrowserOpener);

  protected readonly metodo = 'nupay';
  protected readonly url = '/pagamento/nupay';
  protected readonly mensagemFalha =
    'Não foi possível criar o seu pagamento, verifique se o CPF informado é o mesmo da sua conta NuBank.';

  readonly link = signal('');

  constructor() {
    super();
    // Registers the icon under its name, which lets `ion-icon` find it without loading a file.
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.firebase
      .changePage('Pagamento - NuPay', 3.1)
      .catch((failure: unknown) => logError('screen view', failure));
  }

  abrirApp(): void {
    const url = this.link();
    // The link is '' before the first result and when the reply carries none; nothing opens then.
    if (url) {
      void this.browser.openOutside(url);
    }
  }

  protected preenche(compra: CompraResultado): void {
    // The signal must be set first, because `abrirApp` takes the link from it. As this runs on
    // every set-up, coming back to the screen opens the link again.
    this.link.set(compra.payment?.nupay?.url ?? '');
    this.abrirApp();
  }
}
