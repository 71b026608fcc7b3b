/*
 * Binds the empty child path to the standalone map page, for mounting under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MapViewPage } from './map-view.page';

@NgModule({
  imports: [MapViewPage, RouterModule.forChild([{ path: '', component: MapViewPage }])],
})
export class MapViewPageModule {}
