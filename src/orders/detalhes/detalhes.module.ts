import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelarComponent } from '../../shared/cancelar/cancelar.component';
import { PedidoDetalhesPage } from './detalhes.page';

/** The e-ticket and VIP screens of an order are still to come: they land here. */
const interim = () =>
  import('../../shared/interim/interim.module').then((m) => m.InterimPageModule);

@NgModule({
  imports: [
    PedidoDetalhesPage,
    CancelarComponent,
    RouterModule.forChild([
      { path: '', component: PedidoDetalhesPage },
      { path: 'vip/:viagem', loadChildren: interim },
      {
        path: 'passageiro/:id',
        loadChildren: () =>
          import('../passageiro/passageiro.module').then((m) => m.PassageiroPageModule),
      },
      { path: 'bpe', loadChildren: interim },
    ]),
  ],
})
export class DetalhesPageModule {}
