import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The bus search form: origin, destination, outbound and return dates. */
@Component({
  selector: 'app-ibe-com-modais',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IbeComModaisComponent {
  /** The host's style: "home" on the home screen, "resultados" on the bus results. */
  readonly customCssClass = input('');
}
