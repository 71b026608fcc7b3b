import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PedidoOuvidoria } from '../autoatendimento.records';

/** The signed-in traveller's orders, to name the one a complaint is about. */
@Component({
  selector: 'app-modal-select-pedidos',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-select-pedidos.page.html',
  styleUrl: './modal-select-pedidos.page.scss',
})
export class ModalSelectPedidosPage {
  private readonly modals = inject(ModalController);

  readonly pedidos = input<PedidoOuvidoria[]>();
  /** The row tapped last; none when the picker opens. */
  readonly pedidoSelected = signal<PedidoOuvidoria | undefined>(undefined);

  selectPedido(pedido: PedidoOuvidoria): void {
    this.pedidoSelected.set(pedido);
  }

  /** Two rows of one order differ by destination, so both count. */
  escolhido(pedido: PedidoOuvidoria): boolean {
    const escolhido = this.pedidoSelected();
    return (
      !!escolhido && escolhido.com_id === pedido.com_id && escolhido.destino === pedido.destino
    );
  }

  /** "Cancelar" closes with null; "Selecionar" with the chosen row, or nothing without one. */
  async submit(cancel = false): Promise<void> {
    await this.modals.dismiss(cancel ? null : this.pedidoSelected());
  }
}
