import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { DetalhesSharedModule } from '../detalhes-shared.module';
import type { QuartoHotel } from '../detalhes.records';

/** "Informações do Quarto": a room type's photos, description and amenities. */
@Component({
  selector: 'app-quarto',
  imports: [DetalhesSharedModule],
  templateUrl: './quarto.page.html',
  styleUrl: './quarto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuartoPage {
  private readonly modalCtrl = inject(ModalController);

  readonly quartoInfo = input<QuartoHotel>();
  readonly scrollTop = signal(0);

  constructor() {
    addIcons({ chevronBack });
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollTop.set(event.detail.scrollTop);
  }

  async fechar(): Promise<void> {
    try {
      await this.modalCtrl.dismiss(false);
    } catch {
      // Opened at its own address there is no modal to close.
    }
  }
}
