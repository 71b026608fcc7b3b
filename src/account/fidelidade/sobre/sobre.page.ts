/*
 * Shows the fixed explanation cards and an accordion of questions, and leads on to the app's root
 * route. The open state lives inside the question list, which is replaced as a whole on each tap,
 * so the signal notifies the OnPush view.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { EXPLICACOES, type ItemFaq, criaFaq } from './sobre.conteudo';

/** The programme explained: four cards and frequent questions that open one at a time. */
@Component({
  selector: 'app-sobre',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
})
export class SobrePage {
  private readonly nav = inject(NavController);

  readonly explicacoes = EXPLICACOES;
  readonly faq = signal<ItemFaq[]>(criaFaq());

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * Needs an item from the current list, since it is matched by identity and each update makes new
   * objects. An older copy would match nothing and just close every question.
   */
  abrirFaq(item: ItemFaq): void {
    // Read before the update, so a tap on the open question closes it.
    const aberto = item.aberto;
    this.faq.update((lista) =>
      lista.map((outro) => ({ ...outro, aberto: outro === item ? !aberto : false })),
    );
  }

  buscarPassagens(): void {
    void this.nav.navigateForward('/');
  }
}
