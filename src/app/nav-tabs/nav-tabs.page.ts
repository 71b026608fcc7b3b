import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { PaginaNavTab } from '../../core/app-state';

interface Tab {
  id: PaginaNavTab;
  label: string;
  /** Stem of the icon under assets/images. */
  icone: string;
  rota: string;
  /** Account routes open signed in or not: those screens word their own signed-out content. */
  areaConta: boolean;
}

const TABS: readonly Tab[] = [
  { id: 'home', label: 'Busca', icone: 'ico-minha-conta-novo-lupa', rota: '/', areaConta: false },
  {
    id: 'pedidos',
    label: 'Pedidos',
    icone: 'ico-minha-conta-novo-tickets',
    rota: '/minha-conta/pedidos',
    areaConta: true,
  },
  {
    id: 'fidelidade',
    label: 'Fidelidade',
    icone: 'fidelidade',
    rota: '/minha-conta/fidelidade',
    areaConta: true,
  },
  {
    id: 'menu-mc',
    label: 'Mais',
    icone: 'ico-minha-conta-novo-mais',
    rota: '/minha-conta',
    areaConta: false,
  },
];

/** The bottom tab bar; `selecionado` is the tab the route highlights. */
@Component({
  selector: 'app-nav-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nav-tabs.page.html',
  styleUrl: './nav-tabs.page.scss',
})
export class NavTabsPage {
  private readonly nav = inject(NavController);

  /** "home", "pedidos", "fidelidade" or "menu-mc"; any other value highlights nothing. */
  readonly selecionado = input<string | undefined>('');

  readonly tabs = TABS;

  abrir(tab: Tab): void {
    if (tab.areaConta) {
      void this.navigateMC(tab.rota);
    } else {
      void this.nav.navigateForward(tab.rota);
    }
  }

  /** Opens an account route, with no query, whether or not anyone is signed in. */
  async navigateMC(rota: string): Promise<void> {
    await this.nav.navigateForward(rota);
  }

  iconeUrl(tab: Tab): string {
    return `url(assets/images/${tab.icone}.svg)`;
  }
}
