import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalSeguroComponent } from './modal-seguro.component';

/** A route of its own that no route of the app mounts: the form opens the component as a modal. */
@NgModule({
  imports: [
    ModalSeguroComponent,
    RouterModule.forChild([{ path: '', component: ModalSeguroComponent }]),
  ],
})
export class ModalSeguroPageModule {}
