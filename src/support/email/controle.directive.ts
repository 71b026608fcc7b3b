import { DestroyRef, Directive, ElementRef, type OnInit, inject, input } from '@angular/core';
import type { FormControl } from '@angular/forms';

type Caixa = HTMLInputElement | HTMLTextAreaElement;

/**
 * Ties a text box to its form control: the text both ways, changed on typing and touched on
 * leaving. The forms module's own directives would ship with the first download, since the
 * search forms there share the module.
 */
@Directive({
  selector: 'input[appControle], textarea[appControle]',
  host: { '(input)': 'digita()', '(blur)': 'appControle().markAsTouched()' },
})
export class ControleDirective implements OnInit {
  readonly appControle = input.required<FormControl<string>>();

  private readonly caixa = inject<ElementRef<Caixa>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.appControle();
    this.caixa.value = control.value;
    const sub = control.valueChanges.subscribe((valor) => {
      if (this.caixa.value !== valor) {
        this.caixa.value = valor;
      }
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  // A mask on the same box rewrites the text during this event; the control takes the result.
  digita(): void {
    queueMicrotask(() => {
      const control = this.appControle();
      control.markAsDirty();
      control.setValue(this.caixa.value);
    });
  }
}
