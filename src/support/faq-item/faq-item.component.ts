import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { FaqPergunta } from '../faq.records';
import { LinksServidorDirective } from '../links-servidor.directive';

/** The tallest an open answer shows; longer ones fade out and are read through "Ler Mais". */
const ALTURA_MAXIMA = 150;

let proximoId = 0;

/** One question that opens in place; the page that lists it keeps which ones are open. */
@Component({
  selector: 'app-faq-item',
  imports: [IonIcon, LinksServidorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq-item.component.html',
  styleUrl: './faq-item.component.scss',
})
export class FaqItemComponent {
  readonly pergunta = input.required<FaqPergunta>();
  readonly aberto = input(false);
  readonly alterna = output();
  readonly lerMais = output();

  readonly respostaId = `faq-resposta-${++proximoId}`;
  /** The answer is taller than what an open item shows. */
  readonly longa = signal(false);
  private readonly conteudo = viewChild.required<ElementRef<HTMLElement>>('conteudo');

  /** Measured as the item opens: a closed answer keeps its full height inside the fold. */
  toca(): void {
    this.longa.set(this.conteudo().nativeElement.scrollHeight > ALTURA_MAXIMA);
    this.alterna.emit();
  }
}
