/*
 * Draws an Ionic input tied to a Campo by CampoDirective, with a button in its end slot. The text
 * lives in the Campo that the parent passes in, while this component holds just whether it shows.
 * A click flips that signal, which changes the input's type and, with it, the icon and the
 * button's spoken label.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { CampoDirective } from '../campo.directive';
import type { Campo } from '../formulario';

/** A password field with the eye that shows or hides its text. */
@Component({
  selector: 'app-campo-senha',
  imports: [IonInput, CampoDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [appCampo]="campo()"
      [label]="label()"
      [autocomplete]="autocomplete()"
      [type]="mostrarSenha() ? 'text' : 'password'"
    >
      <button
        slot="end"
        type="button"
        class="olho"
        [attr.aria-label]="mostrarSenha() ? 'Ocultar senha' : 'Mostrar senha'"
        (click)="mostrarSenha.set(!mostrarSenha())"
      >
        <img
          alt=""
          [src]="
            mostrarSenha()
              ? '/assets/images/olho-senha-fechado.svg'
              : '/assets/images/olho-senha-aberto.svg'
          "
        />
      </button>
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-input {
      margin-top: 16px;
      --border-radius: 8px;
    }

    .olho {
      display: flex;
      padding: 8px;
      background: none;
      border: 0;

      img {
        width: 24px;
        height: 24px;
      }
    }
  `,
})
export class CampoSenhaComponent {
  /**
   * Required, because the directive reads its value and writes typed text back into it.
   */
  readonly campo = input.required<Campo>();
  readonly label = input.required<string>();
  /**
   * The default invites the browser to fill in a saved password; a form that sets one passes
   * 'new-password'.
   */
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /** Whether the text shows in clear. */
  readonly mostrarSenha = model(false);
}
