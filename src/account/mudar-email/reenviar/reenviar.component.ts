import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

/** Tells the traveller that the code went out again, on a layer of its own over the screen. */
@Component({
  selector: 'app-reenviar',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="camada"
      tabindex="-1"
      aria-label="Fechar"
      (click)="fechar()"
    ></button>
    <div class="caixa" role="dialog" aria-labelledby="reenviar-titulo">
      <img src="/assets/images/alert-circle-blue.svg" alt="" />
      <h2 id="reenviar-titulo">
        Reenviamos o código para o endereço de e-mail <span class="email">{{ email() }}</span>
      </h2>
      <p>Procure também na pasta de Spam.</p>
      <ion-button expand="block" (click)="fechar()">Inserir Código</ion-button>
    </div>
  `,
  styleUrl: './reenviar.component.scss',
})
export class ReenviarComponent {
  private readonly modals = inject(ModalController);

  /** The address the code went to. */
  readonly email = input('');

  async fechar(): Promise<void> {
    await this.modals.dismiss(false);
  }
}
