import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The app-wide loading overlay: takes every touch while it shows. */
@Component({
  selector: 'app-loading-geral',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="caixa" role="status" aria-live="polite">
      <!-- Only a picture of the text beside it, which the status already reads out. -->
      <ion-spinner name="circular" color="primary" aria-hidden="true" />
      <span>Carregando...</span>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.45);
    }
    .caixa {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 16px 24px;
      border-radius: 12px;
      background: #fff;
      color: var(--ion-color-dark);
      font-size: 15px;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
    }
  `,
})
export class LoadingGeralComponent {}
