import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AtendimentoInfoPage } from './atendimento-info.page';

/** A FAQ article ("info/<id>") or a category's questions ("categoria/<slug>"). */
@NgModule({
  imports: [
    AtendimentoInfoPage,
    RouterModule.forChild([
      { path: 'info/:id', component: AtendimentoInfoPage },
      { path: 'categoria/:id', component: AtendimentoInfoPage },
    ]),
  ],
})
export class AtendimentoInfoPageModule {}
