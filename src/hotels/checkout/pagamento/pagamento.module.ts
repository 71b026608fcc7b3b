import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HotelPagamentoPage } from './pagamento.page';

// The payment view is still to come: its address lands on the stand-in screen meanwhile.
const view = () =>
  import('../../../shared/interim/interim.module').then((m) => m.InterimPageModule);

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
