import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import type { Campo } from './formulario';

/**
 * Makes an Ionic input a field of the account forms: their outlined look, the text both ways,
 * and touched on leaving.
 */
@Directive({
  selector: 'ion-input[appCampo]',
  host: {
    '(ionInput)': 'appCampo().digita($event.detail.value)',
    '(ionBlur)': 'appCampo().toca()',
  },
})
export class CampoDirective {
  readonly appCampo = input.required<Campo>();

  constructor() {
    const element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    element.labelPlacement = 'stacked';
    element.fill = 'outline';
    effect(() => {
      const valor = this.appCampo().value();
      // The input's own text already is what the traveller typed; only a change from code is set.
      if (element.value !== valor) {
        element.value = valor;
      }
    });
  }
}
