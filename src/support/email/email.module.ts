/*
 * Serves EmailPage at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmailPage } from './email.page';

@NgModule({
  imports: [EmailPage, RouterModule.forChild([{ path: '', component: EmailPage }])],
})
export class EmailPageModule {}
