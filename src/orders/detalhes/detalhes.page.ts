/*
 * Shows one bus order and opens the screens and actions that belong to it. The order lives in the
 * compra signal, filled from the server or, offline, from the lists kept on the phone;
 * abaMostrando picks the outbound or return legs, and the computed values follow from both.
 * Connection notices and the view's entry each lead to loadData, whose server reply ends in
 * recebido. Signals do not notice changes made inside the order object, so code that alters its
 * legs or passengers in place must also bump versao.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppState } from '../../core/app-state';
import { PdfViewerService } from '../../shared/pdf-viewer/pdf-viewer.service';
import { formataHoraLocal, formataHoraServidor } from '../data-pedido';
import {
  type Pedido,
  type PedidoPassageiro,
  type PedidoViagem,
  mesmoId,
} from '../../core/pedido.records';
import { corLegivel } from '../contraste';
import { avisaSemInternet } from '../sem-internet';
import { PedidoService } from '../../core/pedido.service';
import { PedidosCacheService } from '../pedidos-cache.service';
import type { CodigoAba } from '../pedidos-lista';
import {
  type AbaPedido,
  STATUS_PEDIDO,
  type StatusDetalhe,
  botaoBpe,
  geraStatus,
  geraStatusPassageiro,
  geraStatusViagem,
  pernaDesativada,
  podeBpe,
  statusNaoEhRedundante,
  temPassageiroComBpe,
} from '../status-detalhe';
import { abreCancelamento } from '../../shared/cancelar/cancelar.component';
import { real } from './real';

const ABAS_CACHE: readonly CodigoAba[] = ['ativo', 'concluindo', 'cancelados'];
const LISTA = '/minha-conta/pedidos';
/**
 * How many offline notices the page sits through without an order before the next one sends it
 * back to the list.
 */
const OFFLINE_MAXIMO = 5;

/** The e-ticket notice of a tab, by the e-ticket flags of its main and connection legs. */
export interface AvisoBpe {
  imagem: string;
  titulo: string;
  linhas: string[];
}

export function avisoBpe(principal: PedidoViagem, conexao?: PedidoViagem): AvisoBpe {
  // Only an explicit true counts: a leg whose flag is missing is treated as having no e-ticket.
  const m = principal.trechoBPE === true;
  const c = conexao?.trechoBPE === true;
  if (m && (!conexao || c)) {
    return {
      imagem: 'bpe.svg',
      titulo: 'Esta passagem possui bilhete eletrônico',
      linhas: ['Embarque direto usando o celular'],
    };
  }
  if (!m && (!conexao || !c)) {
    return {
      imagem: 'no-bpe.svg',
      titulo: 'Esta passagem requer retirada no guichê',
      linhas: ['Antecipe-se e retire sua passagem no guichê da rodoviária antes do embarque'],
    };
  }
  // Exactly one leg has the e-ticket here. With the main leg true and the connection false, com is
  // 1 and sem is 2, so the title names leg 2 as the one without it.
  const [com, sem] = m ? [1, 2] : [2, 1];
  return {
    imagem: 'icon-onibus-claro.svg',
    titulo: `O trecho ${sem} não possui bilhete eletrônico`,
    linhas: [
      `Utilize o bilhete eletrônico no trecho ${com}.`,
      `No trecho ${sem} retire sua passagem no guichê da rodoviária antes do embarque`,
    ],
  };
}

/** The tab's passengers, main leg first, one per document, as copies. */
export function passageirosDaAba(
  principal: PedidoViagem | undefined,
  conexao: PedidoViagem | undefined,
): PedidoPassageiro[] {
  // Undefined is a key like any other, so passengers without a document share a single row.
  const vistos = new Set<string | undefined>();
  const lista: PedidoPassageiro[] = [];
  for (const p of [...(principal?.passageiros ?? []), ...(conexao?.passageiros ?? [])]) {
    if (!vistos.has(p.doc)) {
      vistos.add(p.doc);
      // The copy is shallow: setting a field on a row leaves the order untouched, but nested
      // objects are still shared with it.
      lista.push({ ...p });
    }
  }
  return lista;
}

/** "Detalhes do pedido": one bus order, online or from the copy kept on the phone. */
@Component({
  selector: 'app-detalhes',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detalhes.page.html',
  styleUrl: './detalhes.page.scss',
})
export class PedidoDetalhesPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly estado = inject(AppState);
  private readonly pedidos = inject(PedidoService);
  private readonly cache = inject(PedidosCacheService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly pdf = inject(PdfViewerService);

  readonly id = input<string>();

  readonly compra = signal<Pedido | undefined>(undefined);
  readonly abaMostrando = signal<AbaPedido>('ida');
  readonly loading = signal(true);
  /** Bumped when the shown order changes in place (a toggled block). */
  private readonly versao = signal(0);
  readonly condicoesAbertas = signal(false);
  readonly status: readonly StatusDetalhe[] = STATUS_PEDIDO;
  /**
   * Tells avisoConexao that the order shown is a kept copy, to be replaced at the next online
   * notice.
   */
  compraDoCache = false;
  idBusca = '';
  /**
   * Offline notices counted since the start or since the last online one, which resets it to
   * undefined.
   */
  tentativas: number | undefined = 0;
  subscriptionConnection?: Subscription;

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly real = real;
  readonly corLegivel = corLegivel;

  /**
   * Reading versao makes this run again after a change inside the order, which the compra signal
   * does not report.
   */
  readonly principal = computed(() => {
    this.versao();
    return this.getViagemMostrando();
  });
  readonly conexao = computed(() => {
    this.versao();
    return this.getViagemMostrando(true);
  });
  readonly aviso = computed(() => {
    const principal = this.principal();
    return principal ? avisoBpe(principal, this.conexao()) : undefined;
  });
  /**
   * Each run builds a new array, so a bump of versao yields a new value even though the order
   * object is the same.
   */
  readonly passageiros = computed(() => {
    this.versao();
    return this.buscaTodosPassageirosDaViagemAtual();
  });
  readonly statusPedido = computed(() => {
    const compra = this.compra();
    return compra ? geraStatus(compra) : undefined;
  });
  readonly bpe = computed(() => {
    const compra = this.compra();
    return compra ? botaoBpe(compra, this.abaMostrando()) : { mostrado: false, habilitado: false };
  });
  readonly bannersTrecho = computed(() => {
    const compra = this.compra();
    return compra ? statusNaoEhRedundante(compra, this.abaMostrando()) : false;
  });
  readonly cancelaveis = computed(() => {
    this.versao();
    return this.mostraCancelar();
  });

  constructor() {
    // The standalone ion-icon finds an icon by name only after it has been registered.
    addIcons({ chevronDown, chevronUp, chevronForward });
  }

  ngOnInit(): void {
    // Must be set before subscribing: the first notice can arrive during the subscribe call, and
    // loadData returns at once without an id.
    this.idBusca = this.id() ?? '';
    this.subscriptionConnection = this.estado.connectionState.subscribe((online) =>
      this.avisoConexao(online),
    );
  }

  ionViewDidEnter(): void {
    // Coming back from a child screen keeps the order already loaded, so only an entry without one
    // starts a load.
    if (!this.compra()) {
      void this.loadData();
    }
  }

  ionViewWillLeave(): void {
    // ngOnInit runs once per instance, so a page that is entered again after this gets no more
    // notices.
    this.subscriptionConnection?.unsubscribe();
  }

  async loadData(force = false): Promise<void> {
    if (!this.idBusca) {
      return;
    }
    // Only a definite false means offline, so a state not known yet still tries the server. After
    // a cancellation, force asks the server even when the state says offline.
    if (this.estado.connectionState.value !== false || force) {
      this.compraDoCache = false;
      void this.pedidos.buscaPedido(this.idBusca).then((pedido) => this.recebido(pedido));
      return;
    }
    // Offline, an order already on screen is kept rather than looked up again.
    if (this.compra()) {
      return;
    }
    for (const aba of ABAS_CACHE) {
      for (const item of await this.cache.lePedidos(aba)) {
        // The type is checked first because only "RODO" entries are read as bus orders; mesmoId
        // then compares the entry's id with the text taken from the route.
        if (item.type === 'RODO' && mesmoId(item.contentRodo.id, this.idBusca)) {
          this.compra.set(item.contentRodo);
          this.compraDoCache = true;
          // Stores this order as the last one opened, as recebido does for a fetched order. It is
          // awaited, so the loading state ends only after the write.
          await this.pedidos.gravaUltimaCompra(item.contentRodo);
          this.loading.set(false);
        }
      }
    }
  }

  mostrarAba(aba: unknown): void {
    // The parameter is unknown because it can come from the server's visaoPadrao; any other value
    // leaves the current tab as it is.
    if (aba === 'ida' || aba === 'volta') {
      this.abaMostrando.set(aba);
    }
  }

  getViagemMostrando(conexao = false): PedidoViagem | undefined {
    const viagens = this.compra()?.viagens;
    const ida = this.abaMostrando() === 'ida';
    const perna = conexao
      ? ida
        ? viagens?.ida_conexao
        : viagens?.volta_conexao
      : ida
        ? viagens?.ida
        : viagens?.volta;
    // A leg may be null in the order; callers only have to deal with undefined.
    return perna ?? undefined;
  }

  getImagemTrecho(conexao = false): string {
    const perna = this.getViagemMostrando(conexao);
    // A connection draws the second half of the line, a main leg with a connection the first half,
    // and a main leg alone the whole line. A cancelled main leg that has a connection gives
    // "linha-pedido-trecho-1-desativado.svg".
    const nome = conexao
      ? 'linha-pedido-trecho-2'
      : this.getViagemMostrando(true)
        ? 'linha-pedido-trecho-1'
        : 'linha-pedido';
    const compra = this.compra();
    const cancelado =
      compra && perna ? geraStatusViagem(compra, this.abaMostrando(), conexao)?.cancelado : false;
    return `/assets/images/${nome}${cancelado ? '-desativado' : ''}.svg`;
  }

  buscaTodosPassageirosDaViagemAtual(): PedidoPassageiro[] {
    return passageirosDaAba(this.getViagemMostrando(), this.getViagemMostrando(true));
  }

  statusTrecho(conexao: boolean): StatusDetalhe | undefined {
    const compra = this.compra();
    return compra ? geraStatusViagem(compra, this.abaMostrando(), conexao) : undefined;
  }

  desativada(perna: PedidoViagem): boolean {
    const compra = this.compra();
    return compra ? pernaDesativada(compra, perna) : false;
  }

  statusPassageiro(p: PedidoPassageiro): StatusDetalhe | undefined {
    const compra = this.compra();
    return compra ? geraStatusPassageiro(compra, this.abaMostrando(), p) : undefined;
  }

  temBpe(): boolean {
    const compra = this.compra();
    return compra ? temPassageiroComBpe(compra, this.abaMostrando()) : false;
  }

  alternaBloco(perna: PedidoViagem): void {
    // The flag is written on the leg inside the order, so it stays when the tab changes but is
    // lost when a reload brings a new order object.
    perna.expandido = !perna.expandido;
    this.versao.update((n) => n + 1);
  }

  partida(perna: PedidoViagem, formato: string): string {
    // Leg times are shown at UTC−3 on any phone: a departure of 02:30Z on the 11th reads 23:30 on
    // the 10th.
    return formataHoraServidor(perna.saida, formato);
  }

  chegada(perna: PedidoViagem, formato: string): string {
    return formataHoraServidor(perna.chegada, formato);
  }

  embarque(perna: PedidoViagem): string {
    return formataHoraLocal(perna.saida, 'dd/MM/yyyy');
  }

  abrirPassageiro(passageiro: PedidoPassageiro): void {
    const compra = this.compra();
    if (!compra) {
      return;
    }
    // The flag travels in the URL as the text "true" or "false", and the passenger page accepts
    // only the exact text "true".
    void this.nav.navigateForward(
      `${LISTA}/${String(compra.id)}/passageiro/${String(passageiro.id)}`,
      { queryParams: { podeBpe: String(podeBpe(compra)) } },
    );
  }

  abrirBpe(): void {
    void this.nav.navigateForward(
      `${LISTA}/${String(this.compra()?.id)}/bpe/${this.abaMostrando()}`,
    );
  }

  abrirVip(): void {
    void this.nav.navigateForward(
      `${LISTA}/${String(this.compra()?.id)}/vip/${this.abaMostrando()}`,
    );
  }

  abrirAjuda(): void {
    void this.nav.navigateForward(`/atendimento/${String(this.compra()?.id)}`);
  }

  mostraCancelar(): number {
    // Counts records, not people: unlike the passenger list, someone who can cancel on both legs
    // counts twice.
    return [this.getViagemMostrando(), this.getViagemMostrando(true)]
      .flatMap((perna) => perna?.passageiros ?? [])
      .filter((p) => !p.cancelado && p.pode_cancelar).length;
  }

  async cancelar(): Promise<void> {
    const compra = this.compra();
    if (!compra) {
      return;
    }
    const cancelou = await abreCancelamento(this.modals, compra);
    // The modal was given this same order object, so the values that depend on its passengers are
    // worked out again whatever the answer was.
    this.versao.update((n) => n + 1);
    // The order is fetched again only on an explicit true; closing the modal gives undefined and
    // changes nothing.
    if (cancelou === true) {
      await this.loadData(true);
    }
  }

  openAccordion(): void {
    this.condicoesAbertas.update((aberto) => !aberto);
  }

  async baixarConfirmacao(): Promise<void> {
    const compra = this.compra();
    if (!compra) {
      return;
    }
    const nome = `confirmacao-${String(compra.id)}-.pdf`;
    // Offline, only a confirmation already held on the order can be opened; otherwise an alert
    // asks for a connection.
    if (this.estado.connectionState.value === false) {
      if (compra.blobConfirmacao) {
        await this.abrirPdfViewer(compra.blobConfirmacao, nome);
      } else {
        await avisaSemInternet(this.alerts);
      }
      return;
    }
    // Online, a new file is downloaded even if the order already holds one. Without a reply the
    // method ends and no viewer opens.
    const reply = await this.pedidos.baixaArquivo(compra.id);
    if (!reply) {
      return;
    }
    // Only an order kept on the phone keeps its confirmation.
    if (await this.cache.guardaConfirmacao(this.idBusca, reply)) {
      // Also put on the order in memory, so that a later offline tap finds it without reading the
      // kept lists again.
      compra.blobConfirmacao = reply;
    }
    await this.abrirPdfViewer(reply, nome);
  }

  async abrirPdfViewer(file: Blob, nome: string): Promise<void> {
    await this.pdf.abrirPdfViewer(file, nome);
  }

  private avisoConexao(online: boolean): void {
    // Checked before this notice is counted: five offline notices bring the count to 5, and the
    // sixth opens the list. The count then moves past 5, so further offline notices do not
    // navigate again.
    if (this.tentativas === OFFLINE_MAXIMO && !this.compra()) {
      void this.nav.navigateBack(LISTA);
    }
    if (online) {
      this.tentativas = undefined;
      // A fetched order survives reconnections; only a missing order or a kept copy is loaded
      // again.
      if (!this.compra() || this.compraDoCache) {
        void this.loadData();
      }
    } else {
      this.tentativas = (this.tentativas ?? 0) + 1;
    }
  }

  private recebido(pedido: Pedido | undefined): void {
    // Without an order from the server there is nothing to show, so the page returns to the list.
    if (!pedido) {
      void this.nav.navigateBack(LISTA);
      return;
    }
    this.compra.set(pedido);
    void this.pedidos.gravaUltimaCompra(pedido);
    this.loading.set(false);
    // Runs for each server reply, so a reload after a cancellation also returns to the tab the
    // order names.
    this.mostrarAba(pedido.visaoPadrao);
  }
}
