import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

const LISTA = '/minha-conta/pedidos';

/** Back to the screen behind; a screen opened by its address has none, so the order list. */
export function voltaOuLista(nav: NavController, outlet: IonRouterOutlet | null): void {
  if (outlet?.canGoBack()) {
    nav.back();
  } else {
    void nav.navigateBack(LISTA);
  }
}
