/*
 * Maps the empty child path to VipPage, so whichever route loads the module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VipPage } from './vip.page';

@NgModule({
  imports: [VipPage, RouterModule.forChild([{ path: '', component: VipPage }])],
})
export class VipPageModule {}
