import { NgModule } from '@angular/core';
import { ModalActionsPage } from './modal-actions.page';

/** The request modal; the help centre opens it as a modal, so no route lists it. */
@NgModule({ imports: [ModalActionsPage], exports: [ModalActionsPage] })
export class ModalActionsPageModule {}
