import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The hotel search form: destination, check-in and check-out, rooms and guests. */
@Component({
  selector: 'app-form-busca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class FormBuscaComponent {
  /** The host's style: "home" on the home screen, "busca-hoteis" on the hotel results. */
  readonly customCssClass = input('');
}
