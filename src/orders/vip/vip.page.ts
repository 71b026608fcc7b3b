/*
 * Shows the VIP access only once the stored order has passed its checks against the route. On init
 * the order is read from storage; if it fits the path's id and its leg has VIP data it goes into
 * `compra`, otherwise the page navigates away. The leg, the welcome, the questions and the
 * validity are all computed from that signal and the `viagem` input, so they follow it without
 * further calls. The open questions are kept apart, as a set of positions.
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
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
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
import { chevronDown } from 'ionicons/icons';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { AmpliadoService } from '../ampliado/ampliado.service';
import { formataHoraServidor } from '../data-pedido';
import { type Pedido, type PedidoViagem, mesmoId } from '../../core/pedido.records';
import { PedidoService } from '../../core/pedido.service';
import { voltaOuLista } from '../volta';
import { boasVindas, perguntasVip, trechoVip } from './vip.rules';

/** The VIP lounge access of an order's main leg: its QR code, validity, questions and terms. */
@Component({
  selector: 'app-bpe',
  templateUrl: './vip.page.html',
  styleUrl: './vip.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class VipPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly pedidos = inject(PedidoService);
  private readonly nav = inject(NavController);
  /**
   * Optional because the page can be created outside an outlet; null then sends voltaOuLista to
   * the order list.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly ampliado = inject(AmpliadoService);
  private readonly opener = inject(BrowserOpener);
  private readonly platform = inject(PlatformInfo);

  /** The order id of the path, checked against the stored order. */
  readonly id = input<string>();
  /**
   * "ida" picks the outbound leg; any other value, a missing one included, picks the return.
   */
  readonly viagem = input<string>();

  /**
   * Stays undefined while loading and after a refused order, which leaves every value computed
   * below without a leg.
   */
  readonly compra = signal<Pedido | undefined>(undefined);
  readonly mostrando = signal(false);
  /** Positions of the open questions. */
  readonly abertas = signal<ReadonlySet<number>>(new Set());

  readonly trecho = computed(() => this.getTrechoMostrando());
  readonly vip = computed(() => this.trecho()?.vip);
  readonly boasVindas = computed(() => boasVindas(this.trecho()));
  readonly perguntas = computed(() => perguntasVip(this.vip()?.faq));
  /**
   * Taken from the leg's departure and shown as a day at UTC−3: 2026-07-11T01:30:00Z gives
   * 10/07/2026.
   */
  readonly validade = computed(() => formataHoraServidor(this.trecho()?.saida, 'dd/MM/yyyy'));

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * Loading starts here and not in the constructor because the route inputs have no value yet at
   * that point. It is not awaited, so the first drawing happens without an order.
   */
  ngOnInit(): void {
    void this.carrega();
  }

  ionViewDidEnter(): void {
    // On the first entry the order may still be loading, which gives false; carrega then sets the
    // flag itself. On a later entry to the kept page, this line turns it on again.
    this.mostrando.set(!!this.compra());
  }

  ionViewWillLeave(): void {
    this.mostrando.set(false);
  }

  getTrechoMostrando(): PedidoViagem | undefined {
    return trechoVip(this.compra(), this.viagem() ?? '');
  }

  open(indice: number): void {
    // Works on a copy because a signal compares by reference: changing the same set in place would
    // notify nobody.
    this.abertas.update((abertas) => {
      const novas = new Set(abertas);
      // `delete` tells whether the position was there, so one call both closes an open question
      // and detects a closed one. From {0, 1}, open(0) gives {1}; a second open(0) gives {1, 0}.
      if (!novas.delete(indice)) {
        novas.add(indice);
      }
      return novas;
    });
  }

  expand(indice: number): boolean {
    return this.abertas().has(indice);
  }

  async abrirQrCode(imagem: string | undefined): Promise<void> {
    await this.ampliado.abrir({ imageBpe: imagem ?? null });
  }

  docOpen(link: string | undefined): void {
    if (!link) {
      return;
    }
    // Both conditions must hold: Android phones and browsers take the new window below.
    if (this.platform.isDevice() && this.platform.isIos()) {
      void this.opener.open(link);
    } else {
      globalThis.open?.(link, '_blank');
    }
  }

  private async carrega(): Promise<void> {
    const pedido = await this.pedidos.leUltimaCompra();
    // The e-ticket screen opened by number stores nothing: the key may hold another order.
    if (!pedido || !mesmoId(pedido.id, this.id()) || !trechoVip(pedido, this.viagem() ?? '')?.vip) {
      // Returns before `compra` is set, so nothing of a refused order is ever drawn.
      voltaOuLista(this.nav, this.outlet);
      return;
    }
    this.compra.set(pedido);
    this.mostrando.set(true);
  }
}
