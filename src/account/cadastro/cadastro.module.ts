/*
 * Serves the sign-up page at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CadastroPage } from './cadastro.page';

@NgModule({
  imports: [CadastroPage, RouterModule.forChild([{ path: '', component: CadastroPage }])],
})
export class CadastroPageModule {}
