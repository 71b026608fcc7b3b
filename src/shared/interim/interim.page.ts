import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen not built yet: a title bar with a way back, and nothing else. */
@Component({
  selector: 'app-interim',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/" text="" aria-label="Voltar" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class InterimPage {}
