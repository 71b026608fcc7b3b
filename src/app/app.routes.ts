import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('../search/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../search/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'webview',
    loadChildren: () => import('./webview/webview.module').then((m) => m.WebviewPageModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('./logout/logout.module').then((m) => m.LogoutPageModule),
  },
];
