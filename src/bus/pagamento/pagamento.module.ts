import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagamentoPage } from './pagamento.page';

/** Method screens still to be built land on the stand-in meanwhile. */
const interim = () =>
  import('../../shared/interim/interim.module').then((m) => m.InterimPageModule);

@NgModule({
  imports: [
    PagamentoPage,
    RouterModule.forChild([
      { path: '', component: PagamentoPage },
      {
        path: 'cartao',
        loadChildren: () => import('./cartao/cartao.module').then((m) => m.CartaoPageModule),
      },
      {
        path: 'applepay',
        loadChildren: () => import('./applepay/applepay.module').then((m) => m.ApplepayPageModule),
      },
      { path: 'pix', loadChildren: interim },
      { path: 'nupay', loadChildren: interim },
      { path: 'boleto', loadChildren: interim },
      { path: 'transferencia', loadChildren: interim },
    ]),
  ],
})
export class PagamentoPageModule {}
