import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  CartaoStatusComponent,
  type EstadoCartao,
} from '../../shared/cartao-status/cartao-status.component';

const ESTADOS: readonly EstadoCartao[] = ['carregando', 'sucesso', 'erro'];

/** The ombudsman's sending: the ring, then sent or failed, both closed with "Fechar". */
@Component({
  selector: 'app-modal-ouvidoria-loading',
  imports: [CartaoStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-cartao-status
    [estado]="estado()"
    [msg]="msg()"
    botaoErro="Fechar"
    (botao)="dismiss()"
  />`,
  styleUrl: './modal-ouvidoria-loading.page.scss',
})
export class ModalOuvidoriaLoadingPage {
  private readonly modals = inject(ModalController);

  /** 0 sending, 1 sent, 2 failed. */
  readonly status = input(0);
  /** Shown when the sending failed. */
  readonly msg = input('');
  readonly estado = computed(() => ESTADOS[this.status()]);

  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
