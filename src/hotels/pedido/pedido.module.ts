import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PedidoPage } from './pedido.page';

// ":id" takes any one segment, so the review only ever shows as a modal of the order page.
@NgModule({
  imports: [
    PedidoPage,
    RouterModule.forChild([
      { path: ':id', component: PedidoPage },
      {
        path: 'modal-avalia-hotel',
        loadChildren: () =>
          import('./modal-avalia-hotel/modal-avalia-hotel.module').then(
            (m) => m.ModalAvaliaHotelPageModule,
          ),
      },
    ]),
  ],
})
export class PedidoPageModule {}
