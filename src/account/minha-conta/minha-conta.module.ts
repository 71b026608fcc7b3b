/*
 * Maps the paths of the account area to modules that load only when a route needs them. The menu
 * sits as a child of the shell component and shows in its outlet, while the other screens are
 * siblings that replace the shell. The shell's empty path consumes no segment, so a path such as
 * "dados" is matched by its own sibling entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MinhaContaPage } from './minha-conta.page';

/**
 * Shared by "home" and the empty path, so both addresses show the same menu.
 */
const menu = () =>
  import('../minha-conta-home/minha-conta-home.module').then((m) => m.MinhaContaHomePageModule);

/** The account area: the menu inside the shell, every other screen beside it. */
const routes: Routes = [
  {
    path: '',
    component: MinhaContaPage,
    children: [
      { path: 'home', loadChildren: menu },
      { path: '', loadChildren: menu },
    ],
  },
  {
    path: 'dados',
    loadChildren: () => import('../dados/dados.module').then((m) => m.DadosPageModule),
  },
  {
    path: 'pagamento',
    loadChildren: () => import('../pagamento/pagamento.module').then((m) => m.PagamentoPageModule),
  },
  {
    path: 'passageiro',
    loadChildren: () =>
      import('../dados-passageiros/dados-passageiros.module').then(
        (m) => m.DadosPassageirosPageModule,
      ),
  },
  {
    path: 'fidelidade',
    loadChildren: () =>
      import('../fidelidade/fidelidade.module').then((m) => m.FidelidadePageModule),
  },
  {
    path: 'pontuvo',
    loadChildren: () => import('../pontuvo/pontuvo.module').then((m) => m.PontuvoPageModule),
  },
  {
    path: 'notificacoes',
    loadChildren: () =>
      import('../notificacoes/notificacoes.module').then((m) => m.NotificacoesPageModule),
  },
];

@NgModule({ imports: [MinhaContaPage, RouterModule.forChild(routes)] })
export class MinhaContaPageModule {}
