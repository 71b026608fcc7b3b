/*
 * Lets the router load the standalone review component lazily, at the empty path below its parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalAvaliaHotelComponent } from './modal-avalia-hotel.component';

@NgModule({
  imports: [
    ModalAvaliaHotelComponent,
    RouterModule.forChild([{ path: '', component: ModalAvaliaHotelComponent }]),
  ],
})
export class ModalAvaliaHotelPageModule {}
