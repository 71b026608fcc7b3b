import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AtendimentoPage } from './atendimento.page';

/**
 * The help centre, alone or for one order ("/atendimento/<order id>"). The contact form's path
 * comes before the order id, which would take it for an id.
 */
@NgModule({
  imports: [
    AtendimentoPage,
    RouterModule.forChild([
      { path: '', component: AtendimentoPage },
      {
        path: 'email',
        loadChildren: () => import('../email/email.module').then((m) => m.EmailPageModule),
      },
      { path: ':id', component: AtendimentoPage },
    ]),
  ],
})
export class AtendimentoPageModule {}
