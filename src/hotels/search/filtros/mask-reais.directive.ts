import { Directive, ElementRef, inject, input, output } from '@angular/core';

const REAIS = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * The text of a currency field after a change: its digits as cents filling from the right,
 * held within the limits, written "R$ 1.234,56"; no digits leave it empty.
 */
export function mascaraReais(
  texto: string,
  minValue: number | null = null,
  maxValue: number | null = null,
): string {
  const digitos = texto.replace(/\D/g, '');
  if (!digitos) {
    return '';
  }
  let valor = Number(digitos) / 100;
  if (minValue !== null && valor < minValue) {
    valor = minValue;
  }
  if (maxValue !== null && valor > maxValue) {
    valor = maxValue;
  }
  return `R$ ${REAIS.format(valor)}`;
}

/** An amount in reais from a masked text: "R$ 1.234,56" is 1234.56, an empty text 0. */
export function leReais(texto: string): number {
  const numero = texto
    .replace(/R\$\s*/, '')
    .replace(/\./g, '')
    .replace(',', '.');
  return numero ? Number.parseFloat(numero) || 0 : 0;
}

/**
 * Currency mask on a text field. It rewrites the field first and then announces the new text,
 * so whoever reads the amount reads it masked.
 */
@Directive({
  selector: 'input[appMaskReais]',
  host: { inputmode: 'numeric', '(input)': 'aplica()' },
})
export class MaskReaisDirective {
  private readonly campo: HTMLInputElement =
    inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  readonly minValue = input<number | null>(null);
  /** Read at each change, so a limit that arrives later holds from then on. */
  readonly maxValue = input<number | null>(null);
  readonly mascarado = output<string>();

  aplica(): void {
    const texto = mascaraReais(this.campo.value, this.minValue(), this.maxValue());
    this.campo.value = texto;
    this.campo.setSelectionRange(texto.length, texto.length);
    this.mascarado.emit(texto);
  }
}
