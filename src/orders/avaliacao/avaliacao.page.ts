/*
 * Drives a bus trip review through numbered steps held in the etapa signal. On init it asks the
 * server for the review's current step and the company's look. Star taps update the rows in
 * linhas, and avaliar posts them and moves to step 2. A comment or a refusal then goes through
 * desconto, which moves to step 3 and shows the code from the reply when one comes. Both steps
 * change without waiting for the server, and both posts carry the entries added by identifica.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WsBase, WsService } from '../../core/ws.service';
import { isRecord } from '../../core/json';
import {
  CATEGORIAS,
  type CategoriaAvaliacao,
  type ItemResultadoAvaliacao,
  comIdentificacao,
  parseDadosAvaliacao,
} from './avaliacao.rules';

@Component({
  selector: 'app-avaliacao',
  templateUrl: './avaliacao.page.html',
  styleUrl: './avaliacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FormsModule],
})
export class AvaliacaoPage implements OnInit {
  private readonly ws = inject(WsService);

  /** The reviewed purchase, opaque. */
  readonly hash = input<string>('');
  /** The bus company's id, opaque. */
  readonly viacao = input<string>('');

  /**
   * Typed unknown because the server's value is stored unchecked; later steps write the numbers 2
   * and 3 here.
   */
  readonly etapa = signal<unknown>(undefined);
  readonly logo = signal('');
  readonly nomeViacao = signal<string | undefined>(undefined);
  readonly cor = signal<string | undefined>(undefined);
  /**
   * Each row is a fresh copy starting at 0, which means "not rated yet" and is what avaliar
   * refuses.
   */
  readonly linhas = signal<CategoriaAvaliacao[]>(CATEGORIAS.map((c) => ({ ...c, qnt: 0 })));
  readonly qnts = [1, 2, 3, 4, 5];
  readonly exibirErro = signal(false);
  readonly comentario = signal('');
  readonly codigo = signal('');

  ngOnInit(): void {
    // Starts here and not in a constructor, since the hash and viacao inputs are not bound until
    // init.
    void this.carrega();
  }

  estrela(linha: CategoriaAvaliacao, n: number): void {
    // Builds a new array and a new row so that the signal notifies the OnPush view. Rows match by
    // nome, so an older copy of linha still finds its row.
    this.linhas.update((ls) => ls.map((l) => (l.nome === linha.nome ? { ...l, qnt: n } : l)));
  }

  trocarImagem(n: number, linha: CategoriaAvaliacao): string {
    // With qnt at 3, stars 1 to 3 get the filled image and stars 4 and 5 the empty one.
    return linha.qnt >= n
      ? 'assets/images/star_avaliacao_preenchida.svg'
      : 'assets/images/star_avaliacao.svg';
  }

  avaliar(): void {
    const linhas = this.linhas();
    // One unrated row is enough to stop the submission; nothing is posted and the step stays.
    if (linhas.some((l) => l.qnt === 0)) {
      this.exibirErro.set(true);
      return;
    }
    const result = this.identifica(linhas.map((l) => ({ nome: l.nome, quantidade: l.qnt })));
    void this.ws.doPost(WsBase.wsRev, 'avaliacao/avaliar', { result });
    this.mudaEtapa(2);
  }

  comentou(texto: string): void {
    this.desconto(this.identifica([{ nome: 'avl_comentario', quantidade: texto }]));
  }

  fuga(): void {
    this.desconto(this.identifica([{ nome: 'avl_nao_comentou', quantidade: 1 }]));
  }

  desconto(result: ItemResultadoAvaliacao[]): void {
    void this.ws.doPost(WsBase.wsRev, 'avaliacao/comentou', { result }).then((reply) => {
      // A failed call leaves the code already shown; a reply without one empties it.
      if (isRecord(reply)) {
        const codigo = reply['codigo'];
        this.codigo.set(typeof codigo === 'string' ? codigo : '');
      }
    });
    this.mudaEtapa(3);
  }

  private mudaEtapa(etapa: number): void {
    this.exibirErro.set(false);
    this.etapa.set(etapa);
  }

  private identifica(itens: ItemResultadoAvaliacao[]): ItemResultadoAvaliacao[] {
    return comIdentificacao(itens, this.hash(), this.viacao());
  }

  private async carrega(): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'avaliacao/dados', {
      compra: this.hash(),
      viacao: this.viacao(),
    });
    const dados = parseDadosAvaliacao(reply);
    // An unusable reply leaves the signals at their starting values, so etapa stays undefined.
    if (!dados) {
      return;
    }
    this.etapa.set(dados.etapa);
    this.logo.set(dados.logo_viacao ?? '');
    this.nomeViacao.set(dados.nome_viacao);
    // The colour comes without its hash sign: "0A3D91" becomes "#0A3D91", and an empty or absent
    // one becomes undefined.
    this.cor.set(dados.cor ? '#' + dados.cor : undefined);
    this.codigo.set(dados.codigo ?? '');
  }
}
