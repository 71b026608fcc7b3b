/*
 * Shows the standalone HotelBuscaPage at the empty path under whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HotelBuscaPage } from './busca.page';

@NgModule({
  imports: [HotelBuscaPage, RouterModule.forChild([{ path: '', component: HotelBuscaPage }])],
})
export class BuscaPageModule {}
