/*
 * Shows the notices the server sends, less those dismissed on this device. The stored ids are read
 * from the constructor and the list is requested on initialisation, so the two overlap and may
 * finish in either order. Whether the screen counts as empty is decided only once both are in.
 * Dismissing updates the signals at once and writes the ids afterwards, without waiting for the
 * store.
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../core/key-value-store';
import { WsBase, WsService } from '../../core/ws.service';
import {
  NAO_MOSTRAR_NOTIFICACAO,
  type Notificacao,
  parseIds,
  parseNotificacoes,
} from './notificacoes.records';

/** The marketplace's notices; "OK" hides one on this phone for good. */
@Component({
  selector: 'app-notificacoes',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
})
export class NotificacoesPage implements OnInit {
  private readonly ws = inject(WsService);
  private readonly store = inject(KeyValueStore);

  /**
   * Undefined until a valid list arrives, which is not the same as an empty list.
   */
  readonly notificacoes = signal<Notificacao[] | undefined>(undefined);
  readonly naoMostrar = signal<(number | string)[]>([]);
  /**
   * Set only while loading; dismissing the last notice leaves it as it was.
   */
  readonly semResultados = signal(false);
  /** The received notices with their positions, less the dismissed ones. */
  readonly visiveis = computed(() => {
    // Positions are given before filtering, because remover() counts in the received list. With
    // [A, B] and A dismissed, B is visible at position 1, not 0.
    const ocultos = this.naoMostrar();
    return (this.notificacoes() ?? [])
      .map((notificacao, posicao) => ({ notificacao, posicao }))
      .filter(({ notificacao }) => !ocultos.includes(notificacao.id));
  });

  /**
   * Does not reject when the read fails, as the handler swallows the error; carregar() can await
   * it and go on with no ids hidden.
   */
  private readonly leitura: Promise<void>;

  constructor() {
    // Started on creation; the request does not wait for it.
    this.leitura = this.store.get(NAO_MOSTRAR_NOTIFICACAO).then(
      (valor) => {
        // Null means nothing was stored, and the empty initial list stays.
        if (valor !== null) {
          this.naoMostrar.set(parseIds(valor));
        }
      },
      () => undefined,
    );
  }

  ngOnInit(): void {
    void this.carregar();
  }

  private async carregar(): Promise<void> {
    const lista = parseNotificacoes(await this.ws.doGet(WsBase.wsRev, 'mc/notificacoes'));
    if (!lista) {
      this.semResultados.set(true);
      return;
    }
    this.notificacoes.set(lista);
    // Without this wait, a list of wholly dismissed notices would be judged against no ids and the
    // empty text would be missing.
    await this.leitura;
    const ocultos = this.naoMostrar();
    // `every` is true for an empty list, so no notices and only dismissed notices give the same
    // result.
    this.semResultados.set(lista.every((notificacao) => ocultos.includes(notificacao.id)));
  }

  /** Dismisses the notice at `posicao` of the received list. */
  remover(posicao: number): void {
    const lista = this.notificacoes();
    const notificacao = lista?.[posicao];
    // A position outside the list, or a call before the list arrived, changes nothing.
    if (!lista || !notificacao) {
      return;
    }
    // A new array, since a signal compares by identity and would not report a push into the old
    // one.
    const ids = [...this.naoMostrar(), notificacao.id];
    this.naoMostrar.set(ids);
    // Only this entry goes; others with the same id stay and are hidden by `visiveis`. Later
    // entries move down by one, so positions taken before the call no longer hold.
    this.notificacoes.set(lista.filter((_, indice) => indice !== posicao));
    // A failed write is not reported: the notice stays hidden until the screen is left.
    this.store.set(NAO_MOSTRAR_NOTIFICACAO, ids).catch(() => undefined);
  }
}
