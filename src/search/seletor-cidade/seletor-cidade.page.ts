import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter } from '@ionic/angular';
import {
  type DestinoHotelEntry,
  type HighlightParts,
  type StopEntry,
  highlightParts,
} from '../../core/catalog.records';
import { CompraService } from '../../core/compra.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { IbeService } from '../../core/ibe.service';

/** Which place the screen picks: the bus origin, the bus destination or the hotel destination. */
export type ModoSeletorCidade = 'origem' | 'destino' | 'hotel';

const TEXTOS: Record<ModoSeletorCidade, { title: string; label: string }> = {
  origem: { title: 'Origem', label: 'Saindo de onde?' },
  destino: { title: 'Destino', label: 'Indo para?' },
  hotel: { title: 'Destino', label: 'Informe o destino' },
};

const HINTS_DELAY_MS = 100;

export type Sugestao = StopEntry | DestinoHotelEntry;

/** One suggestion line as drawn: the name cut around its match, and its icon. */
interface LinhaSugestao {
  entry: Sugestao;
  partes: HighlightParts;
  /** A bus station whose city matched too: drawn under it, after a turn arrow. */
  substation: boolean;
  /** A hotel destination's image, for a city or a single hotel. */
  icone?: string;
}

function modoDe(segmento: string | undefined): ModoSeletorCidade {
  return segmento === 'destino' || segmento === 'hotel' ? segmento : 'origem';
}

/** The full-screen picker of one search place, by typing part of its name. */
@Component({
  selector: 'app-seletor-cidade',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './seletor-cidade.page.html',
  styleUrl: './seletor-cidade.page.scss',
})
export class SeletorCidadePage implements ViewDidEnter {
  private readonly compra = inject(CompraService);
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly ibe = inject(IbeService);
  private readonly hoteisBusca = inject(HoteisBuscaService);
  private readonly nav = inject(NavController);

  private readonly modo = modoDe(inject(ActivatedRoute).snapshot.url.at(-1)?.path);
  private readonly campo = viewChild.required(IonInput);

  readonly title = TEXTOS[this.modo].title;
  readonly label = TEXTOS[this.modo].label;
  readonly selecionandoIda = this.modo === 'origem';
  readonly selecionandoHoteis = this.modo === 'hotel';
  /** What the traveller typed; the form's current place is not shown. */
  readonly autocomplete = signal('');
  readonly hints = signal<Sugestao[]>([]);
  readonly linhas = computed(() => this.hints().map((entry) => this.linha(entry)));

  ionViewDidEnter(): void {
    void this.campo().setFocus();
  }

  /** Each input event recomputes once, a moment later, from the text typed by then. */
  showHints(event: CustomEvent<{ value?: string | number | null }>): void {
    this.autocomplete.set(String(event.detail.value ?? ''));
    setTimeout(() => this.hints.set(this.sugestoes(this.autocomplete())), HINTS_DELAY_MS);
  }

  submit(entry: Sugestao): void {
    if (this.selecionandoIda && this.isRodoviaria(entry)) {
      this.compra.newSearchParams.partidaNome = entry.name;
      this.compra.newSearchParams.partida = String(entry.id);
      this.ibe.avisaCampo('partidaNome');
    } else if (this.selecionandoHoteis && !this.isRodoviaria(entry)) {
      const params = this.hotelCompra.newSearchParams;
      params.destinoNome = entry.nome_display_original;
      params.destino = entry.id;
      params.tipo = entry.tipo;
      params.slug = entry.slug;
      this.hoteisBusca.avisaCampo('destino');
    } else if (this.isRodoviaria(entry)) {
      this.compra.newSearchParams.destinoNome = entry.name;
      this.compra.newSearchParams.destino = String(entry.id);
      this.ibe.avisaCampo('destinoNome');
    }
    this.nav.back();
  }

  /** Bus stops carry the folded name; hotel destinations carry `nome_display` instead. */
  isRodoviaria(entry: Sugestao): entry is StopEntry {
    return 'normalizedName' in entry;
  }

  private sugestoes(texto: string): Sugestao[] {
    return this.selecionandoHoteis
      ? this.hoteisBusca.getSugestions(texto)
      : this.ibe.getSugestions(texto);
  }

  private linha(entry: Sugestao): LinhaSugestao {
    if (this.isRodoviaria(entry)) {
      return {
        entry,
        partes: highlightParts(entry.name, entry),
        substation: !!entry.substation,
      };
    }
    return {
      entry,
      partes: highlightParts(entry.nome_display_original ?? entry.nome_display, entry),
      substation: false,
      icone: `assets/images/${entry.icon ?? ''}.svg`,
    };
  }
}
