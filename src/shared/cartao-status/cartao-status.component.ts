import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** Which body a status card shows. */
export type EstadoCartao = 'carregando' | 'sucesso' | 'erro';

/**
 * The one look of every status card: the ring while a request runs, then the green seal of a
 * request sent or the red one of a failure, each with its button.
 */
@Component({
  selector: 'app-cartao-status',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartao-status.component.html',
  styleUrl: './cartao-status.component.scss',
})
export class CartaoStatusComponent {
  readonly estado = input<EstadoCartao>();
  /** The failure's title. */
  readonly titulo = input('Ocorreu algum erro');
  /** The failure's text; nothing shows when it is empty. */
  readonly msg = input('');
  /** The failure's button. */
  readonly botaoErro = input('Voltar');
  /** A tap on the button of the sent or failed card. */
  readonly botao = output<EstadoCartao>();

  constructor() {
    addIcons({ checkmark, close });
  }
}
