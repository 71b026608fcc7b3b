/*
 * Serves the account data screen at the empty path and loads the password page's module only when
 * its child path is entered.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DadosPage } from './dados.page';

@NgModule({
  imports: [
    DadosPage,
    RouterModule.forChild([
      { path: '', component: DadosPage },
      {
        path: 'alterar-senha',
        loadChildren: () =>
          import('./alterar-senha/alterar-senha.module').then((m) => m.AlterarSenhaPageModule),
      },
    ]),
  ],
})
export class DadosPageModule {}
