/*
 * Routes for one order: the details page sits at the empty path, and the bpe, vip and passenger
 * screens beside it load their code only when first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelarComponent } from '../../shared/cancelar/cancelar.component';
import { PedidoDetalhesPage } from './detalhes.page';

/**
 * The three bpe paths share this loader and differ in segment count, so a URL matches just one.
 */
const bpe = () => import('../bpe/bpe.module').then((m) => m.BpePageModule);

@NgModule({
  imports: [
    PedidoDetalhesPage,
    CancelarComponent,
    RouterModule.forChild([
      { path: '', component: PedidoDetalhesPage },
      {
        path: 'vip/:viagem',
        loadChildren: () => import('../vip/vip.module').then((m) => m.VipPageModule),
      },
      {
        path: 'passageiro/:id',
        loadChildren: () =>
          import('../passageiro/passageiro.module').then((m) => m.PassageiroPageModule),
      },
      { path: 'bpe/:viagem', loadChildren: bpe },
      { path: 'bpe/:viagem/:localizador', loadChildren: bpe },
      { path: 'bpe/:compraBuscar/:viagem/:localizador', loadChildren: bpe },
    ]),
  ],
})
export class DetalhesPageModule {}
