/*
 * Routes the hotel details: the empty path shows the page itself, while the map and the room page
 * are child routes loaded on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalhesSharedModule } from './detalhes-shared.module';
import { HotelDetalhesPage } from './detalhes.page';

@NgModule({
  imports: [
    DetalhesSharedModule,
    HotelDetalhesPage,
    RouterModule.forChild([
      { path: '', component: HotelDetalhesPage },
      {
        path: 'map-view',
        // The dynamic import keeps the map's code out of this bundle until the route is first
        // opened.
        loadChildren: () => import('./map-view/map-view.module').then((m) => m.MapViewPageModule),
      },
      {
        path: 'quarto',
        loadChildren: () => import('./quarto/quarto.module').then((m) => m.QuartoPageModule),
      },
    ]),
  ],
})
export class DetalhesPageModule {}
