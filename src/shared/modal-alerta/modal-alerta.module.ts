/*
 * Loads the status modal as a routed page, at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalAlertaComponent } from './modal-alerta.component';

@NgModule({
  imports: [
    ModalAlertaComponent,
    RouterModule.forChild([{ path: '', component: ModalAlertaComponent }]),
  ],
})
export class ModalAlertaPageModule {}
