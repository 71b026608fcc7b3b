/*
 * Routes the empty child path to PontuvoPage for the parent that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PontuvoPage } from './pontuvo.page';

@NgModule({ imports: [PontuvoPage, RouterModule.forChild([{ path: '', component: PontuvoPage }])] })
export class PontuvoPageModule {}
