/*
 * Serves the buyer page at the empty path, so a parent route can load it lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DadosCompradorPage } from './dados-comprador.page';

@NgModule({
  imports: [
    DadosCompradorPage,
    RouterModule.forChild([{ path: '', component: DadosCompradorPage }]),
  ],
})
export class DadosCompradorPageModule {}
