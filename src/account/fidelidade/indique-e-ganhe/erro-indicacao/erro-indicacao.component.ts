/*
 * Dialog content that tells the user a referral failed and shows the reason passed in as `erro`.
 * Both buttons lead to `fechar`, so "Indicar outro amigo" merely closes the modal and starts
 * nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { fecharModal } from '../fechar-modal';

@Component({
  selector: 'app-erro-indicacao',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="fechar" aria-label="Fechar" (click)="fechar()">
      <ion-icon name="close-outline" aria-hidden="true" />
    </button>
    <img src="/assets/images/sadEmoji.svg" alt="" class="emoji" />
    <h2 id="erro-titulo">Indicação não realizada :(</h2>
    <p>{{ erro() }}</p>
    <ion-button expand="block" (click)="fechar()">Indicar outro amigo</ion-button>
  `,
  styleUrl: '../modais.scss',
  host: { class: 'resultado', role: 'dialog', 'aria-labelledby': 'erro-titulo' },
})
export class ErroIndicacaoComponent {
  private readonly modals = inject(ModalController);

  readonly erro = input('');

  constructor() {
    // Registers the drawing under the name `close-outline` that the template uses; ionicons
    // bundles no icon by itself when imported this way.
    addIcons({ closeOutline });
  }

  fechar(): void {
    fecharModal(this.modals);
  }
}
