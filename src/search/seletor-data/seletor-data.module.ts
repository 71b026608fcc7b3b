import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MODOS_DATA } from './calendario';
import { SeletorDataPage } from './seletor-data.page';

/** One path per date of a search; the screen reads its mode from the path it was opened on. */
@NgModule({
  imports: [
    SeletorDataPage,
    RouterModule.forChild(MODOS_DATA.map((modo) => ({ path: modo, component: SeletorDataPage }))),
  ],
})
export class SeletorDataPageModule {}
