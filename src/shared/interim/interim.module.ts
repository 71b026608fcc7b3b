import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InterimPage } from './interim.page';

/** Every address under the route that loads it, nested ones included, lands on the stand-in. */
@NgModule({
  imports: [InterimPage, RouterModule.forChild([{ path: '**', component: InterimPage }])],
})
export class InterimPageModule {}
