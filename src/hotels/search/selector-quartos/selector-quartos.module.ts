/*
 * Wraps the standalone rooms selector page in a module and routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectorQuartosPage } from './selector-quartos.page';

@NgModule({
  imports: [
    SelectorQuartosPage,
    RouterModule.forChild([{ path: '', component: SelectorQuartosPage }]),
  ],
})
export class SelectorQuartosPageModule {}
