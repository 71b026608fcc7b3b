/*
 * Shows one FAQ article or a category's questions from the same component, chosen by the first
 * segment of the route. Each change of the segments runs `carrega`, which closes the open entries
 * and fills `info` or `perguntas`; the title, the answer's HTML and the right to vote are computed
 * from those signals. A vote passes from `vota` to `votar`, which may ask for a doubt in a modal
 * first and ends by marking the article as voted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type UrlSegment } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FaqItemComponent } from '../faq-item/faq-item.component';
import { type FaqInfo, type FaqPergunta, alterna, getHTML } from '../faq.records';
import { FaqService } from '../faq.service';
import { LinkExterno } from '../link-externo.service';
import { LinksServidorDirective } from '../links-servidor.directive';
import { ModalVotoPage, type RespostaVoto } from '../modal-voto/modal-voto.page';

/** A FAQ article with its vote ("info/<id>"), or a category's questions ("categoria/<slug>"). */
@Component({
  selector: 'app-atendimento-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    FaqItemComponent,
    LinksServidorDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './atendimento-info.page.html',
  styleUrl: './atendimento-info.page.scss',
})
export class AtendimentoInfoPage {
  private readonly faqService = inject(FaqService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly links = inject(LinkExterno);

  readonly isInfo = signal(false);
  readonly info = signal<FaqInfo | undefined>(undefined);
  readonly perguntas = signal<FaqPergunta[]>([]);
  /**
   * Holds positions in the list, not question ids, so it must be emptied when another list loads;
   * otherwise the same positions would show as open there.
   */
  readonly abertos = signal<ReadonlySet<number>>(new Set());

  /**
   * A category has no title of its own here: it is taken from the first question, and is empty for
   * an empty list.
   */
  readonly titulo = computed(() =>
    this.isInfo() ? (this.info()?.titulo ?? '') : (this.perguntas()[0]?.titulo ?? ''),
  );
  readonly resposta = computed(() => getHTML(this.info()?.resposta ?? ''));
  /** No vote can go out without the article's id. */
  readonly podeVotar = computed(() => this.info()?.fsp_id !== undefined);

  /**
   * The router can keep this instance when only the id changes, as from "info/1" to "info/2", so
   * the segments are subscribed to and not read once. `takeUntilDestroyed` without an argument
   * needs the injection context of the constructor.
   */
  constructor() {
    inject(ActivatedRoute)
      .url.pipe(takeUntilDestroyed())
      .subscribe((segments) => void this.carrega(segments));
  }

  open(indice: number): void {
    this.abertos.update((abertos) => alterna(abertos, indice));
  }

  abreArtigo(id: number | string | undefined): void {
    if (id !== undefined) {
      void this.nav.navigateForward(['/atendimento-info', 'info', String(id)]);
    }
  }

  /** A vote on the article shown; without its id nothing goes out. */
  vota(sim: boolean): void {
    const id = this.info()?.fsp_id;
    if (id !== undefined) {
      void this.votar(id, sim);
    }
  }

  /**
   * A "Sim" goes out at once; a "Não" goes out only if the modal closes with `send` true, and then
   * carries the typed message.
   */
  async votar(id: number | string, sim: boolean): Promise<void> {
    if (sim) {
      await this.faqService.votar(id, true);
    } else {
      const modal = await this.modalCtrl.create({
        component: ModalVotoPage,
        cssClass: 'autoModal',
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<RespostaVoto>();
      // Covers both a cancelled modal and one closed without data; returning here leaves the
      // article open to a vote.
      if (!data?.send) {
        return;
      }
      await this.faqService.votar(id, false, data.msg);
    }
    // Builds a new object because a signal ignores an update that returns the same reference. With
    // no article loaded, undefined stays undefined.
    this.info.update((info) => (info ? { ...info, jaVotou: true } : info));
  }

  openLink(url: string): Promise<void> {
    return this.links.abrir(url);
  }

  getHTML(resposta: string): string {
    return getHTML(resposta);
  }

  /**
   * "info/101" gives `tipo` "info" and `id` "101", already decoded by the router. Any first
   * segment other than "categoria" is handled as an article.
   */
  private async carrega(segments: UrlSegment[]): Promise<void> {
    const [tipo, id] = segments.map((s) => s.path);
    this.abertos.set(new Set());
    if (tipo === 'categoria') {
      this.isInfo.set(false);
      this.perguntas.set(await this.faqService.categoria(id ?? ''));
      return;
    }
    this.isInfo.set(true);
    // Cleared before the wait, so the former article's title and answer disappear and voting is
    // off until the new one arrives.
    this.info.set(undefined);
    this.info.set(await this.faqService.artigo(id ?? ''));
  }
}
