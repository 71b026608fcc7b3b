import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';

/** The home screen. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IbeComModaisComponent, FormBuscaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Vialumo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-ibe-com-modais customCssClass="home" />
      <app-form-busca customCssClass="home" />
    </ion-content>
  `,
})
export class HomePage {}
