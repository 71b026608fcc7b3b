/*
 * Lazy-loadable route module that shows TransferenciaPage at the empty path below its parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransferenciaPage } from './transferencia.page';

@NgModule({
  imports: [TransferenciaPage, RouterModule.forChild([{ path: '', component: TransferenciaPage }])],
})
export class TransferenciaPageModule {}
