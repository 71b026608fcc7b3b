/*
 * Shows BpePage at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BpePage } from './bpe.page';

@NgModule({
  imports: [BpePage, RouterModule.forChild([{ path: '', component: BpePage }])],
})
export class BpePageModule {}
