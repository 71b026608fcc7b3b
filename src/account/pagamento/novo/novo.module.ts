/*
 * Routes the empty child path to NovoPage, so the parent that loads it supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NovoPage } from './novo.page';

@NgModule({
  imports: [NovoPage, RouterModule.forChild([{ path: '', component: NovoPage }])],
})
export class NovoPageModule {}
