import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OuvidoriaPage } from './ouvidoria.page';

/** The ombudsman, alone or for one order ("/ouvidoria/<order id>"). */
@NgModule({
  imports: [
    OuvidoriaPage,
    RouterModule.forChild([
      { path: '', component: OuvidoriaPage },
      { path: ':id', component: OuvidoriaPage },
    ]),
  ],
})
export class OuvidoriaPageModule {}
