/*
 * Runs the app's start-up work and keeps the highlighted tab and the status bar in step with
 * navigation. startUp launches its tasks side by side, and what they find is shared through the
 * RootState signals and subjects: connection, splash, test flag and current tab. A second stage,
 * readyWork, runs once the platform reports ready. From then on each NavigationStart passes
 * through routeLook, whose answer goes to the shared tab and to one of the status bar looks. The
 * order inside startUp still counts where a later call reads a flag set just above it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { AppState } from '../core/app-state';
import { AuthService } from '../core/auth.service';
import { AvaliacaoService } from '../core/avaliacao.service';
import { FirebaseService } from '../core/firebase.service';
import { KeyValueStore } from '../core/key-value-store';
import { logError } from '../core/log';
import { MudancaEmailService } from '../core/mudanca-email.service';
import { RemoteConfigService } from '../core/remote-config.service';
import { RootState, type PaginaNavTab } from '../core/root-state';
import { SingularService } from '../core/singular.service';
import { WsBase, WsService } from '../core/ws.service';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { StatusBarControl } from '../platform/status-bar/status-bar';
import { TrackingPermission } from '../platform/tracking/tracking-permission';
import { DeepLinksService } from './deep-links/deep-links.service';
import { LoadingGeralComponent } from './loading-geral/loading-geral.component';
import { NavTabsPageModule } from './nav-tabs/nav-tabs.module';

/**
 * Gap between connection probes; the first one runs at start-up without waiting for it.
 */
const CONNECTION_PROBE_MS = 10_000;
/**
 * Counted from the end of the tracking question on iOS, not from app start: a question answered 3
 * s after ready takes the splash away about 8.5 s after ready.
 */
const SPLASH_AFTER_READY_MS = 5_500;

type StatusBarLook = 'default' | 'blue' | 'translucent' | 'bpe';

/** Which tab a path highlights and how it colours the status bar; first match wins. */
export function routeLook(url: string): { tab: PaginaNavTab | undefined; bar: StatusBarLook } {
  // Cuts the query, so '/home?x=1' is compared as '/home'. The cases below compare whole paths, so
  // a longer path such as '/minha-conta/fidelidade/x' gets no tab and the default bar.
  const path = url.split('?')[0];
  switch (path) {
    case '/minha-conta/pedidos':
      return { tab: 'pedidos', bar: 'default' };
    case '/minha-conta/fidelidade':
      return { tab: 'fidelidade', bar: 'default' };
    case '/minha-conta':
      return { tab: 'menu-mc', bar: 'blue' };
    case '/welcome':
      return { tab: undefined, bar: 'blue' };
    case '/':
    case '/home':
      return { tab: 'home', bar: 'default' };
    case '/hoteis/detalhes':
      return { tab: undefined, bar: 'translucent' };
  }
  // Looks for '/bpe' only past the 20-character prefix. In '/minha-conta/pedidos/123/bpe' the
  // prefix starts at 1, the search at 21, and '/bpe' is found at 24. In '/minha-conta/pedidos/bpe'
  // the slash sits at 20, before the search begins, so the bar stays default: a segment must stand
  // between the two.
  const pedidos = path.indexOf('minha-conta/pedidos/');
  if (pedidos >= 0 && path.indexOf('/bpe', pedidos + 'minha-conta/pedidos/'.length) >= 0) {
    return { tab: undefined, bar: 'bpe' };
  }
  return { tab: undefined, bar: 'default' };
}

/** The root screen: runs start-up and draws the splash, tab bar and overlay over the route. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NavTabsPageModule, LoadingGeralComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements OnInit {
  private readonly ws = inject(WsService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly tracking = inject(TrackingPermission);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly remote = inject(RemoteConfigService);
  private readonly store = inject(KeyValueStore);
  private readonly avaliacao = inject(AvaliacaoService);
  private readonly deepLinks = inject(DeepLinksService);
  private readonly mudancaEmail = inject(MudancaEmailService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly root = inject(RootState);

  /** The app-wide state, for the template and for screens that reach it through the root. */
  readonly estatico = inject(AppState);

  ngOnInit(): void {
    this.startUp();
  }

  /** The start-up sequence; nothing in it waits for an earlier step. */
  startUp(): void {
    // Paired with carregando(false), the first step of readyWork.
    this.ws.carregando(true);
    // Subscribed before start-up opens any screen itself, so the move to '/welcome' is styled too.
    // The DestroyRef is passed by hand because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one.
    this.router.events
      .pipe(
        filter((e): e is NavigationStart => e instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => this.onNavigationStart(e.url));
    void this.checkConnection();
    const probes = setInterval(() => void this.checkConnection(), CONNECTION_PROBE_MS);
    // Without this the interval would go on probing after the component is destroyed.
    this.destroyRef.onDestroy(() => clearInterval(probes));
    // readyWork clears the splash under the same iOS condition; changing one test without the
    // other could leave the splash up for good.
    if (this.platform.isIos()) {
      this.root.showSplash.set(true);
    }
    // Must come before verificaVersao and openWelcomeOnFirstRun, which both read the flag. It is
    // true off a device, and also on a device that reports itself as desktop.
    this.root.testeAutomatizado.set(!this.platform.isDevice() || this.platform.isDesktop());
    void this.platform.ready().then(() => this.readyWork());
    // The version check is handed over as a callback here and also called directly on the next
    // line, so it can run more than once in a start.
    void this.firebase.setupFirebase(() => void this.verificaVersao());
    void this.verificaVersao();
    void this.auth.checkForLogging();
    this.remote.loadServerTexts();
    void this.remote.loadHoteisConfig();
    void this.remote.loadDailyGreeting();
    void this.openWelcomeOnFirstRun();
    this.validaPedirEmail();
    this.showAvaliacao();
  }

  /** One probe of the main service: false at once, true on an "ok" reply. */
  async checkConnection(): Promise<void> {
    this.root.connectionState.next(false);
    const reply = await this.ws.doGet(WsBase.wsRev, 'app/connection', false, false);
    // Any other reply leaves the false set above in place, so subscribers see a connection only
    // after an exact 'ok'.
    if (reply === 'ok') {
      this.root.connectionState.next(true);
    }
  }

  async verificaVersao(): Promise<void> {
    // Read at the time of the call, so the callback given to setupFirebase follows the flag's
    // current value.
    if (this.root.testeAutomatizado()) {
      return;
    }
    await this.remote.checkVersion();
  }

  /** The app-rating schedule of this run; its first tick after the splash ends the splash state. */
  showAvaliacao(): void {
    this.avaliacao.showAvaliacao(() => this.root.splashLoadingState.next(false));
  }

  /** Sends a traveller whose account asks for a new e-mail address to the change screen. */
  validaPedirEmail(): void {
    void this.mudancaEmail.validaPedirEmail();
  }

  async defaultStatusBar(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    // Undoes the overlay that '/hoteis/detalhes' switches on; without it the next screen would
    // still be drawn under the bar.
    await this.statusBar.setOverlay(false);
    await this.statusBar.setContent('dark');
    await this.statusBar.setBackground('#FFFFFF');
  }

  async blueStatusBar(): Promise<void> {
    // On iOS this look changes nothing, so the bar keeps whatever the previous look gave it.
    if (this.platform.isIos() || !this.platform.isDevice()) {
      return;
    }
    await this.statusBar.setOverlay(false);
    await this.statusBar.setContent('light');
    await this.statusBar.setBackground('#2764C0');
  }

  isAnimated(): boolean {
    return this.platform.isAndroid();
  }

  /**
   * Each awaited step holds back the ones after it, so the deep links are taken up last, after the
   * tracking question on iOS and the default bar.
   */
  private async readyWork(): Promise<void> {
    this.ws.carregando(false);
    if (this.platform.isDevice()) {
      await this.singular.start();
    }
    if (this.platform.isIos()) {
      await this.askTracking();
      // Not awaited: the status bar and deep links are handled while the splash is still showing.
      setTimeout(() => this.root.showSplash.set(false), SPLASH_AFTER_READY_MS);
    }
    await this.defaultStatusBar();
    // Registration finishes before the start address is resumed.
    await this.deepLinks.register();
    await this.deepLinks.resumeFromStartAddress();
  }

  private async askTracking(): Promise<void> {
    try {
      // Asks only while permission is not yet granted; an 'authorized' status skips the request.
      if ((await this.tracking.status()) !== 'authorized') {
        await this.tracking.request();
      }
    } catch {
      // The answer is not used; a refusal or failure must not hold the splash.
    }
  }

  private async openWelcomeOnFirstRun(): Promise<void> {
    const shown = await this.store.get('mostrou-welcome');
    // Only a missing value counts as a first run: a stored false or 0 means welcome was shown.
    // This method reads the key and does not write it.
    if ((shown === null || shown === undefined) && !this.root.testeAutomatizado()) {
      await this.openAtStart('/welcome');
    }
  }

  /** A screen start-up opens; refused, the traveller simply stays where they are. */
  private async openAtStart(url: string): Promise<void> {
    // A navigation turned down by a guard resolves to false and passes silently; only a rejection
    // reaches the log.
    try {
      await this.router.navigateByUrl(url);
    } catch (failure) {
      logError(`start-up did not open ${url}`, failure);
    }
  }

  private onNavigationStart(url: string): void {
    // The event carries the requested address, so tab and bar change as the navigation begins,
    // before the new screen is in place.
    const look = routeLook(url);
    this.root.paginaNavTabs.set(look.tab);
    void this.applyStatusBar(look.bar);
  }

  private async applyStatusBar(look: StatusBarLook): Promise<void> {
    switch (look) {
      case 'default':
        return this.defaultStatusBar();
      case 'blue':
        return this.blueStatusBar();
      case 'translucent':
        if (this.platform.isDevice()) {
          // The icon style is not set here, so it stays as the previous look left it.
          await this.statusBar.setBackground('#33000000');
          await this.statusBar.setOverlay(true);
        }
        return;
      case 'bpe':
        if (this.platform.isDevice()) {
          await this.statusBar.setOverlay(false);
          await this.statusBar.setContent('light');
          await this.statusBar.setBackground('#0D2240');
        }
        return;
    }
  }
}
