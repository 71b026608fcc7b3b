import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';
import { PopupMinhaContaComponent } from '../../shared/popup-minha-conta/popup-minha-conta.component';
import { HomePage } from './home.page';
import { TabsSwipeableComponent } from './tabs-swipeable/tabs-swipeable.component';

/** The home's route, with the search forms and account popup that other screens host too. */
@NgModule({
  imports: [
    HomePage,
    TabsSwipeableComponent,
    IbeComModaisComponent,
    FormBuscaComponent,
    PopupMinhaContaComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  exports: [IbeComModaisComponent, FormBuscaComponent, PopupMinhaContaComponent],
})
export class HomePageModule {}
