import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AtendimentoPage } from './atendimento.page';

/** The help centre, alone or for one order ("/atendimento/<order id>"). */
@NgModule({
  imports: [
    AtendimentoPage,
    RouterModule.forChild([
      { path: '', component: AtendimentoPage },
      { path: ':id', component: AtendimentoPage },
    ]),
  ],
})
export class AtendimentoPageModule {}
