/*
 * Gives the passenger page its own lazily loadable module, at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PassageiroPage } from './passageiro.page';

@NgModule({
  imports: [PassageiroPage, RouterModule.forChild([{ path: '', component: PassageiroPage }])],
})
export class PassageiroPageModule {}
