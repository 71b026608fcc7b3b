/*
 * Puts together one passenger's reservations in an order, as outbound and return cards, and opens
 * the e-ticket behind a card. On init the order is read through PedidoService and stored in a
 * single signal, but only after the id input has matched a passenger in it; otherwise the screen
 * is left. The passenger and both card lists are computed from that signal and the id, so they
 * stay empty until the load ends and then follow either input by themselves.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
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
import type { Pedido, PedidoPassageiro, Perna } from '../../core/pedido.records';
import { PedidoService } from '../../core/pedido.service';
import { voltaOuLista } from '../volta';
import { achaPassageiro, reservaNoTrecho } from './passageiro.rules';

/**
 * The direction is kept here, not the leg: the card of a connection leg also carries 'ida' or
 * 'volta', and that word becomes part of the e-ticket route.
 */
export interface CartaoReserva {
  reserva: PedidoPassageiro;
  sentido: 'ida' | 'volta';
}

@Component({
  selector: 'app-passageiro',
  templateUrl: './passageiro.page.html',
  styleUrl: './passageiro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class PassageiroPage implements OnInit {
  private readonly pedidos = inject(PedidoService);
  private readonly nav = inject(NavController);
  /**
   * Optional, so that outside a router outlet this is null instead of an injection error.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The reservation id of the path. */
  readonly id = input<string>();
  /** Only the text "true" lets the cards open e-tickets. */
  readonly podeBpe = input<string>();

  readonly compra = signal<Pedido | undefined>(undefined);
  readonly bpeLiberado = computed(() => this.podeBpe() === 'true');

  readonly passageiro = computed(() => {
    const compra = this.compra();
    const id = this.id();
    return compra && id !== undefined ? achaPassageiro(compra, id) : undefined;
  });

  /**
   * The main leg comes before its connection, so a passenger with a locator on both gets two cards
   * in travel order.
   */
  readonly ida = computed(() => this.cartoes('ida', ['ida', 'ida_conexao']));
  readonly volta = computed(() => this.cartoes('volta', ['volta', 'volta_conexao']));

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * The inputs are bound by now, which they are not yet in the constructor.
   */
  ngOnInit(): void {
    void this.carrega();
  }

  buscaPassageiroNoTrecho(perna: Perna): PedidoPassageiro | undefined {
    const compra = this.compra();
    const passageiro = this.passageiro();
    return compra && passageiro ? reservaNoTrecho(compra, passageiro, perna) : undefined;
  }

  temBpe(reserva: PedidoPassageiro): boolean {
    return !!reserva.dadosBpe && this.bpeLiberado();
  }

  abrirBpe(reserva: PedidoPassageiro, sentido: 'ida' | 'volta'): void {
    const compra = this.compra();
    // The test is repeated here, so a call for a card without e-ticket data, or before the order
    // is loaded, goes nowhere.
    if (!compra || !this.temBpe(reserva)) {
      return;
    }
    void this.nav.navigateForward(
      `/minha-conta/pedidos/${String(compra.id)}/bpe/${sentido}/${reserva.localizador ?? ''}`,
    );
  }

  private cartoes(sentido: 'ida' | 'volta', pernas: Perna[]): CartaoReserva[] {
    // A leg without a reservation for this passenger adds no card, rather than an empty one.
    return pernas.flatMap((perna) => {
      const reserva = this.buscaPassageiroNoTrecho(perna);
      return reserva ? [{ reserva, sentido }] : [];
    });
  }

  private async carrega(): Promise<void> {
    const compra = await this.pedidos.leUltimaCompra();
    const id = this.id();
    if (!compra || id === undefined || !achaPassageiro(compra, id)) {
      voltaOuLista(this.nav, this.outlet);
      return;
    }
    this.compra.set(compra);
  }
}
