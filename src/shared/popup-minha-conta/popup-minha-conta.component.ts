import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { type BehaviorSubject, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth.service';

/** Who sees an entry of the menu. */
type Visibilidade = 'deslogado' | 'logado' | 'sempre';

interface EntradaMenu {
  texto: string;
  rota: string;
  visivel: Visibilidade;
}

const ENTRADAS: readonly EntradaMenu[] = [
  { texto: 'Entrar', rota: '/login', visivel: 'deslogado' },
  { texto: 'Cadastrar-se', rota: '/cadastro', visivel: 'deslogado' },
  { texto: 'Minha Conta', rota: '/minha-conta', visivel: 'logado' },
  { texto: 'Ajuda', rota: '/atendimento', visivel: 'sempre' },
];

/**
 * The small account menu a host screen opens over itself. The host places it beside its
 * `ion-content`, not inside: the content would hold the backdrop below the header.
 */
@Component({
  selector: 'app-popup-minha-conta',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './popup-minha-conta.component.html',
  styleUrl: './popup-minha-conta.component.scss',
})
export class PopupMinhaContaComponent {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  /** The host's flag: the popup shows while it holds true and sets it to false to close. */
  readonly display = input.required<BehaviorSubject<boolean>>();

  readonly logado = signal(!!this.auth.getUser());
  readonly aberto = toSignal(toObservable(this.display).pipe(switchMap((flag) => flag)), {
    initialValue: false,
  });
  readonly entradas = computed(() => {
    const logado = this.logado();
    return ENTRADAS.filter((e) => e.visivel === 'sempre' || (e.visivel === 'logado') === logado);
  });

  constructor() {
    addIcons({ close });
    this.auth
      .getLoginState()
      .pipe(takeUntilDestroyed())
      .subscribe((logado) => this.logado.set(logado));
  }

  fecha(): void {
    this.display().next(false);
  }

  abre(entrada: EntradaMenu): void {
    this.fecha();
    void this.nav.navigateForward(entrada.rota);
  }
}
