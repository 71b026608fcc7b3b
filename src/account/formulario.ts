import { type Signal, computed, signal } from '@angular/core';

/** A rule of a field: true when the text passes. */
export type Regra = (valor: string) => boolean;

/** The forms library's standard e-mail check; an empty text is left to `obrigatorio`. */
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const obrigatorio: Regra = (valor) => valor !== '';
export const emailValido: Regra = (valor) => valor === '' || EMAIL.test(valor);

/**
 * One text field of the account forms, in signals, so an OnPush screen follows it without a
 * zone. The account forms are small: the forms library would weigh on the first download,
 * where the Ionic inputs already pull its core in.
 */
export class Campo {
  readonly value = signal('');
  readonly dirty = signal(false);
  readonly touched = signal(false);
  readonly valid: Signal<boolean>;
  /** The inline error shows once the field is dirty, touched and invalid. */
  readonly temErro: Signal<boolean>;

  constructor(inicial: string, regras: Regra[]) {
    this.value.set(inicial);
    this.valid = computed(() => regras.every((regra) => regra(this.value())));
    this.temErro = computed(() => this.dirty() && this.touched() && !this.valid());
  }

  /** The traveller typed. */
  digita(valor: string | null | undefined): void {
    this.value.set(valor ?? '');
    this.dirty.set(true);
  }

  /** The traveller left the field. */
  toca(): void {
    this.touched.set(true);
  }

  marca(): void {
    this.dirty.set(true);
    this.touched.set(true);
  }
}

/** Fields by name, with the value record of them all. */
export class Formulario<K extends string> {
  /**
   * The same record until a field changes, as the forms library's value is: additions to it
   * stay until then.
   */
  readonly value: Signal<Record<K, string>>;

  constructor(readonly controls: Record<K, Campo>) {
    const nomes = Object.keys(controls) as K[];
    this.value = computed(() => {
      const valor = {} as Record<K, string>;
      for (const nome of nomes) {
        valor[nome] = controls[nome].value();
      }
      return valor;
    });
  }

  get invalid(): boolean {
    return Object.values<Campo>(this.controls).some((campo) => !campo.valid());
  }

  /** Every field dirty and touched, so that each error shows where it applies. */
  marcaTodos(): void {
    Object.values<Campo>(this.controls).forEach((campo) => campo.marca());
  }
}
