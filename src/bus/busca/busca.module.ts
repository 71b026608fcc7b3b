import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BuscaPage } from './busca.page';

/** "/busca" (outbound) and "/busca/volta" (return), one screen instance each. */
@NgModule({
  imports: [
    BuscaPage,
    RouterModule.forChild([
      { path: '', component: BuscaPage },
      { path: 'volta', component: BuscaPage },
    ]),
  ],
})
export class BuscaPageModule {}
