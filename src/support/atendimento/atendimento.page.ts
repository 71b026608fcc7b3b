import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  Injector,
  type OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { FirebaseService } from '../../core/firebase.service';
import { logWarn } from '../../core/log';
import { SingularService } from '../../core/singular.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { CanaisAtendimentoComponent } from '../canais-atendimento/canais-atendimento.component';
import { FaqItemComponent } from '../faq-item/faq-item.component';
import {
  type FaqCategoria,
  type FaqDestaque,
  type FaqPergunta,
  type PedidoAutoatendimento,
  alterna,
  filtraFaq,
  reescreveDatas,
} from '../faq.records';
import { FaqService } from '../faq.service';
import { LinkExterno } from '../link-externo.service';

/** The help centre: highlights, the FAQ with its search, contact channels and the ombudsman. */
@Component({
  selector: 'app-atendimento',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    FaqItemComponent,
    CanaisAtendimentoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './atendimento.page.html',
  styleUrl: './atendimento.page.scss',
})
export class AtendimentoPage implements ViewWillEnter, OnDestroy {
  private readonly faqService = inject(FaqService);
  private readonly nav = inject(NavController);
  private readonly config = inject(AppConfig);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly opener = inject(BrowserOpener);
  private readonly links = inject(LinkExterno);
  private readonly injector = inject(Injector);

  pedidoID: string | undefined;
  readonly faqFrequent = signal<FaqDestaque[]>([]);
  readonly faq = signal<FaqCategoria[]>([]);
  readonly pedidoAutoatendimento = signal<PedidoAutoatendimento[]>([]);
  readonly faqFiltred = signal<FaqCategoria[]>([]);
  readonly searchValue = signal('');
  readonly sliderConfig: SwiperOptions = {
    initialSlide: 0,
    centeredSlides: false,
    slidesPerView: 1.4,
    spaceBetween: 10,
  };
  /** Open questions, by category and question position. */
  readonly abertos = signal<ReadonlySet<string>>(new Set());
  /** Highlights whose image failed to load. */
  readonly semImagem = signal<ReadonlySet<number>>(new Set());

  readonly canais = inject(AppState).textoAtendimentos;
  readonly userLogged = computed(() => !!this.auth.user);
  readonly websiteUrl = this.config.websiteUrl;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private swiper: Swiper | undefined;
  private destroyed = false;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carrega(params.get('id')));
  }

  ionViewWillEnter(): void {
    void this.sendScreenView();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy();
  }

  /** The box's value, kept exactly as typed; typing alone filters nothing. */
  digita(event: Event): void {
    const box = event.target;
    if (box instanceof HTMLInputElement) {
      this.searchValue.set(box.value);
    }
  }

  filterSearch(): void {
    this.faqFiltred.set(filtraFaq(this.faq(), this.searchValue()));
  }

  open(chave: string): void {
    this.abertos.update((abertos) => alterna(abertos, chave));
  }

  primeiras(categoria: FaqCategoria): FaqPergunta[] {
    return categoria.perguntas.slice(0, 3);
  }

  imagemFalhou(indice: number): void {
    this.semImagem.update((falhas) => new Set(falhas).add(indice));
  }

  abreArtigo(id: number | string | undefined): void {
    if (id !== undefined) {
      void this.nav.navigateForward(['/atendimento-info', 'info', String(id)]);
    }
  }

  abreCategoria(slug: string): void {
    void this.nav.navigateForward(['/atendimento-info', 'categoria', slug]);
  }

  abreOuvidoria(): void {
    void this.nav.navigateForward(this.pedidoID ? ['/ouvidoria', this.pedidoID] : ['/ouvidoria']);
  }

  abrirLink(url: string): Promise<void> {
    return this.links.abrir(url);
  }

  /** The first channel named exactly "Libras", enabled or not; else the setting. */
  openLibras(): void {
    const libras = this.canais().find((canal) => canal.name === 'Libras');
    void this.opener.openOutside(libras ? libras.action : this.config.librasUrl);
  }

  private async carrega(id: string | null): Promise<void> {
    if (id) {
      this.pedidoID = id;
    }
    const reply = await this.faqService.atendimento(this.pedidoID);
    if (this.destroyed) {
      return;
    }
    reescreveDatas(reply.pedidoAutoatendimento);
    this.pedidoAutoatendimento.set(reply.pedidoAutoatendimento);
    this.faq.set(reply.faq);
    this.faqFiltred.set(reply.faq);
    this.semImagem.set(new Set());
    this.faqFrequent.set(reply.faqFrequent);
    afterNextRender({ write: () => void this.criaSlides() }, { injector: this.injector });
  }

  // The slider code is fetched once the slides are drawn.
  private async criaSlides(): Promise<void> {
    const elemento = this.slides()?.nativeElement;
    this.swiper?.destroy();
    this.swiper = undefined;
    if (!elemento || this.faqFrequent().length === 0) {
      return;
    }
    try {
      const { Swiper } = await import('swiper');
      if (!this.destroyed) {
        this.swiper = new Swiper(elemento, this.sliderConfig);
      }
    } catch (failure) {
      logWarn('the highlight slides did not start', failure);
    }
  }

  private async sendScreenView(): Promise<void> {
    await Promise.all([
      this.firebase.changePage('Atendimento', 0),
      this.singular.changePage('Atendimento', 0),
    ]).catch(() => undefined);
  }
}
