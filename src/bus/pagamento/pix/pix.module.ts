/*
 * Lazy-loadable route module that shows PixPage at its own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PixPage } from './pix.page';

@NgModule({
  imports: [PixPage, RouterModule.forChild([{ path: '', component: PixPage }])],
})
export class PixPageModule {}
