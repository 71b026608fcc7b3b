/*
 * Maps the empty child path to the completed-purchase page, so a parent route can lazy-load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CompraFinalizadaPage } from './compra-finalizada.page';

@NgModule({
  imports: [
    CompraFinalizadaPage,
    RouterModule.forChild([{ path: '', component: CompraFinalizadaPage }]),
  ],
})
export class CompraFinalizadaPageModule {}
