/*
 * Shows the signed-in user's points and statement, and passes figures to the transfer and referral
 * pages as query parameters. Each entry reloads: the balance fills the signals, and only after a
 * usable reply is the statement requested. The statement lies in a sheet that swipes open and
 * close; `deslizou` stamps the time of each swipe so that `toque` can ignore the click that
 * follows. Entering also locks portrait and, on iOS up to 15, starts a redraw interval; leaving
 * undoes both.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  type OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { DeviceInfo } from '../../platform/device/device-info';
import { OrientationLock } from '../../platform/orientation/orientation-lock';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { type ExtratoItem, parseExtrato, parseSaldoFidelidade } from './fidelidade.records';
import { dataBrasil, inteiro } from './pontos';

/** A vertical move shorter than this is a tap, not a swipe. */
const SWIPE_PX = 30;
const REDRAW_MS = 1000;
/**
 * Milliseconds after a swipe in which `toque` drops a click: one at 200 is ignored, one at 301
 * counts.
 */
const CLICK_AFTER_SWIPE_MS = 300;

/** Points balance, hand-offs to transfer and referral, and the statement as a bottom sheet. */
@Component({
  selector: 'app-fidelidade',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fidelidade.page.html',
  styleUrl: './fidelidade.page.scss',
})
export class FidelidadePage implements AfterViewInit, OnDestroy {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly gestures = inject(GestureController);
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly orientation = inject(OrientationLock);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly fraseFidelidadeDeslogado = inject(AppState).fraseFidelidadeDeslogado;
  /**
   * `getUser` is no signal, so this copy is set again on each `loginState` event and on each
   * entry.
   */
  readonly logado = signal(!!this.auth.getUser());
  readonly saldo = signal(0);
  readonly utilizados = signal(0);
  readonly pendente = signal(0);
  readonly extratos = signal<ExtratoItem[]>([]);
  readonly extratoAberto = signal(false);
  readonly cupomPorcentagemDesconto = signal(0);
  readonly cupomValorBonus = signal(0);
  /**
   * Undefined means that the settings name no limit; the transfer page then gets no `maximoEnvio`
   * at all.
   */
  readonly maximoEnvio = signal<number | undefined>(undefined);
  /**
   * The layout follows from the entry count, and `fechaPorGesto` restricts the starting row only
   * for several entries.
   */
  readonly forma = computed(() => {
    const n = this.extratos().length;
    return n === 0 ? 'extratoZerado' : n === 1 ? 'extratoUm' : 'extratoVarios';
  });

  private readonly top = viewChild<ElementRef<HTMLElement>>('top');
  private readonly banner = viewChild<ElementRef<HTMLElement>>('banner');
  private interval: ReturnType<typeof setInterval> | undefined;
  /**
   * Tells `iniciaTimer` whether the view was left while it waited for the system version.
   */
  private visivel = false;
  private gesture: Gesture | undefined;
  private inicioGesto: EventTarget | null = null;
  /** When the last swipe ended: the click a mouse sends after it is no tap. */
  private fimDoArraste = -Infinity;

  constructor() {
    this.auth.loginState.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.logado.set(!!this.auth.getUser());
      this.cdr.markForCheck();
    });
  }

  /**
   * The gesture only records where it began and how far it went; `deslizou` decides at the end. It
   * starts at 5px, below SWIPE_PX, so a 10px move gets as far as `onEnd` and is dropped there.
   */
  ngAfterViewInit(): void {
    const gesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'extrato',
      direction: 'y',
      threshold: 5,
      onStart: (detail) => {
        // Where the finger went down: by the time the move counts, it may be elsewhere.
        this.inicioGesto = document.elementFromPoint(detail.startX, detail.startY);
      },
      onEnd: (detail) => this.deslizou(this.inicioGesto, detail.deltaY),
    });
    // An Ionic gesture attaches no listeners until it is enabled.
    gesture.enable(true);
    this.gesture = gesture;
  }

  /**
   * Clears the timer as well, for a destruction that no leave event preceded.
   */
  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.paraTimer();
  }

  /**
   * `visivel` is set before `iniciaTimer` runs, as that method tests it. The calls are not
   * awaited, so a slow balance reply delays neither the lock nor the timer.
   */
  ionViewWillEnter(): void {
    this.visivel = true;
    this.logado.set(!!this.auth.getUser());
    this.cdr.markForCheck();
    void this.atualizaSaldo();
    void this.orientation.lockPortrait();
    void this.iniciaTimer();
  }

  ionViewWillLeave(): void {
    this.visivel = false;
    this.paraTimer();
    void this.orientation.unlock();
  }

  /**
   * Loads the balance, then the statement. A failed balance keeps the earlier figures and entries;
   * a failed statement empties the list. The loading flag goes up only once a user is known, and
   * both later exits lower it.
   */
  async atualizaSaldo(): Promise<void> {
    await this.auth.sessionRead;
    if (!this.auth.getUser()) {
      return;
    }
    this.ws.carregando(true);
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/novo/saldo', {
      auth: this.auth.getAuthParam(),
      detail: false,
    });
    // A reply can pass `wsOk` and still not be a record; both cases take the same early exit.
    const saldo = wsOk(reply) ? parseSaldoFidelidade(reply) : undefined;
    if (!saldo) {
      this.ws.carregando(false);
      return;
    }
    this.saldo.set(saldo.saldo);
    this.utilizados.set(saldo.utilizado);
    this.pendente.set(saldo.pendente);
    const { config } = saldo;
    this.cupomPorcentagemDesconto.set(inteiro(config['compartilhar-cupom-valor']));
    this.cupomValorBonus.set(inteiro(config['compartilhar-cupom-bonus']));
    // An absent limit must bypass `inteiro`, which would turn it into 0, the value the coupon
    // settings above do accept.
    this.maximoEnvio.set(
      config['limite-transferir'] === undefined ? undefined : inteiro(config['limite-transferir']),
    );
    const extrato = await this.ws.doPost(WsBase.wsRev, 'mc/novo/extrato', {
      auth: this.auth.getAuthParam(),
    });
    this.extratos.set(wsOk(extrato) ? parseExtrato(extrato) : []);
    this.ws.carregando(false);
    // Draws at once instead of waiting for the next scheduled pass, so the DOM is current when the
    // promise resolves.
    this.updateChanges();
  }

  mandaLogin(): void {
    void this.nav.navigateForward('/login', {
      queryParams: { nextRoute: '/minha-conta/fidelidade' },
    });
  }

  abrirEnviarPontuvo(): void {
    if (this.saldo() === 0) {
      return;
    }
    const maximo = this.maximoEnvio();
    void this.nav.navigateForward('/minha-conta/fidelidade/enviar', {
      queryParams:
        maximo === undefined
          ? { saldo: this.saldo() }
          : { saldo: this.saldo(), maximoEnvio: maximo },
    });
  }

  abrirIndiqueGanhe(): void {
    void this.nav.navigateForward('/minha-conta/fidelidade/indique-e-ganhe', {
      queryParams: {
        cupomPorcentagemDesconto: this.cupomPorcentagemDesconto(),
        cupomValorBonus: this.cupomValorBonus(),
      },
    });
  }

  abrirSobre(): void {
    void this.nav.navigateForward('/minha-conta/fidelidade/sobre');
  }

  buscarPassagens(): void {
    void this.nav.navigateForward('/');
  }

  abrirExtratoAct(): void {
    this.extratoAberto.set(true);
    this.updateChanges();
  }

  fecharExtratoAct(): void {
    this.extratoAberto.set(false);
    this.updateChanges();
  }

  /** A tap that is not the end of a swipe. */
  toque(acao: () => void): void {
    if (performance.now() - this.fimDoArraste > CLICK_AFTER_SWIPE_MS) {
      acao();
    }
  }

  /**
   * Closed, the sheet starts 30px below the two measured blocks: heights of 210 and 120 give
   * 360px. A block that is not rendered counts as 0. The heights come from the DOM, so a change in
   * them shows only at the next change detection.
   */
  calculaTopExtrato(): string {
    if (this.extratoAberto()) {
      return '65px';
    }
    const alturaTop = this.top()?.nativeElement.offsetHeight ?? 0;
    const alturaBanner = this.banner()?.nativeElement.offsetHeight ?? 0;
    return `${alturaTop + alturaBanner + 30}px`;
  }

  updateChanges(): void {
    this.cdr.detectChanges();
  }

  dataBrasil(valor: string | number): string {
    return dataBrasil(valor);
  }

  /** A vertical move that began on `alvo`: up opens anywhere, down closes where allowed. */
  deslizou(alvo: EventTarget | null, deltaY: number): void {
    if (Math.abs(deltaY) < SWIPE_PX) {
      return;
    }
    // Stamped before the direction is looked at, so that even a swipe that changes nothing
    // suppresses its click.
    this.fimDoArraste = performance.now();
    if (deltaY < 0) {
      if (!this.extratoAberto()) {
        this.abrirExtratoAct();
      }
      return;
    }
    if (this.extratoAberto() && this.fechaPorGesto(alvo)) {
      this.fecharExtratoAct();
    }
  }

  /** Where a downward swipe may close the sheet: not on the entries the list scrolls by. */
  private fechaPorGesto(alvo: EventTarget | null): boolean {
    // `elementFromPoint` gives null outside the viewport; such a start never closes the sheet.
    if (!(alvo instanceof Element)) {
      return false;
    }
    // Tested first, so that these areas close the sheet whatever the number of entries.
    if (alvo.closest('.alca-extrato, .fundo-extrato')) {
      return true;
    }
    if (!alvo.closest('.extrato')) {
      return false;
    }
    if (this.forma() !== 'extratoVarios') {
      return true;
    }
    const item = alvo.closest<HTMLElement>('.item-extrato');
    // Rows 0 and 1 close the sheet, row 2 onwards does not. A start between rows finds no item and
    // leaves it open.
    return !!item && Number(item.dataset['indice']) < 2;
  }

  private async iniciaTimer(): Promise<void> {
    if (!this.platform.isIos()) {
      return;
    }
    const versao = (await this.device.describe()).systemVersion;
    const major = versao ? Number.parseInt(versao.split('.')[0], 10) : NaN;
    // Checked after the await, because the view may have been left or another entry may have
    // started the timer meanwhile. An unknown version gives NaN, which `!(major <= 15)` stops and
    // `major > 15` would let through.
    if (!this.visivel || !(major <= 15) || this.interval !== undefined) {
      return;
    }
    this.interval = setInterval(() => this.updateChanges(), REDRAW_MS);
  }

  private paraTimer(): void {
    if (this.interval !== undefined) {
      clearInterval(this.interval);
      // Must go back to undefined, or the next entry would take the timer for running.
      this.interval = undefined;
    }
  }
}
