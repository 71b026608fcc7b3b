/*
 * Serves BoletoPage at the empty child path, so a parent route can lazy-load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BoletoPage } from './boleto.page';

@NgModule({
  imports: [BoletoPage, RouterModule.forChild([{ path: '', component: BoletoPage }])],
})
export class BoletoPageModule {}
