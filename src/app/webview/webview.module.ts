/*
 * Serves WebviewPage at the empty child path, under the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WebviewPage } from './webview.page';

@NgModule({ imports: [WebviewPage, RouterModule.forChild([{ path: '', component: WebviewPage }])] })
export class WebviewPageModule {}
