/*
 * Serves LogoutPage at the empty child path, so the parent route's own address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogoutPage } from './logout.page';

@NgModule({ imports: [LogoutPage, RouterModule.forChild([{ path: '', component: LogoutPage }])] })
export class LogoutPageModule {}
