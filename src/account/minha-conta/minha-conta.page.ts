import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The account area's screen: only the outlet in which the account menu shows. */
@Component({
  selector: 'app-minha-conta',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-router-outlet />',
})
export class MinhaContaPage {}
