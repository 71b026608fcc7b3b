/*
 * Serves CartaoPage at the empty child path, so a parent route can lazy-load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CartaoPage } from './cartao.page';

@NgModule({
  imports: [CartaoPage, RouterModule.forChild([{ path: '', component: CartaoPage }])],
})
export class CartaoPageModule {}
