/*
 * Binds the module's empty path to the page, so the parent route chooses the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MudarEmailPage } from './mudar-email.page';

@NgModule({
  imports: [MudarEmailPage, RouterModule.forChild([{ path: '', component: MudarEmailPage }])],
})
export class MudarEmailPageModule {}
