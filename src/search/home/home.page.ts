import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';

/** The home screen. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FormBuscaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Vialumo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><app-form-busca customCssClass="home" /></ion-content>
  `,
})
export class HomePage {}
