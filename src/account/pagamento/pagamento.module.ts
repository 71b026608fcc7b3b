/*
 * Puts the saved-card list at the empty path, with the new-card form and the deletion confirmation
 * as routes beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConfirmacaoDelecaoCartaoPage } from './confirmacao-delecao-cartao/confirmacao-delecao-cartao.page';
import { PagamentoPage } from './pagamento.page';

@NgModule({
  imports: [
    PagamentoPage,
    RouterModule.forChild([
      { path: '', component: PagamentoPage },
      {
        path: 'novo',
        // The dynamic import keeps the form's code out of the download until its route is first
        // opened.
        loadChildren: () => import('./novo/novo.module').then((m) => m.NovoPageModule),
      },
      { path: 'confirmacao-delecao-cartao', component: ConfirmacaoDelecaoCartaoPage },
    ]),
  ],
})
export class PagamentoPageModule {}
