import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { CampoFormularioComponent } from '../campo-formulario/campo-formulario.component';

/** A typed card with its holder and the billing CEP. */
export interface CamposCartao {
  numero: FormControl<string>;
  validade: FormControl<string>;
  codigo: FormControl<string>;
  titular: FormControl<string>;
  cpf: FormControl<string>;
  nascimento: FormControl<string>;
  cep: FormControl<string>;
}

export type CampoCartao = keyof CamposCartao;

/**
 * The fields of a typed card, its holder and the billing CEP, as the card payments ask them.
 * The screen owns the controls (and the number's mask) and decides which errors show.
 */
@Component({
  selector: 'app-campos-cartao',
  imports: [CampoFormularioComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './campos-cartao.component.html',
  styleUrl: './campos-cartao.component.scss',
})
export class CamposCartaoComponent {
  readonly campos = input.required<CamposCartao>();
  readonly erros = input.required<Record<CampoCartao, boolean>>();
}
