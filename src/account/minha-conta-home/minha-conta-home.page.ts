/*
 * Answers what the account menu shows and where its entries lead. Greeting and phrase are worked
 * out afresh from the current user, the shared app state and the clock each time they are asked
 * for, so nothing is cached here. With OnPush the view would keep old text, so login changes and
 * finished navigations mark it for another check. An entry opens directly or by way of the login
 * screen, and signing out reports the event before the session ends and the navigation root is
 * reset.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, merge } from 'rxjs';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { FirebaseService } from '../../core/firebase.service';
import { SingularService } from '../../core/singular.service';
import { saudacao } from './saudacao';

interface MenuEntry {
  name: string;
  img: string;
  link: string;
}

/**
 * The links of "Atendimento" and "Pedidos" stand in ABERTOS too and are compared as whole strings.
 * Changing one only here would send signed-out users to the login.
 */
const MENUS: readonly MenuEntry[] = [
  {
    name: 'Atendimento',
    img: 'assets/images/ico-minha-conta-menu-informacoes.svg',
    link: '/atendimento',
  },
  {
    name: 'Pedidos',
    img: 'assets/images/ico-minha-conta-novo-tickets.svg',
    link: '/minha-conta/pedidos',
  },
  {
    name: 'Meus Dados',
    img: 'assets/images/ico-minha-conta-menu-dados.svg',
    link: '/minha-conta/dados',
  },
  {
    name: 'Pagamento',
    img: 'assets/images/ico-minha-conta-menu-pagamento.svg',
    link: '/minha-conta/pagamento',
  },
  {
    name: 'Passageiros',
    img: 'assets/images/passageiro-novo.svg',
    link: '/minha-conta/passageiro',
  },
];

/** Entries a signed-out traveller opens without signing in. */
const ABERTOS = ['/atendimento', '/minha-conta/pedidos'];

/** The account menu: greeting, the server's phrase, the entries, "Entrar" or "Sair". */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './minha-conta-home.page.html',
  styleUrl: './minha-conta-home.page.scss',
})
export class MinhaContaHomePage {
  private readonly auth = inject(AuthService);
  private readonly estado = inject(AppState);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);

  readonly menus = MENUS;

  /**
   * Subscribing here matters: takeUntilDestroyed() without an argument needs the injection context
   * that a constructor has.
   */
  constructor() {
    // The menu stays alive beneath other screens: the login state and the clock change meanwhile.
    const cdr = inject(ChangeDetectorRef);
    const entering = inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd));
    merge(this.auth.loginState, entering)
      .pipe(takeUntilDestroyed())
      .subscribe(() => cdr.markForCheck());
  }

  logado(): boolean {
    return !!this.auth.getUser();
  }

  geraTitulo(): string {
    return saudacao(this.logado(), this.auth.getUser()?.name, new Date());
  }

  geraTexto(): string {
    return this.logado() ? this.estado.fraseMenuLogado() : this.estado.fraseMenuDeslogado();
  }

  async open(link: string): Promise<void> {
    // Signed out, "/atendimento" opens at once, while "/minha-conta/dados" goes to "/login" with
    // nextRoute "/minha-conta/dados".
    if (this.logado() || ABERTOS.includes(link)) {
      await this.nav.navigateForward(link);
    } else {
      await this.nav.navigateForward('/login', { queryParams: { nextRoute: link } });
    }
  }

  async mandaLogin(): Promise<void> {
    await this.nav.navigateForward('/login', { queryParams: { nextRoute: '/minha-conta' } });
  }

  async sair(): Promise<void> {
    // The id is read before logout() below, while the leaving user is still at hand.
    const evento = { mic_id: this.auth.getUser()?.id, event: 'logout' };
    void this.firebase.registerEvent('logout', evento);
    // Neither report is awaited, so a slow one does not hold up the sign-out. setUserId() without
    // an id waits for the event's promise, which keeps the reset behind the event.
    void this.singular.registraEvento('logout', evento).then(() => this.singular.setUserId());
    this.auth.logout();
    // The new root: back does not return to the account area.
    await this.nav.navigateRoot('/');
  }
}
