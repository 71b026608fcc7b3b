/*
 * Maps each address to the feature module that draws it. The router takes the first row that fits
 * and compares whole segments from the start of the address, leaving the rest to the module's own
 * routes, so a longer path must stand before its own prefix. The empty path asks for a full match,
 * because as a prefix it would fit every address. Home and welcome are bundled with the root; the
 * other rows import their module on demand.
 */
import type { Routes } from '@angular/router';
import { HomePageModule } from '../search/home/home.module';
import { WelcomePageModule } from './welcome/welcome.module';

/** Screens still to be built: their addresses land on a stand-in with a way back meanwhile. */

export const routes: Routes = [
  // Loaded with the root: a start opens home at once, or welcome before anything else has loaded.
  { path: '', pathMatch: 'full', loadChildren: () => HomePageModule },
  { path: 'home', loadChildren: () => HomePageModule },
  { path: 'welcome', loadChildren: () => WelcomePageModule },
  {
    path: 'webview',
    // The import sits inside a function, so the code is fetched when the address is first opened;
    // the router keeps the loaded routes for later visits.
    loadChildren: () => import('./webview/webview.module').then((m) => m.WebviewPageModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('./logout/logout.module').then((m) => m.LogoutPageModule),
  },
  {
    path: 'seletor-cidade',
    loadChildren: () =>
      import('../search/seletor-cidade/seletor-cidade.module').then(
        (m) => m.SeletorCidadePageModule,
      ),
  },
  {
    path: 'seletor-data',
    loadChildren: () =>
      import('../search/seletor-data/seletor-data.module').then((m) => m.SeletorDataPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'cadastro',
    loadChildren: () =>
      import('../account/cadastro/cadastro.module').then((m) => m.CadastroPageModule),
  },
  {
    path: 'mudar-email',
    loadChildren: () =>
      import('../account/mudar-email/mudar-email.module').then((m) => m.MudarEmailPageModule),
  },
  {
    path: 'minha-conta/pedidos',
    // Stands before 'minha-conta', which also fits this address as a prefix and would otherwise be
    // tried first. In '/minha-conta/pedidos/123/bpe' the part '123/bpe' is left to this module's
    // routes. The root screen compares the same path as text to pick its tab, so a rename has to
    // be made there too.
    loadChildren: () => import('../orders/pedidos/pedidos.module').then((m) => m.PedidosPageModule),
  },
  {
    path: 'minha-conta',
    // Also receives '/minha-conta/fidelidade', which has no row of its own: 'fidelidade' is
    // matched inside the module.
    loadChildren: () =>
      import('../account/minha-conta/minha-conta.module').then((m) => m.MinhaContaPageModule),
  },
  {
    path: 'atendimento',
    loadChildren: () =>
      import('../support/atendimento/atendimento.module').then((m) => m.AtendimentoPageModule),
  },
  {
    path: 'atendimento-info',
    // No clash with 'atendimento' above, because matching goes by whole segments and not by
    // leading letters.
    loadChildren: () =>
      import('../support/atendimento-info/atendimento-info.module').then(
        (m) => m.AtendimentoInfoPageModule,
      ),
  },
  {
    path: 'ouvidoria',
    loadChildren: () =>
      import('../support/ouvidoria/ouvidoria.module').then((m) => m.OuvidoriaPageModule),
  },
  {
    path: 'busca',
    loadChildren: () => import('../bus/busca/busca.module').then((m) => m.BuscaPageModule),
  },
  {
    path: 'poltrona',
    loadChildren: () => import('../bus/poltrona/poltrona.module').then((m) => m.PoltronaPageModule),
  },
  {
    path: 'dados-comprador',
    loadChildren: () =>
      import('../bus/dados-comprador/dados-comprador.module').then(
        (m) => m.DadosCompradorPageModule,
      ),
  },
  {
    path: 'dados-passageiros',
    loadChildren: () =>
      import('../account/dados-passageiros/dados-passageiros.module').then(
        (m) => m.DadosPassageirosPageModule,
      ),
  },
  {
    path: 'pdf-viewer',
    loadChildren: () =>
      import('../shared/pdf-viewer/pdf-viewer.module').then((m) => m.PdfViewerPageModule),
  },
  {
    path: 'pagamento',
    loadChildren: () =>
      import('../bus/pagamento/pagamento.module').then((m) => m.PagamentoPageModule),
  },
  {
    path: 'compra-finalizada',
    loadChildren: () =>
      import('../bus/compra-finalizada/compra-finalizada.module').then(
        (m) => m.CompraFinalizadaPageModule,
      ),
  },
  {
    path: 'hoteis/busca',
    // This BuscaPageModule is the hotel one; the row for 'busca' loads a different class of the
    // same name from the bus folder. The two PagamentoPageModule rows are split the same way, so
    // the import path is what tells them apart.
    loadChildren: () =>
      import('../hotels/search/busca/busca.module').then((m) => m.BuscaPageModule),
  },
  {
    path: 'hoteis/detalhes',
    // The root screen looks for exactly '/hoteis/detalhes' to make the status bar translucent, so
    // the two must change together.
    loadChildren: () =>
      import('../hotels/search/detalhes/detalhes.module').then((m) => m.DetalhesPageModule),
  },
  {
    path: 'hoteis/pagamento',
    // Takes longer addresses as well: '/hoteis/pagamento/view' arrives here with 'view' left for
    // the module to match.
    loadChildren: () =>
      import('../hotels/checkout/pagamento/pagamento.module').then((m) => m.PagamentoPageModule),
  },
  {
    path: 'hoteis/pedido',
    loadChildren: () => import('../hotels/pedido/pedido.module').then((m) => m.PedidoPageModule),
  },
  {
    path: 'selector-quartos',
    loadChildren: () =>
      import('../hotels/search/selector-quartos/selector-quartos.module').then(
        (m) => m.SelectorQuartosPageModule,
      ),
  },
  {
    path: 'avaliacao/:hash/:viacao',
    // Both parameters are required: '/avaliacao/abc/12' gives hash 'abc' and viacao '12', while
    // '/avaliacao/abc' does not fit this row.
    loadChildren: () =>
      import('../orders/avaliacao/avaliacao.module').then((m) => m.AvaliacaoPageModule),
  },
];
