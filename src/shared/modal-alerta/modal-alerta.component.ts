import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CartaoStatusComponent, type EstadoCartao } from '../cartao-status/cartao-status.component';

const ESTADOS: Readonly<Record<number, EstadoCartao>> = {
  1: 'carregando',
  2: 'sucesso',
  3: 'erro',
};

/** What an opener passes in `componentProps`. */
export interface ModalAlertaInputs {
  /** 1 loading, 2 request sent, 3 error; any other value leaves the card empty. */
  status?: number;
  title?: string;
  msg?: string;
}

/** The status modal of the hotel screens: a loading ring, a request sent, or an error. */
@Component({
  selector: 'app-modal-alerta',
  imports: [CartaoStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-alerta.component.html',
  styleUrl: './modal-alerta.component.scss',
})
export class ModalAlertaComponent {
  private readonly modal = inject(ModalController);

  readonly status = input(0);
  readonly title = input('Ocorreu algum erro');
  readonly msg = input('');
  readonly estadoCartao = computed(() => ESTADOS[this.status()]);

  async dismiss(): Promise<void> {
    try {
      await this.modal.dismiss(false);
    } catch {
      // Shown as a page of its own there is no modal to close.
    }
  }
}
