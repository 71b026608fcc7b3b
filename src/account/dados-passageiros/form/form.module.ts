/*
 * Serves the passenger form at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPage } from './form.page';

@NgModule({
  imports: [FormPage, RouterModule.forChild([{ path: '', component: FormPage }])],
})
export class FormPageModule {}
