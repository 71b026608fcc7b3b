/*
 * Renders the numbered referral terms in a modal with the discount and bonus of the current offer.
 * The opener passes both figures in, a computed list puts them into the texts, and the template
 * prints each question followed by its answers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { fecharModal } from '../fechar-modal';
import { termosIndicacao } from './termos.conteudo';

/**
 * The inner loop's $index shadows the outer one; the question number is taken outside it and
 * starts at 1. The text region has tabindex 0 so that keyboard users can focus and scroll it.
 */
@Component({
  selector: 'app-termos',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="cabeca">
      <h2 id="termos-titulo">Termos e condições</h2>
      <button type="button" class="fechar" aria-label="Fechar" (click)="fechar()">
        <ion-icon name="close-outline" aria-hidden="true" />
      </button>
    </div>
    <div class="texto" tabindex="0" role="region" aria-labelledby="termos-titulo">
      @for (termo of termos(); track $index) {
        <p>{{ $index + 1 }}. {{ termo.pergunta }}</p>
        @for (resposta of termo.respostas; track $index) {
          <p>{{ resposta }}</p>
        }
      }
    </div>
  `,
  styleUrl: '../modais.scss',
  host: { class: 'termos', role: 'dialog', 'aria-labelledby': 'termos-titulo' },
})
export class TermosComponent {
  private readonly modals = inject(ModalController);

  readonly cupomPorcentagemDesconto = input(0);
  readonly cupomValorBonus = input(0);
  /**
   * Rebuilt only when one of the two figures changes.
   */
  readonly termos = computed(() =>
    termosIndicacao(this.cupomPorcentagemDesconto(), this.cupomValorBonus()),
  );

  constructor() {
    addIcons({ closeOutline });
  }

  fechar(): void {
    fecharModal(this.modals);
  }
}
