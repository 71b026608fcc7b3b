/*
 * Re-exports the standalone tab bar to NgModules that import this one.
 */
import { NgModule } from '@angular/core';
import { NavTabsPage } from './nav-tabs.page';

@NgModule({ imports: [NavTabsPage], exports: [NavTabsPage] })
export class NavTabsPageModule {}
