import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The ombudsman; for now its title bar, which the ombudsman form will fill. */
@Component({
  selector: 'app-ouvidoria',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/atendimento" text="" aria-label="Voltar" />
        </ion-buttons>
        <ion-title>Ouvidoria</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class OuvidoriaPage {}
