/*
 * Lets the traveller mark tickets of one order, confirm, and send them for cancellation. The marks
 * are written on the passenger records shared with the opener, which signals cannot observe, so
 * each write is followed by a bump of a counter that the computed values read. The usual path goes
 * from marking to the confirmation and then to the request, which closes the modal with the
 * outcome before its message appears. When just one ticket can go, it is marked at the start and
 * the confirmation opens by itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../core/auth.service';
import { WsBase, WsService } from '../../core/ws.service';
import type { Pedido, PedidoPassageiro, PedidoViagem } from '../../core/pedido.records';

export type PernaCancelar = 'ida' | 'volta';

const PATH_CANCELAR = 'mc/novo/reserva/cancelar';
const PERNAS_CANCELAR: readonly PernaCancelar[] = ['ida', 'volta'];
const FALHA = 'Ocorreu algum erro ao fazer o cancelamento, tente novamente mais tarde!';

/**
 * Both flags must be real booleans: a passenger lacking either one is not cancellable.
 */
function cancelavel(p: PedidoPassageiro): boolean {
  return p.cancelado === false && p.pode_cancelar === true;
}

/** The count of cancelled reservations, or undefined for a failure (0 and NaN included). */
export function contagemCancelada(reply: unknown): number | undefined {
  // The number 3 and the text "3" both give 3; "-1", "erro", null and objects give undefined. The
  // type test keeps Number from turning values such as true into 1.
  const n = typeof reply === 'number' || typeof reply === 'string' ? Number(reply) : NaN;
  return typeof reply === 'string' && reply.trim() === ''
    ? undefined
    : Number.isFinite(n) && n > 0
      ? n
      : undefined;
}

/** What the traveller reads after the request. */
export function mensagemCancelamento(
  todos: boolean,
  escolhidos: number,
  contagem: number | undefined,
): string {
  if (contagem === undefined) {
    return FALHA;
  }
  if (todos) {
    return 'Compra cancelada com sucesso.';
  }
  if (contagem === escolhidos) {
    return 'Todos os trechos escolhidos foram cancelados.';
  }
  // Reached when the count differs from the number chosen: 1 of 3 reads "1 trecho foi cancelado",
  // 2 of 3 "2 trechos foram cancelados".
  const trechos = contagem === 1 ? ' trecho foi cancelado' : ' trechos foram cancelados';
  return `${contagem}${trechos}, tente cancelar os outros trechos novamente.`;
}

/**
 * Opens the cancellation of an order over the screen, closable by the backdrop. Ends with true
 * once the server has cancelled something, false when it did not or the traveller gave up, and
 * undefined after a backdrop tap.
 */
export async function abreCancelamento(
  modals: ModalController,
  compra: Pedido,
): Promise<boolean | undefined> {
  const modal = await modals.create({
    component: CancelarComponent,
    componentProps: { compra },
    cssClass: 'autoModal noPadding',
    mode: 'ios',
    backdropDismiss: true,
  });
  await modal.present();
  // Resolves when the modal has closed, without waiting for the message that confirmar shows
  // afterwards.
  const { data } = await modal.onDidDismiss<boolean>();
  return data;
}

/** Choose and cancel tickets of one bus order; dismisses true when anything was cancelled. */
@Component({
  selector: 'app-cancelar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cancelar.component.html',
  styleUrl: './cancelar.component.scss',
  host: { '(click)': 'foraDoCartao($event)' },
})
export class CancelarComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);

  /** The opener's own order: the marks stay on its passengers. */
  readonly compra = input.required<Pedido>();

  readonly pernas = PERNAS_CANCELAR;
  readonly hide = signal(false);
  readonly cancelamentoDireto = signal(false);
  readonly confirmando = signal(false);
  /** The marks live on the order's records; this tells the view they changed. */
  private readonly marcas = signal(0);
  private timer?: ReturnType<typeof setTimeout>;

  /**
   * Reading marcas is what ties this to the marks; without it the first count would stay cached
   * until the order input changed.
   */
  readonly escolhidos = computed(() => {
    this.marcas();
    return this.passageirosSelecionados().length;
  });
  readonly todos = computed(() => {
    this.marcas();
    return this.todosPassageirosSelecionados();
  });
  /**
   * A leg with no cancellable passenger is left out.
   */
  readonly pernasVisiveis = computed(() => {
    this.marcas();
    return this.pernas.filter((perna) => this.buscaPassageirosCofirmados(perna).length > 0);
  });

  ngOnInit(): void {
    // Counted over both legs, so one ticket on the outbound and one on the return do not take the
    // direct path.
    const cancelaveis = this.pernas.flatMap((perna) => this.buscaPassageirosCofirmados(perna));
    if (cancelaveis.length === 1) {
      // Only the one ticket that can go is marked: nothing else is ever sent.
      cancelaveis[0].selecionado = true;
      this.marcas.update((n) => n + 1);
      this.cancelamentoDireto.set(true);
      this.timer = setTimeout(() => this.abrirConfirmacao(), 100);
    }
  }

  /**
   * Covers a close that did not pass through fechar or foraDoCartao; clearing an unset timer does
   * nothing.
   */
  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /**
   * Any name but "volta" gives the outbound; connections are not reachable from here.
   */
  buscaViagem(perna: string): PedidoViagem | null | undefined {
    const viagens = this.compra().viagens;
    return perna === 'volta' ? viagens?.volta : viagens?.ida;
  }

  /**
   * A missing leg or passenger list gives an empty array, so callers need no null checks.
   */
  buscaPassageirosCofirmados(perna: string): PedidoPassageiro[] {
    return (this.buscaViagem(perna)?.passageiros ?? []).filter(cancelavel);
  }

  /**
   * Walks the outbound before the return, which sets the order of the ids in the request.
   */
  passageirosSelecionados(): PedidoPassageiro[] {
    return this.pernas.flatMap((perna) =>
      (this.buscaViagem(perna)?.passageiros ?? []).filter((p) => p.selecionado === true),
    );
  }

  /**
   * Compares counts, not ids: with three cancellable tickets, three marks give true and two give
   * false.
   */
  todosPassageirosSelecionados(): boolean {
    const cancelaveis = this.pernas.flatMap((perna) => this.buscaPassageirosCofirmados(perna));
    return cancelaveis.length === this.passageirosSelecionados().length;
  }

  toogleTodasPassagens(): void {
    // Decided once, before the loop, because the answer changes as marks are written. A partial
    // choice counts as not all, so it becomes a full one.
    const marcar = !this.todosPassageirosSelecionados();
    for (const perna of this.pernas) {
      for (const p of this.buscaPassageirosCofirmados(perna)) {
        p.selecionado = marcar;
      }
    }
    this.marcas.update((n) => n + 1);
  }

  /**
   * A passenger never marked has no true value yet, so the first tap selects it.
   */
  alterna(passageiro: PedidoPassageiro): void {
    passageiro.selecionado = !passageiro.selecionado;
    this.marcas.update((n) => n + 1);
  }

  /**
   * With nothing marked the confirmation stays shut, whether called by the timer or by the view.
   */
  abrirConfirmacao(): void {
    if (this.passageirosSelecionados().length > 0) {
      this.confirmando.set(true);
    }
  }

  async fecharConfirmacao(): Promise<void> {
    // On the direct path refusing ends the cancellation with false; otherwise only the
    // confirmation closes and the marks remain.
    if (this.cancelamentoDireto()) {
      await this.fechar(false);
    } else {
      this.confirmando.set(false);
    }
  }

  async fechar(valor = false): Promise<void> {
    // Stops a pending direct confirmation from opening while the modal is closing.
    clearTimeout(this.timer);
    await this.modals.dismiss(valor);
  }

  /** A tap on the dimmed layer, outside the card, closes like a backdrop tap. */
  async foraDoCartao(event: MouseEvent): Promise<void> {
    const alvo = event.target;
    // The host hears clicks from everything inside it; closest looks at the target and its
    // ancestors, so a tap on a button in the card finds ".cartao" and is ignored.
    if (alvo instanceof Element && !alvo.closest('.cartao')) {
      clearTimeout(this.timer);
      // Passes undefined rather than false, so the opener can tell this from giving up with the
      // button.
      await this.modals.dismiss(undefined, 'backdrop');
    }
  }

  async confirmar(): Promise<void> {
    // Both values are taken before the request, so the message later describes what was sent even
    // if marks change meanwhile.
    const escolhidos = this.passageirosSelecionados();
    const todos = this.todosPassageirosSelecionados();
    if (escolhidos.length === 0) {
      return;
    }
    this.hide.set(true);
    const reply = await this.ws.doPost(WsBase.wsRev, PATH_CANCELAR, {
      auth: this.auth.getAuthParam(),
      compra: this.compra().id,
      reservas: escolhidos.map((p) => p.id),
      compra_toda: todos,
    });
    const contagem = contagemCancelada(reply);
    // Closes first, so the alert appears over the opener's screen and not over this modal.
    await this.fechar(contagem !== undefined);
    const alert = await this.alerts.create({
      message: mensagemCancelamento(todos, escolhidos.length, contagem),
      buttons: ['Ok'],
    });
    await alert.present();
  }

  titulo(): string {
    // Tested before the count: the only cancellable ticket, once marked, is the whole order and
    // reads "Cancelar pedido".
    if (this.todos()) {
      return 'Cancelar pedido';
    }
    return this.escolhidos() > 1 ? 'Cancelar passagens' : 'Cancelar passagem';
  }

  /**
   * Takes the same three cases in the same order as titulo, so heading and question agree.
   */
  pergunta(): string {
    if (this.todos()) {
      return 'Você tem certeza que deseja cancelar o pedido?';
    }
    return this.escolhidos() > 1
      ? 'Você tem certeza que deseja cancelar as passagens selecionadas?'
      : 'Você tem certeza que deseja cancelar a passagem selecionada?';
  }

  marcado(p: PedidoPassageiro): boolean {
    // Read for its dependency only: a view that calls this is refreshed under OnPush when a mark
    // changes.
    this.marcas();
    return p.selecionado === true;
  }
}
