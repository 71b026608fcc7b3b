/*
 * Shows the FAQ, contact channels and a self-service card, for one order or for none. The route's
 * id starts `carrega`, which fetches everything in one reply and spreads it over signals that the
 * template reads; the highlight slider is built after the next render. Searching derives
 * `faqFiltred` from the untouched `faq`. The card works on the first order of the reply, and
 * `acao` sends each of its buttons to a download, a modal, an alert or another screen. Work that
 * resumes after an await checks `destroyed` where it would otherwise touch a page already gone.
 */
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
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { FirebaseService } from '../../core/firebase.service';
import { logWarn } from '../../core/log';
import { PedidoService } from '../../core/pedido.service';
import { SingularService } from '../../core/singular.service';
import { WsBase, WsService } from '../../core/ws.service';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { abreCancelamento } from '../../shared/cancelar/cancelar.component';
import { PdfViewerService } from '../../shared/pdf-viewer/pdf-viewer.service';
import {
  type AcaoAutoatendimento,
  type BotaoAcao,
  botoesVisiveis,
} from '../autoatendimento.records';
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
import { ModalActionsPage } from '../modal-actions/modal-actions.page';

const SEM_INTERNET = 'Acesso sem internet, conecte a uma rede para baixar o arquivo.';
const PEDIDOS = '/minha-conta/pedidos';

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
  private readonly ws = inject(WsService);
  private readonly pedidos = inject(PedidoService);
  private readonly pdf = inject(PdfViewerService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly estado = inject(AppState);

  /**
   * Undefined when the page was opened without an order. It goes into the FAQ request and into the
   * ombudsman's path.
   */
  pedidoID: string | undefined;
  readonly faqFrequent = signal<FaqDestaque[]>([]);
  /**
   * The full list as received. Searches read it and never write it, so a second search does not
   * narrow the result of the first.
   */
  readonly faq = signal<FaqCategoria[]>([]);
  readonly pedidoAutoatendimento = signal<PedidoAutoatendimento[]>([]);
  readonly faqFiltred = signal<FaqCategoria[]>([]);
  readonly searchValue = signal('');
  /**
   * A fractional count lets the next slide peek in: one whole slide and 40% of the following one.
   */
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

  /** The self-service card's order: the first one offered. */
  readonly pedidoCard = computed<PedidoAutoatendimento | undefined>(
    () => this.pedidoAutoatendimento()[0],
  );
  /**
   * Without a card the argument is undefined, which gives an empty list rather than an error.
   */
  readonly botoes = computed<BotaoAcao[]>(() => botoesVisiveis(this.pedidoCard()?.acao_mostra));
  /** Whether the card's action list is open. */
  readonly acoesAbertas = signal(false);

  /**
   * The app state's own signal, not a copy, so channels that arrive later show up here too.
   */
  readonly canais = this.estado.textoAtendimentos;
  readonly userLogged = computed(() => !!this.auth.user);
  readonly websiteUrl = this.config.websiteUrl;

  /**
   * Undefined as long as the template has not drawn the slides element, so it is read after a
   * render.
   */
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private swiper: Swiper | undefined;
  /**
   * Set once on leaving. `carrega` and `criaSlides` test it after their awaits, because destroying
   * the page does not cancel a promise.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronDown });
    // `paramMap` emits its current value on subscription, so the first load starts during
    // construction; a later id on the same instance loads again. `takeUntilDestroyed` without an
    // argument works only in an injection context such as this constructor.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carrega(params.get('id')));
  }

  /**
   * Ionic calls this at each entry, including a return to a page it kept alive, when the
   * constructor does not run again.
   */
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

  /**
   * An earlier result is replaced, not refined. Called before the reply, it filters an empty list,
   * and the reply later overrides the outcome.
   */
  filterSearch(): void {
    this.faqFiltred.set(filtraFaq(this.faq(), this.searchValue()));
  }

  open(chave: string): void {
    this.abertos.update((abertos) => alterna(abertos, chave));
  }

  /**
   * A shorter list comes back whole: five questions give three, two give two. The category itself
   * keeps all its questions.
   */
  primeiras(categoria: FaqCategoria): FaqPergunta[] {
    return categoria.perguntas.slice(0, 3);
  }

  /**
   * A new set is needed because signals compare by reference: adding to the current one would not
   * redraw the page. With 0 already failed, a failure of 2 gives {0, 2}.
   */
  imagemFalhou(indice: number): void {
    this.semImagem.update((falhas) => new Set(falhas).add(indice));
  }

  /**
   * A highlight without an id leads nowhere. Id 101 opens "/atendimento-info/info/101".
   */
  abreArtigo(id: number | string | undefined): void {
    if (id !== undefined) {
      void this.nav.navigateForward(['/atendimento-info', 'info', String(id)]);
    }
  }

  abreCategoria(slug: string): void {
    void this.nav.navigateForward(['/atendimento-info', 'categoria', slug]);
  }

  /**
   * The id is its own path segment: order 812 leads to "/ouvidoria/812", no order to "/ouvidoria".
   */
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

  /**
   * Checks a single key of the card's order. It is false without a card, and also when the server
   * sent something other than a list.
   */
  checkActionActive(acao: AcaoAutoatendimento): boolean {
    const lista = this.pedidoCard()?.acao_mostra;
    return Array.isArray(lista) && lista.includes(acao);
  }

  actionAAClick(): void {
    this.acoesAbertas.update((aberta) => !aberta);
  }

  /** A button of the card. */
  acao(acao: AcaoAutoatendimento): void {
    // Read at the moment of the tap, so the action applies to the order the card shows then.
    const pedido = this.pedidoCard();
    if (!pedido) {
      return;
    }
    switch (acao) {
      case 'confirmacao':
        void this.baixarConfirmacao(pedido.com_id);
        break;
      case 'bpe':
        void this.baixarBPE(pedido.com_id);
        break;
      case 'alterar_data':
      case 'alterar_dados':
      case 'nf':
        void this.btnAction(acao);
        break;
      case 'ver_pedido':
        void this.nav.navigateForward([PEDIDOS, String(pedido.com_id)]);
        break;
      case 'cancela':
        void this.cancelar(pedido.com_id);
        break;
    }
  }

  /** The request modal for a passenger change or an invoice; a date change goes to the channels. */
  async btnAction(acao: string): Promise<void> {
    if (acao === 'alterar_data') {
      const alert = await this.alerts.create({
        header: 'Alterar data/hora',
        message:
          'Para alterar a data ou o horário desta viagem, fale com o nosso atendimento pelos canais abaixo.',
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    // The parameter is a plain string, so this check keeps other values from opening a modal with
    // an action it was not opened for here.
    if (acao !== 'alterar_dados' && acao !== 'nf') {
      return;
    }
    const modal = await this.modals.create({
      component: ModalActionsPage,
      componentProps: { action: acao, pedido: this.pedidoCard() },
      cssClass: 'autoModal',
      mode: 'ios',
    });
    await modal.present();
  }

  /** The purchase confirmation, downloaded again at every tap; never while the app is offline. */
  async baixarConfirmacao(id: number | string): Promise<void> {
    const nome = `confirmacao-${String(id)}.pdf`;
    // Checked before the session wait and the request, so an offline tap gets its message at once
    // and sends nothing.
    if (!this.estado.connectionState.value) {
      const alert = await this.alerts.create({ message: SEM_INTERNET });
      await alert.present();
      return;
    }
    // The auth parameter below is built from the session, so an early tap waits until the stored
    // session has been read.
    await this.auth.sessionRead;
    const reply = await this.ws.doPost(
      WsBase.wsRev,
      'mc/download',
      { auth: this.auth.getAuthParam(), compra: id },
      true,
      true,
      { responseType: 'blob' },
    );
    // A reply that is not a file opens no viewer, and this method shows no message of its own for
    // it.
    if (reply instanceof Blob) {
      await this.abrirPdfViewer(reply, nome);
    }
  }

  async abrirPdfViewer(file: Blob, nome: string): Promise<void> {
    await this.pdf.abrirPdfViewer(file, nome);
  }

  /** The e-ticket reads the order from the store, so it is written before the screen opens. */
  async baixarBPE(id: number | string): Promise<void> {
    const pedido = await this.pedidos.buscaPedido(id);
    if (!pedido) {
      return;
    }
    await this.pedidos.gravaUltimaCompra(pedido);
    // An absent or empty view falls back to 'ida', so the path always has its last segment, as in
    // "/minha-conta/pedidos/812/bpe/ida".
    const perna = pedido.visaoPadrao || 'ida';
    await this.nav.navigateForward([PEDIDOS, String(id), 'bpe', perna]);
  }

  async cancelar(id: number | string): Promise<void> {
    const compra = await this.pedidos.buscaPedido(id);
    if (!compra) {
      return;
    }
    // Only a strict `true` moves on to the order list; after another result, such as a dismissed
    // dialog, the user stays here.
    if ((await abreCancelamento(this.modals, compra)) === true) {
      await this.nav.navigateForward(PEDIDOS);
    }
  }

  private async carrega(id: string | null): Promise<void> {
    // A missing id leaves an earlier `pedidoID` in place instead of clearing it.
    if (id) {
      this.pedidoID = id;
    }
    const reply = await this.faqService.atendimento(this.pedidoID);
    if (this.destroyed) {
      return;
    }
    // The return value is not used: the dates are rewritten inside the records, so this has to
    // come before the signal publishes them.
    reescreveDatas(reply.pedidoAutoatendimento);
    this.pedidoAutoatendimento.set(reply.pedidoAutoatendimento);
    this.faq.set(reply.faq);
    this.faqFiltred.set(reply.faq);
    // Failures are stored by position, and the positions now belong to a new list of highlights.
    this.semImagem.set(new Set());
    this.faqFrequent.set(reply.faqFrequent);
    // The slides exist in the DOM only after the new highlights are rendered. The injector is
    // passed explicitly because the injection context is gone after the await.
    afterNextRender({ write: () => void this.criaSlides() }, { injector: this.injector });
  }

  // The slider code is fetched once the slides are drawn.
  private async criaSlides(): Promise<void> {
    const elemento = this.slides()?.nativeElement;
    // Runs before the early return, so a reload whose highlights are empty also removes the
    // previous slider.
    this.swiper?.destroy();
    this.swiper = undefined;
    if (!elemento || this.faqFrequent().length === 0) {
      return;
    }
    try {
      const { Swiper } = await import('swiper');
      // The page can be left while the import is loading; a slider created after that would never
      // be destroyed, since `ngOnDestroy` has already run.
      if (!this.destroyed) {
        this.swiper = new Swiper(elemento, this.sliderConfig);
      }
    } catch (failure) {
      // The slider is optional: a failed import is logged and the rest of the page goes on
      // working.
      logWarn('the highlight slides did not start', failure);
    }
  }

  private async sendScreenView(): Promise<void> {
    // Both sends start before either is awaited, so a rejection in one does not hold back the
    // other. Rejections are dropped, because nothing on the page depends on them.
    await Promise.all([
      this.firebase.changePage('Atendimento', 0),
      this.singular.changePage('Atendimento', 0),
    ]).catch(() => undefined);
  }
}
