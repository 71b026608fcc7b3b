import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelarComponent } from './cancelar/cancelar.component';
import { PedidoDetalhesPage } from './detalhes.page';

/** The e-ticket, VIP and passenger screens of an order are still to come: they land here. */
const interim = () =>
  import('../../shared/interim/interim.module').then((m) => m.InterimPageModule);

@NgModule({
  imports: [
    PedidoDetalhesPage,
    CancelarComponent,
    RouterModule.forChild([
      { path: '', component: PedidoDetalhesPage },
      { path: 'vip/:viagem', loadChildren: interim },
      { path: 'passageiro/:id', loadChildren: interim },
      { path: 'bpe', loadChildren: interim },
    ]),
  ],
})
export class DetalhesPageModule {}
