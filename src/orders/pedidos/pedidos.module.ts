/*
 * Routes the empty path to the order list and order ids to lazily loaded screens; ':id/ajuda'
 * stands first because ':id' would match its first segment too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PedidosPage } from './pedidos.page';

@NgModule({
  imports: [
    PedidosPage,
    RouterModule.forChild([
      { path: '', component: PedidosPage },
      {
        path: ':id/ajuda',
        loadChildren: () => import('../ajuda/ajuda.module').then((m) => m.AjudaPageModule),
      },
      {
        path: ':id',
        loadChildren: () => import('../detalhes/detalhes.module').then((m) => m.DetalhesPageModule),
      },
    ]),
  ],
})
export class PedidosPageModule {}
