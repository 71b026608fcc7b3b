import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalAvisoTimeComponent } from './modal-aviso-time.component';

/** Nothing navigates here: the trip choice opens the component as a modal. */
@NgModule({
  imports: [
    ModalAvisoTimeComponent,
    RouterModule.forChild([{ path: '', component: ModalAvisoTimeComponent }]),
  ],
})
export class ModalAvisoTimePageModule {}
