import { NgModule } from '@angular/core';
import { ModalVotoPage } from './modal-voto.page';

/** The vote modal; no route shows it: as a page it would have no modal to close. */
@NgModule({ imports: [ModalVotoPage], exports: [ModalVotoPage] })
export class ModalVotoPageModule {}
