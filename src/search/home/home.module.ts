import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';
import { HomePage } from './home.page';
import { TabsSwipeableComponent } from './tabs-swipeable/tabs-swipeable.component';

/** The home's route; the results screens reuse its search forms through it. */
@NgModule({
  imports: [
    HomePage,
    TabsSwipeableComponent,
    IbeComModaisComponent,
    FormBuscaComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  exports: [IbeComModaisComponent, FormBuscaComponent],
})
export class HomePageModule {}
