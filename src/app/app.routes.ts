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
];
