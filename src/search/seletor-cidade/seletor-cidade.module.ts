import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SeletorCidadePage } from './seletor-cidade.page';

/** One screen for the three places; the last path segment sets its mode. */
@NgModule({
  imports: [
    SeletorCidadePage,
    RouterModule.forChild([
      { path: 'origem', component: SeletorCidadePage },
      { path: 'destino', component: SeletorCidadePage },
      { path: 'hotel', component: SeletorCidadePage },
    ]),
  ],
})
export class SeletorCidadePageModule {}
