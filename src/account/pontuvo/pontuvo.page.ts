/*
 * Shows the active points balance, its lots and the ledger of movements. On init two requests
 * start side by side and each fills its own signals, so one can fail without affecting the other.
 * The balance is added up here from the lots, and the used total from the negative ledger values.
 * The visible rows are derived from the full ledger and the mostraTudo switch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import type { LotePontos } from '../../core/compra.records';
import { parseLotesPontos } from '../../core/pagamento.records';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { dataBrasil, dataLocal, inteiro } from '../fidelidade/pontos';
import { type LinhaExtrato, descricaoLancamento, parseLancamentos } from './pontuvo.records';

/**
 * Shared by linhas and temMais, so that temMais is true exactly when the collapsed view would hide
 * rows.
 */
const LINHAS_RECOLHIDAS = 5;

/** The older points view: the active balance by lot and the typed ledger. */
@Component({
  selector: 'app-pontuvo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pontuvo.page.html',
  styleUrl: './pontuvo.page.scss',
})
export class PontuvoPage implements OnInit {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  readonly saldo = signal(0);
  /**
   * Undefined until a balance reply has been parsed, which tells that state apart from an empty
   * list of lots.
   */
  readonly saldoDetail = signal<LotePontos[] | undefined>(undefined);
  readonly utilizados = signal(0);
  readonly extratos = signal<LinhaExtrato[]>([]);
  readonly mostraTudo = signal(false);
  readonly mostraDetalhes = signal(false);
  /**
   * Depends on both signals, so a toggle or a new ledger refreshes the rows by itself. slice copes
   * with fewer than five entries and leaves extratos intact.
   */
  readonly linhas = computed(() =>
    this.mostraTudo() ? this.extratos() : this.extratos().slice(0, LINHAS_RECOLHIDAS),
  );
  /**
   * Five rows give false and six give true. It does not look at mostraTudo, so it stays true once
   * the list is expanded.
   */
  readonly temMais = computed(() => this.extratos().length > LINHAS_RECOLHIDAS);

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    this.atualizaSaldo();
  }

  atualizaSaldo(): void {
    void this.carregaSaldo();
    void this.carregaExtrato();
  }

  goHome(): void {
    // navigateRoot makes the home the root of the stack instead of placing it on top of this page.
    void this.nav.navigateRoot('/');
  }

  abrirFidelidade(): void {
    void this.nav.navigateForward('/minha-conta/fidelidade');
  }

  /**
   * A template can call only members of its class, so the imported function is passed through
   * under its own name; the bare name inside is the import, not this method.
   */
  dataBrasil(valor: string): string {
    return dataBrasil(valor);
  }

  dataLocal(valor: string): string {
    return dataLocal(valor);
  }

  private async carregaSaldo(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/saldo', {
      auth: this.auth.getAuthParam(),
      detail: true,
    });
    // A failed request and a reply that cannot be parsed both end as undefined, and the balance
    // then keeps its previous value.
    const lotes = wsOk(reply) ? parseLotesPontos(reply) : undefined;
    if (!lotes) {
      return;
    }
    this.saldoDetail.set(lotes);
    // Lot values are text, so each goes through inteiro before it is added: 120 and 30 give 150,
    // and abc counts as 0. The starting 0 also covers an empty list.
    this.saldo.set(lotes.reduce((soma, lote) => soma + inteiro(lote.mcw_valor), 0));
  }

  private async carregaExtrato(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/extrato', {
      auth: this.auth.getAuthParam(),
    });
    // Without a parsed ledger the rows stay as they were, which on a first load means empty.
    const lancamentos = wsOk(reply) ? parseLancamentos(reply) : undefined;
    if (!lancamentos) {
      return;
    }
    // The server's order is kept, so the collapsed view shows the first five movements it sent.
    this.extratos.set(
      lancamentos.map((l) => ({
        data: l.roe_data,
        valor: l.roe_valor,
        descricao: descricaoLancamento(l),
      })),
    );
    // Negative values count with their sign removed and the others as 0: the ledger 50, -20, -10,
    // 5, -7 contributes 37.
    this.utilizados.update(
      (total) =>
        total + lancamentos.reduce((soma, l) => soma + (l.roe_valor < 0 ? -l.roe_valor : 0), 0),
    );
  }
}
