import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DadosPassageirosPage } from './dados-passageiros.page';

/** The saved passengers and, at "form", the passenger form; mounted in the purchase and the account. */
@NgModule({
  imports: [
    DadosPassageirosPage,
    RouterModule.forChild([
      { path: '', component: DadosPassageirosPage },
      {
        path: 'form',
        loadChildren: () => import('./form/form.module').then((m) => m.FormPageModule),
      },
    ]),
  ],
})
export class DadosPassageirosPageModule {}
