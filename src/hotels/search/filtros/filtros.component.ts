import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  input,
  output,
  signal,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { logWarn } from '../../../core/log';
import { type FiltroBusca, type FiltroItem, criaFiltros } from './filtro-busca';
import { MaskReaisDirective, leReais } from './mask-reais.directive';

/** A tap on a star box: the "all" box and the others exclude each other. */
export function marcaItem(itens: readonly FiltroItem[], tocado: number): FiltroItem[] {
  const todos = itens.findIndex((i) => i.todos);
  if (itens[tocado]?.todos) {
    return itens[tocado].selecionado
      ? itens.map((i) => ({ ...i }))
      : itens.map((i, n) => ({ ...i, selecionado: n === tocado }));
  }
  const novos = itens.map((i, n) =>
    n === tocado ? { ...i, selecionado: !i.selecionado } : { ...i },
  );
  if (todos >= 0) {
    novos[todos].selecionado = !novos.some((i) => !i.todos && i.selecionado);
  }
  return novos;
}

/** The filter sheet's content: name, stars and a price range, sent whole after each change. */
@Component({
  selector: 'app-filtros',
  imports: [IonCheckbox, MaskReaisDirective],
  templateUrl: './filtros.component.html',
  styleUrl: './filtros.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltrosComponent implements OnInit {
  readonly precoMin = input<number>();
  /** At its current value, the cap of both price fields. */
  readonly precoMax = input<number>();
  readonly filtroAlterado = output<string>();

  readonly filtros = signal<FiltroBusca[]>([]);
  readonly secaoAberta = signal<number | undefined>(undefined);

  ngOnInit(): void {
    // Copied once: the offered bounds stay those of the moment the sheet was built.
    this.filtros.set(criaFiltros(this.precoMin() ?? 0, this.precoMax() ?? 0));
  }

  alternaSecao(indice: number): void {
    this.secaoAberta.update((aberta) => (aberta === indice ? undefined : indice));
  }

  limite(filtro: FiltroBusca): number | null {
    return this.precoMax() ?? filtro.max ?? null;
  }

  /** Per icon of a box, whether it is drawn marked. */
  marcas(item: FiltroItem): boolean[] {
    const marcadas = item.quantidade_imagens_marcadas ?? 0;
    return Array.from({ length: item.quantidade_imagens ?? 0 }, (_, k) => k < marcadas);
  }

  onNome(indice: number, event: Event): void {
    const campo = event.target;
    if (campo instanceof HTMLInputElement) {
      this.altera(indice, { valor: campo.value });
    }
  }

  /** Ionic reports only the traveller's own taps here, never the ticks set below. */
  onCaixa(indice: number, item: number, event: Event): void {
    const itens = marcaItem(this.filtros()[indice].itens ?? [], item);
    this.altera(indice, { itens });
    // A ticked "all" box tapped again stays ticked, though the box itself flipped.
    const caixa = event.target;
    if (caixa instanceof HTMLElement && 'checked' in caixa) {
      caixa.checked = itens[item].selecionado;
    }
  }

  onPreco(indice: number, campo: 'minComFiltro' | 'maxComFiltro', texto: string): void {
    this.altera(indice, { [campo]: leReais(texto) });
  }

  removePreco(indice: number, ...campos: HTMLInputElement[]): void {
    for (const campo of campos) {
      campo.value = '';
    }
    this.altera(indice, { minComFiltro: 0, maxComFiltro: 0 });
  }

  private altera(indice: number, mudanca: Partial<FiltroBusca>): void {
    const filtros = this.filtros().map((f, n) => (n === indice ? { ...f, ...mudanca } : f));
    this.filtros.set(filtros);
    const json = JSON.stringify(filtros);
    logWarn('filtros', json);
    this.filtroAlterado.emit(json);
  }
}
