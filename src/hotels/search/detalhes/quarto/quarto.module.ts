/*
 * Binds the empty child path to the standalone room page, for mounting under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QuartoPage } from './quarto.page';

@NgModule({
  imports: [QuartoPage, RouterModule.forChild([{ path: '', component: QuartoPage }])],
})
export class QuartoPageModule {}
