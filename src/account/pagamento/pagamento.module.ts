import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AreaStubPage } from '../area-stub/area-stub.page';
import { ConfirmacaoDelecaoCartaoPage } from './confirmacao-delecao-cartao/confirmacao-delecao-cartao.page';
import { PagamentoPage } from './pagamento.page';

@NgModule({
  imports: [
    PagamentoPage,
    RouterModule.forChild([
      { path: '', component: PagamentoPage },
      // The new-card screen comes in its own step; its stand-in meanwhile.
      { path: 'novo', component: AreaStubPage, data: { titulo: 'Novo Cartão' } },
      { path: 'confirmacao-delecao-cartao', component: ConfirmacaoDelecaoCartaoPage },
    ]),
  ],
})
export class PagamentoPageModule {}
