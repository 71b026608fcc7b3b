/*
 * Makes `NupayPage` the default route of the module loaded for NuPay.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NupayPage } from './nupay.page';

@NgModule({
  imports: [NupayPage, RouterModule.forChild([{ path: '', component: NupayPage }])],
})
export class NupayPageModule {}
