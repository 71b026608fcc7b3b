import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { WsBase, WsService } from '../../../core/ws.service';
import { type CoberturaSeguro, parseTabelaSeguro } from './modal-seguro.records';

const SCROLL_FALLBACK_MS = 800;

/** What the optional travel insurance covers, with the server's coverage table on request. */
@Component({
  selector: 'app-modal-seguro',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-seguro.component.html',
  styleUrl: './modal-seguro.component.scss',
})
export class ModalSeguroComponent implements OnInit {
  private readonly ws = inject(WsService);
  private readonly modals = inject(ModalController);
  private readonly corpo = viewChild.required<ElementRef<HTMLElement>>('corpo');

  readonly tabela = signal<CoberturaSeguro[]>([]);
  readonly showDetails = signal(false);

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    void this.carrega();
  }

  /** Back to the top first, so the table opens and closes from where it starts. */
  async toggle(): Promise<void> {
    await rolaAoTopo(this.corpo().nativeElement);
    this.showDetails.update((shown) => !shown);
  }

  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }

  private async carrega(): Promise<void> {
    const tabela = parseTabelaSeguro(await this.ws.doGet(WsBase.wsRev, 'app/tabela-seguro'));
    if (tabela) {
      this.tabela.set(tabela);
    }
  }
}

/** Scrolls a box to its top and resolves once it is there. */
function rolaAoTopo(box: HTMLElement): Promise<void> {
  if (box.scrollTop === 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    // A web view without the scroll-end event still gets there within the smooth scroll.
    const fallback = setTimeout(resolve, SCROLL_FALLBACK_MS);
    box.addEventListener(
      'scrollend',
      () => {
        clearTimeout(fallback);
        resolve();
      },
      { once: true },
    );
    box.scrollTo({ top: 0, behavior: 'smooth' });
  });
}
