/*
 * Makes the referral page the default route of its own lazily loadable feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IndiqueEGanhePage } from './indique-e-ganhe.page';

@NgModule({
  imports: [IndiqueEGanhePage, RouterModule.forChild([{ path: '', component: IndiqueEGanhePage }])],
})
export class IndiqueEGanhePageModule {}
