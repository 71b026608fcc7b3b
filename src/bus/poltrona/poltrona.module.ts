import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PoltronaPage } from './poltrona.page';

/** The outbound seat map at the empty path, the return one at "volta". */
@NgModule({
  imports: [
    PoltronaPage,
    RouterModule.forChild([
      { path: '', component: PoltronaPage },
      { path: 'volta', component: PoltronaPage },
    ]),
  ],
})
export class PoltronaPageModule {}
