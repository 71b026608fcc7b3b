/*
 * Serves the payment page at the empty path and loads the view module when the child path `view`
 * is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HotelPagamentoPage } from './pagamento.page';

const view = () => import('../view/view.module').then((m) => m.ViewPageModule);

@NgModule({
  imports: [
    HotelPagamentoPage,
    RouterModule.forChild([
      { path: '', component: HotelPagamentoPage },
      { path: 'view', loadChildren: view },
    ]),
  ],
})
export class PagamentoPageModule {}
