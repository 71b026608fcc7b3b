/*
 * Lets the router lazy-load the standalone ViewPage, served at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewPage } from './view.page';

@NgModule({
  imports: [ViewPage, RouterModule.forChild([{ path: '', component: ViewPage }])],
})
export class ViewPageModule {}
