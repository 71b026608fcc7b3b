/*
 * Shows the saved cards and lets the user mark a favourite, delete a card or go and add one. On
 * each entry carregar fetches the list, publishes it in the cartoes signal and then probes the
 * brand images, which join their cards as they are found. favoritar and excluir change the same
 * signal locally once the server has confirmed, without a reload. Updates build new arrays and
 * items, so the signal notifies the OnPush view.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { star, starOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { CartaoService } from '../../core/cartao.service';
import type { CartaoSalvo } from '../../core/compra.records';
import { parseCartoesSalvos } from '../../core/pagamento.records';
import { WsBase, WsService, wsOk } from '../../core/ws.service';
import { ConfirmacaoDelecaoCartaoPage } from './confirmacao-delecao-cartao/confirmacao-delecao-cartao.page';

/** The brand image of a card; the key is the server's, so it stays a file name. */
export function imagemDaBandeira(tipo: string): string {
  // Encoding turns a slash into %2F, so the key a/b gives formapgto-a%2Fb.png and adds no path
  // segment.
  return `/assets/images/formapgto-${encodeURIComponent(tipo)}.png`;
}

/** A month/year of six characters ("1/2030") gets its leading zero. */
export function validadeExibida(validade: string): string {
  // Length is the only test: 1/2030 becomes 01/2030, while 12/2031 with seven characters and 0131
  // with four pass unchanged.
  return validade.length === 6 ? `0${validade}` : validade;
}

/** The saved cards of the account: favourite, delete, add. */
@Component({
  selector: 'app-pagamento',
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
  templateUrl: './pagamento.page.html',
  styleUrl: './pagamento.page.scss',
})
export class PagamentoPage {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly cartaoService = inject(CartaoService);
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  /**
   * Undefined means there is no list, either before the first load or after a reply that is not an
   * array; an empty array is a loaded list without cards.
   */
  readonly cartoes = signal<CartaoSalvo[] | undefined>(undefined);

  constructor() {
    addIcons({ star, starOutline });
  }

  /**
   * Ionic can keep a page alive in its stack, so the load hangs on entry rather than creation; a
   * card added meanwhile then shows up.
   */
  ionViewWillEnter(): void {
    void this.carregar();
  }

  private async carregar(): Promise<void> {
    const reply = await this.cartaoService.listarCartoes();
    // A reply of another shape clears a list loaded earlier instead of leaving it on screen.
    if (!Array.isArray(reply)) {
      this.cartoes.set(undefined);
      return;
    }
    // The expiry is converted once here, so the signal holds the display text and not the server's
    // form.
    const cartoes = parseCartoesSalvos(reply).map((cartao) => ({
      ...cartao,
      validade: validadeExibida(cartao.validade),
    }));
    this.cartoes.set(cartoes);
    // Side by side, without holding the list.
    for (const cartao of cartoes) {
      const img = imagemDaBandeira(cartao.cartao_tipo);
      void this.checkFile(img).then((existe) => {
        if (existe) {
          // The list may have changed while the probe ran, so the card is looked up by id in the
          // current one: a card deleted meanwhile matches nothing, and a favourite set meanwhile
          // is kept.
          this.cartoes.update((lista) =>
            lista?.map((item) => (item.id === cartao.id ? { ...item, img } : item)),
          );
        }
      });
    }
  }

  /** Only an image counts: a missing file may come back as the app's own index page. */
  checkFile(url: string): Promise<boolean> {
    // Both outcomes resolve, so the caller needs no catch; an HTTP error simply counts as no
    // image.
    return new Promise((resolve) => {
      this.http.get(url, { observe: 'response', responseType: 'blob' }).subscribe({
        // A 200 with text/html gives false, and so does a missing content type, which is read as
        // empty text.
        next: (resposta) =>
          resolve(resposta.ok && (resposta.headers.get('content-type') ?? '').startsWith('image/')),
        error: () => resolve(false),
      });
    });
  }

  async favoritar(cartao: CartaoSalvo): Promise<void> {
    const reply = await this.ws.doPost(WsBase.wsRev, 'mc/favoritar-cartao', {
      id: cartao.id,
      auth: this.auth.getAuthParam(),
    });
    // A refusal leaves the marks as they were.
    if (!wsOk(reply)) {
      return;
    }
    // The chosen card flips and the others are cleared, so with distinct ids at most one favourite
    // remains. From [false, true], choosing the first gives [true, false] and choosing the second
    // gives [false, false].
    const antes = cartao.favorito;
    this.cartoes.update((lista) =>
      lista?.map((item) => ({ ...item, favorito: item.id === cartao.id ? !antes : false })),
    );
  }

  async excluir(posicao: number): Promise<void> {
    const cartao = this.cartoes()?.[posicao];
    // A position outside the list, or no list at all, ends here without opening the dialog.
    if (!cartao) {
      return;
    }
    // The id fills the dialog's input of that name, from which it builds the delete request.
    const modal = await this.modals.create({
      component: ConfirmacaoDelecaoCartaoPage,
      componentProps: { id: cartao.id },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    // The dialog sends the delete request itself and hands back true only for a reply that passed
    // wsOk. Cancelling gives false, and a dismissal without data fails this strict test too.
    if (data === true) {
      this.cartoes.update((lista) => lista?.filter((_, indice) => indice !== posicao));
    }
  }

  adicionar(): void {
    void this.nav.navigateForward('/minha-conta/pagamento/novo');
  }
}
