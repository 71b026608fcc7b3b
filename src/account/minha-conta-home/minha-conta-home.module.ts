/*
 * Serves the account menu at the empty child path, directly under whatever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MinhaContaHomePage } from './minha-conta-home.page';

@NgModule({
  imports: [
    MinhaContaHomePage,
    RouterModule.forChild([{ path: '', component: MinhaContaHomePage }]),
  ],
})
export class MinhaContaHomePageModule {}
