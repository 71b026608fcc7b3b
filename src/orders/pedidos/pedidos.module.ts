import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PedidosPage } from './pedidos.page';

/** Until the order details screen lands, an order's address opens the stand-in screen. */
const interim = () =>
  import('../../shared/interim/interim.module').then((m) => m.InterimPageModule);

@NgModule({
  imports: [
    PedidosPage,
    RouterModule.forChild([
      { path: '', component: PedidosPage },
      { path: ':id', loadChildren: interim },
    ]),
  ],
})
export class PedidosPageModule {}
