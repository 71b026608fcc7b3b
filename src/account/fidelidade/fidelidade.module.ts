/*
 * Puts the balance page at the empty path and loads its three sibling paths through dynamic
 * imports, so their modules stay out of this chunk until the router asks for them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { FidelidadePage } from './fidelidade.page';

const routes: Routes = [
  { path: '', component: FidelidadePage },
  {
    path: 'sobre',
    loadChildren: () => import('./sobre/sobre.module').then((m) => m.SobrePageModule),
  },
  {
    path: 'enviar',
    loadChildren: () => import('./enviar/enviar.module').then((m) => m.EnviarPageModule),
  },
  {
    path: 'indique-e-ganhe',
    loadChildren: () =>
      import('./indique-e-ganhe/indique-e-ganhe.module').then((m) => m.IndiqueEGanhePageModule),
  },
];

@NgModule({ imports: [FidelidadePage, RouterModule.forChild(routes)] })
export class FidelidadePageModule {}
