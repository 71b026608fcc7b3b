/*
 * Routes the payment area: the empty path shows the screen where a method is chosen, and each
 * method has a child path with a module of its own.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagamentoPage } from './pagamento.page';

@NgModule({
  imports: [
    PagamentoPage,
    RouterModule.forChild([
      { path: '', component: PagamentoPage },
      {
        path: 'cartao',
        // The import runs when the path is first visited, so a method's code is not loaded by
        // customers who never choose it. The same holds for the routes below.
        loadChildren: () => import('./cartao/cartao.module').then((m) => m.CartaoPageModule),
      },
      {
        path: 'applepay',
        loadChildren: () => import('./applepay/applepay.module').then((m) => m.ApplepayPageModule),
      },
      {
        path: 'pix',
        loadChildren: () => import('./pix/pix.module').then((m) => m.PixPageModule),
      },
      {
        path: 'nupay',
        loadChildren: () => import('./nupay/nupay.module').then((m) => m.NupayPageModule),
      },
      {
        path: 'boleto',
        loadChildren: () => import('./boleto/boleto.module').then((m) => m.BoletoPageModule),
      },
      {
        path: 'transferencia',
        loadChildren: () =>
          import('./transferencia/transferencia.module').then((m) => m.TransferenciaPageModule),
      },
    ]),
  ],
})
export class PagamentoPageModule {}
