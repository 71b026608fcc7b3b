/*
 * Makes the rating prompt available to code that imports an NgModule.
 */
import { NgModule } from '@angular/core';
import { ModalAvaliacaoComponent } from './modal-avaliacao.component';

@NgModule({ imports: [ModalAvaliacaoComponent], exports: [ModalAvaliacaoComponent] })
export class ModalAvaliacaoPageModule {}
