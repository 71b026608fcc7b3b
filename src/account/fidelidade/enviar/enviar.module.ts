/*
 * Serves the transfer screen at the empty path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnviarPage } from './enviar.page';

@NgModule({ imports: [EnviarPage, RouterModule.forChild([{ path: '', component: EnviarPage }])] })
export class EnviarPageModule {}
