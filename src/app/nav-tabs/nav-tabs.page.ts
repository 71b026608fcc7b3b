import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PaginaNavTab } from '../../core/app-state';

/** The bottom tab bar; `selecionado` is the tab the route highlights. */
@Component({
  selector: 'app-nav-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class NavTabsPage {
  readonly selecionado = input<PaginaNavTab | undefined>(undefined);
}
