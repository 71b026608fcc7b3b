/*
 * Shows one direction of an order as a slider of passenger e-ticket cards and opens or downloads
 * their files. Entering the view loads the order, by number from the route or else the last one
 * stored, into the compra signal. The leg, its passengers and the route picture are computed from
 * that signal, the viagem input and the chosen tab. The slider needs both a loaded order and an
 * entered view, which can come in either order, so each of the two events schedules it and
 * criaSlides checks the conditions. Leaving the view tears the slider down.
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
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { Swiper } from 'swiper';
import { AppState } from '../../core/app-state';
import { logWarn } from '../../core/log';
import { BrowserOpener } from '../../platform/browser/browser-opener';
import { PdfViewerService } from '../../shared/pdf-viewer/pdf-viewer.service';
import type { EstiloAmpliado } from '../ampliado/ampliado.component';
import { AmpliadoService } from '../ampliado/ampliado.service';
import { corLegivel } from '../contraste';
import { formataHoraServidor } from '../data-pedido';
import {
  type Pedido,
  type PedidoPassageiro,
  type PedidoViagem,
  mesmoId,
} from '../../core/pedido.records';
import { PedidoService } from '../../core/pedido.service';
import { PedidosCacheService } from '../pedidos-cache.service';
import { avisaSemInternet } from '../sem-internet';
import { voltaOuLista } from '../volta';
import {
  type StatusPassageiroBpe,
  type Trecho,
  arquivoDeDataUrl,
  calculaMarginLeft,
  geraStatusPassageiro,
  imagemTrecho,
  passageiroPodeViajar,
  passageirosComBpe,
  pernaDe,
  slidesDoLocalizador,
  trechoDe,
} from './bpe.rules';

const LISTA = '/minha-conta/pedidos';

/** "Bilhete eletrônico": one direction of an order with a card per passenger's boarding codes. */
@Component({
  selector: 'app-bpe',
  templateUrl: './bpe.page.html',
  styleUrl: './bpe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class BpePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly estado = inject(AppState);
  private readonly pedidos = inject(PedidoService);
  private readonly cache = inject(PedidosCacheService);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the page can also be created outside a router outlet; it is then null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly pdf = inject(PdfViewerService);
  private readonly ampliado = inject(AmpliadoService);
  private readonly opener = inject(BrowserOpener);
  private readonly injector = inject(Injector);

  readonly viagem = input<string>();
  readonly localizador = input<string>();
  readonly compraBuscar = input<string>();

  readonly compra = signal<Pedido | undefined>(undefined);
  readonly trechoMostrando = signal<Trecho>('principal');
  readonly mostraDetalhes = signal(false);
  /**
   * True between entering and leaving the view, and a condition for building the slider.
   */
  readonly didInit = signal(false);
  readonly slideIndex = signal(0);

  readonly viagemMostrando = computed(() => this.viagem() ?? '');
  readonly trecho = computed(() => this.getTrechoMostrando());
  /**
   * Asks for the connection leg whichever tab is chosen, so the answer does not change with the
   * tab.
   */
  readonly temConexao = computed(() => !!this.getTrechoMostrando(true));
  readonly passageiros = computed(() => passageirosComBpe(this.trecho()));
  readonly imagem = computed(() => this.getImagemTrecho());

  readonly corLegivel = corLegivel;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  private swiper: Swiper | undefined;
  /**
   * The slider library loads asynchronously and may arrive after the page is gone; criaSlides
   * checks this flag then.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  ionViewWillEnter(): void {
    // Not awaited, so the order may arrive before or after ionViewDidEnter.
    void this.carrega();
  }

  ionViewDidEnter(): void {
    // Resets the index because the slider built for this visit starts anew.
    this.slideIndex.set(0);
    this.didInit.set(true);
    this.agendaSlides();
  }

  ionViewWillLeave(): void {
    this.didInit.set(false);
    this.destroiSlides();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroiSlides();
  }

  mostrarAba(aba: Trecho): void {
    this.trechoMostrando.set(aba);
  }

  /**
   * True for conexao forces the connection leg, while false follows the chosen tab. The default
   * for pedido reads a signal, so the computed values that call this are refreshed when the order
   * changes.
   */
  getTrechoMostrando(conexao = false, pedido = this.compra()): PedidoViagem | undefined {
    return trechoDe(
      pedido,
      this.viagemMostrando(),
      conexao || this.trechoMostrando() === 'conexao',
    );
  }

  getImagemTrecho(): string {
    return imagemTrecho(this.compra(), this.trechoMostrando());
  }

  passageirosComBpe(): PedidoPassageiro[] {
    return this.passageiros();
  }

  calculaMarginLeft(indice: number): number {
    return calculaMarginLeft(indice, this.slideIndex(), this.passageiros().length);
  }

  mudaIndexSlide(): void {
    // Without a slider the index is 0, which also gives the first card no margin.
    this.slideIndex.set(this.swiper?.activeIndex ?? 0);
  }

  /**
   * Moves through the matches in turn with no animation, so with matches 0 and 2 the last move is
   * to 2. Needs the slider to be assigned already. Reading the index afterwards also covers the
   * case of no match.
   */
  mudaParaLocalizador(): void {
    for (const i of slidesDoLocalizador(this.passageiros(), this.localizador() ?? null)) {
      this.swiper?.slideTo(i, 0);
    }
    this.mudaIndexSlide();
  }

  geraStatusPassageiro(p: PedidoPassageiro): StatusPassageiroBpe | undefined {
    return geraStatusPassageiro(p);
  }

  passageiroPodeViajar(p: PedidoPassageiro): boolean {
    return passageiroPodeViajar(p);
  }

  alternaDetalhes(): void {
    this.mostraDetalhes.update((aberto) => !aberto);
  }

  partida(formato: string): string {
    return formataHoraServidor(this.trecho()?.saida, formato);
  }

  chegada(formato: string): string {
    return formataHoraServidor(this.trecho()?.chegada, formato);
  }

  abrirVip(): void {
    void this.nav.navigateForward(
      `${LISTA}/${String(this.compra()?.id)}/vip/${this.viagemMostrando()}`,
    );
  }

  async abrirQrCode(
    estilo: EstiloAmpliado,
    imagem: string | undefined,
    numero: string | null = null,
    serie: string | null = null,
    protocolo: string | null = null,
    codigoAcesso: string | null = null,
  ): Promise<void> {
    // The three ticket numbers go along together or not at all: a number and series without a
    // protocol give dadosBpe null.
    await this.ampliado.abrir({
      estilo,
      imageBpe: imagem ?? null,
      codigoAcesso,
      dadosBpe: numero && serie && protocolo ? { numero, serie, protocolo } : null,
    });
  }

  /**
   * Offline it opens a file kept on the leg on show or asks for a connection. Online it downloads
   * the file, keeps it with the order and then opens it.
   */
  async baixarBPE(id: PedidoPassageiro['id']): Promise<void> {
    const compra = this.compra();
    if (!compra || id === undefined) {
      return;
    }
    // Order 551 and passenger 1 give "bpe-551-1-.pdf".
    const nome = `bpe-${String(compra.id)}-${String(id)}-.pdf`;
    // Compares with false itself, so an undefined state takes the online path.
    if (this.estado.connectionState.value === false) {
      const guardado = this.getTrechoMostrando(false, compra)?.passageiros?.find(
        (p) => mesmoId(p.id, id) && p.dadosBpe?.blob,
      )?.dadosBpe?.blob;
      if (guardado) {
        await this.abrirPdfViewer(guardado, nome);
      } else {
        await avisaSemInternet(this.alerts);
      }
      return;
    }
    const reply = await this.pedidos.baixaArquivo(compra.id, id);
    // Without a file the method ends quietly, with nothing kept and nothing opened.
    if (!reply) {
      return;
    }
    // Only a signed-in traveller has kept lists.
    if (compra.id !== undefined) {
      const conexao = this.trechoMostrando() === 'conexao';
      // Awaited before the viewer opens, so the file is already in the kept lists by the time it
      // is on show.
      await this.cache.guardaBilhete(
        compra.id,
        pernaDe(this.viagemMostrando(), conexao),
        id,
        reply,
      );
    }
    await this.abrirPdfViewer(reply, nome);
  }

  /**
   * Opens the ticket from the data sent along when the address ends in ".pdf", and otherwise hands
   * the address to the browser. The ending is case-sensitive, and an address with a query after
   * ".pdf" does not match.
   */
  async abrirBpeExterno(pdf: string | undefined, pdfB64: string | undefined): Promise<void> {
    if (!pdf) {
      return;
    }
    if (pdf.endsWith('.pdf') && pdfB64) {
      const arquivo = arquivoDeDataUrl(pdfB64);
      if (arquivo) {
        await this.abrirPdfViewer(arquivo, 'BPE.pdf');
      }
      // Returns even when the data could not be decoded, so broken data opens nothing instead of
      // falling through to the address.
      return;
    }
    await this.opener.open(pdf);
  }

  async abrirPdfViewer(file: Blob, nome: string): Promise<void> {
    await this.pdf.abrirPdfViewer(file, nome);
  }

  private async carrega(): Promise<void> {
    const numero = this.compraBuscar();
    // A number in the route takes precedence; if that fetch fails, the stored order is not tried
    // and the app goes home.
    if (numero) {
      const pedido = await this.pedidos.buscaPedido(numero);
      if (!pedido) {
        await this.nav.navigateRoot('/home');
        return;
      }
      this.recebe(pedido);
      return;
    }
    const pedido = await this.pedidos.leUltimaCompra();
    if (!pedido) {
      voltaOuLista(this.nav, this.outlet);
      return;
    }
    this.recebe(pedido);
  }

  private recebe(pedido: Pedido): void {
    this.compra.set(pedido);
    this.agendaSlides();
  }

  /** The slides are built once the order is in and the screen has shown. */
  private agendaSlides(): void {
    // Waits for the next render because the cards and the slides element exist once the new order
    // has been drawn. The injector is passed since this runs outside an injection context.
    afterNextRender({ write: () => void this.criaSlides() }, { injector: this.injector });
  }

  private async criaSlides(): Promise<void> {
    const elemento = this.slides()?.nativeElement;
    // A call that comes too early, or after a slider exists, ends here; the later of the two
    // events finds the conditions met.
    if (this.swiper || !elemento || !this.didInit() || !this.compra()) {
      return;
    }
    try {
      const { Swiper } = await import('swiper');
      // Checked again because the import takes time: the view may have been left, the element
      // removed, or another call may have built the slider meanwhile.
      if (this.destroyed || this.swiper || !this.didInit() || !elemento.isConnected) {
        return;
      }
      new Swiper(elemento, {
        slidesPerView: 'auto',
        spaceBetween: 10,
        allowTouchMove: this.passageiros().length > 1,
        on: {
          init: (swiper) => {
            // Assigned inside the callback because init fires while the constructor is still
            // running, and mudaParaLocalizador needs the field at once.
            this.swiper = swiper;
            this.mudaParaLocalizador();
          },
          // Follows the start of the transition, so the first card's margin changes along with the
          // movement and not after it.
          slideChangeTransitionStart: () => this.mudaIndexSlide(),
        },
      });
    } catch (failure) {
      // A failed import or start is logged and goes no further; the swiper field stays unset if
      // init never ran.
      logWarn('the passenger slides did not start', failure);
    }
  }

  private destroiSlides(): void {
    this.swiper?.destroy();
    // Cleared so that the next entry can build a slider, as criaSlides stops while this is set.
    this.swiper = undefined;
  }
}
