import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { CanalAtendimento } from '../../core/remote-config.records';
import { formatTextTime } from '../faq.records';
import { LinksServidorDirective } from '../links-servidor.directive';

/** The contact channels of the server texts, one card each; disabled ones are left out. */
@Component({
  selector: 'app-canais-atendimento',
  imports: [IonButton, LinksServidorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './canais-atendimento.component.html',
  styleUrl: './canais-atendimento.component.scss',
})
export class CanaisAtendimentoComponent {
  readonly canais = input<readonly CanalAtendimento[] | undefined>([]);
  /** A channel's button: its address to open outside the app. */
  readonly abrir = output<string>();

  readonly visiveis = computed(() =>
    (this.canais() ?? [])
      .filter((canal) => canal.enabled)
      .map((canal) => ({ ...canal, text: formatTextTime(canal.text) })),
  );
}
