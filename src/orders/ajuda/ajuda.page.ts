/*
 * Shows help cards for the companies of the last purchase, headed by the app's own service card.
 * On init the stored order is read and turned into cards by `processaViacoes`, and the signal
 * refreshes the OnPush view. Without a stored order the page navigates away and the card list
 * stays empty.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { PedidoService } from '../../core/pedido.service';
import { voltaOuLista } from '../volta';
import { type CartaoAjuda, iconeContato, processaViacoes } from './ajuda.rules';

@Component({
  selector: 'app-ajuda',
  templateUrl: './ajuda.page.html',
  styleUrl: './ajuda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class AjudaPage implements OnInit {
  private readonly pedidos = inject(PedidoService);
  private readonly nav = inject(NavController);
  /**
   * Optional so that the page can also be created outside a router outlet; it is then null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly opener = inject(BrowserOpener);

  readonly viacoes = signal<CartaoAjuda[]>([]);
  /**
   * Exposed as a field because a template can only reach members of its component.
   */
  readonly iconeContato = iconeContato;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // Not awaited: the page renders with no cards first and fills in when the read completes.
    void this.carrega();
  }

  private async carrega(): Promise<void> {
    const pedido = await this.pedidos.leUltimaCompra();
    if (!pedido) {
      voltaOuLista(this.nav, this.outlet);
      return;
    }
    this.viacoes.set(processaViacoes(pedido));
  }

  abrirLink(id: CartaoAjuda['id'], link: string | undefined): void {
    // Id 0 marks the app's own card, whose contact has no link and leads to a route instead.
    // Comparing as text accepts both 0 and "0". A company contact without a link does nothing.
    if (String(id) === '0') {
      void this.nav.navigateForward('/atendimento');
    } else if (link) {
      void this.opener.openOutside(link);
    }
  }
}
