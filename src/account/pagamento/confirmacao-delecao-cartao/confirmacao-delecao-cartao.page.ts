import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { AuthService } from '../../../core/auth.service';
import type { ServerId } from '../../../core/compra.records';
import { WsBase, WsService, wsOk } from '../../../core/ws.service';

/** Asks before a saved card is deleted; dismisses with true once the server removed it. */
@Component({
  selector: 'app-confirmacao-delecao-cartao',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirmacao-delecao-cartao.page.html',
  styleUrl: './confirmacao-delecao-cartao.page.scss',
})
export class ConfirmacaoDelecaoCartaoPage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalController);

  readonly id = input<ServerId>(0);

  constructor() {
    addIcons({ informationCircleOutline });
  }

  fechar(): void {
    this.fecha(false);
  }

  async excluir(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/remover-cartao', {
      id: this.id(),
      auth: this.auth.getAuthParam(),
    });
    this.fecha(wsOk(reply));
  }

  /** As a page there is no modal to close: the rejection is expected and ignored. */
  private fecha(removido: boolean): void {
    this.modals.dismiss(removido).catch(() => undefined);
  }
}
