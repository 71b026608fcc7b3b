import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, bedOutline, busOutline } from 'ionicons/icons';
import { type AlertData, parseAlertList } from '../../core/alert.records';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { CompraService } from '../../core/compra.service';
import type { Travel } from '../../core/compra.records';
import { FirebaseService } from '../../core/firebase.service';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { logError } from '../../core/log';
import { MudancaEmailService } from '../../core/mudanca-email.service';
import { SingularService } from '../../core/singular.service';
import { timeText } from '../../core/time-text';
import { WsBase, WsService } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FormBuscaComponent } from '../../shared/form-busca/form-busca.component';
import { IbeComModaisComponent } from '../../shared/ibe-com-modais/ibe-com-modais.component';
import { showAlertModal } from '../../shared/modal-alert-generic/alert-modal';
import { BannerCarouselComponent } from './banner-carousel/banner-carousel.component';
import { type HomeBanner, buscaDoResultado, parseBanners } from './home.records';
import { TabsSwipeableComponent } from './tabs-swipeable/tabs-swipeable.component';

export const BANNER_PADRAO = 'assets/images/banner_padrao.png';
const FIDELIDADE = '/minha-conta/fidelidade';

/** Whether the home is the screen shown; a late alert reply shows only while it is. */
type Presenca = 'criada' | 'visivel' | 'deixada';

/** The start screen: bus and hotel search tabs, banners, recent trips and the server's alerts. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    TabsSwipeableComponent,
    IbeComModaisComponent,
    FormBuscaComponent,
    BannerCarouselComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  // Injected before the clearing write below, so its read of the stored booking comes first.
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly mudancaEmail = inject(MudancaEmailService);
  private readonly estado = inject(AppState);
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(BrowserOpener);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly websiteUrl = inject(AppConfig).websiteUrl;

  readonly slides = signal<HomeBanner[]>([]);
  /** True once the banner reply has arrived (or failed) and the platform is ready. */
  readonly slidesLoad = signal(false);
  readonly ultimosResultados = signal<Travel[]>([]);
  readonly bannerHoteis = this.estado.bannerHoteis;
  readonly bannerPadrao = BANNER_PADRAO;
  readonly bannerUnico = computed(() => (this.slides().length === 1 ? this.slides()[0] : null));

  /** The reply of "/check-warning/home"; absent until it arrives. */
  alertList: AlertData[] | undefined;
  private checkRan = false;
  /** One reply is shown at most once. */
  private alertsShown = false;
  private presenca: Presenca = 'criada';

  constructor() {
    addIcons({ busOutline, bedOutline, arrowForwardOutline });
    this.compra.persistPurchaseState();
    this.hotelCompra.persistPurchaseState();
    void this.loadAlerts();
    void this.loadBanners();
    this.estado.splashLoadingState.pipe(takeUntilDestroyed()).subscribe((splash) => {
      if (!splash) {
        void this.checkShowAlert();
      }
    });
  }

  ngOnInit(): void {
    void this.mudancaEmail.validaPedirEmail();
  }

  ionViewWillEnter(): void {
    this.markVisible();
    void this.loadUltimasBuscas();
    void this.sendScreenView();
  }

  ionViewWillLeave(): void {
    this.presenca = 'deixada';
  }

  ngOnDestroy(): void {
    this.presenca = 'deixada';
  }

  /** Shows the alerts of the reply, one after another; nothing when it has not arrived. */
  async checkShowAlert(): Promise<void> {
    this.checkRan = true;
    await this.showAlerts(false);
  }

  /** Searches the trip of a recent-trip card again, for its day or, once it has left, tomorrow. */
  async buscaPorResultado(travel: Travel): Promise<void> {
    const busca = buscaDoResultado(travel, new Date());
    const origem = busca.partidaNome ?? '';
    const destino = busca.destinoNome ?? '';
    const params = {
      partida: origem,
      indo_para: destino,
      data_saida: busca.ida ?? '',
      data_retorno: '',
      ida_e_volta: 'nao',
    };
    void this.firebase.registerEvent('busca_passagem', {
      ...params,
      passagem: `${origem} x ${destino}`,
      event: 'busca_passagem',
    });
    void this.singular.registraEvento('sng_search', {
      ...params,
      sng_attr_search_string: `${origem} x ${destino}`,
      event: 'sng_search',
    });
    await this.open(['/busca'], { queryParams: { ...busca } });
  }

  formataTime(time: string): string {
    return timeText(time);
  }

  abrirBanner(banner: HomeBanner): Promise<void> {
    return banner.abn_tipo_link === '1'
      ? this.navigateUrl(banner.abn_link)
      : this.navigateMC(banner.abn_link);
  }

  abrirBannerPadrao(): Promise<void> {
    return this.navigateMC(FIDELIDADE);
  }

  /** A web address outside the app: the system browser on iOS, a new window elsewhere. */
  async navigateUrl(url: string | undefined): Promise<void> {
    if (!url) {
      return;
    }
    if (this.platform.isDevice() && this.platform.isIos()) {
      await this.opener.openOutside(url);
      return;
    }
    globalThis.open?.(url, '_blank', 'noopener');
  }

  /** An app path; a signed-out traveller signs in first and comes back to it. */
  async navigateMC(path: string): Promise<void> {
    if (this.auth.getUser()) {
      await this.open(path);
    } else {
      await this.open(['/login'], { queryParams: { nextRoute: path } });
    }
  }

  imagem(banner: HomeBanner): string {
    return this.websiteUrl + banner.abn_imagem;
  }

  private async open(
    target: string | string[],
    extras?: Parameters<NavController['navigateForward']>[1],
  ): Promise<void> {
    try {
      await this.nav.navigateForward(target, extras);
    } catch (failure) {
      logError('the home did not open a screen', target, failure);
    }
  }

  private async loadAlerts(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, '/check-warning/home', {}, false, false);
    this.alertList = parseAlertList(reply);
    if (!this.checkRan) {
      return;
    }
    if (this.presenca === 'visivel') {
      await this.showAlerts(true);
    } else if (this.presenca === 'deixada') {
      // Arrived while another screen was shown: it is not shown later either.
      this.alertsShown = true;
    }
  }

  private async loadBanners(): Promise<void> {
    const [reply] = await Promise.all([
      this.ws.doGet(WsBase.wsRev, '/banners', false, false),
      this.platform.ready(),
    ]);
    this.slides.set(parseBanners(reply));
    this.slidesLoad.set(true);
  }

  private markVisible(): void {
    const first = this.presenca === 'criada';
    this.presenca = 'visivel';
    if (first && this.checkRan) {
      // A reply that came after the check but before the home was first shown.
      void this.showAlerts(true);
    }
  }

  private async sendScreenView(): Promise<void> {
    await Promise.all([
      this.firebase.changePage('Homepage', 0),
      this.singular.changePage('Homepage', 0),
    ]);
  }

  private async loadUltimasBuscas(): Promise<void> {
    try {
      this.ultimosResultados.set((await this.auth.getBuscas()) ?? []);
    } catch (failure) {
      logError('recent trips could not be read', failure);
      this.ultimosResultados.set([]);
    }
  }

  /** `whileVisible`: a late reply stops as soon as the traveller has left the home. */
  private async showAlerts(whileVisible: boolean): Promise<void> {
    const list = this.alertList;
    if (!list?.length || this.alertsShown) {
      return;
    }
    this.alertsShown = true;
    for (const alertData of list) {
      if (whileVisible && this.presenca !== 'visivel') {
        return;
      }
      await this.showAlert(alertData);
    }
  }

  private showAlert(alertData: AlertData): Promise<void> {
    return showAlertModal(this.modals, alertData);
  }
}
