/*
 * Displays an enlarged boarding code inside a modal, with the title and layout chosen by a style
 * number. The opener passes `AmpliadoProps` as component props, which arrive as signal inputs; the
 * title is computed from the style. Closing only dismisses the modal, and whatever must follow is
 * up to the code that opened it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export type EstiloAmpliado = 1 | 2 | 3 | null;

export interface DadosBpeAmpliado {
  numero?: string | number;
  serie?: string | number;
  protocolo?: string | number;
}

/** What an opener hands the enlarged code: every field is optional. */
export interface AmpliadoProps {
  estilo?: EstiloAmpliado;
  imageBpe?: string | null;
  codigoAcesso?: string | null;
  dadosBpe?: DadosBpeAmpliado | null;
}

/**
 * Only styles 1 and 2 have a title; 3, null and undefined give an empty string.
 */
export function geraTitulo(estilo: EstiloAmpliado | undefined): string {
  if (estilo === 1) {
    return 'Acesso à área de embarque';
  }
  if (estilo === 2) {
    return 'Acesso ao ônibus';
  }
  return '';
}

@Component({
  selector: 'app-ampliado',
  templateUrl: './ampliado.component.html',
  styleUrl: './ampliado.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class AmpliadoComponent {
  private readonly modals = inject(ModalController);

  /**
   * Each input defaults to null, so an opener may leave out whatever its style does not use.
   */
  readonly estilo = input<EstiloAmpliado>(null);
  readonly imageBpe = input<string | null>(null);
  readonly codigoAcesso = input<string | null>(null);
  readonly dadosBpe = input<DadosBpeAmpliado | null>(null);

  readonly titulo = computed(() => geraTitulo(this.estilo()));

  constructor() {
    addIcons({ close });
  }

  /**
   * Returns the cached computed value; the function of the same name outside the class does the
   * choosing.
   */
  geraTitulo(): string {
    return this.titulo();
  }

  fecharModal(): void {
    void this.modals.dismiss();
  }
}
