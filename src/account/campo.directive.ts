import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import type { Campo } from './formulario';

/** Ties an Ionic input to a field: the text both ways, and touched on leaving. */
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
    effect(() => {
      const valor = this.appCampo().value();
      // The input's own text already is what the traveller typed; only a change from code is set.
      if (element.value !== valor) {
        element.value = valor;
      }
    });
  }
}
