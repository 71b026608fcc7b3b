/*
 * Signs a user in by form, Google or Facebook and then moves on to the screen that asked for it.
 * All three ways end in `trueLogin`, which posts to "mc/login", stores the user, reports the event
 * and navigates; a refusal goes to `loginFalhou` instead and becomes an alert, sometimes with a
 * notice on the page. `nextRoute` follows the query for as long as the screen lives and is read
 * only once a login has succeeded. The form's record is shared state: a login writes the push
 * token into it, and a re-send of the confirmation e-mail copies it from there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { Alertas } from '../../core/alertas';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { AppConfig } from '../../core/app-config';
import { parseCredenciais } from '../../core/auth.records';
import { AuthService } from '../../core/auth.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { SingularService } from '../../core/singular.service';
import { WsBase, type WsReply, WsService, wsOk } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { FacebookSignIn } from '../../platform/sign-in/facebook-sign-in';
import { GoogleSignIn } from '../../platform/sign-in/google-sign-in';
import { CampoDirective } from '../campo.directive';
import { CampoSenhaComponent } from '../campo-senha/campo-senha.component';
import { textoDaFalha } from '../falha';
import { retornoDe } from './retorno';
import { Campo, Formulario, emailValido, obrigatorio } from '../formulario';

/**
 * Looked for inside the server's text, case included, so a change of wording there stops the
 * wrong-credentials notice.
 */
const SENHA_INVALIDA = 'Email ou senha não conferem';
/**
 * A fragment, also matched by `includes`: "Por favor, valide o endereço de e-mail." contains it,
 * whatever stands before or after.
 */
const CONTA_NAO_CONFIRMADA = 'valide o endere';
const POLITICAS = 'politica-de-privacidade?whitelabel=1&disableIbe=1';
/**
 * Where `voltar` leads, whatever `nextRoute` says.
 */
const DADOS_COMPRADOR = '/dados-comprador';

/** A body of "mc/login": the form's value, or what Google or Facebook answered. */
type LoginBody = Record<string, unknown>;

/** The login: e-mail with password or purchase code, Google or Facebook. */
@Component({
  selector: 'app-login',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    CampoDirective,
    CampoSenhaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly config = inject(AppConfig);
  private readonly opener = inject(BrowserOpener);
  private readonly google = inject(GoogleSignIn);
  private readonly facebook = inject(FacebookSignIn);
  private readonly alerts = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Reads `config`, so it has to stay below that field: initializers run in the order they are
   * written.
   */
  readonly formLogin = new Formulario({
    email: new Campo(this.config.debugLoginEmail, [obrigatorio, emailValido]),
    senha: new Campo(this.config.debugLoginPassword, [obrigatorio]),
  });
  /** Where to go after signing in; empty leads to the account area. */
  nextRoute = '';
  /**
   * Raised by a refusal for wrong credentials. The page shows the notice through
   * `loginSenhaInvalidosCheck`, which also looks at the fields.
   */
  readonly loginSenhaInvalidos = signal(false);
  readonly mostrarSenha = signal(false);

  /**
   * The effect is created here because it needs an injection context. It depends on the fields
   * alone, so raising the flag does not run it again.
   */
  constructor() {
    // Emptying either field clears the notice for good, until the next failed login.
    effect(() => {
      const { email, senha } = this.formLogin.controls;
      if (email.value() === '' || senha.value() === '') {
        untracked(() => this.loginSenhaInvalidos.set(false));
      }
    });
  }

  ngOnInit(): void {
    this.followQuery();
  }

  /** "Entrar". */
  async login(): Promise<void> {
    // Marks the fields so their errors show; nothing is posted.
    if (this.formLogin.invalid) {
      this.formLogin.marcaTodos();
      return;
    }
    await this.trueLogin(this.formLogin.value());
  }

  /** Signs in with the body of any of the three ways. */
  async trueLogin(body: LoginBody): Promise<void> {
    // Lowered before the request, so a later failure of another kind, such as a time-out, does not
    // keep the notice of an earlier refusal.
    this.loginSenhaInvalidos.set(false);
    // The value at this moment; the login does not wait for a token that has yet to arrive.
    const token = this.firebase.getToken.value;
    if (token) {
      // Into the caller's own record: a re-send after a failed attempt carries it too.
      body['firebase_token'] = token;
    }
    const reply = await this.ws.postReply(WsBase.wsRev, 'mc/login', body, true, false);
    // A successful reply that holds no usable credentials counts as a failed login too.
    const user = wsOk(reply.result) ? parseCredenciais(reply.result) : undefined;
    if (!user) {
      await this.loginFalhou(reply);
      return;
    }
    // Comes before the navigation, so the screen that opens already finds the user signed in.
    this.auth.login(user);
    const evento = { mic_id: user.id, event: 'login' };
    // The three reports start in this order but none is awaited, so a slow one cannot hold the
    // user on this screen.
    void this.firebase.registerEvent('login', evento);
    void this.singular.setUserId(user.id);
    void this.singular.registraEvento('login', evento);
    await this.segueDepoisDoLogin(user.pedirMudancaEmail);
  }

  /**
   * Signs out of Google, asks for a credential and posts it under `google`. A refused sign-in is
   * logged and shown, and ends here without a request.
   */
  async loginGoogle(): Promise<void> {
    // A failed sign-out is swallowed, as the sign-in that follows can still succeed.
    await this.google.signOut().catch(() => undefined);
    let credential;
    try {
      credential = await this.google.signIn(this.config.googleClientId);
    } catch (failure) {
      logError('Google sign-in failed', failure);
      await this.alerta('Falha ao acessar via Google.');
      return;
    }
    // Firebase's own sign-in is not the app's: it neither holds nor stops the login.
    this.google.signInWithCredential(credential).catch(() => undefined);
    await this.trueLogin({ google: credential });
  }

  /**
   * Same shape as the Google way, but the token and the user id go into the body as two separate
   * keys.
   */
  async loginFacebook(): Promise<void> {
    let answer;
    try {
      answer = await this.facebook.login(['public_profile', 'email']);
    } catch (failure) {
      logError('Facebook login failed', failure);
      await this.alerta('Falha ao acessar via Facebook.');
      return;
    }
    await this.trueLogin({ facebook: answer.accessToken, facebookId: answer.userId });
  }

  /** "Esqueceu sua senha?". */
  async reset(): Promise<void> {
    // Only the e-mail is checked and marked, so an empty password does not block the recovery.
    const email = this.formLogin.controls.email;
    if (!email.valid()) {
      email.marca();
      return;
    }
    const result = await this.ws.doPost(WsBase.wsRev, 'mc/esqueci', { email: email.value() });
    if (wsOk(result)) {
      await this.alerta('Foi enviado um email com instruções de como recuperar a sua conta.');
    }
  }

  /**
   * Posts to the login path again, with `reenvio` marking the request. It takes the form as it
   * stands when the button is pressed, including a `firebase_token` written there by the failed
   * attempt.
   */
  async reenviaConfirmacao(): Promise<void> {
    // The spread makes a copy, so `reenvio` does not stay in the form's record and slip into the
    // next login.
    await this.ws.doPost(WsBase.wsRev, 'mc/login', { ...this.formLogin.value(), reenvio: 1 });
    // The refusal of an unconfirmed account may itself carry the e-mail: the app cannot tell.
    await this.alerta('Email reenviado', 'Ok!');
  }

  abrirPoliticas(): void {
    void this.opener.open(this.config.websiteUrl + POLITICAS);
  }

  /** The wrong-credentials notice; never while a field is empty. */
  loginSenhaInvalidosCheck(): boolean {
    // Testing the fields here hides the notice at once, even before the effect has lowered the
    // flag.
    const { email, senha } = this.formLogin.controls;
    return email.value() !== '' && senha.value() !== '' && this.loginSenhaInvalidos();
  }

  temErro(control: 'email' | 'senha'): boolean {
    return this.formLogin.controls[control].temErro();
  }

  async alerta(message: string, header = 'Ops!'): Promise<void> {
    await this.mostra(header, message, ['OK']);
  }

  /**
   * Turns a refused reply into an alert. The two phrases are tested independently: "Conta
   * bloqueada." matches neither and gets a plain 'OK', while an empty text still opens the alert.
   */
  private async loginFalhou(reply: WsReply): Promise<void> {
    const message = textoDaFalha(reply);
    if (message.includes(SENHA_INVALIDA)) {
      // Set before the alert opens, because the wait below may last longer than the page should go
      // without the notice.
      this.loginSenhaInvalidos.set(true);
    }
    const buttons: (AlertButton | string)[] = ['OK'];
    if (message.includes(CONTA_NAO_CONFIRMADA)) {
      buttons.push({
        text: 'Reenviar e-mail de confirmação',
        // Returns undefined and not the promise; Ionic keeps an alert open only when its handler
        // returns false, so this one closes while the re-send runs.
        handler: () => void this.reenviaConfirmacao(),
      });
    }
    await this.mostra('Erro', message, buttons);
  }

  /**
   * Picks the destination in order of precedence: a required change of e-mail, then the account
   * area when no return route is known, then the return route. The first two replace the login in
   * the history.
   */
  private async segueDepoisDoLogin(pedirMudancaEmail: string | undefined): Promise<void> {
    if (pedirMudancaEmail) {
      await this.nav.navigateForward('/mudar-email', { replaceUrl: true });
      return;
    }
    if (!this.nextRoute) {
      await this.nav.navigateForward('/minha-conta', { replaceUrl: true });
      return;
    }
    // For "/minha-conta/pedidos/551?aba=2" this gives the path "/minha-conta/pedidos/551" and the
    // query `reload`, `forceReload` and `aba=2`.
    const { path, queryParams } = retornoDe(this.nextRoute);
    try {
      // Ionic brings back a screen already in the history, dropping this one with the rest.
      await this.nav.navigateForward(path, { queryParams });
    } catch (failure) {
      // Reached when the navigation rejects, for example because no route matches the text taken
      // from the query. The user is already signed in, so the start page opens instead of an
      // error.
      logError('no screen at the return route', failure);
      await this.nav.navigateForward('/', { replaceUrl: true });
    }
  }

  /**
   * The route emits its current query on subscription, which sets the first value, and again at
   * each change. A non-empty `voltar` wins over `nextRoute`; when both are missing or empty the
   * last value is kept. The subscription ends with the screen.
   */
  private followQuery(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const voltar = query.get('voltar');
      const nextRoute = query.get('nextRoute');
      if (voltar) {
        this.nextRoute = DADOS_COMPRADOR;
      } else if (nextRoute) {
        this.nextRoute = nextRoute;
      }
    });
  }

  /**
   * The single way out for this screen's alerts, which keeps their styling the same.
   */
  private async mostra(
    header: string,
    message: string,
    buttons: (AlertButton | string)[],
  ): Promise<void> {
    await this.alerts.show({ cssClass: 'ws-alert', header, message, buttons });
  }
}
