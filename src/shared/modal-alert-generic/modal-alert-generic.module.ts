/*
 * Loads the server alert as a routed page, at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalAlertGenericComponent } from './modal-alert-generic.component';

@NgModule({
  imports: [
    ModalAlertGenericComponent,
    RouterModule.forChild([{ path: '', component: ModalAlertGenericComponent }]),
  ],
})
export class ModalAlertGenericPageModule {}
