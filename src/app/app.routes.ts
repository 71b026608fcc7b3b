import { Routes } from '@angular/router';
import { WelcomePageModule } from './welcome/welcome.module';

/** Screens still to be built: their addresses land on a stand-in with a way back meanwhile. */
const interim = () => import('../shared/interim/interim.module').then((m) => m.InterimPageModule);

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
  { path: 'login', loadChildren: interim },
  { path: 'mudar-email', loadChildren: interim },
  { path: 'poltrona', loadChildren: interim },
  { path: 'dados-comprador', loadChildren: interim },
  { path: 'minha-conta', loadChildren: interim },
  { path: 'atendimento', loadChildren: interim },
  { path: 'busca', loadChildren: interim },
  { path: 'hoteis/busca', loadChildren: interim },
  { path: 'hoteis/detalhes', loadChildren: interim },
  { path: 'selector-quartos', loadChildren: interim },
  { path: 'cadastro', loadChildren: interim },
  { path: 'avaliacao/:hash/:viacao', loadChildren: interim },
];
