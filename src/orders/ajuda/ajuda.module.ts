/*
 * Maps the module's empty path to the help page, a standalone component and therefore imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AjudaPage } from './ajuda.page';

@NgModule({
  imports: [AjudaPage, RouterModule.forChild([{ path: '', component: AjudaPage }])],
})
export class AjudaPageModule {}
