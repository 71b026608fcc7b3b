/*
 * Serves the Apple Pay page at the empty path of a lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ApplepayPage } from './applepay.page';

@NgModule({
  imports: [ApplepayPage, RouterModule.forChild([{ path: '', component: ApplepayPage }])],
})
export class ApplepayPageModule {}
