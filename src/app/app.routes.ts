import { Routes } from '@angular/router';
import { WelcomePageModule } from './welcome/welcome.module';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('../search/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../search/home/home.module').then((m) => m.HomePageModule),
  },
  // Loads with the root: start-up may open it before anything else has loaded.
  { path: 'welcome', loadChildren: () => WelcomePageModule },
  {
    path: 'webview',
    loadChildren: () => import('./webview/webview.module').then((m) => m.WebviewPageModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('./logout/logout.module').then((m) => m.LogoutPageModule),
  },
];
